/*
 * Runs a real SyncPusher against a local HTTP server and a fresh database, and checks both what
 * went over the wire and what the outbox rows hold afterwards. Each test calls setup() for its own
 * pusher, database and clock, enqueues changes, may then edit rows or script the server's replies,
 * and calls push(). Assertions read the server's recorded requests and state on one side and the
 * stored rows on the other. The server, its state and the client are shared by the tests, so what
 * one test scripted or sent has to be wiped before the next starts.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../../local_server/fault_injector';
import { startLocalServer, type LocalServer } from '../../../../local_server/local_server';
import { syncPushStateOf, type SyncPushState } from '../../../../local_server/sync_push_routes';
import { ApiErrorCode } from '../../../core/api/api_error_code';
import type { JsonObject } from '../../../core/api/json_object';
import type { AppDatabase } from '../../../core/db/app_database';
import { testDatabase } from '../../../core/db/testing/temporary_database';
import { LocalFilesCompanion } from '../../../core/db/statements/table_classes';
import { OutboxWriter, type OutboxChange } from '../../../core/sync/outbox_writer';
import { syncResponseNotUnderstood } from './sync_api';
import { syncApiTestClient, type SyncApiTestClient } from '../testing/local_server_sync_api';
import { backOffSeconds } from '../../../core/sync/outbox_back_off';
import { fileMissingResult, SyncPusher } from './sync_pusher';
import { syncPlugs } from '../../../wiring/sync_plugs';

let server: LocalServer;
let state: SyncPushState;
let client: SyncApiTestClient;

// The push state and the client are both derived from the running server, so the start has to
// finish before either is built.
beforeAll(async () => {
  server = await startLocalServer();
  state = syncPushStateOf(server);
  client = syncApiTestClient(server);
});

// Each setup() makes its folder inside client.folder, so one recursive removal after the server
// has closed takes the captured files of all tests with it.
afterAll(async () => {
  await server.close();
  rmSync(client.folder, { recursive: true, force: true });
});

// Keys restart at "key-1" in each test while the server lives on. Without the reset, a later
// "key-1" would meet what the server already holds under that key, and counts such as the number
// of uploads would include earlier tests.
afterEach(() => {
  server.faults.clear();
  server.requests.clear();
  state.reset();
});

/**
 * The 750 ms are deliberate input: outbox times come back as whole seconds, so a test that
 * compared with this value instead of the truncated one would fail.
 */
const start = new Date('2026-03-01T08:15:30.750Z');
/**
 * The start cut to the whole second, in milliseconds despite the name. Raw column values are in
 * seconds and therefore use startSeconds / 1000, while expected Date objects add milliseconds: a
 * 30-second wait is new Date(startSeconds + 30_000), which is 08:16:00.000.
 */
const startSeconds = Date.parse('2026-03-01T08:15:30Z');

/**
 * These tasks all belong to work order "w1", so one that is deferred holds back the later ones.
 * Tests that need independent rows override workOrderId.
 */
const task = (i: number): OutboxChange => ({
  entity: 'task',
  entityId: `t${i}`,
  operation: 'update',
  payload: { is_done: true },
  workOrderId: 'w1',
});

/**
 * The file_id in the payload is what ties the change to a captured file: the file has to reach the
 * server before the change may be sent.
 */
const formAnswer = (fileId: string): OutboxChange => ({
  entity: 'form_answer',
  entityId: 'w1',
  operation: 'upsert',
  payload: { field_id: 'f1', value: 'photo', file_id: fileId },
  workOrderId: 'w1',
});

/**
 * Counts from 1 so that the numbers line up with the generated keys: range(3) gives 1, 2, 3 for
 * "key-1" to "key-3".
 */
const range = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

