// The live work-order list over 10,000 open work orders (with statuses,
// priorities, assets and locations) against the same join run as one raw SQL
// statement on the same file, in one run. Also prints the time from subscribing
// to the first emission.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppDatabase } from '../src/core/db/app_database';
import type { WorkOrderListItem } from '../src/core/db/daos/work_order_list_item';
import { WorkOrderDao } from '../src/core/db/daos/work_order_dao';
import { LocalConnection } from '../src/core/db/connection/local_connection';
import { BetterSqliteEngine } from '../src/core/db/connection/node_connection';
import { rawListSql, seedWorkOrders, workOrderCount } from './work_order_site';
import { measureRounds, ms, report, timed, timeRatio, withSpread } from './format';

const rounds = 10;

/** Subscribes, waits for the first list, unsubscribes; the time taken. */
async function firstEmission(database: AppDatabase): Promise<{ ms: number; items: readonly WorkOrderListItem[] }> {
  const started = performance.now();
  const items = await new Promise<readonly WorkOrderListItem[]>((resolve, reject) => {
    const stop = new WorkOrderDao(database).watchOpen().subscribe({
      next: (value) => {
        queueMicrotask(stop);
        resolve(value);
      },
      error: reject,
    });
  });
  return { ms: performance.now() - started, items };
}

export async function run(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-work-order-list-'));
  const raw = new Database(join(folder, 'bench.sqlite'));
  const database = new AppDatabase(new LocalConnection(() => new BetterSqliteEngine(raw)));
  try {
    await seedWorkOrders(database);
    const statement = raw.prepare(rawListSql);

    const first = await firstEmission(database);
    if (first.items.length !== workOrderCount) throw new Error(`The list holds ${first.items.length} work orders`);

    // Medians, as other work on the machine makes single rounds noisy.
    const measured = await measureRounds(
      rounds,
      async () => {
        const list = await firstEmission(database);
        let rows: unknown[] = [];
        const baselineMs = await timed(() => {
          rows = statement.all(0);
        });
        if (rows.length !== list.items.length) throw new Error('The two queries disagree');
        return { subjectMs: list.ms, baselineMs };
      },
      timeRatio,
    );
    report(
      'work_order_list',
      `${withSpread(measured.subjectMs, ms)} per list of ${workOrderCount} (first emission ${ms(first.ms)})`,
      measured.ratio,
      `raw SQL join (${ms(measured.baselineMs.median)})`,
      'lower',
      rounds,
    );
  } finally {
    await database.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
