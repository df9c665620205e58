/*
 * Checks that an action on a work order changes the local rows and queues the matching outbox row
 * together, or changes nothing at all. The tests take a fresh database from executionSite, act
 * through the repository, then read back both the tables and the outbox. Successful actions are
 * listed in a table of cases with the exact payload text; refusals compare a dump of the tables
 * before and after. Later groups cover labour timers, where repeated and simultaneous calls
 * matter, and completion, which works on a detail loaded beforehand and checks its conditions in a
 * fixed order.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import type { AppDatabase } from '../../../core/db/app_database';
import { ExecutionDao } from '../../../core/db/daos/execution_dao';
import { insertRows } from '../../../core/db/testing/dao_site';
import { WoFormsCompanion } from '../../../core/db/statements/table_classes';
import { ArgumentError } from '../../../core/errors/argument_error';
import { StateError } from '../../../core/errors/state_error';
import { FormFieldSpec } from '../domain/form_field_spec';
import { CompletionRefused } from './completion_refused';
import { OutboxWriter } from '../../../core/sync/outbox_writer';
import { ExecutionRepository } from './execution_repository';
import { SessionWriteGate } from '../../auth/data/session_write_gate';
import { dumpTables as everyRow } from '../../../wiring/testing/sync_engine_files';
import { executionSite, pulledAnswers } from '../testing/execution_site';
import { pendingCountForWorkOrder } from '../../../core/sync/pending_outbox';

/**
 * The quotes are part of the match, so a replaced time appears as a bare <time> in the expected
 * texts. A time without milliseconds or without "Z" does not match and fails the comparison, so
 * the pattern also checks the format that is sent.
 */
const isoTime = /"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z"/g;
/**
 * The type of the id matters: a numeric 12 is sent as "field_id":12, while the text "p-1" is sent
 * in quotes.
 */
const field = (id: string | number, type = 'text') => FormFieldSpec.fromJson(new Map<string, string | number>([['id', id], ['type', type]]));
const status = async (database: AppDatabase, id: string) => (await database.woStatuses.selectOne((q) => q.where('public_id', '=', id)))!;
const line = async (database: AppDatabase, id: string) => (await database.woLines.selectOne((q) => q.where('public_id', '=', id)))!;
const task = async (database: AppDatabase, id: string) => (await database.woTasks.selectOne((q) => q.where('public_id', '=', id)))!;
const log = async (database: AppDatabase, id: string) => (await database.woLaborLogs.selectOne((q) => q.where('public_id', '=', id)))!;
/**
 * Returns the stored text, not a parsed object, because the order of the answers is part of what
 * is checked. A JavaScript object lists integer-like keys in ascending order, so parsing would put
 * "7" before "12" and hide a change of order. Cases that add an answer cut the text at
 * pulledAnswers.length - 1, just before the old closing brace, so their expected value begins with
 * the comma of the new entry.
 */
const formValues = async (database: AppDatabase) => (await database.woForms.selectOne((q) => q.where('public_id', '=', 'W')))!.valuesJson;

/** The outbox as [entity, operation, entity id, payload with times as <time>, work-order id]. */
async function queued(database: AppDatabase): Promise<[string, string, string | null, string, string | null][]> {
  // Sorted by id, so the list shows the order in which changes were queued. Payloads stay as text:
  // a different key order, a number sent as a text, or a null in place of a missing key makes a
  // case fail.
  return (await database.outboxEntries.select((q) => q.orderBy('id'))).map((row) => [
    row.entity,
    row.operation,
    row.entityId,
    row.payloadJson.replace(isoTime, '<time>'),
    row.workOrderId,
  ]);
}

/**
 * One action and its two effects: the outbox row it must queue, and what `rows` reads from the
 * tables afterwards. `act` also receives the database because some actions take a whole row, which
 * has to be read first.
 */
type ActionCase = [
  name: string,
  act: (repository: ExecutionRepository, database: AppDatabase) => Promise<unknown>,
  outbox: [entity: string, operation: string, entityId: string, payload: string, workOrderId: string],
  rows: (database: AppDatabase) => Promise<unknown>,
  expected: unknown,
];