/** A pusher over a new database file, with keys "key-1", "key-2"… in creation order and a clock that tests move. */
function setup() {
  const db: AppDatabase = testDatabase();
  const folder = mkdtempSync(join(client.folder, 'test-'));
  // Writer and pusher both get a closure over this variable, not a fixed date, so a move of the
  // clock reaches both at their next reading.
  let now = start;
  let keys = 0;
  const writer = new OutboxWriter({ clock: () => now, newUuid: () => `key-${++keys}` });
  const pusher = new SyncPusher({ database: db, api: client.api, files: client.files, wireForm: syncPlugs.wireForm, clock: () => now });
  return {
    db,
    pusher,
    // Moves add up: advance(29) followed by advance(1) puts the clock 30 seconds after the start.
    advance(seconds: number) {
      now = new Date(now.getTime() + seconds * 1000);
    },
    // Changes are written one after another in a single transaction, so the nth change enqueued in
    // a test gets "key-n" and ids follow the argument order. Running the writes in parallel would
    // make that pairing uncertain.
    async enqueue(...changes: OutboxChange[]) {
      await db.transaction(async (tx) => {
        for (const change of changes) await writer.enqueue(tx, change);
      });
    },
    /** Registers a captured photo, on disk unless said otherwise; the server holds the ones uploaded unless said otherwise. */
    async capture(id: string, options: { uploaded?: boolean; onDisk?: boolean; serverHolds?: boolean } = {}) {
      const path = join(folder, 'captures', 'w1', `${id}.jpg`);
      const bytes = new Uint8Array([0xff, 0xd8, id.length]);
      if (options.onDisk ?? true) await client.files.write(path, bytes);
      // serverHolds matters only for an uploaded file. Setting it to false gives a file that is
      // marked as uploaded locally although the server has no copy.
      if (options.uploaded && (options.serverHolds ?? true)) {
        state.files.set(id, { kind: 'photo', name: `${id}.jpg`, type: 'image/jpeg', bytes: Buffer.from(bytes) });
      }
      // The row is inserted even when the file was not written, which is how a test gets a
      // registered capture whose file is gone from the disk.
      await db.localFiles.insert(
        LocalFilesCompanion.insert({
          publicId: id,
          workOrderId: 'w1',
          kind: 'photo',
          path,
          capturedAt: start,
          uploadedAt: options.uploaded ? new Date('2026-02-01T00:00:00Z') : null,
        }),
      );
    },
    // Sorting by id returns the rows in the order they were enqueued, which lets tests pick them
    // by position.
    rows: () => db.outboxEntries.select((q) => q.orderBy('id')),
    // Sorted by id and not by time of upload, because parallel uploads may finish in any order.
    uploadedFiles: async () =>
      (await db.localFiles.select((q) => q.where('uploaded_at', 'is not', null).orderBy('public_id'))).map((file) => file.publicId),
    // Writes raw columns: names are in snake case and times are epoch seconds, not Date objects.
    // The row is found by its current idempotency key, so once a test has changed that key, the
    // old one no longer matches.
    async set(key: string, values: Record<string, string | number | null>) {
      await db.kysely.updateTable('outbox_entries').set(values).where('idempotency_key', '=', key).execute();
    },
  };
}

/** The "mutations" of every "sync/mutations" request, in order. */
function sentBatches(): JsonObject[][] {
  // Parsing the body loses the sent order of members that look like integers, since JavaScript
  // objects list those first in ascending order. A test about that order has to look at the raw
  // text.
  return server.requests.of('POST', 'sync/mutations').map((request) => JSON.parse(request.body.toString()).mutations);
}

/**
 * Keeps one inner array per request, so an expectation fixes both which changes were sent and how
 * they were split into batches.
 */
const sentKeys = () => sentBatches().map((batch) => batch.map((mutation) => mutation.client_uuid));

/**
 * The state of a row just enqueued. Comparing with it after a failed push proves that the failure
 * used up no attempt and set no wait or message.
 */
const untouched = { status: 'pending', attempts: 0, nextAttemptAt: null, lastError: null, resultJson: null };

/**
 * Narrows a row to the columns a push may change, leaving out its id, key and payload so that rows
 * can be compared with one shared expectation.
 */
function stateOf(row: { status: string; attempts: number; nextAttemptAt: Date | null; lastError: string | null; resultJson: string | null }) {
  const { status, attempts, nextAttemptAt, lastError, resultJson } = row;
  return { status, attempts, nextAttemptAt, lastError, resultJson };
}

/**
 * The result is stored as JSON text and compared as a string, so the order of the members here has
 * to match the server's reply.
 */
const appliedResult = (key: string) => JSON.stringify({ client_uuid: key, status: 'applied', code: null, message: null });

