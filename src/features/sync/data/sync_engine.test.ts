/*
 * Runs SyncEngine against a SQLite test database and checks what an apply leaves in the tables. A
 * test usually fills the database with sampleSnapshot, may add an outbox row so that one work
 * order counts as pending, and then applies a second payload. Results are read back as row counts,
 * single rows or whole dumps; equal dumps before and after a failed apply show that the
 * transaction rolled back. Recording consumers take the place of the app's sections where the
 * calls themselves are checked.
 */
import { sql } from 'kysely';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../core/api/json_object';
import type { DatabaseScope } from '../../../core/db/statements/database_scope';
import { SyncMetaCompanion } from '../../../core/db/statements/table_classes';
import type { SyncSectionConsumer } from '../../../core/sync/sync_section_consumer';
import { pullSections } from '../../../wiring/pull_sections';
import { SyncEngine } from './sync_engine';
import {
  addOutboxRow,
  countRows,
  dumpTables,
  openTestDatabase,
  sampleSnapshot,
  testEngine,
} from '../../../wiring/testing/sync_engine_files';

/**
 * The work order that tests attach outbox rows to. It must be the first of the sample's
 * work_orders, since the pending test builds its conflicting server version from
 * site.work_orders[0].
 */
const keptWorkOrder = '50000';

/** Server tables that a snapshot empties when nothing is pending. */
const serverTables = [
  'wo_statuses',
  'wo_status_transitions',
  'priorities',
  'wo_types',
  'reliability_codes',
  'units',
  'profiles',
  'profile_permissions',
  'locations',
  'assets',
  'asset_metrics',
  'work_orders',
  'wo_lines',
  'wo_tasks',
  'wo_parts',
  'wo_comments',
  'form_templates',
  'wo_forms',
  'parts',
  'wo_labor_logs',
  'wo_reliabilities',
  'wo_part_requests',
  'wo_custody_balances',
  'warehouses',
  'asset_codes',
  'inspection_form_templates',
  'planned_inspections',
] as const;

/**
 * Looks up by the server id, which is stored as text. A missing row gives undefined, which the
 * deletion test relies on.
 */
async function workOrder(db: DatabaseScope, id: string) {
  return db.workOrders.selectOne((q) => q.where('public_id', '=', id));
}

