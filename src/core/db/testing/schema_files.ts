// Real SQLite files for the schema and upgrade tests, in a temporary folder.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach } from 'vitest';
import { schema } from '../schema/schema';
import type { SqlExecutor } from '../schema/sql_executor';
import { createTableSql, quoteIdentifier } from '../table_family/table_declaration';

export type SqliteFile = Database.Database;
export type SqlRow = Record<string, unknown>;

/**
 * Files opened by the running test. The list is shared by the whole module, and its length also
 * numbers the next file.
 */
const openFiles: SqliteFile[] = [];
let folder: string | undefined;

// Registered when this module is imported, so a test file that uses these helpers needs no cleanup
// of its own.
afterEach(() => {
  // splice(0) empties the list while handing over its files. Closing comes before the folder is
  // removed, as some systems refuse to delete open files.
  for (const file of openFiles.splice(0)) file.close();
  if (folder !== undefined) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

/** Opens a new file; foreign keys are set explicitly, as the library's default differs between builds. */
export function openSqliteFile(options: { foreignKeys: boolean }): SqliteFile {
  // The folder is made on the first open of a test and reused for its other files. Cleanup clears
  // the variable, so the next test gets a new one.
  folder ??= mkdtempSync(join(tmpdir(), 'schema-test-'));
  // The length is read before the push below, so the first file is file-0 and the second file-1.
  const file = new Database(join(folder, `file-${openFiles.length}.sqlite`));
  file.pragma(`foreign_keys = ${options.foreignKeys ? 'ON' : 'OFF'}`);
  openFiles.push(file);
  return file;
}

/**
 * Adapts the synchronous better-sqlite3 connection to the executor that the schema code takes.
 */
export function executorOver(file: SqliteFile): SqlExecutor {
  return {
    exec: (sql) => void file.exec(sql),
    all: (sql, params = []) => {
      const statement = file.prepare(sql);
      // better-sqlite3 throws when all() is called on a statement that returns no rows, so other
      // statements go through run() and yield an empty list.
      if (statement.reader) return statement.all(...params) as SqlRow[];
      statement.run(...params);
      return [];
    },
  };
}

/** A file as a new install creates it: every table in table order, stored version 5. */
export function createCurrentFile(options: { foreignKeys: boolean }): SqliteFile {
  const file = openSqliteFile(options);
  // SQLite accepts a foreign key to a table that does not exist yet, so creation does not depend
  // on parents coming first.
  for (const table of Object.values(schema)) file.exec(createTableSql(table));
  file.pragma('user_version = 5');
  return file;
}

/** The tables of a file, in the order they were created, without SQLite's own. */
export function tablesOf(file: SqliteFile): { name: string; sql: string }[] {
  // An underscore matches any character in LIKE, so it is escaped to exclude only names that begin
  // with sqlite_ itself.
  return file
    .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY rowid")
    .all() as { name: string; sql: string }[];
}

/**
 * columns goes into the SQL as given, so it can be a list or an expression, while the table name
 * is quoted. Rows come back in rowid order.
 */
export function rowsOf(file: SqliteFile, table: string, columns = '*'): SqlRow[] {
  return file.prepare(`SELECT ${columns} FROM ${quoteIdentifier(table)} ORDER BY rowid`).all() as SqlRow[];
}

export function countRows(file: SqliteFile, table: string): number {
  // count(*) gives one row even for an empty table, so n is then 0 and get() is not undefined.
  return (file.prepare(`SELECT count(*) AS n FROM ${quoteIdentifier(table)}`).get() as { n: number }).n;
}

/**
 * Writes plain SQL without companions, so keys are column names such as public_id, and defaults
 * and constraints come from SQLite alone.
 */
export function insertRow(file: SqliteFile, table: string, row: SqlRow): void {
  const names = Object.keys(row);
  // SQLite does not accept an empty column list, so an empty row uses DEFAULT VALUES. Two columns
  // give two quoted names and two placeholders.
  const values =
    names.length === 0
      ? 'DEFAULT VALUES'
      : `(${names.map(quoteIdentifier).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
  // Object.values follows the same order as the keys above, which matches each value to its
  // column. The library binds no Date or boolean, so date columns get numbers.
  file.prepare(`INSERT INTO ${quoteIdentifier(table)} ${values}`).run(...Object.values(row));
}

/** A current file with two work orders sharing an asset, and children of every kind on the first. */
export function createSeededFile(): SqliteFile {
  // Foreign keys are on, so each row below must come after the rows it references.
  const file = createCurrentFile({ foreignKeys: true });
  const add = (table: string, ...rows: SqlRow[]) => rows.forEach((row) => insertRow(file, table, row));
  add('wo_statuses', ...['s1', 's2'].map((id) => ({ public_id: id, name: id, category: 'open' })));
  // The last row moves from s2 to itself. Deleting s1 therefore removes the first two rows and
  // leaves that one.
  add(
    'wo_status_transitions',
    { from_status_id: 's1', to_status_id: 's2' },
    { from_status_id: 's2', to_status_id: 's1' },
    { from_status_id: 's2', to_status_id: 's2' },
  );
  add('priorities', { public_id: 'p1', name: 'High', category: 'high' });
  add('wo_types', { public_id: 't1', name: 'Fix', category: 'corrective' });
  add('locations', { public_id: 'l1', name: 'Hall' });
  // Both work orders use this asset. Deleting it removes m1 and r1 and sets asset_id to null on w1
  // and w2, while line L1 keeps its plain a1.
  add('assets', { public_id: 'a1', name: 'Pump', location_id: 'l1' });
  add('asset_metrics', { public_id: 'm1', asset_id: 'a1', definition_id: 'd', name: 'Hours' });
  add('metric_readings', { public_id: 'r1', asset_metric_id: 'm1', value: 3, read_at: 10 });
  add(
    'work_orders',
    { public_id: 'w1', number: '1', title: 'One', status_id: 's1', priority_id: 'p1', type_id: 't1', asset_id: 'a1', location_id: 'l1' },
    { public_id: 'w2', number: '2', title: 'Two', status_id: 's2', asset_id: 'a1' },
  );
  add(
    'wo_lines',
    { public_id: 'L1', work_order_id: 'w1', asset_id: 'a1' },
    { public_id: 'L2', work_order_id: 'w1' },
    { public_id: 'L3', work_order_id: 'w2' },
  );
  // Deleting line L1 removes T1 only. Deleting w1 removes T1, T2 and T3, the last through its work
  // order alone, and leaves T4.
  add(
    'wo_tasks',
    { public_id: 'T1', work_order_id: 'w1', line_id: 'L1', description: 'a' },
    { public_id: 'T2', work_order_id: 'w1', line_id: 'L2', description: 'b' },
    { public_id: 'T3', work_order_id: 'w1', description: 'c' },
    { public_id: 'T4', work_order_id: 'w2', line_id: 'L3', description: 'd' },
  );
  add('wo_parts', { public_id: 'P1', work_order_id: 'w1', line_id: 'L1', qty: 1 }, { public_id: 'P2', work_order_id: 'w1', qty: 2 });
  add('wo_comments', { public_id: 'C1', work_order_id: 'w1', body: 'hi', created_at: 5 }, { public_id: 'C2', work_order_id: 'w2', body: 'yo', created_at: 6 });
  add('wo_forms', { public_id: 'w1', work_order_id: 'w1', form_template_id: 'f', form_version: 1 });
  // The line id has no foreign key here, so deleting L1 leaves this entry, whereas P1 and the
  // reliability row of L1 go.
  add('wo_labor_logs', { public_id: 'B1', work_order_id: 'w1', line_id: 'L1', started_at: 7 });
  add('wo_reliabilities', { line_id: 'L1', work_order_id: 'w1' }, { line_id: 'L3', work_order_id: 'w2' });
  add('wo_part_requests', { public_id: 'Q1', work_order_id: 'w1', status: 'submitted' });
  add('wo_custody_balances', { work_order_id: 'w1', part_id: 'x' });
  // This file and the outbox entry below name w1 without a foreign key, so both remain when w1 is
  // deleted.
  add('local_files', { public_id: 'F1', work_order_id: 'w1', kind: 'photo', path: '/p', captured_at: 8 });
  add('outbox_entries', { idempotency_key: 'k', entity: 'comment', operation: 'create', payload_json: '{}', created_at: 9, work_order_id: 'w1' });
  return file;
}