describe('batches', () => {
  // One push keeps taking batches until no due row is left: 120 rows become 50, 50 and 20. With an
  // empty outbox no request is made at all, not one with an empty list.
  it.each([
    [0, []],
    [20, [20]],
    [50, [50]],
    [120, [50, 50, 20]],
  ])('sends %i due rows oldest first, 50 to a request, in one push', async (count, sizes) => {
    const { pusher, enqueue, rows } = setup();
    await enqueue(...range(count).map(task));

    expect(await pusher.push()).toEqual({ offline: false });
    expect(sentBatches().map((batch) => batch.length)).toEqual(sizes);
    expect(sentKeys().flat()).toEqual(range(count).map((i) => `key-${i}`));
    for (const row of await rows()) {
      expect(stateOf(row)).toEqual({ ...untouched, status: 'applied', attempts: 1, resultJson: appliedResult(row.idempotencyKey) });
    }
  });

  it('sends nothing while every pending row waits for its time, and sends a row once its time has come', async () => {
    const { pusher, enqueue, set, rows, advance } = setup();
    await enqueue(task(1), task(2));
    // The row is due at 08:16:30, and after advance(60) the clock reads 08:16:30.750, so the
    // second push finds it due. The rejected row next to it has no wait set and still stays
    // unsent, because its status is final.
    await set('key-1', { next_attempt_at: startSeconds / 1000 + 60 });
    await set('key-2', { status: 'rejected' });

    expect(await pusher.push()).toEqual({ offline: false });
    expect(server.requests.all).toEqual([]);
    advance(60);
    await pusher.push();
    expect(sentKeys()).toEqual([['key-1']]);
    expect((await rows()).map((row) => row.status)).toEqual(['applied', 'rejected']);
  });
});

describe('the wire form', () => {
  it('carries the members in order, times in UTC with milliseconds, and "work_order_id" always', async () => {
    const { pusher, enqueue, set } = setup();
    await enqueue(
      { ...task(1), payload: { z: 'last key first', a: [1, { y: null, b: true }] } },
      { entity: 'metric_reading', entityId: 'r1', operation: 'create', payload: { value: 12.5 }, workOrderId: null },
      { entity: 'inspection_execution', entityId: 'run-1', operation: 'complete', payload: {}, workOrderId: null },
    );
    // A row without its own moment of action is sent with its creation time.
    await set('key-2', { occurred_at: null, created_at: Date.parse('2025-12-31T23:59:59Z') / 1000 });
    await set('key-3', { entity_id: null });
    await pusher.push();

    const [[first, second, third]] = sentBatches();
    // toEqual ignores the order of members, so the order needs its own check on the key list.
    expect(Object.keys(first)).toEqual(['client_uuid', 'entity', 'operation', 'entity_public_id', 'payload', 'occurred_at', 'work_order_id']);
    expect(first).toEqual({
      client_uuid: 'key-1',
      entity: 'task',
      operation: 'update',
      entity_public_id: 't1',
      payload: { z: 'last key first', a: [1, { y: null, b: true }] },
      occurred_at: '2026-03-01T08:15:30.000Z',
      work_order_id: 'w1',
    });
    expect(Object.keys(first.payload as JsonObject)).toEqual(['z', 'a']);
    // The expected nulls show that the members are really present: a member left out would read as
    // undefined, which does not equal null.
    expect([second.occurred_at, second.work_order_id]).toEqual(['2025-12-31T23:59:59.000Z', null]);
    expect([third.entity_public_id, third.work_order_id]).toEqual([null, null]);
  });

  it('keeps the stored order of a payload whose members look like numbers', async () => {
    const { pusher, enqueue } = setup();
    // Maps are needed because a plain object would list "7" before "12" and "3" before "9". The
    // stored order puts the larger number first at both levels, so any detour through plain
    // objects would show.
    const answers = new Map<string, unknown>([['12', 'first'], ['7', new Map([['9', 1], ['3', 2]])]]);
    await enqueue({ ...task(1), payload: { values: answers } });
    await pusher.push();

    // Checks the text of the body, as parsing it would reorder these members and hide the very
    // thing under test.
    const [body] = server.requests.of('POST', 'sync/mutations').map((request) => request.body.toString());
    expect(body).toContain('"payload":{"values":{"12":"first","7":{"9":1,"3":2}}}');
  });
});

