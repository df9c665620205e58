// Applies snapshots in the app's database worker from a page, which a test
// crashes (its renderer, with the worker, ends at once); a page opened after it
// reports what the file holds.
import type { JsonObject } from '../../src/core/api/json_object';
import { AppDatabase } from '../../src/core/db/app_database';
import { WorkerConnection } from '../../src/core/db/connection/worker_connection';
import { pullSections } from '../../src/wiring/pull_sections';
import { SyncEngine } from '../../src/features/sync/data/sync_engine';
import { tableCounts } from './table_counts';

export interface FileState {
  readonly integrity: string[];
  readonly cursor: string | null;
  readonly counts: Record<string, number>;
}

const payloads = new Map<string, JsonObject>();

const database = new AppDatabase(
  new WorkerConnection(() => new Worker(new URL('../../src/database_worker.ts', import.meta.url), { type: 'module' })),
);
const engine = new SyncEngine(database, pullSections, true);
let applying: Promise<number> | undefined;

function loadPayload(name: string, payload: JsonObject): void {
  payloads.set(name, payload);
}

/** Starts applying the snapshot `name`, once the worker has opened the file; its end is left to `applied`. */
async function startApply(name: string): Promise<void> {
  const payload = payloads.get(name);
  if (!payload) throw new Error(`No payload named ${name}`);
  await engine.cursor();
  const started = performance.now();
  applying = engine.applyBootstrap(payload).then(() => performance.now() - started);
}

/** The milliseconds the apply took, once its commit is reported. */
async function applied(): Promise<number> {
  if (!applying) throw new Error('No apply was started');
  return applying;
}

/** What the file holds, as this page's worker opened it. */
async function fileState(): Promise<FileState> {
  const integrity = (await database.runner.execute({ sql: 'PRAGMA integrity_check', params: [] })).rows.map((row) =>
    String(Object.values(row)[0]),
  );
  const counts = await tableCounts(database);
  return { integrity, cursor: await engine.cursor(), counts };
}

const harness = { loadPayload, startApply, applied, fileState };
export type CrashHarness = typeof harness;
(window as unknown as { crashHarness: CrashHarness }).crashHarness = harness;
