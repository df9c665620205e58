import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startLocalServer, type LocalServer } from './local_server';
import { verifyJwt } from './jwt';

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer({ jwtSecret: 'test-secret', tokenLifetimeSeconds: 600 });
  server.route('GET', 'me', (request) => ({ status: 200, body: { data: request.claims } }));
  server.route('DELETE', 'device-tokens/:token', (request) => ({ status: 200, body: { data: { token: request.params.token } } }));
});

afterAll(() => server.close());

afterEach(() => {
  server.faults.clear();
  server.requests.clear();
  server.tokens.lifetimeSeconds = 600;
});

async function call(method: string, path: string, options: { token?: string; tenant?: string; body?: unknown } = {}) {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.tenant) headers['x-tenant'] = options.tenant;
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${server.apiUrl}/${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  return { status: response.status, headers: response.headers, body: text ? JSON.parse(text) : null };
}

const sampleLogin = () => ({ email: server.settings.email, password: server.settings.password });

async function signIn(): Promise<string> {
  const { body } = await call('POST', 'auth/login', { tenant: server.settings.workspace, body: sampleLogin() });
  return body.data.access_token;
}

describe('auth/login', () => {
  it('grants a JWT carrying the public id and the tenant', async () => {
    const { status, body } = await call('POST', 'auth/login', { tenant: 'demo', body: { ...sampleLogin(), email: ` ${server.settings.email.toUpperCase()} ` } });
    expect(status).toBe(200);
    expect(body.data.expires_in).toBe(600);
    const claims = verifyJwt(body.data.access_token, 'test-secret');
    expect(claims).toMatchObject({ public_id: '501', tenant_id: 'demo', email: server.settings.email });
    expect(Number(claims!.exp) - Number(claims!.iat)).toBe(600);
  });

  it.each([
    { name: 'a wrong password', tenant: 'demo', body: { email: 'technicien@brevandor.test', password: 'x' }, status: 401, code: 'unauthenticated' },
    { name: 'an unknown e-mail', tenant: 'demo', body: { email: 'someone@else.test', password: 'brevandor' }, status: 401, code: 'unauthenticated' },
    { name: 'an unknown workspace', tenant: 'other', body: { email: 'technicien@brevandor.test', password: 'brevandor' }, status: 404, code: 'not_found' },
    { name: 'no workspace and no password', tenant: undefined, body: { email: 'technicien@brevandor.test' }, status: 422, code: 'validation_failed' },
  ])('refuses $name', async ({ tenant, body, status, code }) => {
    const answer = await call('POST', 'auth/login', { tenant, body });
    expect(answer.status).toBe(status);
    expect(answer.body.error.code).toBe(code);
    expect(typeof answer.body.error.message).toBe('string');
  });

  it('names the missing fields', async () => {
    const { body } = await call('POST', 'auth/login', { body: {} });
    expect(Object.keys(body.error.errors)).toEqual(['tenant', 'email', 'password']);
  });
});

describe('tokens', () => {
  it('open authenticated routes, and not once signed out', async () => {
    const token = await signIn();
    expect((await call('GET', 'me', { token, tenant: 'demo' })).body.data.public_id).toBe('501');
    expect((await call('POST', 'auth/logout', { token })).status).toBe(204);
    expect((await call('GET', 'me', { token })).status).toBe(401);
    expect((await call('POST', 'auth/refresh', { token })).status).toBe(401);
  });

  it.each([
    ['no token', undefined, 401],
    ['a token of another secret', 'eyJhbGciOiJIUzI1NiJ9.eyJwdWJsaWNfaWQiOiI1MDEifQ.c2lnbmF0dXJl', 401],
  ])('refuse %s', async (_, token, status) => {
    expect((await call('GET', 'me', { token })).status).toBe(status);
  });

  it('refuse a token of another workspace', async () => {
    expect((await call('GET', 'me', { token: await signIn(), tenant: 'other' })).status).toBe(403);
  });

  it('expire after the lifetime that tests set, and can then still be refreshed', async () => {
    server.tokens.lifetimeSeconds = 0;
    const expired = await signIn();
    expect((await call('GET', 'me', { token: expired })).status).toBe(401);
    server.tokens.lifetimeSeconds = 600;
    const { status, body } = await call('POST', 'auth/refresh', { token: expired, tenant: 'demo' });
    expect(status).toBe(200);
    expect((await call('GET', 'me', { token: body.data.access_token })).status).toBe(200);
  });
});