describe('captured files', () => {
  it('uploads a file named by two changes once, and one uploaded in an earlier run never again', async () => {
    const { pusher, enqueue, capture, rows, uploadedFiles } = setup();
    await capture('photo-1');
    await capture('signature-1');
    await capture('earlier', { uploaded: true });
    // The completion names two files, one as signature_file_id and one as file_id, and the second
    // is the photo the first change already names. Both members have to be found, yet three
    // changes with four references lead to just two uploads.
    await enqueue(formAnswer('photo-1'), formAnswer('earlier'), {
      entity: 'work_order',
      entityId: 'w1',
      operation: 'complete',
      payload: { completion_notes: 'ok', signature_file_id: 'signature-1', file_id: 'photo-1' },
      workOrderId: 'w1',
    });

    expect(await pusher.push()).toEqual({ offline: false });
    expect([...state.uploads].sort()).toEqual(['photo-1', 'signature-1']);
    expect(sentKeys()).toEqual([['key-1', 'key-2', 'key-3']]);
    expect(await uploadedFiles()).toEqual(['earlier', 'photo-1', 'signature-1']);
    expect((await rows()).map((row) => row.status)).toEqual(['applied', 'applied', 'applied']);

    // The photo was marked as uploaded by the first push, so this change goes out without a new
    // upload and the count stays at 2.
    await enqueue(formAnswer('photo-1'));
    await pusher.push();
    expect(state.uploads).toHaveLength(2);
    expect(sentKeys()[1]).toEqual(['key-4']);
  });

  it('sends the file with its id and kind before the change that names it', async () => {
    const { pusher, enqueue, capture } = setup();
    await capture('photo-1');
    await enqueue(formAnswer('photo-1'));
    await pusher.push();
    expect(server.requests.all.map((request) => request.path)).toEqual(['sync/files', 'sync/mutations']);
    expect(state.files.get('photo-1')).toMatchObject({ kind: 'photo', name: 'photo-1.jpg', type: 'image/jpeg' });
  });

  it('uploads three files at a time', async () => {
    const { pusher, enqueue, capture, uploadedFiles } = setup();
    const ids = range(7).map((i) => `photo-${i}`);
    for (const id of ids) await capture(id);
    await enqueue(...ids.map(formAnswer));
    // The delay keeps uploads open long enough to overlap. Without it they might finish so quickly
    // that the peak of three is never seen.
    state.uploadLatencyMs = 40;

    await pusher.push();
    expect(state.maxUploadsInFlight).toBe(3);
    expect([...state.uploads].sort()).toEqual(ids);
    expect(await uploadedFiles()).toEqual(ids);
  });

  it.each([408, 429, 503])('defers the first change whose file was refused with %i, sends the rows before it and leaves the rest for a later run', async (status) => {
    const { pusher, enqueue, capture, rows, uploadedFiles } = setup();
    await capture('refused');
    await capture('accepted');
    // The refused file belongs to the third row. The fourth has its file accepted but shares the
    // work order "w1", so it has to wait behind the third, as do the 60 tasks after it, which
    // reach beyond the first batch of 50.
    await enqueue(task(1), task(2), formAnswer('refused'), formAnswer('accepted'), ...range(60).map((i) => task(i + 2)));
    state.refusedFiles.set('refused', { status, message: 'The file store is busy.' });

    expect(await pusher.push()).toEqual({ offline: false });
    expect(sentKeys()).toEqual([['key-1', 'key-2']]);
    expect(await uploadedFiles()).toEqual(['accepted']);
    const [first, second, deferred, ...rest] = await rows();
    expect([first.status, second.status]).toEqual(['applied', 'applied']);
    expect(stateOf(deferred)).toEqual({
      ...untouched,
      attempts: 1,
      nextAttemptAt: new Date(startSeconds + 30_000),
      lastError: 'The file store is busy.',
    });
    // Rows held behind the deferred one get no attempt and no wait of their own, so only the third
    // row's time decides when they can go.
    expect(rest.map(stateOf)).toEqual(rest.map(() => untouched));
  });

  it.each([403, 413, 422])(
    'finishes every change naming a file refused with %i as "rejected" with the server’s message, and sends the changes after them',
    async (status) => {
      const { pusher, enqueue, capture, rows, uploadedFiles } = setup();
      const message = 'The file is too large (max 5 MB).';
      await capture('too-big');
      await capture('accepted');
      // All five changes share one work order, yet 2, 3 and 5 are sent: a rejected change is
      // finished and holds nothing back, unlike a deferred one.
      await enqueue(formAnswer('too-big'), task(2), formAnswer('accepted'), formAnswer('too-big'), task(5));
      state.refusedFiles.set('too-big', status === 422 ? message : { status, message });

      expect(await pusher.push()).toEqual({ offline: false });
      expect(sentKeys()).toEqual([['key-2', 'key-3', 'key-5']]);
      expect(await uploadedFiles()).toEqual(['accepted']);
      // Changes 1 and 4 are never sent, so this verdict is made on the device from the upload's
      // refusal. That is why the stored result has no client_uuid.
      const refused = { ...untouched, status: 'rejected', attempts: 1, lastError: message, resultJson: JSON.stringify({ status: 'rejected', code: 'file_refused', message }) };
      const [first, , , fourth] = await rows();
      expect([stateOf(first), stateOf(fourth)]).toEqual([refused, refused]);
    },
  );

  it('finishes a change whose file is unknown or never uploaded and gone as "file_missing", and sends one whose file the server holds', async () => {
    const { pusher, enqueue, capture, rows } = setup();
    await capture('uploaded-then-deleted', { uploaded: true, onDisk: false });
    await capture('never-uploaded-and-gone', { onDisk: false });
    // A missing local file matters only if it was never uploaded. The first change is sent
    // although its file is gone from the disk, the second has a row but no file, and the third
    // names an id with no row at all.
    await enqueue(formAnswer('uploaded-then-deleted'), formAnswer('never-uploaded-and-gone'), formAnswer('unknown'), task(4));

    expect(await pusher.push()).toEqual({ offline: false });
    expect(state.uploads).toEqual([]);
    expect(sentKeys()).toEqual([['key-1', 'key-4']]);
    const missing = { ...untouched, status: 'rejected', attempts: 1, lastError: fileMissingResult.message, resultJson: JSON.stringify(fileMissingResult) };
    expect((await rows()).map(stateOf)).toEqual([
      { ...untouched, status: 'applied', attempts: 1, resultJson: appliedResult('key-1') },
      missing,
      missing,
      { ...untouched, status: 'applied', attempts: 1, resultJson: appliedResult('key-4') },
    ]);
  });
});