/**
 * Each case names the local result and the wire result separately, since they often differ. A
 * transition without a reason leaves "hold_reason" out, yet a new line without a title sends
 * "title":null. An answer with only as_found is stored with the value true but sent as null, and
 * clearing an answer removes the local entry while the payload still names the field with a null
 * value.
 */
const actionCases: ActionCase[] = [
  [
    'acknowledge',
    (r) => r.acknowledge('W'),
    ['work_order', 'acknowledge', 'W', '{}', 'W'],
    async (db) => (await db.workOrders.selectOne((q) => q.where('public_id', '=', 'W')))!.acknowledged,
    true,
  ],
  [
    'transition to hold with a reason',
    async (r, db) => r.transition('W', await status(db, 'held'), 'parts'),
    ['work_order', 'transition', 'W', '{"from_status_id":"open","status_id":"held","hold_reason":"parts"}', 'W'],
    async (db) => (await db.workOrders.selectOne((q) => q.where('public_id', '=', 'W')))!.statusId,
    'held',
  ],
  [
    'transition without a reason from no status',
    async (r, db) => r.transition('NS', await status(db, 'held')),
    ['work_order', 'transition', 'NS', '{"from_status_id":null,"status_id":"held"}', 'NS'],
    async (db) => (await db.workOrders.selectOne((q) => q.where('public_id', '=', 'NS')))!.statusId,
    'held',
  ],
  [
    'setLineStatus done stamps the time',
    async (r, db) => r.setLineStatus(await line(db, 'L1'), 'done'),
    ['line', 'update', 'L1', '{"status":"done"}', 'W'],
    async (db) => [(await line(db, 'L1')).status, (await line(db, 'L1')).completedAt instanceof Date],
    ['done', true],
  ],
  [
    'setLineStatus open clears the time',
    async (r, db) => r.setLineStatus(await line(db, 'L2'), 'open'),
    ['line', 'update', 'L2', '{"status":"open"}', 'W'],
    async (db) => [(await line(db, 'L2')).status, (await line(db, 'L2')).completedAt],
    ['open', null],
  ],
  [
    'setTaskDone',
    async (r, db) => r.setTaskDone(await task(db, 'T1'), true),
    ['task', 'update', 'T1', '{"is_done":true}', 'W'],
    async (db) => [(await task(db, 'T1')).isDone, (await task(db, 'T1')).doneAt instanceof Date],
    [true, true],
  ],
  [
    'addLine after lines 1, 2 and 5 gives 6',
    (r) => r.addLine('W', 'pump', null),
    ['line', 'create', 'id-1', '{"asset_id":"pump","title":null,"sequence":6}', 'W'],
    async (db) => {
      // The new row is found under the same id that the outbox row carries as its entity id, which
      // ties the queued change to the local line. Its sequence is the highest one plus 1, so 1, 2
      // and 5 give 6; counting the lines would give 4.
      const row = await line(db, 'id-1');
      return [row.workOrderId, row.sequence, row.title, row.assetId, row.status, row.description];
    },
    ['W', 6, null, 'pump', 'open', null],
  ],
  [
    'addLine on a work order without lines gives 1',
    (r) => r.addLine('NS', null, 'New'),
    ['line', 'create', 'id-1', '{"asset_id":null,"title":"New","sequence":1}', 'NS'],
    async (db) => (await line(db, 'id-1')).sequence,
    1,
  ],
  [
    'saveReliability sends the server ids: 12 as a number, A7 as a text, none as null',
    async (r, db) =>
      r.saveReliability(await line(db, 'L2'), {
        problemCodeId: 'problem:12',
        failureCodeId: 'failure:x:A7',
        causeCodeId: null,
        actionCodeId: 'action:99999999999999999999',
        rootCause: 'wear',
        notes: null,
      }),
    [
      'line_reliability',
      'upsert',
      'L2',
      '{"problem_code_id":12,"failure_code_id":"A7","cause_code_id":null,"action_code_id":"99999999999999999999","root_cause":"wear","notes":null}',
      'W',
    ],
    async (db) => {
      // The row keeps the full local ids, while the payload carries the part after the last colon:
      // "failure:x:A7" is sent as "A7". Digits become a number only when a JavaScript number can
      // hold them exactly, so the 20-digit id stays a text and loses no digits.
      const row = (await db.woReliabilities.selectOne((q) => q.where('line_id', '=', 'L2')))!;
      return [row.workOrderId, row.problemCodeId, row.failureCodeId, row.causeCodeId, row.actionCodeId, row.rootCause, row.notes];
    },
    ['W', 'problem:12', 'failure:x:A7', null, 'action:99999999999999999999', 'wear', null],
  ],
  [
    'answer replaces field 12 in place, dropping the pulled "failed"',
    (r) => r.answer('W', field(12), 'new'),
    ['form_answer', 'upsert', 'W', '{"field_id":12,"value":"new"}', 'W'],
    async (db) => (await formValues(db)).replace(isoTime, '<time>'),
    '{"12":{"value":"new","answered_at":<time>},"7":{"value":1,"as_found":null,"as_left":null,"failed":null,"answered_at":null}}',
  ],
  [
    'answer with a blank text removes the entry',
    (r) => r.answer('W', field(7), '  '),
    ['form_answer', 'upsert', 'W', '{"field_id":7,"value":null}', 'W'],
    (db) => formValues(db),
    '{"12":{"value":"old","as_found":null,"as_left":null,"failed":true,"answered_at":null}}',
  ],
  [
    'answer with an empty list removes the entry',
    (r) => r.answer('W', field(12, 'multiselect'), []),
    ['form_answer', 'upsert', 'W', '{"field_id":12,"value":null}', 'W'],
    (db) => formValues(db),
    '{"7":{"value":1,"as_found":null,"as_left":null,"failed":null,"answered_at":null}}',
  ],
  [
    'answer with a photo and no value, on a field whose id is no integer',
    (r) => r.answer('W', field('p-1', 'photo'), null, 'file-1'),
    ['form_answer', 'upsert', 'W', '{"field_id":"p-1","value":null,"file_id":"file-1"}', 'W'],
    async (db) => (await formValues(db)).replace(isoTime, '<time>').slice(pulledAnswers.length - 1),
    ',"p-1":{"value":null,"file_id":"file-1","answered_at":<time>}}',
  ],
  [
    'answer with only as_found stores "value" true and sends null',
    (r) => r.answer('W', field(3, 'calibration_point'), null, null, { asFound: 4.5 }),
    ['form_answer', 'upsert', 'W', '{"field_id":3,"value":null}', 'W'],
    async (db) => (await formValues(db)).replace(isoTime, '<time>').slice(pulledAnswers.length - 1),
    ',"3":{"value":true,"as_found":4.5,"answered_at":<time>}}',
  ],
  [
    'startLabor',
    (r) => r.startLabor('W'),
    ['labor', 'create', 'id-1', '{"line_id":null,"started_at":<time>}', 'W'],
    async (db) => {
      // A running timer is a log without an end, so both endedAt and hours must be null here; the
      // check for a second timer depends on that.
      const row = await log(db, 'id-1');
      return [row.workOrderId, row.lineId, row.userName, row.mine, row.endedAt, row.hours];
    },
    ['W', null, 'Ana Field', true, null, null],
  ],
  [
    'logLabor of 999 hours',
    (r) => r.logLabor('W', 'night shift', 999),
    ['labor', 'create', 'id-1', '{"line_id":null,"started_at":<time>,"ended_at":<time>,"hours":999,"notes":"night shift"}', 'W'],
    async (db) => {
      const row = await log(db, 'id-1');
      // The last value works the hours out again from the two stored times (3,600,000 ms to the
      // hour), so the start must lie exactly 999 hours before the end. 999 is also the largest
      // entry accepted; the refusals below include 999.5.
      return [row.userName, row.mine, row.hours, row.notes, (row.endedAt!.getTime() - row.startedAt.getTime()) / 3_600_000];
    },
    ['Ana Field', true, 999, 'night shift', 999],
  ],
  [
    'requestParts stores released and returned 0 and sends part_id and qty',
    (r) =>
      r.requestParts(
        'W',
        [
          { partId: 'P1', qty: 2 },
          { partId: 'P2', qty: 0.5 },
        ],
        null,
        'north',
      ),
    [
      'part_request',
      'create',
      'id-1',
      '{"warehouse_id":"north","notes":null,"submit":true,"lines":[{"part_id":"P1","qty":2},{"part_id":"P2","qty":0.5}]}',
      'W',
    ],
    async (db) => {
      const row = (await db.woPartRequests.selectOne((q) => q.where('public_id', '=', 'id-1')))!;
      // The stored lines have another shape than the sent ones: "qty" is kept as "qty_requested",
      // beside released and returned amounts of 0. The number stays null in the new row.
      return [row.workOrderId, row.status, row.warehouseId, row.notes, row.number, row.neededBy, row.linesJson];
    },
    [
      'W',
      'submitted',
      'north',
      null,
      null,
      null,
      '[{"part_id":"P1","qty_requested":2,"qty_released":0,"qty_returned":0},{"part_id":"P2","qty_requested":0.5,"qty_released":0,"qty_returned":0}]',
    ],
  ],
  [
    'addComment trims the body',
    (r) => r.addComment('W', '  Valve replaced \n'),
    ['comment', 'create', 'id-1', '{"body":"Valve replaced"}', 'W'],
    async (db) => {
      const row = (await db.woComments.selectOne((q) => q.where('public_id', '=', 'id-1')))!;
      // The author's name is in the local row only; the payload holds nothing but the trimmed
      // body.
      return [row.workOrderId, row.body, row.authorName, row.isInternal];
    },
    ['W', 'Valve replaced', 'Ana Field', false],
  ],
];

