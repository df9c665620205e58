import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { deviceTokenStateOf } from './device_token_routes';
import { startLocalServer, type LocalServer } from './local_server';

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
afterEach(() => deviceTokenStateOf(server).reset());

function tokenFor(publicId: string): string {
  return server.tokens.issue({ publicId, tenantId: server.settings.workspace, email: `${publicId}@example.com` }).token;
}

function call(method: string, path: string, accessToken: string, body?: unknown): Promise<Response> {
  return fetch(`${server.apiUrl}/${path}`, {
    method,
    headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

describe('device-token routes', () => {
  it('register a device for the token\'s user, and revoke only that user\'s devices', async () => {
    const state = deviceTokenStateOf(server);
    expect((await call('POST', 'device-tokens', tokenFor('501'), { token: 'fcm:a', platform: 'android' })).status).toBe(201);
    expect(state.devices.get('fcm:a')).toEqual({ token: 'fcm:a', platform: 'android', user: '501', tenant: 'demo' });

    expect((await call('DELETE', 'device-tokens/fcm%3Aa', tokenFor('502'))).status).toBe(204);
    expect(state.devices.has('fcm:a')).toBe(true);
    expect((await call('DELETE', 'device-tokens/fcm%3Aa', tokenFor('501'))).status).toBe(204);
    expect(state.devices.size).toBe(0);
    expect(state.calls.map((c) => `${c.kind} ${c.token} ${c.user}`)).toEqual(['register fcm:a 501', 'revoke fcm:a 502', 'revoke fcm:a 501']);
  });

  it.each([
    ['no body', undefined, ['token', 'platform']],
    ['an empty token', { token: '', platform: 'android' }, ['token']],
    ['a platform that is not text', { token: 't', platform: 1 }, ['platform']],
  ])('refuse a registration with %s', async (_case, body, fields) => {
    const answer = await call('POST', 'device-tokens', tokenFor('501'), body);
    expect(answer.status).toBe(422);
    expect(Object.keys(((await answer.json()) as { error: { errors: object } }).error.errors)).toEqual(fields);
    expect(deviceTokenStateOf(server).calls).toEqual([]);
  });

  it('record a revocation and leave it unanswered while told to', async () => {
    const state = deviceTokenStateOf(server);
    state.neverAnswerRevocations = true;
    const abort = new AbortController();
    const answer = fetch(`${server.apiUrl}/device-tokens/t`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${tokenFor('501')}` },
      signal: abort.signal,
    });
    await expect.poll(() => state.calls.length).toBe(1);
    const outcome = await Promise.race([answer.then(() => 'answered'), new Promise((resolve) => setTimeout(resolve, 300, 'waiting'))]);
    expect(outcome).toBe('waiting');
    abort.abort();
    await expect(answer).rejects.toThrow();
  });
});
