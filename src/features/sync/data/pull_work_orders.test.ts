/*
 * Feeds hand-made work orders to the sync engine and checks the rows that end up in the work-order
 * tables. Input enters through `applyBootstrap` as a snapshot or `applyChanges` as a delta,
 * `WorkOrderPull` writes it, and `read` collects what is stored under one work order id. Some
 * cases pin how single values are converted and what replaces missing or unreadable ones. Others
 * send an id a second time, in the same pull or a later one, to pin how children are replaced and
 * when pending outbox rows prevent it.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/api/json_object';
import type { AppDatabase } from '../../../core/db/app_database';
import { addOutboxRow, dumpTables, testEngine } from '../../../wiring/testing/sync_engine_files';

/** Applies one work order (no vocabulary needed: it names none) and reads back what the pull wrote. */
async function pulledWorkOrder(o: JsonObject) {
  const { database, engine } = testEngine();
  await engine.applyBootstrap({ work_orders: [o] });
  // Ids are stored as text, so the number 1 is looked up as '1'. An object without an id does not
  // fit this helper: `String(undefined)` gives 'undefined', while the pull stores 'null'.
  return read(database, String(o.id));
}

/**
 * Templates are read without a filter because they are stored with no work order id, so a test
 * sees the whole template table. A work order without a form shows as `form: undefined`.
 */
async function read(database: AppDatabase, id: string) {
  return {
    workOrder: await database.workOrders.selectOne((q) => q.where('public_id', '=', id)),
    lines: await database.woLines.select((q) => q.where('work_order_id', '=', id)),
    tasks: await database.woTasks.select((q) => q.where('work_order_id', '=', id)),
    reliabilities: await database.woReliabilities.select((q) => q.where('work_order_id', '=', id)),
    parts: await database.woParts.select((q) => q.where('work_order_id', '=', id)),
    comments: await database.woComments.select((q) => q.where('work_order_id', '=', id)),
    labor: await database.woLaborLogs.select((q) => q.where('work_order_id', '=', id)),
    requests: await database.woPartRequests.select((q) => q.where('work_order_id', '=', id)),
    custody: await database.woCustodyBalances.select((q) => q.where('work_order_id', '=', id)),
    form: await database.woForms.selectOne((q) => q.where('work_order_id', '=', id)),
    templates: await database.formTemplates.select(),
  };
}

