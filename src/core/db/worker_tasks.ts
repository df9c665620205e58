// The computations registered in the database worker. A task runs there only
// when it is listed here (the app's worker is built from this list).
import { syncApplyTask } from '../../features/sync/data/sync_engine';
import type { RegisteredTask } from './worker_task';

export const workerTasks: readonly RegisteredTask[] = [syncApplyTask];
