/*
 * Runs the real client and its auth interceptor against a local server, with a test session that
 * counts refreshes and logs its events. Queued faults make the server answer 401, drop a
 * connection or hang; the tests then compare the tokens and number of requests the server saw with
 * what the caller received. Server and request log are shared by all tests, so they are cleared
 * after each one, and every test signs in afresh.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../local_server/local_server';
import { AppConfig } from '../config/app_config';
import { ApiClient } from './api_client';
import { ApiErrorCode } from './api_error_code';
import { ApiException } from './api_exception';
import { FetchTransport } from './fetch_transport';
import { SessionEndedError } from './session_ticket';
import { TestAuthSession, TestSessionTicket } from './testing/auth_session';

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer();
  server.route('GET', 'things/list', (request) => ({ status: 200, body: { data: { token: request.bearerToken } } }));
  // The handler reads heldAnswer when a request arrives, so a test must assign the promise before
  // it asks for this path.
  server.route('GET', 'things/held', async () => {
    await heldAnswer;
    return { status: 401, body: { error: { code: 'unauthenticated', message: 'Token revoked.' } } };
  });
});

let releaseHeld!: () => void;
let heldAnswer: Promise<void>;

afterAll(() => server.close());

// A fault left in the queue would hit the next test, and the tests count logged requests from
// zero.
afterEach(() => {
  server.faults.clear();
  server.requests.clear();
});

/**
 * Session and client refer to each other, so the client is attached once both exist. The sleep
 * that returns at once keeps retries of transient failures from slowing the tests.
 */
function signedIn() {
  const { token } = server.tokens.issue({ publicId: '501', tenantId: server.settings.workspace, email: server.settings.email });
  const auth = new TestAuthSession({ token, tenantId: server.settings.workspace });
  const client = new ApiClient(new AppConfig(server.apiUrl, null), auth, { sleep: async () => {} });
  auth.client = client;
  return { auth, client, firstToken: token };
}

const unauthorized = { kind: 'reply', status: 401, body: { error: { code: 'unauthenticated', message: 'Token expired.' } } } as const;

const bearerOf = (r: { headers: { [name: string]: string } }) => r.headers['authorization']?.replace('Bearer ', '');

/**
 * A request that succeeds yields null here, so an unexpected success fails the instance check
 * instead of passing unnoticed.
 */
