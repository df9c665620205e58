// A snapshot of a large site (about 100,000 rows) applied through the pull engine,
// from the bytes of the server's answer handed to the database worker (decoded
// there) to the commit, against decoding the answer plus inserting the same rows
// with one reused prepared statement per table in one transaction (the inserts
// alone printed beside), in the same run. A second figure applies
// the snapshot over a device whose 500 work orders have pending changes, against
// the same device with nothing pending.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildSampleSite, sampleSiteSizes } from '../local_server/sample_site/sample_site';
import type { JsonObject } from '../src/core/api/json_object';
import { AppDatabase } from '../src/core/db/app_database';
import { LocalConnection } from '../src/core/db/connection/local_connection';
import { BetterSqliteEngine } from '../src/core/db/connection/node_connection';
import type { SqlValue } from '../src/core/db/table_family/sql_values';
import { quoteIdentifier } from '../src/core/db/table_family/table_declaration';
import { tableOrder } from '../src/core/db/table_family/table_order';
import { OutboxWriter } from '../src/core/sync/outbox_writer';
import { pullSections } from '../src/wiring/pull_sections';
import { PulledAnswer } from '../src/features/sync/data/pulled_answer';
import { SyncEngine } from '../src/features/sync/data/sync_engine';
import { mapSpread, measureRounds, ms, rateRatio, report, spreadOf, timed, timeRatio, withSpread } from './format';

function openDatabase(path: string): { raw: Database.Database; database: AppDatabase } {
  const raw = new Database(path);
  return { raw, database: new AppDatabase(new LocalConnection(() => new BetterSqliteEngine(raw))) };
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

const rounds = 5;
const pendingWorkOrders = 500;

/** The answer as the server sends it: its bytes, and the data object that the client decodes from them. */
interface Answer {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly data: JsonObject;
}

/** The answer as the sync API hands it over: a fresh copy of its bytes, which the apply transfers. */
function pulled(answer: Answer): PulledAnswer {
  return new PulledAnswer(answer.bytes.slice());
}

/** The engine as the app builds it: the apply crosses to where SQLite lives, as bytes decoded there. */
function engineOver(database: AppDatabase): SyncEngine {
  return new SyncEngine(database, pullSections, true);
}

/** Applies the site to a new file through the engine; the stored rows and the time taken. */
async function applyThroughEngine(path: string, answer: Answer): Promise<{ ms: number; rows: Map<string, SqlValue[][]> }> {
  const { raw, database } = openDatabase(path);
  const engine = engineOver(database);
  // The first statement creates the file's tables; that is not part of the pull.
  await engine.cursor();
  const payload = pulled(answer);
  const ms = await timed(() => engine.applyBootstrap(payload));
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

/** A device that already holds the site, with pending changes on the first `pending` work orders. */
async function filledDevice(path: string, answer: Answer, site: JsonObject, pending: number): Promise<AppDatabase> {
  const { database } = openDatabase(path);
  await engineOver(database).applyBootstrap(pulled(answer));
  const writer = new OutboxWriter();
  const workOrders = (site.work_orders as JsonObject[]).slice(0, pending);
  await database.transaction(async (tx) => {
    for (const workOrder of workOrders) {
      const workOrderId = String(workOrder.id);
      await writer.enqueue(tx, { entity: 'work_order', entityId: workOrderId, operation: 'acknowledge', payload: {}, workOrderId });
    }
  });
  return database;
}

export async function run(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-pull-snapshot-'));
  try {
    const site = { ...buildSampleSite({ size: sampleSiteSizes.large }), cursor: 'bench' };
    const answer: Answer = { bytes: new TextEncoder().encode(JSON.stringify({ data: site })), data: site };

    let rowCount = 0;
    // The decode alone, timed in each measured round: the part of the subject's time that the baseline does not do.
    const decodes: { decodeMs: number; ratio: number }[] = [];
    const fresh = await measureRounds(
      rounds,
      async (round) => {
        const pulledRows = await applyThroughEngine(join(folder, `engine-${round}.sqlite`), answer);
        const baselineMs = await insertDirectly(join(folder, `raw-${round}.sqlite`), pulledRows.rows);
        const decodeMs = await timed(() => JSON.parse(new TextDecoder().decode(answer.bytes)));
        if (round > 0) decodes.push({ decodeMs, ratio: (baselineMs + decodeMs) / pulledRows.ms });
        rowCount = [...pulledRows.rows.values()].reduce((sum, tableRows) => sum + tableRows.length, 0);
        return { subjectMs: pulledRows.ms, baselineMs };
      },
      rateRatio,
    );
    const decodeMs = spreadOf(decodes.map((d) => d.decodeMs));
    const withDecode = spreadOf(decodes.map((d) => d.ratio));
    const peakMb = process.resourceUsage().maxRSS / 1024;
    const rowsPerSecond = (timeMs: number) => rowCount / (timeMs / 1000);
    const rate = (value: number) => `${Math.round(value)} rows/s`;
    report(
      'pull_snapshot',
      `${withSpread(mapSpread(fresh.subjectMs, rowsPerSecond), rate)} (${rowCount} rows in ${withSpread(fresh.subjectMs, ms)}, ` +
        `from the answer's ${(answer.bytes.byteLength / 1e6).toFixed(1)} MB decoded in the worker; peak rss ${Math.round(peakMb)} MB; ` +
        `decoding the answer alone takes ${withSpread(decodeMs, ms)}; against the inserts alone ` +
        `(${rate(rowsPerSecond(fresh.baselineMs.median))}) the ratio is ${fresh.ratio.median.toFixed(2)} ` +
        `(${fresh.ratio.low.toFixed(2)}–${fresh.ratio.high.toFixed(2)}))`,
      withDecode,
      `decoding the answer plus one prepared insert per table (${ms(fresh.baselineMs.median + decodeMs.median)})`,
      'higher',
      rounds,
    );

    const withPending = await filledDevice(join(folder, 'pending.sqlite'), answer, site, pendingWorkOrders);
    const withoutPending = await filledDevice(join(folder, 'none-pending.sqlite'), answer, site, 0);
    try {
      const overFilled = await measureRounds(
        rounds,
        async () => ({
          subjectMs: await timed(() => engineOver(withPending).applyBootstrap(pulled(answer))),
          baselineMs: await timed(() => engineOver(withoutPending).applyBootstrap(pulled(answer))),
        }),
        timeRatio,
      );
      report(
        'pull_snapshot_pending',
        `${withSpread(overFilled.subjectMs, ms)} for the snapshot over a device with ${pendingWorkOrders} pending work orders`,
        overFilled.ratio,
        `the same device with nothing pending (${ms(overFilled.baselineMs.median)})`,
        'lower',
        rounds,
      );
    } finally {
      await withPending.close();
      await withoutPending.close();
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
