// The database worker's protocol, with both sides in this process over a
// message channel and better-sqlite3 in place of SQLite WASM.
import Database from 'better-sqlite3';
import { MessageChannel } from 'node:worker_threads';
import { describe, expect, it } from 'vitest';
import type { AppDatabase } from '../app_database';
import { DatabaseClosedError } from './database_connection';
import { LocalConnection } from './local_connection';
import { BetterSqliteEngine } from './node_connection';
import { testDatabase, testFilePath } from '../testing/temporary_database';
import { SyncMetaCompanion } from '../statements/table_classes';
import { WorkerConnection, type WorkerEndpoint } from './worker_connection';
import { serveDatabase } from '../worker/worker_host';
import type { MessageEndpoint } from './worker_protocol';
import { defineWorkerTask, type RegisteredTask } from '../worker/worker_task';

/**
 * Set by each task to the database object it was given, so a test can check after the task that
 * this object is not the caller's and is already closed.
 */
let lastSecond: AppDatabase | undefined;

const countMeta = defineWorkerTask('test.countMeta', async (db) => {
  lastSecond = db;
  return (await db.syncMeta.select()).length;
});

const writeMeta = defineWorkerTask('test.writeMeta', async (db, keys: string[]) => {
  lastSecond = db;
  // One transaction around all the inserts, so the calling side gets a single change report for
  // them. For the keys 'x' and 'y' that report names sync_meta once.
  await db.transaction(async (tx) => {
    for (const key of keys) await tx.syncMeta.insert(SyncMetaCompanion.insert({ key, valueJson: '1' }));
  });
  return keys.length;
});

const failing = defineWorkerTask('test.failing', async (db) => {
  lastSecond = db;
  throw new RangeError('payload rejected');
});

/** A database object whose connection talks to a worker side served in this process. */
function workerDatabase(): AppDatabase {
  const { port1, port2 } = new MessageChannel();
  const local = new LocalConnection(() => new BetterSqliteEngine(new Database(testFilePath())));
  // Only the tasks listed here can be run by name on the worker side; any other name makes the
  // request fail.
  serveDatabase(port2 as unknown as MessageEndpoint, local, [countMeta, writeMeta, failing] as RegisteredTask[]);
  return testDatabase(new WorkerConnection(() => port1 as unknown as WorkerEndpoint));
}

describe('worker connection', () => {
  it('runs statements and transactions there, and brings the change reports back after the commit', async () => {
    const database = workerDatabase();
    const live = database.watch(async (reader) => (await reader.syncMeta.select()).map((r) => r.key));
    const seen: string[][] = [];
    live.subscribe(() => {
      const state = live.getSnapshot();
      // Snapshots without data are skipped, so `seen` holds one entry for each result delivered.
      if (state.status === 'data') seen.push(state.value);
    });
    // The first result has to be in before the transaction begins, or it could not be told from
    // one that the transaction caused.
    await expect.poll(() => seen.length).toBe(1);
    await database.transaction(async (tx) => {
      await tx.syncMeta.insert(SyncMetaCompanion.insert({ key: 'a', valueJson: '1' }));
      await tx.syncMeta.upsertAll([SyncMetaCompanion.insert({ key: 'b', valueJson: '2' })]);
      // Both statements have run by now, yet the watcher still has only its first result: reports
      // wait for the commit.
      expect(seen).toHaveLength(1);
    });
    await expect.poll(() => seen.at(-1)).toEqual(['a', 'b']);
    // The constraint error arises on the worker side and arrives as a rebuilt error, so its
    // message is what can be matched here.
    await expect(database.syncMeta.insert(SyncMetaCompanion.insert({ key: 'a', valueJson: '3' }))).rejects.toThrow(/UNIQUE/);
  });

  it('runs a registered computation there over a second object, whose writes reach this side\'s watchers', async () => {
    const database = workerDatabase();
    const reports: string[] = [];
    database.onTableUpdates((updates) => reports.push(...updates.map((u) => u.table)));
    // The 2 is the task's own return value, the number of keys it was given.
    expect(await database.runOnWorker(writeMeta, ['x', 'y'])).toBe(2);
    // Checked without polling: the change report has to be here by the time the task's result is.
    expect(reports).toEqual(['sync_meta']);
    expect(lastSecond).not.toBe(database);
    await expect(lastSecond!.syncMeta.select()).rejects.toBeInstanceOf(DatabaseClosedError);
  });

  it('passes a computation\'s error on after closing its object, leaving the connection usable', async () => {
    const database = workerDatabase();
    // Name and message are compared, not the class, because deserializeError builds a plain Error
    // and only sets its name to 'RangeError'.
    await expect(database.runOnWorker(failing, null)).rejects.toMatchObject({ name: 'RangeError', message: 'payload rejected' });
    await expect(lastSecond!.syncMeta.select()).rejects.toBeInstanceOf(DatabaseClosedError);
    expect(await database.runOnWorker(countMeta, null)).toBe(0);
    // Defining a task does not make it known to the worker side, which was given its list in
    // workerDatabase().
    const unknown = defineWorkerTask('test.unknown', async () => 1);
    await expect(database.runOnWorker(unknown, null)).rejects.toThrow(/No worker task named test.unknown/);
  });

  it('makes a computation wait for a transaction of this side', async () => {
    const database = workerDatabase();
    let counted: number | undefined;
    await database.transaction(async (tx) => {
      await tx.syncMeta.insert(SyncMetaCompanion.insert({ key: 'a', valueJson: '1' }));
      // Not awaited on purpose: the task waits for this transaction to end, so awaiting it in here
      // would never finish.
      void database.runOnWorker(countMeta, null).then((n) => (counted = n));
      // Long enough for the task to have counted if it did not wait.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(counted).toBeUndefined();
    });
    // A count of 1 also shows that the task ran after the commit, since it sees the inserted row.
    await expect.poll(() => counted).toBe(1);
  });
});
