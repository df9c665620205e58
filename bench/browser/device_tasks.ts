// The benchmarks' tasks in the database worker: emptying the database, reading
// back what a pull stored, and the baselines, which run on an engine without the
// database object.
import type { AppDatabase } from '../../src/core/db/app_database';
import type { SqlValue } from '../../src/core/db/table_family/sql_values';
import type { SqliteEngine } from '../../src/core/db/connection/sqlite_engine';
import { quoteIdentifier } from '../../src/core/db/table_family/table_declaration';
import { tableOrder } from '../../src/core/db/table_family/table_order';
import { defineWorkerTask } from '../../src/core/db/worker/worker_task';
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
  emptyAll(sqlite);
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

/** The baselines' own file, on a pool whose writes go straight to the file (no write-behind). */
let baselineEngine: SqliteEngine | undefined;

export function useBaselineEngine(opened: SqliteEngine): void {
  baselineEngine = opened;
}

function emptyAll(sqlite: SqliteEngine): void {
  for (const table of [...tableOrder].reverse()) sqlite.exec(`DELETE FROM ${quoteIdentifier(table)}`);
}

function insertAll(sqlite: SqliteEngine, rows: StoredRows): void {
  for (const [table, tableRows] of Object.entries(rows)) {
    const marks = tableRows[0].map(() => '?').join(', ');
    sqlite.runBatch({ sql: `INSERT INTO ${quoteIdentifier(table)} VALUES (${marks})`, count: tableRows.length, values: tableRows.flat() });
  }
}

function inTransaction(sqlite: SqliteEngine, work: () => void): void {
  sqlite.exec('PRAGMA defer_foreign_keys = ON');
  sqlite.exec('BEGIN');
  work();
  sqlite.exec('COMMIT');
}

export interface BaselineInput {
  readonly rows: StoredRows;
  /** Whether the file already holds the rows, which the timed transaction then deletes before inserting them. */
  readonly held: boolean;
}

/**
 * Inserts the rows with one prepared statement per table in one transaction, in
 * the baseline's file; the milliseconds taken. The file is first brought to the
 * state asked for, untimed.
 */
export const baselineInsertTask = defineWorkerTask('bench.baseline_insert', async (database: AppDatabase, input: BaselineInput): Promise<number> => {
  await engineOf(database);
  const sqlite = baselineEngine;
  if (!sqlite) throw new Error('The database worker has no baseline engine');
  inTransaction(sqlite, () => {
    emptyAll(sqlite);
    if (input.held) insertAll(sqlite, input.rows);
  });
  const started = performance.now();
  inTransaction(sqlite, () => {
    if (input.held) emptyAll(sqlite);
    insertAll(sqlite, input.rows);
  });
  return performance.now() - started;
});

/** The list's join run once, each result row an object of its columns; the milliseconds taken and the rows read. */
export const rawListTask = defineWorkerTask('bench.raw_list', async (database: AppDatabase): Promise<{ ms: number; rows: number }> => {
  const sqlite = await engineOf(database);
  const started = performance.now();
  const result = sqlite.run({ sql: rawListSql, params: [0] });
  return { ms: performance.now() - started, rows: result.rows.length };
});