describe('verdicts', () => {
  it.each<[string, JsonObject, string, string | null]>([
    ['a conflict with a message', { status: 'conflict', code: 'stale', message: 'Changed on the server.' }, 'conflict', 'Changed on the server.'],
    ['a rejection', { status: 'rejected', code: 'invalid', message: 'Not allowed.' }, 'rejected', 'Not allowed.'],
    ['a result without status', { code: 'odd' }, 'rejected', null],
    ['a status of the server’s own', { status: 'queued_for_review', message: null }, 'queued_for_review', null],
    ['a message that is no text', { status: 'rejected', message: 42 }, 'rejected', '42'],
  ])('stores %s with the whole result and one more attempt', async (_, result, status, lastError) => {
    const { pusher, enqueue, set, rows } = setup();
    await enqueue(task(1));
    // The earlier values show what a verdict overwrites: attempts go from 2 to 3 and the message
    // is replaced, even by null, while the old next_attempt_at stays as it was.
    await set('key-1', { attempts: 2, last_error: 'earlier', next_attempt_at: startSeconds / 1000 - 5 });
    // A result without a status ends the change as "rejected", an unfamiliar status is stored as
    // it stands, and a message of 42 becomes the text "42".
    state.scripted.set('key-1', result);

    await pusher.push();
    const [row] = await rows();
    expect(stateOf(row)).toEqual({
      status,
      attempts: 3,
      nextAttemptAt: new Date(startSeconds - 5000),
      lastError,
      resultJson: JSON.stringify({ client_uuid: 'key-1', ...result }),
    });
  });

  it('matches results by "client_uuid", whatever their order, the later of two for one key winning', async () => {
    const { pusher, enqueue, set, rows } = setup();
    await enqueue(task(1), task(2), task(3), task(4));
    // Gives the fourth row the key "7", so that the numeric client_uuid 7 in the reply can only
    // match it if keys are compared as text.
    await set('key-4', { idempotency_key: '7' });
    const results = [
      { client_uuid: 'key-3', status: 'applied' },
      { client_uuid: 'not sent', status: 'rejected' },
      { client_uuid: 'key-1', status: 'rejected', message: 'first' },
      { client_uuid: 'key-1', status: 'conflict', message: 'later' },
      { client_uuid: 7, status: 'applied' },
    ];
    server.faults.queue('POST', 'sync/mutations', { kind: 'reply', status: 200, body: { data: { results } } });

    await pusher.push();
    // Row 1 takes the later of its two results. Row 2 got none, so it stays pending with one
    // attempt counted, and the result for a key that was not sent changes no row.
    expect((await rows()).map((row) => [row.status, row.attempts, row.lastError])).toEqual([
      ['conflict', 1, 'later'],
      ['pending', 1, null],
      ['applied', 1, null],
      ['applied', 1, null],
    ]);
  });

  // The wait starts at 30 seconds and doubles with each earlier attempt up to a limit of 1800:
  // after 4 attempts it is 30 × 16 = 480, after 5 it is 960, and after 6 the computed 1920 is cut
  // to 1800. The count is the one before this send.
  it.each([
    [0, 30],
    [1, 60],
    [4, 480],
    [5, 960],
    [6, 1800],
    [40, 1800],
  ])('defers a change without a result after %i attempts by %i seconds, clearing its message', async (attempts, seconds) => {
    expect(backOffSeconds(attempts)).toBe(seconds);
    const { pusher, enqueue, set, rows } = setup();
    await enqueue(task(1));
    await set('key-1', { attempts, last_error: 'earlier' });
    state.scripted.set('key-1', 'none');

    expect(await pusher.push()).toEqual({ offline: false });
    const [row] = await rows();
    expect(stateOf(row)).toEqual({ ...untouched, attempts: attempts + 1, nextAttemptAt: new Date(startSeconds + seconds * 1000) });
  });

  it('defers a change answered "file_pending" with the server’s message, and sends it again when due', async () => {
    const { pusher, enqueue, capture, rows, advance } = setup();
    // The local mark says uploaded, so the pusher sends the change without its file, and it is the
    // server that notices the gap.
    await capture('lost-by-server', { uploaded: true, serverHolds: false });
    await enqueue(formAnswer('lost-by-server'));
    await pusher.push();
    const [deferred] = await rows();
    expect(stateOf(deferred)).toEqual({
      ...untouched,
      attempts: 1,
      nextAttemptAt: new Date(startSeconds + 30_000),
      lastError: 'The file lost-by-server has not been received.',
    });

    // The row is due at 08:16:00. After 29 seconds the clock reads 08:15:59.750, a quarter of a
    // second short, and one more second makes the row due.
    advance(29);
    await pusher.push();
    expect(sentBatches()).toHaveLength(1);
    advance(1);
    await pusher.push();
    expect(sentBatches()).toHaveLength(2);
    expect((await rows())[0].attempts).toBe(2);
  });
});

