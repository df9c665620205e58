// Drives the benchmarks in the database worker from a page: the pull as the app
// makes it (the answer a blob that the worker reads and decodes), into
// an empty database and over one that holds the same snapshot, and the live
// work-order list, each against its baseline in the same worker.
import { AppDatabase } from '../../src/core/db/app_database';
import type { WorkOrderListItem } from '../../src/core/db/daos/work_order_list_item';
import { WorkOrderDao } from '../../src/core/db/daos/work_order_dao';
import { WorkerConnection } from '../../src/core/db/connection/worker_connection';
import { pullSections } from '../../src/wiring/pull_sections';
import { PulledAnswer } from '../../src/features/sync/data/pulled_answer';
import { SyncEngine } from '../../src/features/sync/data/sync_engine';
import { seedWorkOrders } from '../work_order_site';
import { baselineInsertTask, clearTask, rawListTask, storedRowsTask } from './device_tasks';

const database = new AppDatabase(
  new WorkerConnection(() => new Worker(new URL('./device_worker.ts', import.meta.url), { type: 'module' })),
);
const engine = new SyncEngine(database, pullSections, true);

let answerBytes: Uint8Array<ArrayBuffer> | undefined;

async function loadAnswer(url: string): Promise<number> {
  answerBytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  return answerBytes.byteLength;
}

/** The answer as the sync API hands it over in the browser: a blob, which the worker reads. */
function pulled(): PulledAnswer {
  if (!answerBytes) throw new Error('No answer is loaded');
  return new PulledAnswer(new Blob([answerBytes]));
}

export interface SnapshotRound {
  readonly engineMs: number;
  readonly rawMs: number;
  readonly rows: number;
}

/**
 * One round: the snapshot through the engine into an empty database (or, with
 * `held`, into one that already holds it), then its stored rows inserted raw
 * into the baseline's file in the same state.
 */
async function snapshotRound(held: boolean): Promise<SnapshotRound> {
  await database.runOnWorker(clearTask, null);
  if (held) await engine.applyBootstrap(pulled());
  const payload = pulled();
  const started = performance.now();
  await engine.applyBootstrap(payload);
  const engineMs = performance.now() - started;
  const rows = await database.runOnWorker(storedRowsTask, null);
  const rawMs = await database.runOnWorker(baselineInsertTask, { rows, held });
  return { engineMs, rawMs, rows: Object.values(rows).reduce((sum, tableRows) => sum + tableRows.length, 0) };
}

async function seedList(): Promise<void> {
  await database.runOnWorker(clearTask, null);
  await seedWorkOrders(database);
}

export interface ListRound {
  readonly listMs: number;
  readonly rawMs: number;
}

/** One round: subscribe to the list and wait for its first emission, then the raw join in the worker. */
async function listRound(): Promise<ListRound> {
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
  const listMs = performance.now() - started;
  const raw = await database.runOnWorker(rawListTask, null);
  if (raw.rows !== items.length) throw new Error('The two queries disagree');
  return { listMs, rawMs: raw.ms };
}

const harness = { loadAnswer, snapshotRound, seedList, listRound };
export type DeviceHarness = typeof harness;
(window as unknown as { deviceHarness: DeviceHarness }).deviceHarness = harness;
