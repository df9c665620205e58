/*
 * Runs `SyncApi` against a real local HTTP server and checks both what it returns and what the
 * server received. One server and one client serve the whole file, and recorded requests, queued
 * faults and push state are cleared after each test. A test queues a fault to replace the server's
 * normal reply with a broken one. Pulls return an undecoded answer, so their envelope is checked
 * by applying it to an engine or by calling `payloadOfBody`, while pushes and uploads check theirs
 * within the call.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../../local_server/local_server';
import { syncPushStateOf } from '../../../../local_server/sync_push_routes';
import { ApiErrorCode } from '../../../core/api/api_error_code';
import { ApiException } from '../../../core/api/api_exception';
import { payloadOfBody } from './pulled_answer';
import { syncResponseNotUnderstood, type SyncApi } from './sync_api';
import { syncApiTestClient, type SyncApiTestClient } from '../testing/local_server_sync_api';
import { SyncEngine } from './sync_engine';
import { dumpTables, testEngine } from '../../../wiring/testing/sync_engine_files';

let server: LocalServer;
let client: SyncApiTestClient;
let api: SyncApi;

// The client is built from the running server, so the server has to be started first.
beforeAll(async () => {
  server = await startLocalServer();
  client = syncApiTestClient(server);
  api = client.api;
});

afterAll(async () => {
  await server.close();
  rmSync(client.folder, { recursive: true, force: true });
});

// Without this, a fault left unused would hit the next test, and lookups that take the first
// recorded request would find an older one.
afterEach(() => {
  server.faults.clear();
  server.requests.clear();
  syncPushStateOf(server).reset();
});

/**
 * The body is the entire answer, so each test writes the "data" wrapper itself or leaves it out on
 * purpose.
 */
const answer = (body: unknown) => ({ kind: 'reply', status: 200, body }) as const;

