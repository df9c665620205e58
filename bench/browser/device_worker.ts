// The app's database worker as the device runs it (SQLite WASM over the pool VFS,
// the pull's task), with the benchmarks' tasks beside it and, for the baselines, a
// second file on a pool of its own that writes straight to its files.
import { LocalConnection } from '../../src/core/db/connection/local_connection';
import { openWasmEngine } from '../../src/core/db/connection/wasm_sqlite_engine';
import { serveDatabase } from '../../src/core/db/worker/worker_host';
import type { MessageEndpoint } from '../../src/core/db/connection/worker_protocol';
import { syncApplyTask } from '../../src/features/sync/data/sync_engine';
import { openDatabase } from '../../src/core/db/schema/open_database';
import { pullSections } from '../../src/wiring/pull_sections';
import { baselineInsertTask, clearTask, rawListTask, storedRowsTask, useBaselineEngine, useEngine } from './device_tasks';

const connection = new LocalConnection(async () => {
  const engine = await openWasmEngine('bench.sqlite');
  useEngine(engine);
  // Installed after the app's pool, one at a time: only the app's takes write-behind handles.
  const baseline = await openWasmEngine('baseline.sqlite', { name: 'bench-baseline-pool', writeBehind: false });
  openDatabase(baseline);
  useBaselineEngine(baseline);
  return engine;
});

serveDatabase(self as unknown as MessageEndpoint, connection, [syncApplyTask(pullSections), clearTask, storedRowsTask, baselineInsertTask, rawListTask]);
