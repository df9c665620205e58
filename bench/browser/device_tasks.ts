// The benchmarks' tasks in the database worker: emptying the database, reading
// back what a pull stored, and the baselines, which run on the worker's engine
// without the database object.
import type { AppDatabase } from '../../src/core/db/app_database';
import type { SqlValue } from '../../src/core/db/sql_values';
import type { SqliteEngine } from '../../src/core/db/sqlite_engine';
import { quoteIdentifier } from '../../src/core/db/table_declaration';
import { tableOrder } from '../../src/core/db/table_order';
import { defineWorkerTask } from '../../src/core/db/worker_task';
import { rawListSql } from '../work_order_site';

/** Every stored row of every table that holds some, as lists of values in column order. */
export type StoredRows = Record<string, SqlValue[][]>;

let engine: SqliteEngine | undefined;

/** The worker's engine, which the baselines use directly. */
export function useEngine(opened: SqliteEngine): void {
  engine = opened;
}

/** The engine, once `database` has opened the file. */
async function engineOf(database: AppDatabase): Promise<SqliteEngine> {
  await database.runner.execute({ sql: 'SELECT 1', params: [] });
  if (!engine) throw new Error('The database worker has no engine');
  return engine;
}

/** Empties every table, children first: a parent's delete then finds no child to cascade to. */
export const clearTask = defineWorkerTask('bench.clear', async (database: AppDatabase): Promise<void> => {
  const sqlite = await engineOf(database);
  sqlite.exec('BEGIN');
  for (const table of [...tableOrder].reverse()) sqlite.exec(`DELETE FROM ${quoteIdentifier(table)}`);
  sqlite.exec('COMMIT');
});

export const storedRowsTask = defineWorkerTask('bench.stored_rows', async (database: AppDatabase): Promise<StoredRows> => {
  const rows: StoredRows = {};
  for (const table of tableOrder) {
    const result = await database.runner.execute({ sql: `SELECT * FROM ${quoteIdentifier(table)}`, params: [], valuesOnly: true });
    if (result.valueRows && result.valueRows.length > 0) rows[table] = result.valueRows;
  }
  return rows;
});

/** Inserts the rows with one prepared statement per table in one transaction; the milliseconds taken. */
export const insertRowsTask = defineWorkerTask('bench.insert_rows', async (database: AppDatabase, rows: StoredRows): Promise<number> => {
  const sqlite = await engineOf(database);
  const started = performance.now();
  sqlite.exec('PRAGMA defer_foreign_keys = ON');
  sqlite.exec('BEGIN');
  for (const [table, tableRows] of Object.entries(rows)) {
    const marks = tableRows[0].map(() => '?').join(', ');
    sqlite.runBatch({ sql: `INSERT INTO ${quoteIdentifier(table)} VALUES (${marks})`, count: tableRows.length, values: tableRows.flat() });
  }
  sqlite.exec('COMMIT');
  return performance.now() - started;
});

/** The list's join run once, each result row an object of its columns; the milliseconds taken and the rows read. */
export const rawListTask = defineWorkerTask('bench.raw_list', async (database: AppDatabase): Promise<{ ms: number; rows: number }> => {
  const sqlite = await engineOf(database);
  const started = performance.now();
  const result = sqlite.run({ sql: rawListSql, params: [0] });
  return { ms: performance.now() - started, rows: result.rows.length };
});

