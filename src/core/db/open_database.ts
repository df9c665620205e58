// What happens when a connection first reaches the file: creation of a new
// file, upgrade of an older one, foreign keys on, and the version stored last.
import { schema, schemaVersion } from './schema';
import { upgradeSchema } from './schema_upgrade';
import type { SqlExecutor } from './sql_executor';
import { createTableSql } from './table_declaration';

export function storedSchemaVersion(executor: SqlExecutor): number {
  return Number(executor.all('PRAGMA user_version')[0].user_version);
}

/** Runs the opening steps; no transaction spans them, and the version is stored only after all succeeded. */
export function openDatabase(executor: SqlExecutor): void {
  const stored = storedSchemaVersion(executor);
  if (stored === 0) {
    for (const table of Object.values(schema)) executor.exec(createTableSql(table));
  } else if (stored !== schemaVersion) {
    upgradeSchema(executor, stored);
  }
  executor.exec('PRAGMA foreign_keys = ON');
  if (stored !== schemaVersion) executor.exec(`PRAGMA user_version = ${schemaVersion}`);
}
