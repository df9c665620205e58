/*
 * Checks how a watched query reacts to committed writes, failed writes, reports of other tables
 * and subscribers that leave. Each test takes a database from `testDatabase`, makes a query live
 * with `watch` and lets `record` collect one snapshot per publication. Runs start without being
 * awaited, so the tests poll for the expected states, and wait a fixed time only to show that
 * nothing more arrived.
 */
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import type { LiveQuery, LiveQueryState } from './live_query';
import { testDatabase } from '../testing/temporary_database';
import { OutboxEntriesCompanion, SyncMetaCompanion } from '../statements/table_classes';

/** Subscribes and records every state the query publishes. */
function record<T>(live: LiveQuery<T>): { states: LiveQueryState<T>[]; stop: () => void } {
  // `loading` does not appear in this list: subscribing does not call the listener, so the first
  // entry belongs to the first finished run.
  const states: LiveQueryState<T>[] = [];
  // `publish` stores the state before it calls listeners, so each entry is the very object
  // `getSnapshot` returns at that moment.
  const stop = live.subscribe(() => states.push(live.getSnapshot()));
  return { states, stop };
}

/**
 * A run that should not happen cannot be polled for; this gives one 30 ms to publish before the
 * test asserts its absence.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

function meta(key: string) {
  return SyncMetaCompanion.insert({ key, valueJson: '1' });
}

describe('live queries', () => {
  it('runs at once, again after each report of a table it reads, and not for other tables', async () => {
    const database = testDatabase();
    const live = database.watch(async (reader) => (await reader.syncMeta.select()).map((row) => row.key));
    // Without a subscriber nothing has run yet; `watch` alone does not start the query.
    expect(live.getSnapshot()).toEqual({ status: 'loading' });
    const { states } = record(live);
    await expect.poll(() => states.length).toBe(1);

    // This write comes first: had it caused a run, a second empty result could stand between the
    // two expected states.
    await database.outboxEntries.insert(
      OutboxEntriesCompanion.insert({ idempotencyKey: 'k', entity: 'task', operation: 'update', payloadJson: '{}', createdAt: new Date() }),
    );
    await database.syncMeta.insert(meta('a'));
    await expect.poll(() => states.at(-1)).toEqual({ status: 'data', value: ['a'] });
    await settle();
    expect(states).toEqual([
      { status: 'data', value: [] },
      { status: 'data', value: ['a'] },
    ]);
    // `toBe` compares identity, because `useSyncExternalStore` needs the same object back as long
    // as nothing was published.
    expect(live.getSnapshot()).toBe(states[1]);
  });

  it('sees a transaction\'s writes only after its commit', async () => {
    const database = testDatabase();
    const live = database.watch(async (reader) => (await reader.syncMeta.select()).length);
    const { states } = record(live);
    await expect.poll(() => states.length).toBe(1);
    await database.transaction(async (tx) => {
      await tx.syncMeta.insert(meta('a'));
      await tx.syncMeta.insert(meta('b'));
      // The pause lies inside the open transaction, so a report sent per insert would show up as a
      // second state.
      await settle();
      expect(states).toHaveLength(1);
    });
    await expect.poll(() => states.at(-1)).toEqual({ status: 'data', value: 2 });
  });

  it('watches the tables of joins and raw SQL named with sql.table, and fails for raw SQL naming none', async () => {
    const database = testDatabase();
    const named = record(database.watch((reader) => sql<{ n: number }>`SELECT count(*) AS n FROM ${sql.table('sync_meta')}`.execute(reader.kysely)));
    const unnamed = record(database.watch((reader) => sql`SELECT count(*) FROM sync_meta`.execute(reader.kysely)));
    await expect.poll(() => named.states.length).toBe(1);
    await database.syncMeta.insert(meta('a'));
    await expect.poll(() => named.states.length).toBe(2);
    // The failure arrives as a published state and not as a rejection, because `run` catches what
    // the query throws.
    expect(unnamed.states[0]).toMatchObject({ status: 'error' });
    expect(String((unnamed.states[0] as { error: unknown }).error)).toMatch(/sql.table/);
  });

  it('refuses writes from inside the query', async () => {
    const database = testDatabase();
    const { states } = record(database.watch((reader) => sql`DELETE FROM sync_meta`.execute(reader.kysely)));
    await expect.poll(() => states.length).toBe(1);
    expect(states[0]).toMatchObject({ status: 'error' });
  });

  it('stops running when the last subscriber leaves, and runs again when one comes back', async () => {
    const database = testDatabase();
    let runs = 0;
    const live = database.watch(async (reader) => {
      runs++;
      return reader.syncMeta.select();
    });
    const { stop } = record(live);
    await expect.poll(() => runs).toBe(1);
    // The query keeps its last state but no longer hears of changes, so the insert below starts no
    // run.
    stop();
    await database.syncMeta.insert(meta('a'));
    await settle();
    expect(runs).toBe(1);
    const again = record(live);
    await expect.poll(() => again.states.length).toBe(1);
    // Subscribing again runs the query at once, so its first new state already holds the row
    // written while nobody listened.
    expect(again.states[0]).toMatchObject({ status: 'data', value: [expect.objectContaining({ key: 'a' })] });
  });

  describe('after a bulk write fails on a duplicate key', () => {
    const keys = (database: ReturnType<typeof testDatabase>) =>
      database.watch(async (reader) => (await reader.syncMeta.select((q) => q.orderBy('key'))).map((row) => row.key));

    it('outside a transaction writes none of the rows, and the watcher reads the table again', async () => {
      const database = testDatabase();
      await database.syncMeta.insert(meta('taken'));
      const { states } = record(keys(database));
      await expect.poll(() => states.length).toBe(1);
      await expect(database.syncMeta.insertAll([meta('a'), meta('b'), meta('taken'), meta('c')])).rejects.toThrow(/UNIQUE/);
      // Results are not compared before publishing, so the repeated value still counts as a second
      // state and proves the new read.
      await expect.poll(() => states.length).toBe(2);
      expect(states.at(-1)).toEqual({ status: 'data', value: ['taken'] });
    });

    it('inside a transaction whose body catches it and commits, reports the rows written before the failure', async () => {
      const database = testDatabase();
      await database.syncMeta.insert(meta('taken'));
      const { states } = record(keys(database));
      await expect.poll(() => states.length).toBe(1);
      await database.transaction(async (tx) => {
        // Catching the error lets the body end normally and commit; the constraint failure undoes
        // its own statement, not the transaction, so `a` and `b` stay.
        await tx.syncMeta.insertAll([meta('a'), meta('b'), meta('taken')]).catch(() => undefined);
      });
      await expect.poll(() => states.at(-1)).toEqual({ status: 'data', value: ['a', 'b', 'taken'] });
    });
  });

  it('a listener that throws is logged and neither fails the write nor keeps the other watchers from learning of it', async () => {
    const database = testDatabase();
    const logged: unknown[][] = [];
    const original = console.error;
    // The replacement is global, hence the restore in `finally` even when an assertion fails.
    console.error = (...args: unknown[]) => logged.push(args);
    try {
      database.onTableUpdates(() => {
        throw new Error('listener broke');
      });
      const { states } = record(database.watch(async (reader) => (await reader.syncMeta.select()).length));
      await expect.poll(() => states.length).toBe(1);
      await database.syncMeta.insert(meta('a'));
      await database.transaction((tx) => tx.syncMeta.insert(meta('b')));
      await expect.poll(() => states.at(-1)).toEqual({ status: 'data', value: 2 });
      // One report for the single insert and one for the whole transaction make two entries; the
      // error is the second argument logged.
      expect(logged.map((args) => String(args[1]))).toEqual(['Error: listener broke', 'Error: listener broke']);
    } finally {
      console.error = original;
    }
  });
});