describe('order and end', () => {
  const completion = (workOrderId: string): OutboxChange => ({
    entity: 'work_order',
    entityId: workOrderId,
    operation: 'complete',
    payload: { signature_file_id: null },
    workOrderId,
  });
  const taskOf = (workOrderId: string, i: number): OutboxChange => ({ ...task(i), workOrderId });

  it('holds the later changes of a work order behind its change in back-off, while other work orders go on', async () => {
    const { pusher, enqueue, capture, advance } = setup();
    await capture('refused');
    // The failed upload belongs to the first row, so the first push ends with nothing sent, not
    // even the task of "w2". The next run passes over the waiting row and sends that task.
    await enqueue(formAnswer('refused'), taskOf('w2', 1), completion('w1'));
    state.refusedFiles.set('refused', { status: 503, message: 'Try again later.' });
    await pusher.push();
    expect(sentKeys()).toEqual([]);

    state.refusedFiles.clear();
    advance(10);
    await pusher.push();
    expect(sentKeys()).toEqual([['key-2']]);

    // 40 seconds after the start the wait of 30 is over, and the answer goes out together with the
    // completion that was held behind it, in their original order.
    advance(30);
    await pusher.push();
    expect(sentKeys()).toEqual([['key-2'], ['key-1', 'key-3']]);
    expect(state.deliveries.map((mutation) => [mutation.entity, mutation.operation])).toEqual([
      ['task', 'update'],
      ['form_answer', 'upsert'],
      ['work_order', 'complete'],
    ]);
  });

  it('holds an inspection change behind an earlier one of the same entity and id in back-off', async () => {
    const { pusher, enqueue, set } = setup();
    // With no work order to group by, inspection changes are held by their entity id: the second
    // "r1" waits behind the first, while "r2" goes on.
    const answer = (runId: string): OutboxChange => ({ entity: 'inspection_answer', entityId: runId, operation: 'upsert', payload: {}, workOrderId: null });
    await enqueue(answer('r1'), answer('r1'), answer('r2'));
    await set('key-1', { next_attempt_at: startSeconds / 1000 + 60, attempts: 1 });
    await pusher.push();
    expect(sentKeys()).toEqual([['key-3']]);
  });

  it('holds the rest of a work order behind its change deferred in an earlier batch of the same push', async () => {
    const { pusher, enqueue } = setup();
    // Holding applies when a batch is chosen, not to rows already sent in the same request. Keys 2
    // to 50 travel with "key-1" in the first batch. Once that is deferred, the only later row free
    // to go is 55, which belongs to "w2".
    await enqueue(...range(60).map((i) => taskOf(i === 55 ? 'w2' : 'w1', i)));
    state.scripted.set('key-1', 'none');

    await pusher.push();
    expect(sentKeys()).toEqual([range(50).map((i) => `key-${i}`), ['key-55']]);
  });

  it('sends an inspection’s completion and corrective request after the answer whose photo upload failed once', async () => {
    const { pusher, enqueue, capture, advance } = setup();
    // The cast is needed because entity and operation are passed as plain strings, wider than the
    // types OutboxChange accepts.
    const ofRun = (entity: string, operation: string, payload: JsonObject = {}): OutboxChange =>
      ({ entity, entityId: 'run-1', operation, payload, workOrderId: null }) as OutboxChange;
    await capture('run-photo');
    // The three inspection changes differ in entity but share "run-1", and that is enough to keep
    // them in order. The metric reading has the same id without being an inspection change, so it
    // is not held and arrives first.
    await enqueue(
      ofRun('inspection_answer', 'upsert', { field_id: 'f1', file_id: 'run-photo' }),
      ofRun('inspection_execution', 'complete', { result: 'fail' }),
      ofRun('inspection_corrective', 'create'),
      { entity: 'metric_reading', entityId: 'run-1', operation: 'create', payload: { value: 3 }, workOrderId: null },
    );
    state.refusedFiles.set('run-photo', { status: 503, message: 'Try again later.' });
    await pusher.push();
    state.refusedFiles.clear();
    advance(10);
    await pusher.push();
    advance(30);
    await pusher.push();

    expect(state.deliveries.map((mutation) => mutation.entity)).toEqual(['metric_reading', 'inspection_answer', 'inspection_execution', 'inspection_corrective']);
  });

  it('sends at the next run a change deferred while the clock was 30 days ahead, and the changes behind it', async () => {
    const { pusher, enqueue, set, rows } = setup();
    await enqueue(task(1), task(2));
    // No back-off exceeds 1800 seconds, so a wait of 30 days cannot stem from the present clock.
    // The row is treated as due; otherwise it and the change behind it would be stuck for a month.
    await set('key-1', { attempts: 4, next_attempt_at: startSeconds / 1000 + 30 * 86_400 });

    expect(await pusher.push()).toEqual({ offline: false });
    expect(sentKeys()).toEqual([['key-1', 'key-2']]);
    expect((await rows()).map((row) => [row.status, row.attempts])).toEqual([['applied', 5], ['applied', 1]]);
  });

  it('ends when the server leaves a full batch pending: each row is sent once and waits for its back-off', async () => {
    const { pusher, enqueue, rows } = setup();
    // Each task gets its own work order, so that the 50 rows left pending do not hold back the
    // last ten.
    await enqueue(...range(60).map((i) => taskOf(`w${i}`, i)));
    for (const i of range(50)) state.scripted.set(`key-${i}`, { status: 'pending' });

    expect(await pusher.push()).toEqual({ offline: false });
    expect(sentKeys()).toEqual([range(50).map((i) => `key-${i}`), range(10).map((i) => `key-${i + 50}`)]);
    const all = await rows();
    expect(all.slice(0, 50).map((row) => [row.status, row.attempts, row.nextAttemptAt])).toEqual(
      range(50).map(() => ['pending', 1, new Date(startSeconds + 30_000)]),
    );
    expect(all.slice(50).every((row) => row.status === 'applied')).toBe(true);
    // The clock has not moved, so the 50 rows are still within their 30 seconds and this push
    // makes no request. If "pending" set no wait, the same batch would be due again at once and
    // the push could not end.
    expect(await pusher.push()).toEqual({ offline: false });
    expect(sentBatches()).toHaveLength(2);
  });
});

