/*
 * Deletes, updates and upserts rows in a seeded SQLite file and checks which tables' live queries
 * run again. One query per table is subscribed, the counts after the first runs become the
 * baseline, and after the write the tables whose count has moved are compared with the expected
 * ones. The match has to be exact: a missing table would mean a watcher left with old rows, an
 * extra one a needless rerun.
 */
import { sql } from 'kysely';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../app_database';
import type { KyselyTableName } from '../statements/kysely_schema';
import { createNodeConnection } from '../connection/node_connection';
import { countRows, createSeededFile, type SqliteFile } from '../testing/schema_files';
import { tableOrder } from '../table_family/table_order';

const databases: AppDatabase[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing its databases over, so the hook after the next test
  // does not close them again.
  for (const database of databases.splice(0)) await database.close();
});

/** The seeded file opened by the app's database object, with one live query per table counting its runs. */
async function watchedDatabase(): Promise<{ file: SqliteFile; database: AppDatabase; reran: () => string[] }> {
  const file = createSeededFile();
  const database = new AppDatabase(createNodeConnection(file.name));
  databases.push(database);
  const runs = new Map<string, number>();
  for (const table of tableOrder) {
    const query = database.watch((reader) => reader.kysely.selectFrom(table).selectAll().execute());
    query.subscribe(() => runs.set(table, (runs.get(table) ?? 0) + 1));
  }
  // The baseline is copied only after the listener of every table has been called; a first run
  // arriving later would count as a rerun.
  await vi.waitFor(() => expect(runs.size).toBe(tableOrder.length));
  const firstRuns = new Map(runs);
  return { file, database, reran: () => tableOrder.filter((t) => runs.get(t) !== firstRuns.get(t)) };
}

/** Waits until the watchers have settled after a change, and a little longer to see that no other one runs. */
async function settledReruns(reran: () => string[], expected: string[]): Promise<string[]> {
  // This wait ends once the expected tables are present and ignores extra ones; those show up in
  // the list read after the 50 ms pause.
  await vi.waitFor(() => expect(reran()).toEqual(expect.arrayContaining(expected)));
  await new Promise((resolve) => setTimeout(resolve, 50));
  return reran();
}

const workOrderChildren = [
  'wo_lines',
  'wo_tasks',
  'wo_parts',
  'wo_comments',
  'wo_forms',
  'wo_labor_logs',
  'wo_reliabilities',
  'wo_part_requests',
  'wo_custody_balances',
];

describe('change reports of foreign-key actions', () => {
  // The expected tables follow CASCADE keys onward but stop at SET NULL keys: deleting status s1
  // deletes its transitions and only updates work_orders, so no child table of work_orders is
  // listed.
  it.each<[KyselyTableName, string, string[]]>([
    ['work_orders', 'w1', ['work_orders', ...workOrderChildren]],
    ['wo_lines', 'L1', ['wo_lines', 'wo_tasks', 'wo_parts', 'wo_reliabilities']],
    ['wo_statuses', 's1', ['wo_statuses', 'wo_status_transitions', 'work_orders']],
    ['assets', 'a1', ['assets', 'asset_metrics', 'metric_readings', 'work_orders']],
  ])('deleting a row of %s (%s) runs the watchers of exactly the tables it reaches', async (table, id, reached) => {
    const { database, reran } = await watchedDatabase();
    await database.kysely.deleteFrom(table).where(sql.ref('public_id'), '=', id).execute();
    expect(await settledReruns(reran, reached)).toEqual(tableOrder.filter((t) => reached.includes(t)));
  });

  it('updating or re-upserting a parent keeps its children and runs no watcher of a child table', async () => {
    const { file, database, reran } = await watchedDatabase();
    const childCounts = () => workOrderChildren.map((t) => countRows(file, t));
    const before = childCounts();

    await database.kysely.updateTable('work_orders').set({ title: 'Renamed' }).where('public_id', '=', 'w1').execute();
    // DO UPDATE changes the existing row in place, so no cascade fires; a REPLACE would delete w1
    // first and take its children along. The statement is reported as an insert, which propagates
    // nothing.
    await database.kysely
      .insertInto('work_orders')
      .values({ public_id: 'w1', number: '1', title: 'Pulled again' })
      .onConflict((conflict) => conflict.column('public_id').doUpdateSet({ title: 'Pulled again' }))
      .execute();
    await database.kysely
      .insertInto('wo_lines')
      .values({ public_id: 'L1', work_order_id: 'w1' })
      .onConflict((conflict) => conflict.column('public_id').doUpdateSet({ sequence: 3 }))
      .execute();

    expect(await settledReruns(reran, ['work_orders', 'wo_lines'])).toEqual(['work_orders', 'wo_lines']);
    expect(childCounts()).toEqual(before);
  });
});