describe('SyncEngine snapshot', () => {
  it('fills every table from the sample site and stores settings and cursor', async () => {
    const { database, engine } = testEngine();
    const site = sampleSnapshot();
    await engine.applyBootstrap(site);

    // Open and completed work orders share one table, so the expected count is the sum of both
    // lists; the readOnly checks further down tell them apart.
    expect(await countRows(database, 'work_orders')).toBe(site.work_orders.length + site.completed_work_orders.length);
    expect(await countRows(database, 'assets')).toBe(site.assets.length);
    expect(await countRows(database, 'asset_metrics')).toBe(site.asset_metrics.length);
    expect(await countRows(database, 'asset_codes')).toBe(site.asset_codes.length);
    expect(await countRows(database, 'planned_inspections')).toBe(site.inspection_planned.length);
    expect(await engine.cursor()).toBe('cursor-1');
    // Sorting by key gives the comparison a fixed order. Values are stored as JSON text, which is
    // why the parts flow appears as "custody" with its quotes.
    const meta = await database.syncMeta.select((q) => q.orderBy('key'));
    expect(meta.map((row) => [row.key, row.valueJson])).toEqual([
      ['modules', JSON.stringify(site.modules.resolved)],
      ['parts_flow', '"custody"'],
      ['work_order_settings', '{"signature_required":false,"reliability_required":false}'],
    ]);
    // Work order 50030 comes from the completed list, which the engine applies as read-only,
    // whereas 50000 comes from the open list and stays editable.
    const completed = await workOrder(database, '50030');
    expect(completed?.readOnly).toBe(true);
    expect((await workOrder(database, keptWorkOrder))?.readOnly).toBe(false);
  });

  it('gives the same database when the same snapshot is applied again', async () => {
    const { database, engine } = testEngine();
    await engine.applyBootstrap(sampleSnapshot());
    const first = await dumpTables(database);
    await engine.applyBootstrap(sampleSnapshot());
    const second = await dumpTables(database);
    // These two tables hold the time of the pull. Each apply takes its own current time, so their
    // rows may differ although the snapshot is the same.
    for (const table of ['profiles', 'sync_cursors']) {
      delete first[table];
      delete second[table];
    }
    expect(second).toEqual(first);
  });

  it('empties the server tables on an empty snapshot, keeps "identity" and local work, and leaves no cursor', async () => {
    const { database, engine } = testEngine();
    await engine.applyBootstrap(sampleSnapshot());
    // Clearing removes every sync_meta row except the one keyed "identity", so this row has to
    // outlive a snapshot that carries nothing.
    await database.syncMeta.upsert(new SyncMetaCompanion({ key: 'identity', valueJson: '{"email":"a@b.c"}' }));
    // An applied row no longer counts as pending. The snapshot therefore keeps no work order and
    // empties the referenced tables as well, yet the outbox row itself must remain.
    await addOutboxRow(database, { entity: 'task', entityId: 't-1', workOrderId: keptWorkOrder, status: 'applied' });
    // Recorders replace the consumers of these three sections. They note the call but write
    // nothing, so they don't empty the tables that belong to the sections.
    const consumers = recordingConsumers(['inspection_templates_full', 'inspection_planned', 'asset_codes']);

    await new SyncEngine(database, consumers.list, false).applyBootstrap({});

    // The three section tables are left out of the check. The engine does not clear
    // planned_inspections or asset_codes itself; that is up to their consumers, which are only
    // recorders here.
    for (const table of serverTables.filter((t) => !['inspection_form_templates', 'planned_inspections', 'asset_codes'].includes(t))) {
      expect(await countRows(database, table), table).toBe(0);
    }
    expect((await database.syncMeta.select()).map((row) => row.key)).toEqual(['identity']);
    expect(await countRows(database, 'outbox_entries')).toBe(1);
    // Clearing deleted the cursor row, and an absent cursor in the payload writes no new one, so
    // the next pull has no position to continue from.
    expect(await new SyncEngine(database, [], false).cursor()).toBeNull();
    // Consumers are called in the order they were given, even when their section is absent,
    // because an empty call is how they learn that their rows must go.
    expect(consumers.calls).toEqual([
      ['inspection_templates_full', 'bootstrap', [], []],
      ['inspection_planned', 'bootstrap', [], []],
      ['asset_codes', 'bootstrap', [], []],
    ]);
  });

  it('leaves a pending work order, its children and its pinned template untouched and replaces the rest', async () => {
    const { database, engine } = testEngine();
    await engine.applyBootstrap(sampleSnapshot());
    // Added without a status, the row counts as pending. Its workOrderId, not the task's id, is
    // what protects the whole work order.
    await addOutboxRow(database, { entity: 'task', entityId: 't-500000-0', workOrderId: keptWorkOrder });
    // A local edit written straight to the table. It has to survive the next snapshot, which would
    // otherwise delete and rewrite the task.
    await database.kysely.updateTable('wo_tasks').set({ is_done: 1 }).where('public_id', '=', 't-500000-0').execute();
    // Collects all that must stay the same for the kept work order: its own row, its rows in nine
    // child tables, and form template 301, which its form refers to. It is called before and after
    // the second snapshot and the two results are compared.
    const keptChildren = async () => {
      const dump = await dumpTables(database);
      const of = (table: string) => dump[table].filter((row) => (row as { work_order_id?: string }).work_order_id === keptWorkOrder);
      return {
        workOrder: dump.work_orders.filter((row) => (row as { public_id: string }).public_id === keptWorkOrder),
        children: ['wo_lines', 'wo_tasks', 'wo_parts', 'wo_comments', 'wo_forms', 'wo_labor_logs', 'wo_reliabilities', 'wo_part_requests', 'wo_custody_balances'].map(of),
        template: dump.form_templates.filter((row) => (row as { public_id: string }).public_id === '301'),
      };
    };
    const before = await keptChildren();

    const site = sampleSnapshot();
    // The server version has another title, no lines and no form, so applying it by mistake would
    // change both the row and its children.
    const changedKept = { ...site.work_orders[0], title: 'Server title', lines: [], form: null };
    // With a null form here too, the payload brings no form template. Only the pinned one can be
    // left at the end.
    const other = { ...site.work_orders[1], title: 'Renamed on the server', form: null };
    // The cast gives access to the status list, so the payload below can relabel the first status
    // and send only the first four.
    const vocabulary = site.vocabulary as { wo_statuses: JsonObject[] };
    await engine.applyBootstrap({
      ...site,
      vocabulary: { ...vocabulary, wo_statuses: [{ ...vocabulary.wo_statuses[0], label: 'Nouveau' }, ...vocabulary.wo_statuses.slice(1, 4)] },
      work_orders: [changedKept, other],
      // Also sent as history: still left alone.
      completed_work_orders: [{ ...changedKept, title: 'Completed elsewhere' }],
      locations: [],
      assets: [],
    });

    expect(await keptChildren()).toEqual(before);
    expect((await database.woTasks.selectOne((q) => q.where('public_id', '=', 't-500000-0')))?.isDone).toBe(true);
    // Every other work order of the first snapshot is gone: 50000 is kept because it is pending,
    // 50001 because it was sent again.
    expect((await database.workOrders.select()).map((row) => [row.publicId, row.title])).toEqual([
      [keptWorkOrder, before.workOrder[0] && (before.workOrder[0] as { title: string }).title],
      ['50001', 'Renamed on the server'],
    ]);
    // Referenced tables are updated but not emptied: the kept work order's status, asset and location stay.
    const statuses = await database.woStatuses.select((q) => q.orderBy('sort_order'));
    // Four statuses were sent, the first under a new label. The fifth, "Annulé", was not sent but
    // stays, because with pending work this table is updated in place and not emptied.
    expect(statuses.map((row) => row.name)).toEqual(['Nouveau', 'En cours', 'En attente', 'Terminé', 'Annulé']);
    // The payload's asset list was empty, but the assets remain: deleting them would set the kept
    // work order's asset reference to null.
    expect(await countRows(database, 'assets')).toBe(site.assets.length);
    expect(await countRows(database, 'form_templates')).toBe(1);
  });

  it('leaves the schema as it was after a snapshot around pending work orders, committed or rolled back', async () => {
    const { database, engine } = testEngine();
    await engine.applyBootstrap(sampleSnapshot());
    await addOutboxRow(database, { entity: 'task', entityId: 't-500000-0', workOrderId: keptWorkOrder });
    // Reads the SQL of every table and index. An index left behind by the apply would show up as
    // an extra row; the text is null for indexes that SQLite creates by itself.
    const schemaText = async () =>
      (await sql<{ sql: string | null }>`SELECT sql FROM sqlite_master ORDER BY name`.execute(database.kysely)).rows;
    const before = await schemaText();
    const tasks = await countRows(database, 'wo_tasks');

    // With a work order pending, the apply creates indexes on the child tables and drops them
    // again inside its transaction. This run covers the commit.
    await engine.applyBootstrap(sampleSnapshot());
    expect(await schemaText()).toEqual(before);
    // The cursor is written last, so this failure comes after the indexes were created and dropped
    // and the tables refilled. The rollback has to undo all of it.
    await expect(engine.applyBootstrap({ ...sampleSnapshot(), cursor: 7 })).rejects.toThrow(/cursor/);
    expect(await schemaText()).toEqual(before);
    expect(await countRows(database, 'wo_tasks')).toBe(tasks);
  });

  it('rolls back completely when the cursor is a number, also on the worker', async () => {
    // The first fill always runs directly, so both rounds start from the same state and only the
    // failing apply differs. In the worker round the error must still carry its message when it
    // reaches the caller.
    for (const useWorker of [false, true]) {
      const database = openTestDatabase();
      await new SyncEngine(database, pullSections, false).applyBootstrap(sampleSnapshot());
      const before = await dumpTables(database);
      const engine = new SyncEngine(database, pullSections, useWorker);
      // The empty work order list makes a missing rollback visible: by the time the cursor is
      // refused, the old work orders have been deleted and none have replaced them.
      await expect(engine.applyBootstrap({ ...sampleSnapshot(), work_orders: [], cursor: 7 })).rejects.toThrow(/cursor/);
      expect(await dumpTables(database)).toEqual(before);
      expect(await engine.cursor()).toBe('cursor-1');
    }
  });

  it('applies through the worker computation and reaches the watchers of the app object once, after the commit', async () => {
    const database = openTestDatabase();
    const engine = new SyncEngine(database, pullSections, true);
    const seen: unknown[] = [];
    // Watches the number of work orders through the app's own database object, although the apply
    // writes through the worker.
    const query = database.watch(async (reader) => (await reader.kysely.selectFrom('work_orders').select('public_id').execute()).length);
    const unsubscribe = query.subscribe(() => seen.push(query.getSnapshot()));
    // The first result, 0, must arrive before the apply starts; otherwise the watcher might see
    // only the final count.
    await vi.waitFor(() => expect(seen).toHaveLength(1));

    await engine.applyBootstrap(sampleSnapshot());
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    // Leaves time for a surplus notification to arrive. Without the pause a second one could come
    // after the check and go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    unsubscribe();
    // The count goes from 0 straight to 36, open and completed work orders together. A value in
    // between would mean that a watcher had read a half-applied snapshot.
    expect(seen).toEqual([
      { status: 'data', value: 0 },
      { status: 'data', value: 36 },
    ]);
  });
});

