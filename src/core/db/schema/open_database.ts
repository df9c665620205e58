// What happens when a connection first reaches the file: creation of a new
// file, upgrade of an older one, foreign keys and secure deletion on, and the
// version stored last.
import { schema, schemaVersion } from './schema';
import { upgradeSchema } from './schema_upgrade';
import type { SqlExecutor } from './sql_executor';
import { createTableSql } from '../table_family/table_declaration';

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
  // Deleted content is overwritten, so that no free page keeps the work, names or
  // e-mail of a user whose data was wiped.
  executor.exec('PRAGMA secure_delete = ON');
  if (stored !== schemaVersion) executor.exec(`PRAGMA user_version = ${schemaVersion}`);
}
