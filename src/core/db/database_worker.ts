// Entry of the database worker: SQLite WASM over the pool VFS, serving the
// app's database objects and the registered computations.
import { LocalConnection } from './local_connection';
import { openWasmEngine } from './wasm_sqlite_engine';
import { serveDatabase } from './worker_host';
import type { MessageEndpoint } from './worker_protocol';
import { workerTasks } from './worker_tasks';

export const databaseFileName = 'quorvane.sqlite';

serveDatabase(self as unknown as MessageEndpoint, new LocalConnection(() => openWasmEngine(databaseFileName)), workerTasks);
