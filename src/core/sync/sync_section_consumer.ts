// The contract of a pluggable pull section: the engine hands it the rows of the
// section named by `key`, inside the pull's one transaction, and the section
// writes through the scope it is given (on the worker, the worker's).
import type { JsonObject } from '../api/json_object';
import type { DatabaseScope } from '../db/statements/database_scope';

export interface SyncSectionConsumer {
  /** The section's member in a snapshot and in a delta's "changed" and "deleted". */
  readonly key: string;
  /** Replaces the section's local data by the snapshot's rows; called at every snapshot, also with none. */
  applyBootstrap(db: DatabaseScope, rows: readonly JsonObject[]): Promise<void>;
  /** Writes the changed rows and deletes the ids; called only when the delta names the section. */
  applyChanges(db: DatabaseScope, upserts: readonly JsonObject[], deletedIds: readonly string[]): Promise<void>;
}