describe('ExecutionRepository actions', () => {
  it.each(actionCases)('%s: its rows and its one outbox row', async (_, act, outbox, rows, expected) => {
    const { database, repository } = await executionSite();
    await act(repository, database);
    // Comparing the whole list also proves that the action queued nothing besides this row.
    expect(await queued(database)).toEqual([outbox]);
    expect(await rows(database)).toEqual(expected);
  });

  it('answers in place: 12, 7, then 12 again keep 12 first', async () => {
    const { database, repository } = await executionSite();
    // Starts from no answers, so the order in the result comes from the three calls alone.
    await database.woForms.update(new WoFormsCompanion({ valuesJson: '{}' }), (q) =>
      q.where('public_id', '=', 'W'),
    );
    await repository.answer('W', field(12), 'a');
    await repository.answer('W', field(7), 'b');
    await repository.answer('W', field(12), ['c']);
    expect((await formValues(database)).replace(isoTime, '<time>')).toBe(
      '{"12":{"value":["c"],"answered_at":<time>},"7":{"value":"b","answered_at":<time>}}',
    );
    // The second answer to field 12 replaces the stored entry but not the queued change: two
    // fields, three outbox rows, in the order of the calls.
    expect((await queued(database)).map((row) => row[3])).toEqual([
      '{"field_id":12,"value":"a"}',
      '{"field_id":7,"value":"b"}',
      '{"field_id":12,"value":["c"]}',
    ]);
  });

  it('takes one clock reading per action, rows and payload alike', async () => {
    const { database, repository } = await executionSite();
    const before = Date.now();
    const id = await repository.logLabor('W', null, 1.5);
    const row = await log(database, id);
    const payload = JSON.parse((await database.outboxEntries.select())[0].payloadJson) as Record<string, string>;
    // The row holds whole seconds and the payload milliseconds, so the payload is rounded down
    // before comparing: a time ending in 10:00:00.750 is stored as 10:00:00.
    expect(Math.floor(Date.parse(payload.ended_at) / 1000) * 1000).toBe(row.endedAt!.getTime());
    expect(Math.floor(Date.parse(payload.started_at) / 1000) * 1000).toBe(row.startedAt.getTime());
    // 1.5 hours are 90 minutes, or 5,400,000 ms. The difference is exact only if both times come
    // from one clock reading; a second reading could add a few milliseconds.
    expect(Date.parse(payload.ended_at) - Date.parse(payload.started_at)).toBe(90 * 60_000);
    expect(Date.parse(payload.ended_at)).toBeGreaterThanOrEqual(before);
    expect([row.hours, (payload as unknown as { hours: number }).hours]).toEqual([1.5, 1.5]);
  });

  it('gives lower-case version 4 UUIDs, the outbox row its own', async () => {
    const { database } = await executionSite();
    // Built by hand, because the site's repository gives out predictable ids such as "id-1".
    // Without that, the ids are random ones whose form can be checked.
    const id = await new ExecutionRepository(database, new SessionWriteGate().work, new OutboxWriter(), () => new Date()).addComment('W', 'x');
    const [row] = await database.outboxEntries.select();
    for (const uuid of [id, row.idempotencyKey]) expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The key identifies the queued change and the id the comment, so one must not be reused for
    // the other.
    expect(row.idempotencyKey).not.toBe(id);
  });
});

