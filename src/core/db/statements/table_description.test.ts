/*
 * Runs table descriptions against SQLite databases made by the testing helpers, from the shape of
 * a description through single and bulk writes to reading joined rows. Two kinds of failure are
 * kept apart: a write refused by the check before any SQL, seen as InvalidWriteError, and one
 * refused by SQLite, seen by its message. Tests that must show that nothing ran pass their own
 * file path and check that the file was never created. Each test makes its own database, so ids
 * and row counts start afresh.
 */
import { existsSync } from 'node:fs';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { AppDatabase } from '../app_database';
import { testConnection, testDatabase, testFilePath } from '../testing/temporary_database';
import { companionClassOf } from '../table_family/companion_class';
import { schema } from '../schema/schema';
import { LocalFilesCompanion, OutboxEntriesCompanion, SyncCursorsCompanion, SyncMetaCompanion } from './table_classes';
import { InvalidWriteError } from '../table_family/write_check';

/**
 * The 900 milliseconds are deliberate: they let a test see that only whole seconds are stored.
 * Month 2 is March, since Date counts months from zero.
 */
function outboxEntry(key: string, workOrderId?: string) {
  return OutboxEntriesCompanion.insert({
    idempotencyKey: key,
    entity: 'task',
    operation: 'update',
    payloadJson: '{"is_done":true}',
    createdAt: new Date(2026, 2, 1, 10, 15, 30, 900),
    workOrderId,
  });
}

const WorkOrdersCompanion = companionClassOf(schema.workOrders);
const WoLinesCompanion = companionClassOf(schema.woLines);

/**
 * Success is mapped to undefined, so a write that unexpectedly goes through fails the instance
 * check. The error is returned for the caller to look at its problems.
 */
async function refusal(write: Promise<unknown>): Promise<InvalidWriteError> {
  const error = await write.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(InvalidWriteError);
  return error as InvalidWriteError;
}