describe('SyncEngine delta', () => {
  // Gives each delta test a database of its own, filled with the sample and standing at cursor-1.
  async function pulled() {
    const { database, engine } = testEngine();
    await engine.applyBootstrap(sampleSnapshot());
    return { database, engine };
  }

  it('skips the deletion of a pending work order while deleting its location clears the reference', async () => {
    const { database, engine } = await pulled();
    await addOutboxRow(database, { entity: 'work_order', entityId: keptWorkOrder, workOrderId: keptWorkOrder });
    const kept = await workOrder(database, keptWorkOrder);
    // The ids are sent as numbers and compared as text, so 50000 matches the pending '50000' and
    // is skipped, while 50001 is deleted.
    await engine.applyChanges({
      deleted: { work_orders: [50000, 50001], locations: [kept!.locationId], assets: [10002] },
      cursor: 'cursor-2',
    });
    const after = await workOrder(database, keptWorkOrder);
    // Protection covers the work order's own deletion only. Its location is deleted regardless,
    // and the foreign key then sets the reference to null.
    expect(after?.locationId).toBeNull();
    expect(after?.title).toBe(kept?.title);
    expect(await countRows(database, 'wo_lines')).toBeGreaterThan(0);
    expect(await workOrder(database, '50001')).toBeUndefined();
    expect((await workOrder(database, '50002'))?.assetId).toBeNull();
    expect(await countRows(database, 'asset_metrics')).toBe(47);
    expect(await engine.cursor()).toBe('cursor-2');
  });

  it('replaces a changed work order with its children and ignores what a delta does not carry', async () => {
    const { database, engine } = await pulled();
    const site = sampleSnapshot();
    const before = await dumpTables(database);
    // A delta takes work orders, locations, assets and meters from "changed". The vocabulary,
    // completed work orders and parts in this payload, the deleted part, the settings and the
    // parts flow must all have no effect.
    await engine.applyChanges({
      changed: {
        work_orders: [{ ...site.work_orders[2], title: 'Changed', lines: [{ id: 'new-line', title: 'Only line' }], parts: [], form: null }],
        asset_metrics: [{ ...site.asset_metrics[0], displayed: 99.5 }],
        vocabulary: { wo_statuses: [] },
        completed_work_orders: [{ id: 'x' }],
        parts: [{ id: 'new-part' }],
      },
      deleted: { asset_metrics: ['m-10001-h'], parts: [2000] },
      work_order_settings: { signature_required: true },
      parts_flow: 'direct',
      modules: { resolved: ['work_orders'] },
      cursor: null,
    });
    const changed = await workOrder(database, '50002');
    expect(changed?.title).toBe('Changed');
    // The children are replaced, not merged: the lines from the snapshot are gone and only the one
    // sent with the change is left.
    expect((await database.woLines.select((q) => q.where('work_order_id', '=', '50002'))).map((l) => l.publicId)).toEqual(['new-line']);
    // The sample has 36 work orders, and the changed one now comes with a null form.
    expect(await countRows(database, 'wo_forms')).toBe(35);
    const metric = await database.assetMetrics.selectOne((q) => q.where('public_id', '=', 'm-10000-h'));
    expect(metric?.displayed).toBe(99.5);
    expect(await database.assetMetrics.selectOne((q) => q.where('public_id', '=', 'm-10001-h'))).toBeUndefined();
    const after = await dumpTables(database);
    for (const table of ['wo_statuses', 'parts', 'work_orders'] as const) {
      expect(after[table].length, table).toBe(before[table].length);
    }
    const meta = Object.fromEntries((await database.syncMeta.select()).map((row) => [row.key, row.valueJson]));
    // Of the three values only modules is taken from a delta. The parts flow stays "custody"
    // although "direct" was sent, and the settings still contain a false.
    expect(meta).toEqual({ modules: '["work_orders"]', parts_flow: '"custody"', work_order_settings: expect.stringContaining('false') });
    // A null cursor keeps the previous one.
    expect(await engine.cursor()).toBe('cursor-1');
  });

  it('without changed and deleted only updates modules and the cursor', async () => {
    const { database, engine } = await pulled();
    const before = await dumpTables(database);
    await engine.applyChanges({ modules: { resolved: ['forms'] }, cursor: 'cursor-3' });
    const after = await dumpTables(database);
    expect(after.sync_meta).toEqual(expect.arrayContaining([{ key: 'modules', value_json: '["forms"]' }]));
    expect((after.sync_cursors[0] as { cursor: string }).cursor).toBe('cursor-3');
    // The two tables that were meant to change are taken out, so the remaining comparison covers
    // every other table in full.
    delete before.sync_meta;
    delete before.sync_cursors;
    delete after.sync_meta;
    delete after.sync_cursors;
    expect(after).toEqual(before);
  });

  // Each case names a row that does not exist, so a foreign key rejects it. The payload also
  // carries a valid location, applied before these sections, which must disappear again with the
  // failure.
  it.each<[string, JsonObject]>([
    ['a work order naming a status the device does not have', { work_orders: [{ id: 'w-new', status_id: 999 }] }],
    ['a work order naming a missing location', { work_orders: [{ id: 'w-new', location_id: 'nowhere' }] }],
    ['an asset metric of a missing asset', { asset_metrics: [{ id: 'm-new', asset_id: 'gone' }] }],
    ['a part used whose line is not on the device', { work_orders: [{ id: 'w-new', parts: [{ id: 'p', line_id: 'no-line' }] }] }],
  ])('fails as a whole and leaves the database as it was on %s', async (_, changed) => {
    const { database, engine } = await pulled();
    const before = await dumpTables(database);
    await expect(
      engine.applyChanges({ changed: { locations: [{ id: 'loc-new' }], ...changed }, modules: { resolved: [] }, cursor: 'cursor-9' }),
    ).rejects.toThrow(/FOREIGN KEY/);
    expect(await dumpTables(database)).toEqual(before);
  });
});