describe('faults and the request log', () => {
  it('answer queued faults in order, then the route', async () => {
    const token = await signIn();
    server.faults.queue(
      'GET',
      'me',
      { kind: 'reply', status: 503, headers: { 'retry-after': '7' } },
      { kind: 'text', status: 200, text: 'not json' },
    );
    const first = await call('GET', 'me', { token });
    expect([first.status, first.headers.get('retry-after')]).toEqual([503, '7']);
    const second = await fetch(`${server.apiUrl}/me`);
    expect(await second.text()).toBe('not json');
    expect((await call('GET', 'me', { token })).status).toBe(200);
    expect(server.faults.pending('GET', 'me')).toBe(0);
  });

  it('match a route pattern as well as a path, and stand until cleared', async () => {
    server.faults.always('DELETE', 'device-tokens/:token', { kind: 'reply', status: 500, body: { error: { code: 'x' } } });
    expect((await call('DELETE', 'device-tokens/abc')).status).toBe(500);
    expect((await call('DELETE', 'device-tokens/def')).status).toBe(500);
    server.faults.clear('DELETE', 'device-tokens/:token');
    const token = await signIn();
    expect((await call('DELETE', `device-tokens/${encodeURIComponent('a:b/c')}`, { token })).body.data.token).toBe('a:b/c');
  });

  it('drop the connection', async () => {
    server.faults.queue('GET', 'me', { kind: 'drop' });
    await expect(fetch(`${server.apiUrl}/me`)).rejects.toThrow();
  });

  it('stall a body until the client gives up', async () => {
    server.faults.queue('GET', 'me', { kind: 'stall' });
    const response = await fetch(`${server.apiUrl}/me`, { signal: AbortSignal.timeout(200) });
    expect(response.status).toBe(200);
    await expect(response.text()).rejects.toThrow();
  });

  it('are logged with method, path, query and headers', async () => {
    await fetch(`${server.apiUrl}/sync/changes?cursor=abc`, { headers: { 'X-Tenant': 'demo' } });
    const [logged] = server.requests.all;
    expect([logged.method, logged.path, logged.query.get('cursor'), logged.headers['x-tenant']]).toEqual(['GET', 'sync/changes', 'abc', 'demo']);
  });

  it('answer an unknown route 404 and a known path with another method 405', async () => {
    expect((await call('GET', 'nothing/here')).status).toBe(404);
    expect((await call('PUT', 'me')).status).toBe(405);
  });
});

describe('caching', () => {
  it('forbids storing any API answer: a success, a refusal, a missing route, a fault and a failing route', async () => {
    const token = await signIn();
    server.route('GET', 'boom', () => {
      throw new Error('boom');
    });
    server.faults.queue('GET', 'sync/changes', { kind: 'text', status: 502, text: 'gateway' });
    const get = (path: string, headers: Record<string, string> = {}) => fetch(`${server.apiUrl}/${path}`, { headers });
    const answers = [
      await get('me', { authorization: `Bearer ${token}` }),
      await get('me'),
      await get('nothing/here'),
      await get('sync/changes'),
      await get('boom', { authorization: `Bearer ${token}` }),
    ];
    expect(answers.map((answer) => [answer.status, answer.headers.get('cache-control')])).toEqual([
      [200, 'no-store'],
      [401, 'no-store'],
      [404, 'no-store'],
      [502, 'no-store'],
      [500, 'no-store'],
    ]);
  });
});