describe('table descriptions', () => {
  it('names, aliases, column members and key, and equality by table, alias and database', () => {
    const database = testDatabase();
    const outbox = database.outboxEntries;
    // Identity, not just equality: the scope keeps the description it built on first use and hands
    // out the same object again.
    expect(database.outboxEntries).toBe(outbox);
    expect(outbox.idempotencyKey).toBe(outbox.idempotencyKey);
    expect(outbox.constructor.name).toBe('$OutboxEntriesTable');
    expect(outbox.sqlName).toBe('outbox_entries');
    // The list follows the declaration's column order, so a column inserted or moved there changes
    // this expectation.
    expect(outbox.columnList.map((c) => c.field)).toEqual([
      'id',
      'idempotencyKey',
      'entity',
      'entityId',
      'operation',
      'payloadJson',
      'createdAt',
      'attempts',
      'nextAttemptAt',
      'lastError',
      'status',
      'occurredAt',
      'workOrderId',
      'resultJson',
    ]);
    expect(outbox.primaryKey.map((c) => c.sqlName)).toEqual(['id']);
    expect(outbox.idempotencyKey).toMatchObject({ sqlName: 'idempotency_key', tableName: 'outbox_entries', constraint: 'UNIQUE', requiredOnInsert: true });
    expect(outbox.id).toMatchObject({ autoIncrement: true, requiredOnInsert: false });
    expect(outbox.status).toMatchObject({ defaultValue: 'pending', requiredOnInsert: false });

    // An alias changes the name used in queries, not the table: sqlName stays outbox_entries while
    // the entity goes by o.
    const aliased = outbox.createAlias('o');
    expect([aliased.sqlName, aliased.aliasedName, aliased.entity.tableName]).toEqual(['outbox_entries', 'o', 'o']);
    expect(outbox.equals(database.outboxEntries)).toBe(true);
    expect(outbox.equals(aliased)).toBe(false);
    // The same table in another database object is a different table for equals.
    expect(outbox.equals(testDatabase().outboxEntries)).toBe(false);
    expect(outbox.hashCode()).toBe(database.outboxEntries.hashCode());
  });

  it('has no column named like a member of the description, in any table', () => {
    const database = testDatabase();
    // Reading the getter is enough, because the first access builds the description and a clash of
    // names would surface there.
    for (const getter of Object.keys(schema) as (keyof typeof schema)[]) expect(() => database[getter]).not.toThrow();
  });

  it('reads an inserted outbox row back with its defaults and whole seconds', async () => {
    const database = testDatabase();
    const id = await database.outboxEntries.insert(outboxEntry('k-1'));
    const row = await database.outboxEntries.selectOne((q) => q.where('id', '=', id));
    expect(row).toMatchObject({ id, attempts: 0, status: 'pending', entityId: null, nextAttemptAt: null, resultJson: null });
    // The entry was created with 900 milliseconds, which the column in seconds drops.
    expect(row!.createdAt).toEqual(new Date(2026, 2, 1, 10, 15, 30));
  });

  it('gives ids larger than any the table held, also after the largest were deleted', async () => {
    const database = testDatabase();
    for (const key of ['a', 'b', 'c']) await database.outboxEntries.insert(outboxEntry(key));
    // Ids 1, 2 and 3 were given and only 1 is left. Without AUTOINCREMENT SQLite would continue
    // from the largest remaining id and give 2 again; the expected id is 4.
    await database.outboxEntries.delete((q) => q.where('id', '>=', 2));
    expect(await database.outboxEntries.insert(outboxEntry('d'))).toBe(4);
  });

  it('refuses a second row with the same idempotency key and keeps one', async () => {
    const database = testDatabase();
    await database.outboxEntries.insert(outboxEntry('same'));
    // This refusal comes from SQLite while the statement runs, since the write check has no view
    // of the rows already stored.
    await expect(database.outboxEntries.insert(outboxEntry('same'))).rejects.toThrow(/UNIQUE/);
    expect(await database.outboxEntries.select()).toHaveLength(1);
  });

  it('refuses an insert that lacks required values before any SQL runs, naming every field', async () => {
    const path = testFilePath();
    const database = testDatabase(testConnection(path));
    const error = await refusal(database.localFiles.insert(new LocalFilesCompanion({ workOrderId: 'w1' })));
    // All missing members are reported together, in column order. workOrderId was given and is
    // nullable, so it is not among them.
    expect(error.problems.map((p) => p.field)).toEqual(['publicId', 'kind', 'path', 'capturedAt']);
    expect(error.message).toContain('capturedAt: a required value is missing');
    // Nothing ran, so the file was not even opened.
    expect(existsSync(path)).toBe(false);
  });

  it('accepts present null for a nullable column and refuses it for a NOT NULL one', async () => {
    const database = testDatabase();
    const base = { idempotencyKey: 'k', operation: 'update', payloadJson: '{}', createdAt: new Date() };
    await database.outboxEntries.insert(new OutboxEntriesCompanion({ ...base, entity: 'task', entityId: null }));
    const error = await refusal(database.outboxEntries.insert(new OutboxEntriesCompanion({ ...base, entity: null })));
    expect(error.problems).toEqual([{ field: 'entity', reason: 'NULL given for a column that does not allow it' }]);
    // The default pending does not stand in for an explicit null, and the rule holds for updates
    // as well as inserts.
    await refusal(
      database.outboxEntries.update(new OutboxEntriesCompanion({ status: null }), (q) => q.where('id', '=', 1)),
    );
  });

  it('refuses a NULL for a NOT NULL column with the same problem on every kind of write', async () => {
    const database = testDatabase();
    // Everything else required is present, so the null entity is the one problem each kind of
    // write can report.
    const companion = new OutboxEntriesCompanion({ idempotencyKey: 'k', entity: null, operation: 'update', payloadJson: '{}', createdAt: new Date() });
    const writes = [
      database.outboxEntries.insert(companion),
      database.outboxEntries.upsert(companion),
      database.outboxEntries.insertAll([companion]),
      database.outboxEntries.upsertAll([companion]),
      database.outboxEntries.update(companion, (q) => q),
    ];
    for (const write of writes) {
      expect((await refusal(write)).problems).toEqual([{ field: 'entity', reason: 'NULL given for a column that does not allow it' }]);
    }
  });

  it('updates only the present members, never asks for required ones, and runs nothing without any', async () => {
    const path = testFilePath();
    const database = testDatabase(testConnection(path));
    // A companion without members leaves nothing to set, so the update reports 0 changed rows and
    // the database file is not even created.
    expect(await database.localFiles.update(new LocalFilesCompanion(), (q) => q)).toBe(0);
    expect(existsSync(path)).toBe(false);

    const captured = new Date(2026, 0, 5, 8, 0, 0);
    await database.localFiles.insert(LocalFilesCompanion.insert({ publicId: 'f1', kind: 'photo', path: '/p/f1.jpg', capturedAt: captured, fieldId: 'x' }));
    const uploaded = new Date(2026, 0, 5, 9, 0, 0);
    // Only uploadedAt is given. An update does not ask for kind or path, and the other members,
    // fieldId among them, must come back unchanged below.
    const changed = await database.localFiles.update(new LocalFilesCompanion({ uploadedAt: uploaded }), (q) => q.where('public_id', '=', 'f1'));
    expect(changed).toBe(1);
    const row = await database.localFiles.selectOne((q) => q.where('public_id', '=', 'f1'));
    expect(row?.toJson()).toEqual({
      publicId: 'f1',
      workOrderId: null,
      kind: 'photo',
      fieldId: 'x',
      path: '/p/f1.jpg',
      capturedAt: captured.getTime(),
      uploadedAt: uploaded.getTime(),
    });
  });

  it('upserts in place: absent members keep their values and child rows survive', async () => {
    const database = testDatabase();
    await database.workOrders.insert(WorkOrdersCompanion.insert({ publicId: 'w1', number: 'WO-1', title: 'Pump', description: 'Leaks' }));
    await database.woLines.insert(WoLinesCompanion.insert({ publicId: 'L1', workOrderId: 'w1' }));
    // The rowid shows whether the row was updated or replaced. Replacing it by a delete and an
    // insert could give a new rowid and, through a cascading foreign key, take the line L1 with
    // it.
    const rowidOf = () => database.kysely.selectFrom('work_orders').select(sql<number>`rowid`.as('rowid')).executeTakeFirstOrThrow();
    const before = await rowidOf();

    await database.workOrders.upsert(WorkOrdersCompanion.insert({ publicId: 'w1', number: 'WO-1', title: 'Pump, again' }));
    await database.syncCursors.upsert(SyncCursorsCompanion.insert({ entity: 'all', cursor: 'c1', lastPulledAt: new Date(1000) }));
    // lastPulledAt is absent here, so the value from the first upsert, 1000 milliseconds, must
    // survive.
    await database.syncCursors.upsert(new SyncCursorsCompanion({ entity: 'all', cursor: 'c2' }));

    expect((await database.woLines.select()).map((line) => line.publicId)).toEqual(['L1']);
    expect(await rowidOf()).toEqual(before);
    expect(await database.workOrders.selectOne((q) => q)).toMatchObject({ title: 'Pump, again', description: 'Leaks' });
    expect((await database.syncCursors.select()).map((r) => r.toJson())).toEqual([{ entity: 'all', cursor: 'c2', lastPulledAt: 1000 }]);
  });

  it('upserts many rows of several shapes, refusing them all when one is invalid', async () => {
    const database = testDatabase();
    await database.syncMeta.upsertAll([
      SyncMetaCompanion.insert({ key: 'identity', valueJson: '{"email":"a@b.c"}' }),
      SyncMetaCompanion.insert({ key: 'modules', valueJson: '[]' }),
    ]);
    // f1 appears twice and f2 has an extra member, so the rows differ in shape. The count is 3
    // because each write counts, although two rows remain and f1 ends as the later signature.
    const written = await database.localFiles.upsertAll([
      LocalFilesCompanion.insert({ publicId: 'f1', kind: 'photo', path: '/1', capturedAt: new Date(1000) }),
      LocalFilesCompanion.insert({ publicId: 'f2', kind: 'photo', path: '/2', capturedAt: new Date(2000), workOrderId: 'w' }),
      LocalFilesCompanion.insert({ publicId: 'f1', kind: 'signature', path: '/1b', capturedAt: new Date(3000) }),
    ]);
    expect(written).toBe(3);
    const rows = await database.localFiles.select((q) => q.orderBy('public_id'));
    expect(rows.map((r) => [r.publicId, r.kind, r.workOrderId])).toEqual([
      ['f1', 'signature', null],
      ['f2', 'photo', 'w'],
    ]);

    // The first companion is valid and would change modules, but the second lacks valueJson. The
    // stored value must stay [] because the whole list is refused.
    await refusal(
      database.syncMeta.upsertAll([
        SyncMetaCompanion.insert({ key: 'modules', valueJson: '["x"]' }),
        new SyncMetaCompanion({ key: 'parts_flow' }),
      ]),
    );
    expect((await database.syncMeta.selectOne((q) => q.where('key', '=', 'modules')))?.valueJson).toBe('[]');
  });

  it('writes a bulk write far longer than one statement run, companions and member values alike, or none of it', async () => {
    const database = testDatabase();
    const file = (i: number, kind: string) => ({ publicId: `f${i}`, kind, path: `/${i}`, capturedAt: new Date(i * 1000) });
    // Even rows are companions and odd ones plain member values. From 1501 on the odd rows also
    // have fieldId, so the shape of the rows changes partway through the list.
    const rows = Array.from({ length: 3000 }, (_, i) =>
      i % 2 === 0 ? LocalFilesCompanion.insert(file(i, 'photo')) : { ...file(i, 'signature'), ...(i > 1500 ? { fieldId: 'x' } : {}) },
    );
    expect(await database.localFiles.upsertAll(rows)).toBe(3000);
    // Row i was captured i seconds after the epoch, so this order has no ties and restores the
    // order of the list.
    const stored = await database.localFiles.select((q) => q.orderBy('captured_at'));
    expect(stored.map((r) => [r.publicId, r.kind, r.fieldId])).toEqual(
      Array.from({ length: 3000 }, (_, i) => [`f${i}`, i % 2 === 0 ? 'photo' : 'signature', i % 2 === 1 && i > 1500 ? 'x' : null]),
    );

    // These reuse the keys f0 to f2999, so any part that got through would have turned stored rows
    // into videos. The last row has nothing but a publicId, and finding no video shows that the
    // 3000 valid rows before it were held back too.
    const videos = Array.from({ length: 3000 }, (_, i) => file(i, 'video'));
    await refusal(database.localFiles.upsertAll([...videos, { publicId: 'late' }]));
    expect((await database.localFiles.select((q) => q.where('kind', '=', 'video'))).length).toBe(0);
  });

  it('writes a long bulk write row after row: a key that comes back meets the rows before it, and every row counts', async () => {
    const database = testDatabase();
    // Keys repeat after 300 rows, and fieldId is present for rows 250 to 499 and 750 to 999. Key
    // f100 is written by rows 100, 400 and 700: it ends with kind k700 but keeps fieldId x400,
    // because row 700 has none.
    const rows = Array.from({ length: 1000 }, (_, i) => ({
      publicId: `f${i % 300}`,
      kind: `k${i}`,
      path: `/${i}`,
      capturedAt: new Date(i * 1000),
      ...(Math.floor(i / 250) % 2 === 1 ? { fieldId: `x${i}` } : {}),
    }));
    expect(await database.localFiles.upsertAll(rows)).toBe(1000);
    // The same rows applied one at a time: a member a row leaves absent keeps what an earlier row wrote.
    const expected = new Map<string, (typeof rows)[number]>();
    // The spread models the upsert: a member missing from the later row leaves the earlier value
    // in the map.
    for (const row of rows) expected.set(row.publicId, { ...expected.get(row.publicId), ...row });
    const stored = await database.localFiles.select((q) => q.orderBy('public_id'));
    // Sorted as text on both sides, so f10 comes before f2.
    expect(stored.map((r) => [r.publicId, r.kind, r.path, r.fieldId])).toEqual(
      [...expected.values()].sort((x, y) => (x.publicId < y.publicId ? -1 : 1)).map((r) => [r.publicId, r.kind, r.path, r.fieldId ?? null]),
    );
  });

  it('inserts a long bulk write in order, or none of it when SQLite refuses a row', async () => {
    const database = testDatabase();
    const keys = Array.from({ length: 700 }, (_, i) => `k${i}`);
    expect(await database.outboxEntries.insertAll(keys.map((key) => outboxEntry(key)))).toBe(700);
    const stored = await database.outboxEntries.select((q) => q.orderBy('id'));
    // The ids prove the order of insertion: k0 has id 1 and k699 has id 700.
    expect(stored.map((r) => [r.id, r.idempotencyKey])).toEqual(keys.map((key, i) => [i + 1, key]));

    // The duplicate k3 stands last, after 700 new keys, so the rows already inserted before it
    // must be undone. The count therefore stays at 700.
    const again = [...Array.from({ length: 700 }, (_, i) => outboxEntry(`n${i}`)), outboxEntry('k3')];
    await expect(database.outboxEntries.insertAll(again)).rejects.toThrow(/UNIQUE/);
    expect(await database.outboxEntries.select()).toHaveLength(700);
  });

  it('writes nothing of a bulk write whose row holds a value that cannot be stored, and fails with its error', async () => {
    const database = testDatabase();
    // The first row is valid and the second has a date without a time value. The failure comes
    // from converting that value, and f1 must not be stored either.
    const write = database.localFiles.upsertAll([
      LocalFilesCompanion.insert({ publicId: 'f1', kind: 'photo', path: '/1', capturedAt: new Date(1000) }),
      LocalFilesCompanion.insert({ publicId: 'f2', kind: 'photo', path: '/2', capturedAt: new Date(Number.NaN) }),
    ]);
    await expect(write).rejects.toThrow(/invalid date/);
    expect(await database.localFiles.select()).toEqual([]);
  });

  it('reads a joined row by its table prefix, never from the bare column', async () => {
    const database = testDatabase();
    await database.localFiles.insert(LocalFilesCompanion.insert({ publicId: 'f1', kind: 'photo', path: '/1', capturedAt: new Date(0), workOrderId: 'w1' }));
    await database.outboxEntries.insert(outboxEntry('k', 'w1'));
    const files = database.localFiles.createAlias('f');
    // The files' columns are selected under names that carry the alias f, and a literal decoy
    // takes the bare name public_id. Reading with the prefix gives f1, while reading without it
    // throws instead of picking up the decoy.
    const rows = await database.kysely
      .selectFrom('local_files as f')
      .innerJoin('outbox_entries as o', 'o.work_order_id', 'f.work_order_id')
      .select(files.prefixedColumns())
      .select(sql<string>`'decoy'`.as('public_id'))
      .execute();
    expect(rows).toHaveLength(1);
    expect(files.readRow(rows[0], 'f').publicId).toBe('f1');
    expect(() => files.readRow(rows[0])).toThrow(/no column/);
  });

  it('reads a row whose NOT NULL column holds NULL as an error', () => {
    const database = new AppDatabase(testConnection());
    // readRow takes a plain object, so the row is made by hand and no statement runs. The error
    // names the table and column that held the NULL.
    expect(() => database.syncMeta.readRow({ key: 'k', value_json: null })).toThrow(/NULL read for sync_meta.value_json/);
  });
});