describe('ExecutionRepository refusals', () => {
  // Cases ending in "too" break two rules at once and fix the order: the work order is checked
  // before the arguments, so bad hours on a read-only work order report the read-only error. NaN
  // has its own case because every comparison with it is false, and a plain test for too small or
  // too large would let it pass.
  const refusals: [name: string, act: (repository: ExecutionRepository, database: AppDatabase) => Promise<unknown>, error: unknown][] = [
    ['a missing work order', (r) => r.acknowledge('gone'), new StateError('Work order gone is not on this device.')],
    ['a read-only work order', (r) => r.addComment('RO', 'hello'), new StateError('Work order RO is read-only.')],
    ['a read-only work order with bad hours too', (r) => r.logLabor('RO', null, 0), new StateError('Work order RO is read-only.')],
    ['a read-only work order with no part lines too', (r) => r.requestParts('RO', [], null, null), new StateError('Work order RO is read-only.')],
    ['a read-only line', async (r, db) => r.setLineStatus(await line(db, 'RL'), 'done'), new StateError('Work order RO is read-only.')],
    ['a missing work order with a blank comment too', (r) => r.addComment('gone', ' '), new StateError('Work order gone is not on this device.')],
    ['logLabor 0 hours', (r) => r.logLabor('W', null, 0), new ArgumentError('hours', 0, 'must be within 0–999')],
    ['logLabor negative hours', (r) => r.logLabor('W', null, -1), new ArgumentError('hours', -1, 'must be within 0–999')],
    ['logLabor 999.5 hours', (r) => r.logLabor('W', null, 999.5), new ArgumentError('hours', 999.5, 'must be within 0–999')],
    ['logLabor NaN hours', (r) => r.logLabor('W', null, Number.NaN), new ArgumentError('hours', Number.NaN, 'must be within 0–999')],
    ['requestParts without lines', (r) => r.requestParts('W', [], null, null), new ArgumentError('lines', [], 'at least one, qty > 0')],
    [
      'requestParts with a quantity 0',
      (r) => r.requestParts('W', [{ partId: 'P1', qty: 1 }, { partId: 'P2', qty: 0 }], null, null),
      new ArgumentError('lines', [{ partId: 'P1', qty: 1 }, { partId: 'P2', qty: 0 }], 'at least one, qty > 0'),
    ],
    ['a blank comment', (r) => r.addComment('W', ' \n '), new ArgumentError('body', ' \n ')],
    ['answer without a form', (r) => r.answer('NS', field(1), 'x'), new StateError('Work order NS has no form to answer.')],
  ];

  it.each(refusals)('%s: refused with the exact error, every table unchanged', async (_, act, error) => {
    const { database, repository } = await executionSite();
    const before = await everyRow(database);
    // Turns the outcome into a value. An action that wrongly succeeds gives null, which then fails
    // the type check.
    const failure = await act(repository, database).then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf((error as object).constructor);
    // Spreading an error copies its enumerable fields, such as those set in a constructor, but not
    // the message, which is not enumerable. It is therefore added by hand.
    expect(failure).toMatchObject({ ...(error as object), message: (error as Error).message });
    expect(await everyRow(database)).toEqual(before);
  });

  it('answers that cannot be read are refused, never rewritten', async () => {
    const { database, repository } = await executionSite();
    // The first text is cut-off JSON; the second parses, but to a list where an object keyed by
    // field is needed. Treating either as "no answers yet" would overwrite what is stored, so the
    // text must stay exactly as it was.
    for (const stored of ['{"12":', '[{"value":1}]']) {
      await database.woForms.update(new WoFormsCompanion({ valuesJson: stored }), (q) =>
        q.where('public_id', '=', 'W'),
      );
      await expect(repository.answer('W', field(12), 'x')).rejects.toThrow(new StateError('The form answers of work order W could not be read.'));
      expect(await formValues(database)).toBe(stored);
    }
    expect(await queued(database)).toEqual([]);
  });

  it('refuses an answer when the work order has two forms', async () => {
    const { database, repository } = await executionSite();
    // With a second form on the same work order, nothing says which one the answer belongs to, so
    // the repository refuses instead of picking one.
    await insertRows(database, 'woForms', { publicId: 'W-2', workOrderId: 'W', formTemplateId: 'F', formVersion: 1 });
    await expect(repository.answer('W', field(12), 'x')).rejects.toThrow(new StateError('Work order W has more than one form.'));
  });

  it('a failing outbox insert leaves the row change undone', async () => {
    const { database, repository } = await executionSite();
    // The trigger makes the outbox insert fail inside the database. In SQLite, ABORT undoes only
    // the failing statement, so the row change survives unless the repository runs both in one
    // transaction and rolls it back. Otherwise the device would show a change that is never sent.
    await database.runner.execute({
      sql: "CREATE TRIGGER refuse_outbox BEFORE INSERT ON outbox_entries BEGIN SELECT RAISE(ABORT, 'outbox refused'); END",
      params: [],
    });
    const before = await everyRow(database);
    await expect(repository.setTaskDone(await task(database, 'T1'), true)).rejects.toThrow('outbox refused');
    // The action before this one updates a row and this one inserts one; neither may remain.
    await expect(repository.addLine('W', null, 'x')).rejects.toThrow('outbox refused');
    expect(await everyRow(database)).toEqual(before);
  });

  it('an acknowledged work order is acknowledged again without a write', async () => {
    const { database, repository } = await executionSite();
    await repository.acknowledge('W');
    await repository.acknowledge('W');
    expect(await queued(database)).toHaveLength(1);
  });

  it('recordCapture registers a file, for a read-only work order and for none, with no outbox row', async () => {
    const { database, repository } = await executionSite();
    // The same read-only work order refuses a comment above, but a file already written to disk is
    // still registered. The row starts with uploadedAt null.
    const first = await repository.recordCapture('RO', 'photo', '/docs/captures/RO/a.jpg', { fieldId: '12' });
    const second = await repository.recordCapture(null, 'signature', '/docs/captures/unfiled/b.png');
    const files = await database.localFiles.select((q) => q.orderBy('captured_at'));
    expect(files.map((f) => [f.publicId, f.workOrderId, f.kind, f.fieldId, f.path, f.uploadedAt])).toEqual([
      [first, 'RO', 'photo', '12', '/docs/captures/RO/a.jpg', null],
      [second, null, 'signature', null, '/docs/captures/unfiled/b.png', null],
    ]);
    expect(files.every((f) => f.capturedAt instanceof Date)).toBe(true);
    expect(await queued(database)).toEqual([]);
  });
});

