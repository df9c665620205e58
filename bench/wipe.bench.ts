// The wipe of a sign-out over a device that holds a large site (about 100,000
// rows): `AppDatabase.clearAll` against plain DELETE statements on the same file
// in one transaction, every child table before its parents, in the same run.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildSampleSite, sampleSiteSizes } from '../local_server/sample_site/sample_site';
import type { JsonObject } from '../src/core/api/json_object';
import { AppDatabase } from '../src/core/db/app_database';
import { LocalConnection } from '../src/core/db/connection/local_connection';
import { BetterSqliteEngine } from '../src/core/db/connection/node_connection';
import { childrenFirstTableOrder } from '../src/core/db/change_reports/schema_propagation';
import { quoteIdentifier } from '../src/core/db/table_family/table_declaration';
import { pullSections } from '../src/wiring/pull_sections';
import { SyncEngine } from '../src/features/sync/data/sync_engine';
import { measureRounds, ms, report, timed, timeRatio, withSpread } from './format';

const rounds = 5;

/** A file holding the site, pulled through the engine, and the raw handle on it. */
async function filledFile(path: string, site: JsonObject): Promise<{ raw: Database.Database; database: AppDatabase }> {
  const raw = new Database(path);
  const database = new AppDatabase(new LocalConnection(() => new BetterSqliteEngine(raw)));
  await new SyncEngine(database, pullSections, false).applyBootstrap(structuredClone(site));
  return { raw, database };
}

export async function run(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-wipe-'));
  try {
    const site = { ...buildSampleSite({ size: sampleSiteSizes.large }), cursor: 'bench' };
    const wipes = await measureRounds(
      rounds,
      async (round) => {
        const subject = await filledFile(join(folder, `app-${round}.sqlite`), site);
        const subjectMs = await timed(() => subject.database.clearAll());
        await subject.database.close();

        const baseline = await filledFile(join(folder, `raw-${round}.sqlite`), site);
        const deleteAll = baseline.raw.transaction(() => {
          for (const table of childrenFirstTableOrder) baseline.raw.prepare(`DELETE FROM ${quoteIdentifier(table)}`).run();
        });
        const baselineMs = await timed(() => deleteAll());
        await baseline.database.close();
        return { subjectMs, baselineMs };
      },
      timeRatio,
    );
    report(
      'wipe',
      `${withSpread(wipes.subjectMs, ms)} for clearAll over the large site`,
      wipes.ratio,
      `plain deletes of every table in one transaction (${ms(wipes.baselineMs.median)})`,
      'lower',
      rounds,
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
