/*
 * Checks that a held logout stays pending and leaves its token usable, against one real server
 * shared by the tests here. The hold and the request log are state of that server, so both are put
 * back after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startLocalServer, type LocalServer } from './local_server';
import { logoutHoldOf } from './logout_hold';

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
afterEach(() => {
  logoutHoldOf(server).reset();
  server.requests.clear();
});

const token = () => server.tokens.issue({ publicId: '501', tenantId: server.settings.workspace, email: server.settings.email }).token;

function logout(accessToken: string, signal?: AbortSignal): Promise<Response> {
  return fetch(`${server.apiUrl}/auth/logout`, { method: 'POST', headers: { authorization: `Bearer ${accessToken}`, 'x-tenant': 'demo' }, signal });
}

describe('the logout hold', () => {
  it('leaves a logout unanswered while set, with the token still valid; once reset, logouts are answered again', async () => {
    const held = token();
    logoutHoldOf(server).neverAnswer = true;
    const abort = new AbortController();
    const answer = logout(held, abort.signal);
    // Waits until the server has logged the request, so that the 300 ms below measure a logout it
    // has received, not one still on its way.
    await expect.poll(() => server.requests.of('POST', 'auth/logout').length).toBe(1);
    const outcome = await Promise.race([answer.then(() => 'answered'), new Promise((resolve) => setTimeout(resolve, 300, 'waiting'))]);
    expect(outcome).toBe('waiting');
    abort.abort();
    await expect(answer).rejects.toThrow();

    logoutHoldOf(server).reset();
    // One token shows both halves: 204 means the held request had not revoked it, 401 that the
    // answered one did.
    expect((await logout(held)).status).toBe(204);
    expect((await logout(held)).status).toBe(401);
  });
});
