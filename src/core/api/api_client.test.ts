/*
 * Drives ApiClient over HTTP against a local server started once for all tests, and checks the
 * requests it sends, the bodies it returns and the failures it throws. Each test builds its client
 * with clientFor, which records the waits between retries instead of sleeping through them. Faults
 * set on the server replace a route's own answer, and the server's request log shows what arrived
 * and how often. Both are shared and emptied after each test, and a fault must be set before the
 * request it is meant for.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../local_server/local_server';
import { AppConfig } from '../config/app_config';
import { ApiClient, type ApiClientOptions } from './api_client';
import { ApiErrorCode } from './api_error_code';
import { ApiException } from './api_exception';
import { FetchTransport } from './fetch_transport';
import { TestAuthSession } from './testing/auth_session';

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer();
  // These routes take any token: the client's side of the token is tested with the interceptor.
  const open = { public: true };
  server.route('GET', 'things/list', () => ({ status: 200, body: { data: [1, 2] } }), open);
  server.route('GET', 'things/array', () => ({ status: 200, body: [1, 2] }), open);
  server.route('GET', 'things/empty', () => ({ status: 204 }), open);
  // Echoes the parsed body. The `?? null` matters for a request without one: JSON drops an
  // undefined member, so `data` would be missing from the answer.
  server.route('POST', 'things/echo', (request) => ({ status: 201, body: { data: request.json() ?? null } }), open);
  server.route(
    'POST',
    'things/upload',
    async (request) => {
      // Parses the form on the server and answers with what it found, so the upload test checks
      // what travelled rather than what was put in.
      const form = await request.formData();
      const file = form.get('file') as File;
      return { status: 200, body: { data: { file_id: form.get('file_id'), kind: form.get('kind'), name: file.name, size: file.size } } };
    },
    open,
  );
  server.route('DELETE', 'things/:id', (request) => ({ status: 200, body: { data: { deleted: request.params.id } } }), open);
});

afterAll(() => server.close());

// A fault set with `always` would otherwise answer later tests too, and those that read
// `requests.all[0]` count on a log that starts empty.
afterEach(() => {
  server.faults.clear();
  server.requests.clear();
});

interface Fixture {
  client: ApiClient;
  auth: TestAuthSession;
  sleeps: number[];
}

/**
 * Builds a client with its session. `tenant` is the one fixed in the configuration,
 * `sessionTenant` the one of the session; any other option goes to the client. The default base
 * address is read from the server at the call, so this works only once beforeAll has run.
 */
function clientFor(options: { tenant?: string | null; sessionTenant?: string | null; base?: string } & ApiClientOptions = {}): Fixture {
  const { tenant = null, sessionTenant, base = server.apiUrl, ...clientOptions } = options;
  const auth = new TestAuthSession({ token: 'token-1', tenantId: sessionTenant });
  const sleeps: number[] = [];
  const client = new ApiClient(new AppConfig(base, tenant), auth, {
    // Returns at once and notes the milliseconds asked for, so the retry tests can compare exact
    // waits. The caller's options are spread after it and may replace it.
    sleep: async (ms) => {
      sleeps.push(ms);
    },
    ...clientOptions,
  });
  // Client and session refer to each other: the client needs the session when it is built, so the
  // session gets its client afterwards.
  auth.client = client;
  return { client, auth, sleeps };
}

