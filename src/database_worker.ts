// Entry of the database worker: SQLite WASM over the pool VFS, serving the app's
// database objects and the computations registered here. It is composed at the
import { LocalConnection } from './core/db/connection/local_connection';
import { openWasmEngine } from './core/db/connection/wasm_sqlite_engine';
// app's level because its tasks come from the features; they are taken by path, as a
// feature's face would bring its pages into the worker.
import type { RegisteredTask } from './core/db/worker/worker_task';
import { serveDatabase } from './core/db/worker/worker_host';
import type { MessageEndpoint } from './core/db/connection/worker_protocol';
import { syncApplyTask } from './features/sync/data/sync_engine';
import { pullSections } from './wiring/pull_sections';

const databaseFileName = 'quorvane.sqlite';

/** A task runs in the worker only when it is listed here. */
const workerTasks: readonly RegisteredTask[] = [syncApplyTask(pullSections)];

serveDatabase(self as unknown as MessageEndpoint, new LocalConnection(() => openWasmEngine(databaseFileName)), workerTasks);