describe('pull mapping of work orders', () => {
  // Only real booleans count: `may_complete` holds unless it is exactly false, and `signed` fails
  // unless it is exactly true. The texts 'false' and 'true' in the third case therefore both give
  // way to the defaults.
  it.each<[string, JsonObject | undefined, { mayComplete: boolean; signed: boolean }]>([
    ['completion missing', undefined, { mayComplete: true, signed: false }],
    ['may_complete null', { may_complete: null }, { mayComplete: true, signed: false }],
    ['may_complete the text false', { may_complete: 'false', signed: 'true' }, { mayComplete: true, signed: false }],
    ['may_complete false, signed true', { may_complete: false, signed: true }, { mayComplete: false, signed: true }],
  ])('completion: %s', async (_, completion, expected) => {
    const { workOrder } = await pulledWorkOrder({ id: 1, completion });
    expect({ mayComplete: workOrder?.mayComplete, signed: workOrder?.signed }).toEqual(expected);
  });

  // Presence decides here, not content: null and undefined give false, and both texts give true.
  it.each<[unknown, boolean]>([
    ['', true],
    ['2026-03-01T08:00:00Z', true],
    [null, false],
    [undefined, false],
  ])('acknowledged_at %j marks the work order acknowledged: %s', async (acknowledgedAt, expected) => {
    const { workOrder } = await pulledWorkOrder({ id: 1, acknowledged_at: acknowledgedAt });
    expect(workOrder?.acknowledged).toBe(expected);
  });

  it('stores ids as their text, "null" for a missing one, and fills the defaults', async () => {
    const { database, engine } = testEngine();
    // No object here has an id, so the work order is stored under 'null' and its children point to
    // that same text, which is why `read` is called with 'null' below.
    await engine.applyBootstrap({
      work_orders: [{ number: 12, lines: [{ tasks: [{}] }], comments: [{ at: 'soon' }], labor: [{}], part_requests: [{}], custody: { parts: [{}] } }],
    });
    const pulled = await read(database, 'null');
    expect(pulled.workOrder).toMatchObject({ publicId: 'null', number: '12', title: '', readOnly: false });
    expect(pulled.lines).toMatchObject([{ publicId: 'null', sequence: 0 }]);
    expect(pulled.tasks).toMatchObject([{ publicId: 'null', lineId: 'null', description: '', isDone: false, assigneeId: null }]);
    // Unreadable or missing moments of a comment and a labour log are the time of the pull.
    expect(Date.now() - pulled.comments[0].createdAt.getTime()).toBeLessThan(60_000);
    expect(Date.now() - pulled.labor[0].startedAt.getTime()).toBeLessThan(60_000);
    expect(pulled.requests).toMatchObject([{ publicId: 'null', status: 'draft', linesJson: '[]' }]);
    expect(pulled.custody).toMatchObject([{ partId: 'null', name: '', released: 0, outstanding: 0 }]);
  });

  it('maps lines, tasks, reliability, parts, comments and labour with their conversions', async () => {
    const pulled = await pulledWorkOrder({
      id: 5,
      planned_start: '2026-03-01',
      lines: [
        {
          id: 51,
          sequence: '2',
          asset: { id: 10 },
          tasks: [{ id: 't', sequence: 1.9, is_done: 'true', assignees: ['someone', { id: 77 }, { id: 78 }] }],
          reliability: { problem_code_id: 3, failure_code_id: null, cause_code_id: 'x', root_cause: 12 },
        },
        { id: 52, asset: 'not an object', reliability: 'none', tasks: 'none' },
      ],
      parts: [
        { id: 'p1', line_id: 51, qty: '2.5', unit_cost: 12.5, recoverable: 1 },
        { id: 'p2', qty: 'many', unit_cost: '8.40' },
      ],
      labor: [{ id: 'l', hours: '1.5', cost: 67.5, mine: true, ended_at: 'later' }],
    });
    // A date without a time means local midnight. The month argument counts from zero, so 2 is
    // March; `new Date('2026-03-01')` would be midnight UTC and differ in most time zones.
    expect(pulled.workOrder?.scheduledFor?.getTime()).toBe(new Date(2026, 2, 1).getTime());
    expect(pulled.lines.map((l) => [l.publicId, l.sequence, l.assetId])).toEqual([
      ['51', 2, '10'],
      ['52', 0, null],
    ]);
    expect(pulled.tasks).toMatchObject([{ publicId: 't', lineId: '51', sequence: 1, isDone: false, assigneeId: '77' }]);
    expect(pulled.reliabilities).toMatchObject([
      { lineId: '51', problemCodeId: 'problem:3', failureCodeId: null, causeCodeId: 'cause:x', actionCodeId: null, rootCause: '12' },
    ]);
    // Quantities become numbers, with 0 for the unreadable 'many', while costs stay text, so
    // '8.40' keeps its final zero. `recoverable: 1` is not the boolean true and counts as false.
    expect(pulled.parts.map((p) => [p.publicId, p.lineId, p.qty, p.unitCost, p.recoverable])).toEqual([
      ['p1', '51', 2.5, '12.5', false],
      ['p2', null, 0, '8.40', false],
    ]);
    // An unreadable end is stored as null, unlike an unreadable start, which becomes the time of
    // the pull: an invented end would make a running log look finished.
    expect(pulled.labor).toMatchObject([{ hours: 1.5, cost: '67.5', mine: true, endedAt: null }]);
  });

  it('lines absent or not a list leave the work order without lines, tasks and reliability entries', async () => {
    const { database, engine } = testEngine();
    const line = { id: 'l', tasks: [{ id: 't' }], reliability: {} };
    await engine.applyBootstrap({ work_orders: [{ id: 1, lines: [line] }, { id: 2, lines: [line] }] });
    // Both work orders already have a line, a task and a reliability entry. The delta deletes the
    // old lines first, then finds nothing to add: work order 1 has no `lines`, and that of work
    // order 2 is an object instead of a list.
    await engine.applyChanges({ changed: { work_orders: [{ id: 1 }, { id: 2, lines: { l: line } }] } });
    // Whole tables are compared, so a task or reliability entry that outlived its line would show
    // up too.
    const dump = await dumpTables(database);
    expect([dump.wo_lines, dump.wo_tasks, dump.wo_reliabilities]).toEqual([[], [], []]);
  });

  it('stores part-request lines as received and the form answers in their order, keyed by field id', async () => {
    const pulled = await pulledWorkOrder({
      id: 9,
      part_requests: [{ id: 'r', lines: { part_id: 1 }, status: 'approved', needed_by: '2026-03-05' }],
      form: {
        template: { id: 301, name: 'Contrôle' },
        version: { version: 3, sections: [{ fields: [{ id: 12 }, { id: 7 }] }] },
        answers: [
          { field_id: 12, value: 'first', failed: false },
          { field_id: 7, as_found: 1.5 },
          { field_id: '12', value: 'second', answered_at: '2026-03-01T08:00:00.000Z' },
          'not an answer',
        ],
      },
    });
    expect(pulled.requests).toMatchObject([{ linesJson: '{"part_id":1}', status: 'approved' }]);
    expect(pulled.form).toMatchObject({ publicId: '9', formTemplateId: '301', formVersion: 3 });
    // The later answer to field 12 replaces the earlier one whole, so `failed` is null and not the
    // earlier false, yet it keeps the first position. A plain object passed to `JSON.stringify`
    // would list the integer-like key 7 before 12, so the order has to be kept some other way.
    expect(pulled.form?.valuesJson).toBe(
      '{"12":{"value":"second","as_found":null,"as_left":null,"failed":null,"answered_at":"2026-03-01T08:00:00.000Z"},' +
        '"7":{"value":null,"as_found":1.5,"as_left":null,"failed":null,"answered_at":null}}',
    );
    expect(pulled.templates).toMatchObject([
      { publicId: '301', version: 3, name: 'Contrôle', schemaJson: '{"version":3,"sections":[{"fields":[{"id":12},{"id":7}]}]}' },
    ]);
  });

  it('pins a template without id under the empty id and version 0', async () => {
    const pulled = await pulledWorkOrder({ id: 3, form: { template: 'x', version: { sections: [] } } });
    expect(pulled.templates).toMatchObject([{ publicId: '', version: 0, name: '', schemaJson: '{"sections":[]}' }]);
    // The form row takes its template id and version from the template row just built, so the two
    // must agree even when both are defaults.
    expect(pulled.form).toMatchObject({ formTemplateId: '', formVersion: 0, valuesJson: '{}' });
  });

  it.each(['snapshot', 'delta'] as const)('keeps only the later of two objects with the same id, whole (%s)', async (kind) => {
    const { database, engine } = testEngine();
    const first = { id: 4, title: 'first', lines: [{ id: 'a', tasks: [{ id: 'ta' }] }], comments: [{ id: 'ca' }], form: { template: { id: 1 } } };
    const second = { id: 4, title: 'second', lines: [{ id: 'b' }] };
    // The two kinds reach the replacement differently. A delta deletes old children for each
    // object, while a snapshot does so only when the id was already written during this pull. In
    // both, the batched rows of `first` must be flushed before the delete, or they would land
    // after it and survive.
    if (kind === 'snapshot') await engine.applyBootstrap({ work_orders: [first], completed_work_orders: [second] });
    else await engine.applyChanges({ changed: { work_orders: [first, second] } });
    const pulled = await read(database, '4');
    expect(pulled.workOrder?.title).toBe('second');
    // In the snapshot the winning object comes from `completed_work_orders`, which is what makes
    // it read-only.
    expect(pulled.workOrder?.readOnly).toBe(kind === 'snapshot');
    expect(pulled.lines.map((l) => l.publicId)).toEqual(['b']);
    // `second` has none of these, so anything found here would be a leftover of `first`, meaning
    // the two were merged.
    expect([pulled.tasks, pulled.comments, pulled.form]).toEqual([[], [], undefined]);
  });

  it('leaves a pending work order sent in a delta unchanged', async () => {
    const { database, engine } = testEngine();
    await engine.applyBootstrap({ work_orders: [{ id: 6, title: 'local', lines: [{ id: 'l6' }] }] });
    await addOutboxRow(database, { entity: 'line', entityId: 'l6', workOrderId: '6' });
    // A rejected row does not make its work order pending, so work order 7 still takes the
    // server's title.
    await addOutboxRow(database, { entity: 'line', entityId: 'l7', workOrderId: '7', status: 'rejected' });
    await engine.applyChanges({ changed: { work_orders: [{ id: 6, title: 'server' }, { id: 7, title: 'server' }] } });
    expect((await read(database, '6')).workOrder?.title).toBe('local');
    // The delta names no lines for work order 6. Had it not been skipped, its line would have been
    // deleted.
    expect((await read(database, '6')).lines).toHaveLength(1);
    expect((await read(database, '7')).workOrder?.title).toBe('server');
  });
});