describe('failures', () => {
  it('reports offline when the third upload loses its connection, keeping the two done marked and the rows as they were', async () => {
    const { pusher, enqueue, capture, rows, uploadedFiles } = setup();
    for (const id of ['a', 'b', 'c']) await capture(id);
    await enqueue(formAnswer('a'), formAnswer('b'), formAnswer('c'));
    server.faults.queue('POST', 'sync/files', { kind: 'pass' }, { kind: 'pass' }, { kind: 'drop' });

    expect(await pusher.push()).toEqual({ offline: true });
    // The three uploads run in parallel, so which one meets the dropped connection is not fixed.
    // The marks are therefore compared with what the server received, not with fixed ids.
    const received = [...state.files.keys()].sort();
    expect(received).toHaveLength(2);
    expect(await uploadedFiles()).toEqual(received);
    expect(sentBatches()).toEqual([]);
    expect((await rows()).map(stateOf)).toEqual([untouched, untouched, untouched]);
  });

  it('fails with the file store’s error when a file still on the disk cannot be read, sending no change', async () => {
    const { pusher, enqueue, capture, rows } = setup();
    await capture('a');
    await enqueue(formAnswer('a'), task(2));
    // A file that exists but cannot be read must not be taken for a missing one: that would reject
    // the change for good, whereas here the error leaves push() as the same object and the rows
    // stay pending.
    const unreadable = Object.assign(new Error('Permission denied'), { code: 'EACCES' });
    const read = vi.spyOn(client.files, 'read').mockRejectedValueOnce(unreadable);
    try {
      await expect(pusher.push()).rejects.toBe(unreadable);
    } finally {
      // The client is shared between tests, so the spy has to be removed even when the expectation
      // fails.
      read.mockRestore();
    }
    expect(server.requests.all).toEqual([]);
    expect((await rows()).map(stateOf)).toEqual([untouched, untouched]);
  });

  it('takes no further file once the server is out of reach', async () => {
    const { pusher, enqueue, capture, uploadedFiles } = setup();
    for (const id of ['a', 'b', 'c', 'd']) await capture(id);
    await enqueue(...['a', 'b', 'c', 'd'].map(formAnswer));
    // Three uploads start together and all lose their connection, so the fourth file must never be
    // requested. A fourth request would find no fault left in the queue and succeed, which the
    // checks below would show.
    server.faults.queue('POST', 'sync/files', { kind: 'drop' }, { kind: 'drop' }, { kind: 'drop' });

    expect(await pusher.push()).toEqual({ offline: true });
    expect(server.requests.of('POST', 'sync/files')).toHaveLength(3);
    expect(await uploadedFiles()).toEqual([]);
  });

  it('reports offline when a later batch cannot be sent, keeping the verdicts of the earlier one', async () => {
    const { pusher, enqueue, rows } = setup();
    await enqueue(...range(60).map(task));
    // Verdicts are stored after each batch, not at the end of the push, so the loss of the second
    // request leaves the first 50 rows applied and the last 10 untouched.
    server.faults.queue('POST', 'sync/mutations', { kind: 'pass' }, { kind: 'drop' });

    expect(await pusher.push()).toEqual({ offline: true });
    const all = await rows();
    expect(all.slice(0, 50).every((row) => row.status === 'applied')).toBe(true);
    expect(all.slice(50).map(stateOf)).toEqual(all.slice(50).map(() => untouched));
  });

  // Only a lost connection counts as offline. When the server does answer, but with an error or an
  // unreadable body, push() rejects, no attempt is counted, and the upload already made stays
  // marked so it is not repeated.
  it.each<[string, Fault, JsonObject]>([
    ['a refusal of the whole batch', { kind: 'reply', status: 422, body: { error: { code: 'validation_failed', message: 'Bad batch.' } } }, { code: ApiErrorCode.validationFailed, message: 'Bad batch.' }],
    ['a server error', { kind: 'reply', status: 500 }, { code: ApiErrorCode.unknown }],
    ['an answer without "data"', { kind: 'reply', status: 200, body: { results: [] } }, { code: ApiErrorCode.unknown, message: syncResponseNotUnderstood }],
  ])('fails with %s, leaving the batch as it was and its files uploaded', async (_, fault, failure) => {
    const { pusher, enqueue, capture, rows, uploadedFiles } = setup();
    await capture('a');
    await enqueue(formAnswer('a'), task(2));
    server.faults.queue('POST', 'sync/mutations', fault);

    await expect(pusher.push()).rejects.toMatchObject(failure);
    expect(await uploadedFiles()).toEqual(['a']);
    expect((await rows()).map(stateOf)).toEqual([untouched, untouched]);
  });
});