describe('ExecutionRepository labour', () => {
  // Hours come from whole minutes, rounded to two decimals: 50 / 60 gives 0.83 and 90 / 60 gives
  // 1.5. The 59 seconds hold no whole minute and give 0, where 59 / 3600 would round to 0.02.
  it.each([
    [50 * 60, 0.83],
    [90 * 60, 1.5],
    [59, 0],
  ])('stopLabor %s seconds after the start stores %s hours and sends only "ended_at"', async (seconds, hours) => {
    // A frozen clock: on a loaded machine 59 seconds would otherwise pass the minute.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 2, 10, 0, 0));
    // Registered before the first await, so the real clock returns even when a later step fails.
    // Just Date is faked; real timers keep running for the asynchronous database work.
    onTestFinished(() => void vi.useRealTimers());
    const { database, repository } = await executionSite();
    await insertRows(database, 'woLaborLogs', { publicId: 'B', workOrderId: 'W', startedAt: new Date(Date.now() - seconds * 1000), mine: true });
    await repository.stopLabor(await log(database, 'B'));
    expect((await log(database, 'B')).hours).toBe(hours);
    expect(await queued(database)).toEqual([['labor', 'stop', 'B', '{"ended_at":<time>}', 'W']]);
  });

  it('stopLabor twice with the same row stops once', async () => {
    const { database, repository } = await executionSite();
    const id = await repository.startLabor('W');
    // Read while the timer runs, so this copy still has no end time. The second stop gets the same
    // copy and can find out that the log has ended only by reading the stored row again.
    const stale = await log(database, id);
    await repository.stopLabor(stale);
    const stopped = await log(database, id);
    await repository.stopLabor(stale);
    expect(await log(database, id)).toEqual(stopped);
    expect((await queued(database)).map((row) => row[1])).toEqual(['create', 'stop']);
  });

  it('stopLabor leaves alone a log that has already ended or is gone', async () => {
    const { database, repository } = await executionSite();
    await insertRows(database, 'woLaborLogs', { publicId: 'E', workOrderId: 'W', startedAt: new Date(0), endedAt: new Date(1000), hours: 1 });
    await repository.stopLabor(await log(database, 'E'));
    // The row is read before it is deleted, so the stop is called with a log that no longer exists
    // in the table.
    const gone = await log(database, 'theirs');
    await database.woLaborLogs.delete((q) => q.where('public_id', '=', 'theirs'));
    await repository.stopLabor(gone);
    expect(await queued(database)).toEqual([]);
    expect((await log(database, 'E')).hours).toBe(1);
  });

  it('two startLabor started together give one timer and the timer message; another work order or someone else’s timer does not count', async () => {
    const { database, repository } = await executionSite();
    // The calls start without waiting for each other. Looking for a running timer and inserting
    // the new one must form one step; otherwise both calls for "W" could find none and start two.
    const results = await Promise.allSettled([repository.startLabor('W'), repository.startLabor('W'), repository.startLabor('NS')]);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect((results[1] as PromiseRejectedResult).reason).toEqual(new StateError('A timer is already running on this work order.'));
    const running = await database.woLaborLogs.select((q) => q.where('work_order_id', '=', 'W').where('ended_at', 'is', null));
    // The first row is another person's timer, already running on "W". It did not block the start,
    // so only logs marked as mine count.
    expect(running.map((row) => row.mine)).toEqual([false, true]);
    expect(await queued(database)).toHaveLength(2);
  });
});

