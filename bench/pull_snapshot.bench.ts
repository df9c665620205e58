// A snapshot of a large site (about 100,000 rows) applied through the pull engine,
// against inserting the same rows with one reused prepared statement per table in
// one transaction, in the same run.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildSampleSite, sampleSiteSizes } from '../local_server/sample_site/sample_site';
import type { JsonObject } from '../src/core/api/json_object';
import { AppDatabase } from '../src/core/db/app_database';
import { LocalConnection } from '../src/core/db/local_connection';
import { BetterSqliteEngine } from '../src/core/db/node_connection';
import type { SqlValue } from '../src/core/db/sql_values';
import { quoteIdentifier } from '../src/core/db/table_declaration';
import { tableOrder } from '../src/core/db/table_order';
import { inspectionSyncSections } from '../src/features/inspections/data/inspection_sync_sections/inspection_sync_sections';
import { SyncEngine } from '../src/features/sync/data/sync_engine';
import { report } from './format';

function openDatabase(path: string): { raw: Database.Database; database: AppDatabase } {
  const raw = new Database(path);
  return { raw, database: new AppDatabase(new LocalConnection(() => new BetterSqliteEngine(raw))) };
}

async function timed(work: () => Promise<void> | void): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** Every row of every table, by table, as stored. */
function storedRows(raw: Database.Database): Map<string, SqlValue[][]> {
  const rows = new Map<string, SqlValue[][]>();
  for (const table of tableOrder) {
    const found = raw.prepare(`SELECT * FROM ${quoteIdentifier(table)}`).raw().all() as SqlValue[][];
    if (found.length > 0) rows.set(table, found);
  }
  return rows;
}

const rounds = 3;

/** Applies the site to a new file through the engine; the stored rows and the time taken. */
async function applyThroughEngine(path: string, site: JsonObject): Promise<{ ms: number; rows: Map<string, SqlValue[][]> }> {
  const { raw, database } = openDatabase(path);
  // The engine as it runs where SQLite lives (in the app: inside the database worker).
  const engine = new SyncEngine(database, inspectionSyncSections, false);
  // The first statement creates the file's tables; that is not part of the pull.
  await engine.cursor();
  const ms = await timed(() => engine.applyBootstrap(site));
  const rows = storedRows(raw);
  await database.close();
  return { ms, rows };
}

/** Inserts the rows into a new file, one prepared statement per table, in one transaction. */
async function insertDirectly(path: string, rows: Map<string, SqlValue[][]>): Promise<number> {
  const { raw, database } = openDatabase(path);
  // The same schema, created by the first statement.
  await database.syncCursors.select();
  raw.pragma('foreign_keys = ON');
  const insertAll = raw.transaction(() => {
    for (const [table, tableRows] of rows) {
      const marks = tableRows[0].map(() => '?').join(', ');
      const statement = raw.prepare(`INSERT INTO ${quoteIdentifier(table)} VALUES (${marks})`);
      for (const row of tableRows) statement.run(row);
    }
  });
  const ms = await timed(() => insertAll());
  await database.close();
  return ms;
}

export async function run(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-pull-snapshot-'));
  try {
    const site = { ...buildSampleSite({ size: sampleSiteSizes.large }), cursor: 'bench' };
    // What crossing to the database worker adds: the payload is copied once.
    const copyMs = await timed(() => void structuredClone(site));

    // Round 0 warms both paths up; the best of the other rounds counts, as other work shares the machine.
    let engineMs = Infinity;
    let rawMs = Infinity;
    let rowCount = 0;
    for (let round = 0; round <= rounds; round++) {
      const pulled = await applyThroughEngine(join(folder, `engine-${round}.sqlite`), site);
      const direct = await insertDirectly(join(folder, `raw-${round}.sqlite`), pulled.rows);
      rowCount = [...pulled.rows.values()].reduce((sum, tableRows) => sum + tableRows.length, 0);
      if (round === 0) continue;
      engineMs = Math.min(engineMs, pulled.ms);
      rawMs = Math.min(rawMs, direct);
    }
    const peakMb = process.resourceUsage().maxRSS / 1024;

    const engineRate = rowCount / (engineMs / 1000);
    const rawRate = rowCount / (rawMs / 1000);
    report(
      'pull_snapshot',
      `${Math.round(engineRate)} rows/s (${rowCount} rows in ${Math.round(engineMs)} ms; ` +
        `copying the payload to the worker adds ${Math.round(copyMs)} ms; peak rss ${Math.round(peakMb)} MB)`,
      engineRate / rawRate,
      `one prepared insert per table (${Math.round(rawRate)} rows/s)`,
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