/**
 * Builds consumers that log their calls into one shared list, so the order across consumers can be
 * checked too. An entry holds the key, the kind of call, the rows and the deleted ids; a snapshot
 * has no deleted ids and logs an empty list.
 */
function recordingConsumers(keys: string[], failOn?: string) {
  const calls: unknown[][] = [];
  const list: SyncSectionConsumer[] = keys.map((key) => ({
    key,
    async applyBootstrap(db, rows) {
      calls.push([key, 'bootstrap', rows, []]);
      if (failOn === key) {
        // Deletes all of sync_meta before throwing, so the rollback has a consumer's own write to
        // undo as well as the engine's.
        await db.syncMeta.delete((q) => q);
        throw new Error(`${key} failed`);
      }
    },
    async applyChanges(_db, upserts, deletedIds) {
      calls.push([key, 'changes', upserts, deletedIds]);
    },
  }));
  return { calls, list };
}

describe('SyncEngine section consumers', () => {
  it('hands every consumer its section at a snapshot, non-objects dropped and a missing section as none', async () => {
    const consumers = recordingConsumers(['a', 'b', 'c']);
    // Section "a" keeps two of its five items, "b" is an object and not a list and so counts as no
    // rows, and "c" is absent.
    await new SyncEngine(openTestDatabase(), consumers.list, false).applyBootstrap({ a: [{ id: 1 }, 2, 'x', null, { id: 3 }], b: { id: 1 } });
    expect(consumers.calls).toEqual([
      ['a', 'bootstrap', [{ id: 1 }, { id: 3 }], []],
      ['b', 'bootstrap', [], []],
      ['c', 'bootstrap', [], []],
    ]);
  });

  it('calls at a delta only the consumers named in changed or deleted, a present null included', async () => {
    const consumers = recordingConsumers(['a', 'b', 'c']);
    // Being named is what counts: "a" is called with no rows for its null, "b" only has deletions,
    // and "c" is in neither map and gets no call. Deleted ids arrive as text, so 7 becomes '7' and
    // null becomes 'null'.
    await new SyncEngine(openTestDatabase(), consumers.list, false).applyChanges({
      changed: { a: null, work_orders: [] },
      deleted: { b: [7, 'x', null] },
    });
    expect(consumers.calls).toEqual([
      ['a', 'changes', [], []],
      ['b', 'changes', [], ['7', 'x', 'null']],
    ]);
  });

  it('aborts the whole pull when a consumer fails', async () => {
    const { database, engine } = testEngine();
    await engine.applyBootstrap(sampleSnapshot());
    const before = await dumpTables(database);
    const consumers = recordingConsumers(['a', 'b'], 'b');
    // Consumer "a" has succeeded and all the engine's tables are written when "b" throws, so the
    // unchanged dump covers work done before the failing consumer too.
    await expect(new SyncEngine(database, consumers.list, false).applyBootstrap(sampleSnapshot())).rejects.toThrow('b failed');
    expect(await dumpTables(database)).toEqual(before);
  });
});
