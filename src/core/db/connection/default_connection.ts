// The app's connection: SQLite WASM in a dedicated Web Worker, file
// "quorvane.sqlite" in the origin private file system. The worker starts with
// the first statement; its entry lives at the app's level, with the tasks it runs.
import type { DatabaseConnection } from './database_connection';
import { WorkerConnection } from './worker_connection';

export function createDefaultConnection(): DatabaseConnection {
  return new WorkerConnection(() => new Worker(new URL('../../../database_worker.ts', import.meta.url), { type: 'module' }));
}