/**
 * Turns a rejection into a value that can be inspected. A call that succeeds gives a text instead,
 * so the assertions on the error then fail rather than being skipped.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => 'no failure',
    (error: unknown) => error,
  );
}

describe('the answer envelope', () => {
  it.each([
    ['a list', { data: [1] }],
    ['a text', { data: 'ok' }],
    ['null', { data: null }],
    ['absent', { cursor: 'c' }],
  ])('refuses a pulled answer whose "data" is %s where it is applied', async (_, body) => {
    const { engine } = testEngine();
    server.faults.queue('GET', 'sync/bootstrap', answer(body));
    // `bootstrap` itself does not look inside the body; the refusal comes from decoding it in
    // `applyBootstrap`.
    const error = await failureOf(api.bootstrap().then((snapshot) => engine.applyBootstrap(snapshot)));
    expect(error).toBeInstanceOf(ApiException);
    // The status is null although the server replied 200, because the error is made from the
    // content and carries only a code and a message.
    expect(error).toMatchObject({ code: ApiErrorCode.unknown, message: syncResponseNotUnderstood, status: null });
    expect((error as ApiException).fieldErrors.size).toBe(0);
  });

  it('gives the snapshot and the delta as the answers whose "data" objects are applied', async () => {
    const snapshot = await payloadOfBody((await api.bootstrap()).take());
    expect(typeof snapshot.cursor).toBe('string');
    // The cursor comes from the snapshot just read, so this is the delta a client would ask for
    // next.
    const delta = await payloadOfBody((await api.changes(snapshot.cursor as string)).take());
    expect(delta).toMatchObject({ changed: expect.any(Object), deleted: expect.any(Object) });
  });

  it("hands a pulled snapshot to the database worker as its answer's bytes, transferred, once", async () => {
    const snapshot = await api.bootstrap();
    const { database, engine } = testEngine();
    const viaObject = testEngine();
    // The spy still runs the real method, so the rows are written and can be compared below.
    const runOnWorker = vi.spyOn(database, 'runOnWorker');
    const workerEngine = new SyncEngine(database, engine.consumers, true);

    await workerEngine.applyBootstrap(snapshot);
    const [, input, transfer] = runOnWorker.mock.calls[0];
    expect(input).toEqual({ kind: 'snapshot', answer: expect.any(Uint8Array) });
    expect(transfer).toHaveLength(1);
    // `take` empties the answer on first use. Its buffer was transferred to the worker, so a
    // second apply must fail loudly instead of reading a detached buffer.
    await expect(workerEngine.applyBootstrap(snapshot)).rejects.toThrow('The pulled answer was applied already');

    // The comparison needs a newly fetched answer, since the first one is used up.
    await viaObject.engine.applyBootstrap(await api.bootstrap());
    // The same rows; what is stamped with the time of the apply may differ by a second.
    const counts = (dump: Record<string, unknown[]>) => Object.fromEntries(Object.entries(dump).map(([table, rows]) => [table, rows.length]));
    const [bytesDump, objectDump] = [await dumpTables(database), await dumpTables(viaObject.database)];
    expect(counts(bytesDump)).toEqual(counts(objectDump));
    expect(bytesDump.work_orders).toEqual(objectDump.work_orders);
  });

  it('sends the cursor as stored, percent-encoded on the wire', async () => {
    server.faults.queue('GET', 'sync/changes', answer({ data: {} }));
    // Sent raw, the "+" would be read as a space and the "&" would cut the value short. The
    // server's query is already decoded, so getting the same text back proves the encoding.
    await api.changes('a+b/c d&e=f');
    const [request] = server.requests.of('GET', 'sync/changes');
    expect(request.query.get('cursor')).toBe('a+b/c d&e=f');
  });

  it('passes a failure of the client on unchanged', async () => {
    server.faults.queue('POST', 'sync/mutations', { kind: 'drop' });
    expect(await failureOf(api.pushMutations([]))).toMatchObject({ code: ApiErrorCode.network });
    // The code and message come from the reply's own body. A missing "data" must not turn this
    // into the "not understood" error.
    server.faults.queue('GET', 'sync/changes', { kind: 'reply', status: 422, body: { code: 'validation_failed', message: 'Bad cursor.' } });
    expect(await failureOf(api.changes('old'))).toMatchObject({ code: ApiErrorCode.validationFailed, message: 'Bad cursor.' });
  });
});

describe('pushMutations', () => {
  it('posts the wire forms in order under "mutations" and gives the server’s results', async () => {
    const mutations = [{ client_uuid: 'k1', entity: 'task' }, { client_uuid: 'k2', entity: 'comment' }];
    const results = await api.pushMutations(mutations);
    expect(results.map((r) => [r.client_uuid, r.status])).toEqual([
      ['k1', 'applied'],
      ['k2', 'applied'],
    ]);
    const [request] = server.requests.of('POST', 'sync/mutations');
    // Comparing the whole body also shows that nothing is added beside "mutations".
    expect(JSON.parse(request.body.toString())).toEqual({ mutations });
    expect(request.headers['content-type']).toBe('application/json');
  });

  // Results that are not a list count as none, and entries that are not objects are dropped
  // without failing the push.
  it.each([
    ['a text', 'none', []],
    ['absent', undefined, []],
    ['a list of an object, a number and a null', [{ client_uuid: 'k' }, 3, null], [{ client_uuid: 'k' }]],
  ])('reads "results" that are %s', async (_, results, expected) => {
    server.faults.queue('POST', 'sync/mutations', answer({ data: { results } }));
    expect(await api.pushMutations([])).toEqual(expected);
  });
});

describe('uploadFile', () => {
  // The content type follows the extension alone, not the kind: "heic" is not in the map and falls
  // back to the general binary type.
  it.each([
    ['a signature', 'signature', 'png', 'image/png'],
    ['a photo', 'photo', 'jpg', 'image/jpeg'],
    ['a file of another extension', 'photo', 'heic', 'application/octet-stream'],
  ])('sends %s as "file_id", "kind" and "file", named as on disk', async (_, kind, extension, type) => {
    const name = `3f0e4a52-8a4b-4c1e-9a57-2d6f1f3c9b10.${extension}`;
    const path = join(client.folder, 'captures', 'w1', name);
    // The byte 250 is not valid UTF-8 on its own, so it would come out changed if the file were
    // handled as text on the way.
    await client.files.write(path, new Uint8Array([1, 2, 3, 250]));
    expect(await api.uploadFile('file-1', kind, path)).toEqual({ file_id: 'file-1', kind });

    const received = syncPushStateOf(server).files.get('file-1')!;
    expect([received.kind, received.name, received.type, [...received.bytes]]).toEqual([kind, name, type, [1, 2, 3, 250]]);
    // Latin-1 maps each byte to one character, so the binary part cannot disturb the positions
    // searched for.
    const body = server.requests.of('POST', 'sync/files')[0].body.toString('latin1');
    // The closing quote matters: without it, the search for "file" would already match at
    // "file_id".
    const order = ['file_id', 'kind', 'file'].map((field) => body.indexOf(`name="${field}"`));
    expect(order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1]))).toBe(true);
  });

  // The file is read before the request is made, so a failed read leaves nothing on the server,
  // and its error is passed on unwrapped.
  it('fails with the file store’s error when the file cannot be read, sending nothing', async () => {
    const error = await failureOf(api.uploadFile('gone', 'photo', join(client.folder, 'gone.jpg')));
    expect(error).not.toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: 'ENOENT' });
    expect(server.requests.of('POST', 'sync/files')).toEqual([]);
  });

  it('counts an upload answered without "data" as refused', async () => {
    const path = join(client.folder, 'x.jpg');
    await client.files.write(path, new Uint8Array([1]));
    // The reply has status 200, so only the missing "data" object makes the upload fail.
    server.faults.queue('POST', 'sync/files', answer({ ok: true }));
    expect(await failureOf(api.uploadFile('f', 'photo', path))).toMatchObject({ code: ApiErrorCode.unknown, message: syncResponseNotUnderstood });
  });
});
