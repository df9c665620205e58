// A computation that `runOnWorker` runs where the connection lives, over a
// second database object. Functions cannot cross to a worker, so each task is
// registered by name there; only its input and its result or error cross.
import type { AppDatabase, WorkerTask } from '../app_database';

export function defineWorkerTask<I, O>(name: string, run: (database: AppDatabase, input: I) => Promise<O>): WorkerTask<I, O> {
  return Object.freeze({ name, run });
}

/** Any task, as the registry holds them. */
export type RegisteredTask = WorkerTask<never, unknown>;