describe('idempotency', () => {
  it('sends a batch again whose answer was lost after the server applied it, and the server holds each change once', async () => {
    const { pusher, enqueue, rows } = setup();
    await enqueue(task(1), task(2), task(3));
    // The request reaches the server and is applied, but the device sees only a lost connection.
    // It cannot tell this from a request that never arrived, so it has to send the rows again
    // under the same keys.
    server.faults.queue('POST', 'sync/mutations', { kind: 'pass', loseAnswer: true });

    expect(await pusher.push()).toEqual({ offline: true });
    expect([...state.held.keys()]).toEqual(['key-1', 'key-2', 'key-3']);
    expect((await rows()).map(stateOf)).toEqual([untouched, untouched, untouched]);

    expect(await pusher.push()).toEqual({ offline: false });
    // Six deliveries but three held changes: the repeated client_uuid lets the server recognise
    // each one. The rows end with one attempt, since the lost round was not counted.
    expect(state.deliveries.map((mutation) => mutation.client_uuid)).toEqual(['key-1', 'key-2', 'key-3', 'key-1', 'key-2', 'key-3']);
    expect([...state.held.keys()]).toEqual(['key-1', 'key-2', 'key-3']);
    expect((await rows()).map((row) => [row.status, row.attempts])).toEqual([
      ['applied', 1],
      ['applied', 1],
      ['applied', 1],
    ]);
  });
});
