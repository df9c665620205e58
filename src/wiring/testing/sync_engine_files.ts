// Real SQLite files for the pull tests, in a temporary folder, with what the tests
// need to seed local work and to compare whole databases.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach } from 'vitest';
import { buildSampleSite, type SyncSnapshot } from '../../../local_server/sample_site/sample_site';
import { AppDatabase } from '../../core/db/app_database';
import { createNodeConnection } from '../../core/db/connection/node_connection';
import { OutboxEntriesCompanion } from '../../core/db/statements/table_classes';
import { quoteIdentifier } from '../../core/db/table_family/table_declaration';
import { tableOrder } from '../../core/db/table_family/table_order';
import { SyncEngine } from '../../features/sync/data/sync_engine';
import { pullSections } from '../pull_sections';

const databases: AppDatabase[] = [];
let folder: string | undefined;

afterEach(async () => {
  for (const database of databases.splice(0)) await database.close();
  if (folder !== undefined) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

export function openTestDatabase(): AppDatabase {
  folder ??= mkdtempSync(join(tmpdir(), 'sync-engine-test-'));
  const database = new AppDatabase(createNodeConnection(join(folder, `pull-${databases.length}.sqlite`)));
  databases.push(database);
  return database;
}

/** An engine over a new file with the app's sections, applying on the calling thread. */
export function testEngine(database = openTestDatabase()): { database: AppDatabase; engine: SyncEngine } {
  return { database, engine: new SyncEngine(database, pullSections, false) };
}

/** The small sample site, a fresh copy each time, with a cursor. */
export function sampleSnapshot(): SyncSnapshot {
  return { ...buildSampleSite(), cursor: 'cursor-1' };
}

/** Every row of every table, in table and row order: equal dumps are equal databases. */
export async function dumpTables(database: AppDatabase): Promise<Record<string, unknown[]>> {
  const dump: Record<string, unknown[]> = {};
  for (const table of tableOrder) {
    const result = await database.runner.execute({ sql: `SELECT * FROM ${quoteIdentifier(table)} ORDER BY rowid`, params: [], readOnly: true });
    dump[table] = result.rows;
  }
  return dump;
}

export async function countRows(database: AppDatabase, table: (typeof tableOrder)[number]): Promise<number> {
  const result = await database.runner.execute({ sql: `SELECT count(*) AS n FROM ${quoteIdentifier(table)}`, params: [], readOnly: true });
  return Number(result.rows[0].n);
}

let outboxKeys = 0;

/** An outbox row as the outbox writer leaves it (pending unless said otherwise). */
export async function addOutboxRow(
  database: AppDatabase,
  row: { entity: string; entityId: string | null; workOrderId: string | null; status?: string },
): Promise<void> {
  await database.outboxEntries.insert(
    OutboxEntriesCompanion.insert({
      idempotencyKey: `key-${++outboxKeys}`,
      entity: row.entity,
      entityId: row.entityId,
      operation: 'update',
      payloadJson: '{}',
      createdAt: new Date(),
      workOrderId: row.workOrderId,
      status: row.status ?? 'pending',
    }),
  );
}
