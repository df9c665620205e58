// Database objects over real SQLite files in a temporary folder, for tests.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach } from 'vitest';
import { AppDatabase } from '../app_database';
import type { DatabaseConnection } from '../connection/database_connection';
import { createNodeConnection } from '../connection/node_connection';

const opened: { close(): Promise<void> }[] = [];
let folder: string | undefined;

afterEach(async () => {
  for (const item of opened.splice(0).reverse()) await item.close();
  if (folder !== undefined) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

let fileCount = 0;

/** A path for a new database file; the folder is removed after the test. */
export function testFilePath(): string {
  folder ??= mkdtempSync(join(tmpdir(), 'app-database-test-'));
  return join(folder, `file-${fileCount++}.sqlite`);
}

/** A Node connection to `path` (a new file by default), closed after the test. */
export function testConnection(path: string = testFilePath()): DatabaseConnection {
  const connection = createNodeConnection(path);
  opened.push(connection);
  return connection;
}

/** A database object over a new file (or over `connection`), closed after the test. */
export function testDatabase(connection: DatabaseConnection = testConnection()): AppDatabase {
  const database = new AppDatabase(connection);
  opened.push(database);
  return database;
}
