import Database from 'better-sqlite3';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { AppDatabase } from './app_database';
import { DatabaseClosedError } from './connection/database_connection';
import { ExecutionDao } from './daos/execution_dao';
import { WorkOrderDao } from './daos/work_order_dao';
import { testConnection, testDatabase, testFilePath } from './testing/temporary_database';
import { schema } from './schema/schema';
import { childrenFirstTableOrder, schemaPropagationRules } from './change_reports/schema_propagation';
import { OutboxEntriesCompanion, SyncMetaCompanion } from './statements/table_classes';
import { tableOrder } from './table_family/table_order';
import type { TableUpdate } from './change_reports/table_updates';
import { defineWorkerTask } from './worker/worker_task';
import { pendingCountForWorkOrder } from '../sync/pending_outbox';

function outboxEntry(key: string) {
  return OutboxEntriesCompanion.insert({ idempotencyKey: key, entity: 'task', operation: 'update', payloadJson: '{}', createdAt: new Date() });
}

/** Opens `path` directly, runs `prepare`, and closes it again. */
function prepareFile(path: string, prepare: (file: Database.Database) => void): void {
  const file = new Database(path);
  prepare(file);
  file.close();
}

function inspectFile(path: string): { version: number; tables: string[] } {
  const file = new Database(path, { readonly: true });
  const version = file.pragma('user_version', { simple: true }) as number;
  const tables = (file.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid").all() as { name: string }[]).map((t) => t.name);
  file.close();
  return { version, tables };
}

async function foreignKeysOn(database: AppDatabase): Promise<boolean> {
  const { rows } = await sql<{ foreign_keys: number }>`PRAGMA foreign_keys`.execute(database.kysely);
  return rows[0].foreign_keys === 1;
}

/** Records every delivered change report, and the moment it came relative to `marks`. */
function reportsOf(database: AppDatabase): TableUpdate[][] {
  const delivered: TableUpdate[][] = [];
  database.onTableUpdates((updates) => delivered.push([...updates]));
  return delivered;
}

describe('opening', () => {
  it('touches no file until the first statement, then creates every table in order at version 5 with foreign keys on', async () => {
    const path = testFilePath();
    const database = testDatabase(testConnection(path));
    expect(existsSync(path)).toBe(false);
    expect(await foreignKeysOn(database)).toBe(true);
    expect(inspectFile(path)).toEqual({ version: 5, tables: [...tableOrder] });
  });

  it('opens a version 5 file without creating anything, and still turns foreign keys on', async () => {
    const path = testFilePath();
    prepareFile(path, (file) => file.pragma('user_version = 5'));
    const database = testDatabase(testConnection(path));
    expect(await foreignKeysOn(database)).toBe(true);
    expect(inspectFile(path)).toEqual({ version: 5, tables: [] });
  });

  it('opens a file stored above version 5 without any step and stores 5', async () => {
    const path = testFilePath();
    prepareFile(path, (file) => {
      file.exec('CREATE TABLE "sync_meta" ("key" TEXT NOT NULL, "value_json" TEXT NOT NULL, PRIMARY KEY ("key"))');
      file.pragma('user_version = 7');
    });
    const database = testDatabase(testConnection(path));
    await database.syncMeta.insert(SyncMetaCompanion.insert({ key: 'k', valueJson: '1' }));
    expect(inspectFile(path)).toEqual({ version: 5, tables: ['sync_meta'] });
  });

  it('remembers a failed opening: every later statement fails with the same error', async () => {
    const path = testFilePath();
    writeFileSync(path, 'this is not a database file, not at all, no'.repeat(20));
    const database = testDatabase(testConnection(path));
    const first = await database.syncMeta.select().catch((error: unknown) => error);
    expect(String(first)).toMatch(/not a database/);
    expect(await database.outboxEntries.select().catch((error: unknown) => error)).toBe(first);
    expect(await database.transaction(async () => 1).catch((error: unknown) => error)).toBe(first);
  });

  it('refuses double-quoted string literals', async () => {
    const database = testDatabase();
    await expect(sql`SELECT "no such column"`.execute(database.kysely)).rejects.toThrow(/no such column/);
  });

  it('fails every statement after close, and is not reopened', async () => {
    const database = new AppDatabase(testConnection());
    await database.syncMeta.select();
    await database.close();
    await expect(database.syncMeta.select()).rejects.toBeInstanceOf(DatabaseClosedError);
    await expect(database.transaction(async () => 1)).rejects.toBeInstanceOf(DatabaseClosedError);
  });
});

describe('getters', () => {
  it('create each table description on first read and keep it; a data-access object reads its database\'s tables', () => {
    const database = testDatabase();
    for (const getter of Object.keys(schema) as (keyof typeof schema)[]) {
      expect(database[getter], getter).toBe(database[getter]);
      expect(database[getter].database).toBe(database);
    }
    expect(new ExecutionDao(database, pendingCountForWorkOrder).woCustodyBalances).toBe(database.woCustodyBalances);
    expect(new WorkOrderDao(database).locations).toBe(database.locations);
    expect(new AppDatabase(testConnection()).workOrders).not.toBe(database.workOrders);
  });
});

describe('transactions and change reports', () => {
  it('holds reports back until the commit, and delivers them after a rollback too', async () => {
    const database = testDatabase();
    const delivered = reportsOf(database);
    await database.transaction(async (tx) => {
      await tx.outboxEntries.insert(outboxEntry('a'));
      await tx.syncMeta.insert(SyncMetaCompanion.insert({ key: 'k', valueJson: '1' }));
      expect(delivered).toEqual([]);
    });
    expect(delivered).toEqual([
      [
        { table: 'outbox_entries', kind: 'insert' },
        { table: 'sync_meta', kind: 'insert' },
      ],
    ]);

    const failure = new Error('user action failed');
    await expect(
      database.transaction(async (tx) => {
        await tx.outboxEntries.insert(outboxEntry('b'));
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(delivered[1]).toEqual([{ table: 'outbox_entries', kind: 'insert' }]);
    expect((await database.outboxEntries.select()).map((r) => r.idempotencyKey)).toEqual(['a']);
  });

  it('reports a write only when it changed a row', async () => {
    const database = testDatabase();
    const delivered = reportsOf(database);
    await database.outboxEntries.delete((q) => q);
    await database.syncMeta.update(new SyncMetaCompanion({ valueJson: '2' }), (q) => q.where('key', '=', 'none'));
    expect(delivered).toEqual([]);
  });

  it('reports raw SQL writes by their target table and refuses raw writes it cannot attribute', async () => {
    const database = testDatabase();
    await database.syncMeta.insert(SyncMetaCompanion.insert({ key: 'k', valueJson: '1' }));
    const delivered = reportsOf(database);
    await sql`UPDATE "sync_meta" SET "value_json" = '2'`.execute(database.kysely);
    await sql`DELETE FROM sync_meta WHERE key = ${'k'}`.execute(database.kysely);
    expect(delivered).toEqual([[{ table: 'sync_meta', kind: 'update' }], [{ table: 'sync_meta', kind: 'delete' }]]);

    await database.syncMeta.insert(SyncMetaCompanion.insert({ key: 'k', valueJson: '1' }));
    await expect(sql`WITH gone AS (SELECT 1) DELETE FROM sync_meta`.execute(database.kysely)).rejects.toThrow(/read-only statement was expected/);
    expect(await database.syncMeta.select()).toHaveLength(1);
  });

  it('makes the statements of another object over the connection wait for a transaction', async () => {
    const connection = testConnection();
    const first = testDatabase(connection);
    const second = testDatabase(connection.link());
    const order: string[] = [];
    let inside!: () => void;
    const started = new Promise<void>((resolve) => (inside = resolve));

    const transaction = first.transaction(async (tx) => {
      await tx.outboxEntries.insert(outboxEntry('a'));
      inside();
      await new Promise((resolve) => setTimeout(resolve, 50));
      order.push('commit');
    });
    await started;
    const read = second.outboxEntries.select().then((rows) => {
      order.push('read');
      return rows;
    });
    await transaction;
    expect((await read).map((r) => r.idempotencyKey)).toEqual(['a']);
    expect(order).toEqual(['commit', 'read']);
  });
});

describe('clearAll', () => {
  it('succeeds silently on an empty database', async () => {
    const database = testDatabase();
    const delivered = reportsOf(database);
    await database.clearAll();
    expect(delivered).toEqual([]);
  });

  it('empties every table whatever the foreign keys, and reports the emptied ones after the commit', async () => {
    const database = testDatabase();
    await database.kysely.insertInto('work_orders').values({ public_id: 'w1', number: '1', title: 't' }).execute();
    await database.kysely.insertInto('wo_lines').values({ public_id: 'L1', work_order_id: 'w1' }).execute();
    await database.outboxEntries.insert(outboxEntry('a'));
    const delivered = reportsOf(database);
    await database.clearAll();
    for (const table of Object.values(schema)) {
      expect(await database.kysely.selectFrom(table.name).selectAll().execute()).toEqual([]);
    }
    expect(delivered).toHaveLength(1);
    const reported = new Set(delivered[0].map((u) => u.table));
    expect(reported.has('outbox_entries') && reported.has('work_orders') && reported.has('wo_tasks')).toBe(true);
    expect(reported.has('sync_meta')).toBe(false);
  });

  it('leaves none of the wiped rows readable in the file, nor those that earlier writes freed', async () => {
    const path = testFilePath();
    const database = testDatabase(testConnection(path));
    const marker = 'MARKER-of-the-last-user';
    const rows = Array.from({ length: 300 }, (_, i) => ({ public_id: `w${i}`, number: `${i}`, title: `${marker} ${i} ${'x'.repeat(i * 10)}` }));
    await database.kysely.insertInto('work_orders').values(rows).execute();
    await database.kysely.updateTable('work_orders').set({ title: 'retitled' }).where('public_id', '<', 'w2').execute();
    await database.syncMeta.insert(SyncMetaCompanion.insert({ key: 'identity', valueJson: JSON.stringify({ email: `${marker}@example.com` }) }));
    expect(readFileSync(path).includes(marker)).toBe(true);

    await database.clearAll();
    await database.close();
    expect(readFileSync(path).includes(marker)).toBe(false);
  });

  it('deletes every table once, each child table before the tables it references', () => {
    const position = new Map(childrenFirstTableOrder.map((table, index) => [table, index]));
    expect([...position.keys()].sort()).toEqual(Object.values(schema).map((table) => table.name).sort());
    for (const rule of schemaPropagationRules) expect(position.get(rule.child.table)!).toBeLessThan(position.get(rule.parent)!);
  });

  it('rolls everything back when one delete fails', async () => {
    const path = testFilePath();
    const seeding = new AppDatabase(testConnection(path));
    await seeding.outboxEntries.insert(outboxEntry('a'));
    await seeding.syncMeta.insert(SyncMetaCompanion.insert({ key: 'identity', valueJson: '{}' }));
    await seeding.close();
    prepareFile(path, (file) => file.exec("CREATE TRIGGER keep_meta BEFORE DELETE ON sync_meta BEGIN SELECT RAISE(ABORT, 'kept'); END"));
    const database = testDatabase(testConnection(path));
    await expect(database.clearAll()).rejects.toThrow(/kept/);
    expect(await database.outboxEntries.select()).toHaveLength(1);
  });
});

describe('runOnWorker', () => {
  const recordMeta = defineWorkerTask('test.recordMeta', async (db, input: { key: string; value: unknown }) => {
    await db.transaction((tx) => tx.syncMeta.upsert(SyncMetaCompanion.insert({ key: input.key, valueJson: JSON.stringify(input.value) })));
    return { written: input.key };
  });

  it('runs over a second object on the same connection whose writes reach the first object\'s watchers', async () => {
    const database = testDatabase();
    const live = database.watch((reader) => reader.syncMeta.select());
    const seen: string[][] = [];
    live.subscribe(() => {
      const state = live.getSnapshot();
      if (state.status === 'data') seen.push(state.value.map((row) => row.key));
    });
    expect(await database.runOnWorker(recordMeta, { key: 'modules', value: ['wo'] })).toEqual({ written: 'modules' });
    await expect.poll(() => seen.at(-1)).toEqual(['modules']);
  });

  it('closes the second object when the computation throws and passes the same error on', async () => {
    const database = testDatabase();
    const failure = new Error('apply failed');
    let second: AppDatabase | undefined;
    const failing = defineWorkerTask('test.failing', async (db) => {
      second = db;
      await db.syncMeta.insert(SyncMetaCompanion.insert({ key: 'k', valueJson: '1' }));
      throw failure;
    });
    await expect(database.runOnWorker(failing, null)).rejects.toBe(failure);
    expect(second).not.toBe(database);
    await expect(second!.syncMeta.select()).rejects.toBeInstanceOf(DatabaseClosedError);
    expect(await database.syncMeta.select()).toHaveLength(1);
  });

  it('hands the computation a copy of its input, and refuses input that could not cross to a worker', async () => {
    const database = testDatabase();
    const mutating = defineWorkerTask('test.mutating', async (_db, input: { list: number[] }) => {
      input.list.push(2);
      return input.list;
    });
    const input = { list: [1] };
    expect(await database.runOnWorker(mutating, input)).toEqual([1, 2]);
    expect(input.list).toEqual([1]);
    await expect(database.runOnWorker(mutating, { list: [], callback: () => 1 } as never)).rejects.toThrow(/could not be cloned/);
  });
});