async function failureOf(request: Promise<unknown>): Promise<ApiException> {
  // Turns success into null and a rejection into its error, so a request that unexpectedly
  // succeeds fails the instance check below instead of passing unnoticed.
  const error = await request.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe('requests', () => {
  it.each([
    ['without a trailing slash', ''],
    ['with a trailing slash', '/'],
  ])('appends the path to a base address %s', async (_, slash) => {
    const { client } = clientFor({ base: `${server.apiUrl}${slash}` });
    await client.get('things/list', { query: { cursor: 'c 1', limit: 5 } });
    const [logged] = server.requests.all;
    expect(logged.path).toBe('things/list');
    // The log holds decoded query values: 'c 1' survives its space, and the number 5 arrives as
    // the text '5'.
    expect(Object.fromEntries(logged.query)).toEqual({ cursor: 'c 1', limit: '5' });
  });

  // The tenant fixed in the configuration comes first, then the session's; with neither, the
  // header is left out rather than sent empty.
  it.each([
    { name: 'the fixed tenant wins over the session', tenant: 'fixed', sessionTenant: 'typed', expected: 'fixed' },
    { name: 'the session tenant without a fixed one', tenant: null, sessionTenant: 'typed', expected: 'typed' },
    { name: 'no tenant header without either', tenant: null, sessionTenant: undefined, expected: undefined },
  ])('sends the headers: $name', async ({ tenant, sessionTenant, expected }) => {
    const { client } = clientFor({ tenant, sessionTenant });
    await client.get('things/list');
    const headers = server.requests.all[0].headers;
    expect(headers['x-tenant']).toBe(expected);
    expect(headers['accept']).toBe('application/json');
    expect(headers['accept-language']).toBe('fr');
    expect(headers['authorization']).toBe('Bearer token-1');
  });

  it('sends no Authorization header without a token', async () => {
    const { client, auth } = clientFor();
    auth.token = null;
    await client.get('things/list');
    expect(server.requests.all[0].headers['authorization']).toBeUndefined();
  });

  // Callers get an object in every case, so a top-level array and a 204 without a body both become
  // {}.
  it.each([
    ['a JSON object', 'things/list', { data: [1, 2] }],
    ['a JSON array', 'things/array', {}],
    ['an empty body', 'things/empty', {}],
  ])('returns %s as the body', async (_, path, expected) => {
    const { client } = clientFor();
    expect(await client.get(path)).toEqual(expected);
  });

  // The status alone decides success: an HTML page sent with 200 is no failure, but gives an empty
  // object.
  it('returns an empty object for a successful body that is not JSON', async () => {
    server.faults.queue('GET', 'things/list', { kind: 'text', status: 200, text: '<html>hello</html>' });
    const { client } = clientFor();
    expect(await client.get('things/list')).toEqual({});
  });

  it('posts a JSON body, and nothing without one', async () => {
    const { client } = clientFor();
    expect(await client.post('things/echo', { body: { a: 1, b: ['x'] } })).toEqual({ data: { a: 1, b: ['x'] } });
    expect(await client.post('things/echo')).toEqual({ data: null });
    // The log keeps the order of arrival, so the first entry is the post with a body and the
    // second the one without.
    const [withBody, withoutBody] = server.requests.of('POST', 'things/echo');
    expect(withBody.headers['content-type']).toBe('application/json');
    expect(withoutBody.body.length).toBe(0);
  });

  it('uploads a multipart form', async () => {
    const form = new FormData();
    form.append('file_id', 'f-1');
    form.append('kind', 'photo');
    form.append('file', new Blob([new Uint8Array(1000)], { type: 'image/jpeg' }), 'f-1.jpg');
    const { client } = clientFor();
    const body = await client.post('things/upload', { body: form });
    expect(body.data).toEqual({ file_id: 'f-1', kind: 'photo', name: 'f-1.jpg', size: 1000 });
    // The boundary is made when the form is sent, and the server can't split the parts without it.
    // A content type set by the client itself would lack it.
    expect(server.requests.all[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('deletes', async () => {
    const { client } = clientFor();
    // The caller encodes the id: 'a/b c' becomes 'a%2Fb%20c' and stays one path segment, which the
    // :id route decodes. If the client encoded it again, the server would answer with the escaped
    // text.
    expect(await client.delete(`things/${encodeURIComponent('a/b c')}`)).toEqual({ data: { deleted: 'a/b c' } });
  });

  it('turns an error answer into an ApiException', async () => {
    server.faults.queue('POST', 'things/echo', {
      kind: 'reply',
      status: 422,
      body: { error: { code: 'validation_failed', message: 'Invalid.', errors: { email: ['Required.'] } } },
    });
    const { client } = clientFor();
    const failure = await failureOf(client.post('things/echo', { body: {} }));
    expect([failure.code, failure.message, failure.status]).toEqual([ApiErrorCode.validationFailed, 'Invalid.', 422]);
    expect(failure.fieldErrors.get('email')).toEqual(['Required.']);
  });

  // With no error object to read, the exception falls back to a general message and a code derived
  // from the status; 502 has none of its own and gives `unknown`.
  it('gives an error body that is not JSON the code of its status', async () => {
    server.faults.queue('POST', 'things/echo', { kind: 'text', status: 502, text: 'Bad gateway' });
    const { client } = clientFor();
    const failure = await failureOf(client.post('things/echo'));
    expect([failure.code, failure.message, failure.status]).toEqual([ApiErrorCode.unknown, 'The request failed.', 502]);
  });
});

describe('transient retries', () => {
  it('sends a GET answered 503 four times with growing waits, then fails with the last answer', async () => {
    server.faults.always('GET', 'things/list', { kind: 'reply', status: 503 });
    const { client, sleeps } = clientFor();
    const failure = await failureOf(client.get('things/list'));
    expect(server.requests.of('GET', 'things/list')).toHaveLength(4);
    // Three waits between four sends, each twice the one before. No wait follows the last answer,
    // which becomes the failure.
    expect(sleeps).toEqual([300, 600, 1200]);
    expect([failure.code, failure.status]).toEqual([ApiErrorCode.unknown, 503]);
  });

  it('returns the answer of a retry that succeeds', async () => {
    // Two queued faults use up the first two sends, so the third reaches the route itself. A 500
    // and a 429 both count as transient.
    server.faults.queue('GET', 'things/list', { kind: 'reply', status: 500 }, { kind: 'reply', status: 429 });
    const { client, sleeps } = clientFor();
    expect(await client.get('things/list')).toEqual({ data: [1, 2] });
    expect(sleeps).toEqual([300, 600]);
  });

  // The same 503 that a GET repeats four times ends a POST or a DELETE at the first answer, so a
  // write isn't sent twice.
  it.each([
    ['POST', (c: ApiClient) => c.post('things/echo'), 'things/echo'],
    ['DELETE', (c: ApiClient) => c.delete('things/1'), 'things/1'],
  ])('sends a %s answered 503 once', async (method, send, path) => {
    server.faults.always(method, path, { kind: 'reply', status: 503 });
    const { client, sleeps } = clientFor();
    await failureOf(send(client));
    expect(server.requests.of(method, path)).toHaveLength(1);
    expect(sleeps).toEqual([]);
  });

  // One fault is queued, so a wrong retry would reach the route and succeed, and failureOf would
  // fail.
  it.each([400, 404, 409, 422])('does not retry a GET answered %i', async (status) => {
    server.faults.queue('GET', 'things/list', { kind: 'reply', status });
    const { client } = clientFor();
    await failureOf(client.get('things/list'));
    expect(server.requests.all).toHaveLength(1);
  });

  // The header's seconds replace the first wait of 300 ms: 5 gives 5000. Sixty is the longest wait
  // still accepted, a negative value counts as 0, and a date isn't read as a number, so the usual
  // wait stays.
  it.each([
    { retryAfter: '5', sleeps: [5000] },
    { retryAfter: '60', sleeps: [60000] },
    { retryAfter: '-3', sleeps: [0] },
    { retryAfter: 'Wed, 21 Oct 2026 07:28:00 GMT', sleeps: [300] },
  ])('waits as "retry-after: $retryAfter" says', async ({ retryAfter, sleeps: expected }) => {
    server.faults.queue('GET', 'things/list', { kind: 'reply', status: 429, headers: { 'retry-after': retryAfter } });
    const { client, sleeps } = clientFor();
    expect(await client.get('things/list')).toEqual({ data: [1, 2] });
    expect(sleeps).toEqual(expected);
  });

  // At 61 seconds, one past the limit, the client neither waits nor falls back to its shorter
  // wait: the caller gets the 429 after a single request.
  it('passes a failure on at once when "retry-after" asks for more than a minute', async () => {
    server.faults.queue('GET', 'things/list', { kind: 'reply', status: 429, headers: { 'retry-after': '61' } });
    const { client, sleeps } = clientFor();
    const failure = await failureOf(client.get('things/list'));
    expect([failure.code, failure.status]).toEqual([ApiErrorCode.rateLimited, 429]);
    expect(sleeps).toEqual([]);
    expect(server.requests.all).toHaveLength(1);
  });
});

describe('failures without response', () => {
  it('gives network, with the reason, after four tries when nothing listens', async () => {
    // Starting a server and closing it gives an address on which nothing listens any more.
    const closed = await startLocalServer();
    const base = closed.apiUrl;
    await closed.close();
    const fetchTransport = new FetchTransport({ connectTimeoutMs: 1000, receiveTimeoutMs: 1000 });
    let sends = 0;
    const { client, sleeps } = clientFor({
      base,
      transport: {
        // Counts the sends in front of the real transport, since no server is there to log them.
        send: (url, request) => {
          sends++;
          return fetchTransport.send(url, request);
        },
      },
    });
    const failure = await failureOf(client.get('things/list'));
    // The status is null because no answer came; the message has to carry the system's own reason.
    expect([failure.code, failure.status]).toEqual([ApiErrorCode.network, null]);
    expect(failure.message).toMatch(/ECONNREFUSED/);
    expect(sends).toBe(4);
    expect(sleeps).toEqual([300, 600, 1200]);
  });

  // Both timeouts are 200 ms. A stall is a pause in the data, so the receive timeout alone
  // applies; a hang brings no response at all and is cut off after the sum of both, 400. The text
  // for a dropped connection isn't fixed here, so anything but an empty message passes. A POST is
  // used because it isn't retried.
  it.each([
    { fault: { kind: 'stall' } as const, message: 'No data arrived for 200 milliseconds.' },
    { fault: { kind: 'hang' } as const, message: 'No response arrived within 400 milliseconds.' },
    { fault: { kind: 'drop' } as const, message: /./ },
  ])('gives network for a connection that does "$fault.kind"', async ({ fault, message }) => {
    server.faults.queue('POST', 'things/echo', fault);
    const { client } = clientFor({ connectTimeoutMs: 200, receiveTimeoutMs: 200 });
    const failure = await failureOf(client.post('things/echo'));
    expect([failure.code, failure.status]).toEqual([ApiErrorCode.network, null]);
    expect(failure.message).toMatch(message);
  });

  // A failure while the body is being read is retried like one before the answer: the stalled
  // first try costs one wait of 300 ms, and the second try returns the route's own data.
  it('retries a GET whose body stalls, and returns the answer that arrives', async () => {
    server.faults.queue('GET', 'things/list', { kind: 'stall' });
    const { client, sleeps } = clientFor({ receiveTimeoutMs: 200 });
    expect(await client.get('things/list')).toEqual({ data: [1, 2] });
    expect(sleeps).toEqual([300]);
  });
});
