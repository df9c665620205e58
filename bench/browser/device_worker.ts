// The app's database worker as the device runs it (SQLite WASM over the pool VFS,
// the pull's task), with the benchmarks' tasks beside it.
import { LocalConnection } from '../../src/core/db/local_connection';
import { openWasmEngine } from '../../src/core/db/wasm_sqlite_engine';
import { serveDatabase } from '../../src/core/db/worker_host';
import type { MessageEndpoint } from '../../src/core/db/worker_protocol';
import { syncApplyTask } from '../../src/features/sync/data/sync_engine';
import { clearTask, insertRowsTask, rawListTask, storedRowsTask, useEngine } from './device_tasks';

const connection = new LocalConnection(async () => {
  const engine = await openWasmEngine('bench.sqlite');
  useEngine(engine);
  return engine;
});

serveDatabase(self as unknown as MessageEndpoint, connection, [syncApplyTask, clearTask, storedRowsTask, insertRowsTask, rawListTask]);