describe('ExecutionRepository.complete', () => {
  // Adds work orders that differ in the one point a test needs: "C" can be completed, "NC" is
  // forbidden by the server, and "H" has a status from which no completed status can be reached.
  // The signature rule is stored as a setting before a detail is loaded. `detail` loads what
  // complete expects, since it takes a whole detail and not an id.
  async function completionSite(signatureRequired: boolean) {
    const site = await executionSite();
    await insertRows(
      site.database,
      'workOrders',
      { publicId: 'C', number: 'WO-4', title: 'Ready', statusId: 'open' },
      { publicId: 'NC', number: 'WO-5', title: 'Server says no', statusId: 'open', mayComplete: false },
      { publicId: 'H', number: 'WO-6', title: 'Held', statusId: 'held' },
    );
    await insertRows(site.database, 'syncMeta', { key: 'work_order_settings', valueJson: JSON.stringify({ signature_required: signatureRequired }) });
    const detail = async (id: string) => (await new ExecutionDao(site.database, pendingCountForWorkOrder).loadDetail(id))!;
    return { ...site, detail };
  }

  it.each([
    ['with a signature', 'sig-1', 'Ana Field', true],
    ['without one', null, null, false],
  ])('stores and sends trimmed notes, signed exactly %s', async (_, signatureFileId, signerName, signed) => {
    const { database, repository, detail } = await completionSite(false);
    await repository.complete(await detail('C'), '  All good \n', signatureFileId, signerName);
    const row = (await database.workOrders.selectOne((q) => q.where('public_id', '=', 'C')))!;
    // `signed` follows from the presence of a signature file id; the caller does not pass it.
    expect([row.statusId, row.completionNotes, row.signed, row.completedAt instanceof Date]).toEqual(['closed', 'All good', signed, true]);
    // Without a signature, both signature fields are still sent, as null: JSON.stringify keeps
    // null values and would drop undefined ones.
    expect(await queued(database)).toEqual([
      [
        'work_order',
        'complete',
        'C',
        JSON.stringify({
          from_status_id: 'open',
          status_id: 'closed',
          completion_notes: 'All good',
          signature_file_id: signatureFileId,
          signer_name: signerName,
        }),
        'C',
      ],
    ]);
  });

  // Each case but the last breaks its own rule and a later one, and the last has neither a
  // signature nor a target. Together they fix the order: editable, allowed with its gates met,
  // notes, signature, target status. Swapping two checks would change the error that the user
  // gets.
  it.each([
    ['read-only, with gates, notes and signature failing too', 'RO', ' ', new StateError('Work order RO is read-only.')],
    ['may not complete, with blank notes too', 'NC', ' ', new CompletionRefused()],
    ['a gate not satisfied (open lines), with blank notes too', 'W', '', new CompletionRefused()],
    ['blank notes, with no signature too', 'C', ' \t', new ArgumentError('notes', ' \t', 'completion notes required')],
    ['no signature, with no completed target too', 'H', 'ok', new ArgumentError('signatureFileId', null, 'signature required')],
  ])('checks in order: %s', async (_, id, notes, error) => {
    const { database, repository, detail } = await completionSite(true);
    const before = await everyRow(database);
    // If the completion wrongly succeeded, `failure` would be undefined and the type check below
    // would fail.
    const failure = await repository.complete(await detail(id), notes, null, null).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(error.constructor);
    expect(failure).toMatchObject({ ...error, message: error.message });
    expect(await everyRow(database)).toEqual(before);
  });

  it('refuses without an allowed target of category "completed"', async () => {
    const { repository, detail } = await completionSite(false);
    // The signature is optional here and the notes are filled in, so the missing target is the
    // only reason left to refuse.
    await expect(repository.complete(await detail('H'), 'ok', null, null)).rejects.toThrow(new StateError('No transition to a completed status from here.'));
  });

  it('decides on the detail it is given, reading only the editability again', async () => {
    const { database, repository, detail } = await completionSite(false);
    const shown = await detail('C');
    // The open line arrives after the detail was loaded. Loading it again would find the line and
    // refuse, as for "W" above; the completion goes through because the gates are judged on the
    // detail passed in.
    await insertRows(database, 'woLines', { publicId: 'late', workOrderId: 'C', sequence: 1, status: 'open' });
    await repository.complete(shown, 'done', null, null);
    expect((await queued(database)).map((row) => row[1])).toEqual(['complete']);
  });
});