async function failureOf(request: Promise<unknown>): Promise<ApiException> {
  const error = await request.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe('a 401', () => {
  it('is repaired for three concurrent requests by one refresh and one re-send each', async () => {
    // Three faults are used up by the three first sends, so the re-sends reach the real route.
    server.faults.queue('GET', 'things/list', unauthorized, unauthorized, unauthorized);
    const { auth, firstToken } = signedIn();
    // Hold the refresh until all three 401s have reached the client, so they share it.
    let delivered401 = 0;
    const transport = new FetchTransport({ connectTimeoutMs: 5000, receiveTimeoutMs: 5000 });
    const client = new ApiClient(new AppConfig(server.apiUrl, null), auth, {
      transport: {
        // Counts a 401 when the transport hands it over, which is shortly before the interceptor
        // sees it; the gate's extra 5 ms after the third one covers that gap.
        send: async (url, request) => {
          const response = await transport.send(url, request);
          if (response.status === 401) delivered401++;
          return response;
        },
      },
    });
    auth.client = client;
    // Without the gate a quick refresh could end before the last 401 arrived. That request would
    // find no refresh in flight and start a second one.
    auth.refreshGate = (async () => {
      while (delivered401 < 3) await new Promise((resolve) => setTimeout(resolve, 5));
      await new Promise((resolve) => setTimeout(resolve, 5));
    })();

    const bodies = await Promise.all([client.get('things/list'), client.get('things/list'), client.get('things/list')]);

    expect(auth.refreshCalls).toBe(1);
    expect(server.requests.of('POST', 'auth/refresh')).toHaveLength(1);
    const sends = server.requests.of('GET', 'things/list');
    // No re-send can overtake a first send, because the shared refresh ends only after all three
    // 401s: three old tokens, then three new ones.
    expect(sends.map(bearerOf)).toEqual([firstToken, firstToken, firstToken, auth.token, auth.token, auth.token]);
    expect(auth.token).not.toBe(firstToken);
    for (const body of bodies) expect(body).toEqual({ data: { token: auth.token } });
  });

  // The re-sent request is marked as retried, so its second 401 starts no further refresh. A
  // refresh that succeeded also means the session is not given up, hence no "lost" event.
  it('that comes again after the re-send reaches the caller, with the session kept', async () => {
    server.faults.queue('GET', 'things/list', unauthorized, unauthorized);
    const { auth, client } = signedIn();
    const failure = await failureOf(client.get('things/list'));
    expect([failure.code, failure.message, failure.status]).toEqual([ApiErrorCode.unauthenticated, 'Token expired.', 401]);
    expect(auth.refreshCalls).toBe(1);
    expect(server.requests.of('GET', 'things/list')).toHaveLength(2);
    expect(auth.events).toEqual(['refresh']);
  });

  it('whose refresh fails ends the session before the caller sees the failure', async () => {
    server.faults.queue('GET', 'things/list', unauthorized);
    server.faults.queue('POST', 'auth/refresh', unauthorized);
    const { auth, client } = signedIn();
    // The caller writes into the same event list as the session, which makes the order of "lost"
    // and the caller's failure comparable. The caller gets the original 401, not the refresh's
    // failure.
    await client.get('things/list').catch((error: unknown) => {
      auth.events.push(`caller: ${String(error)}`);
    });
    expect(auth.events).toEqual(['refresh', 'lost', 'caller: ApiException(unauthenticated: Token expired.)']);
    expect(server.requests.of('GET', 'things/list')).toHaveLength(1);
  });

  it.each(['auth/login', 'auth/refresh'])('of "%s" passes straight to the caller', async (path) => {
    server.faults.queue('POST', path, unauthorized);
    const { auth, client } = signedIn();
    // A due refresh shows that these paths skip the check before sending as well as the repair
    // after a 401. A refresh request that waited for the refresh in flight would wait for itself.
    auth.refreshDue = true;
    const failure = await failureOf(client.post(path));
    expect(failure.code).toBe(ApiErrorCode.unauthenticated);
    expect(auth.refreshCalls).toBe(0);
    expect(server.requests.all).toHaveLength(1);
  });

  // Logout is matched by neither excluded path, so it is treated like any other request. Being a
  // POST does not prevent this re-send; the limit to idempotent methods applies to transient
  // failures.
  it('of "auth/logout" takes the refresh path', async () => {
    server.faults.queue('POST', 'auth/logout', unauthorized);
    const { auth, client, firstToken } = signedIn();
    await client.post('auth/logout');
    expect(auth.refreshCalls).toBe(1);
    expect(server.requests.of('POST', 'auth/logout').map(bearerOf)).toEqual([firstToken, auth.token]);
  });
});

describe('across sessions', () => {
  it('a 401 that arrives after its session ended refreshes nothing, signs nobody out and is not sent again', async () => {
    heldAnswer = new Promise((resolve) => (releaseHeld = resolve));
    const { auth, client } = signedIn();
    // A session whose end does not abort the request, so that its 401 arrives.
    const session = { current: true, signal: new AbortController().signal };
    const request = client.get('things/held', { session }).catch((error: unknown) => error);
    // The session may end only once the server holds the request; ended earlier, it would keep the
    // request from being sent at all.
    await expect.poll(() => server.requests.of('GET', 'things/held').length).toBe(1);
    session.current = false;
    const { token: nextToken } = server.tokens.issue({ publicId: '502', tenantId: server.settings.workspace, email: 'next@example.com' });
    // Stands for the next user's sign-in: a refresh or sign-out caused by the late 401 would now
    // hit this session.
    auth.token = nextToken;
    releaseHeld();

    const failure = await request;
    // The ended session turns a late success into SessionEndedError, but a late failure still
    // arrives as its ApiException.
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).status).toBe(401);
    expect(auth.refreshCalls).toBe(0);
    expect(auth.events).toEqual([]);
    expect(server.requests.of('GET', 'things/held')).toHaveLength(1);
    expect(auth.token).toBe(nextToken);
  });

  it('a request of an ended session is not sent; one in flight is aborted when its session ends', async () => {
    const { auth, client } = signedIn();
    const ended = auth.ticket;
    ended.end();
    await expect(client.get('things/list', { session: ended })).rejects.toBeInstanceOf(SessionEndedError);
    expect(server.requests.all).toEqual([]);

    auth.ticket = new TestSessionTicket();
    // A hanging request gets no answer, so the abort is what ends it here.
    server.faults.queue('GET', 'things/list', { kind: 'hang' });
    const inFlight = client.get('things/list');
    await expect.poll(() => server.requests.all.length).toBe(1);
    auth.ticket.end();
    await expect(inFlight).rejects.toBeInstanceOf(SessionEndedError);
    // A GET without an answer would normally be retried; after an abort the count stays at one.
    expect(server.requests.all).toHaveLength(1);
  });
});

describe('the refresh before a request', () => {
  it('runs when it is due, and the request carries the new token', async () => {
    const { auth, client, firstToken } = signedIn();
    auth.refreshDue = true;
    expect(await client.get('things/list')).toEqual({ data: { token: auth.token } });
    expect(auth.token).not.toBe(firstToken);
    expect(server.requests.all.map((r) => r.path)).toEqual(['auth/refresh', 'things/list']);
  });

  // The refresh before a request is a precaution, so its failure is ignored and there is no "lost"
  // event. The old token still works, as the echoed answer shows.
  it('lets the request go on with the old token when the server cannot be reached for it', async () => {
    server.faults.queue('POST', 'auth/refresh', { kind: 'drop' });
    const { auth, client, firstToken } = signedIn();
    auth.refreshDue = true;
    expect(await client.get('things/list')).toEqual({ data: { token: firstToken } });
    expect(auth.events).toEqual(['refresh']);
  });

  it('is not tried when it is not due', async () => {
    const { auth, client } = signedIn();
    await client.get('things/list');
    expect(auth.refreshCalls).toBe(0);
  });
});
