// The contract of a pluggable pull section: the engine hands it the rows of the
// section named by `key`, inside the pull's one transaction, and the section
// writes through the scope it is given (on the worker, the worker's).
import type { JsonObject } from '../api/json_object';
import type { DatabaseScope } from '../db/database_scope';

export interface SyncSectionConsumer {
  /** The section's member in a snapshot and in a delta's "changed" and "deleted". */
  readonly key: string;
  /** Replaces the section's local data by the snapshot's rows; called at every snapshot, also with none. */
  applyBootstrap(db: DatabaseScope, rows: readonly JsonObject[]): Promise<void>;
  /** Writes the changed rows and deletes the ids; called only when the delta names the section. */
  applyChanges(db: DatabaseScope, upserts: readonly JsonObject[], deletedIds: readonly string[]): Promise<void>;
}

/** The entity ids of the pending outbox rows of one entity (rows without an id left out). */
export async function pendingEntityIds(db: DatabaseScope, entity: string): Promise<Set<string>> {
  const rows = await db.kysely
    .selectFrom('outbox_entries')
    .select('entity_id')
    .where('entity', '=', entity)
    .where('status', '=', 'pending')
    .where('entity_id', 'is not', null)
    .execute();
  return new Set(rows.map((row) => row.entity_id as string));
}
