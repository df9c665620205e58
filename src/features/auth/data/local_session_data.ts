// What a session leaves on the device besides its tokens: who signed in last, the work
// not yet sent, and the wipe of the database with the captured files.
import { isJsonObject } from '../../../core/api/json_object';
import type { AppDatabase } from '../../../core/db/app_database';
import { SyncMetaCompanion } from '../../../core/db/statements/table_classes';
import { hasPendingRow } from '../../../core/sync/pending_outbox';
import type { CapturedFiles } from './captured_files';

/** The `sync_meta` entry that remembers who signed in last. */
export const identityKey = 'identity';

export interface Identity {
  readonly email: string;
  readonly tenantId: string | null;
}

export class LocalSessionData {
  constructor(
    private readonly database: AppDatabase,
    private readonly capturedFiles: CapturedFiles,
  ) {}

  /**
   * The database, then the captured files: deleted only once the wipe has committed, so that a
   * failed wipe leaves no rows whose files are gone. Files that cannot be deleted now are deleted
   * by the next wipe; they do not stop a sign-in or a sign-out.
   */
  async wipe(): Promise<void> {
    await this.database.clearAll();
    try {
      await this.capturedFiles.deleteAll();
    } catch {
      // Left for the next wipe.
    }
  }

  async lastIdentity(): Promise<Identity | null> {
    const row = await this.database.syncMeta.selectOne((query) => query.where('key', '=', identityKey));
    if (!row) return null;
    const value: unknown = JSON.parse(row.valueJson);
    if (!isJsonObject(value) || value.email === undefined || value.email === null) return null;
    const tenantId = value.tenant_id;
    return { email: String(value.email), tenantId: tenantId === undefined || tenantId === null ? null : String(tenantId) };
  }

  async rememberIdentity(identity: Identity): Promise<void> {
    const valueJson = JSON.stringify({ email: identity.email, tenant_id: identity.tenantId });
    await this.database.syncMeta.upsert(SyncMetaCompanion.insert({ key: identityKey, valueJson }));
  }

  /** Whether an outbox row still waits for the server ("pending"; refused or applied rows do not count). */
  hasUnsentWork(): Promise<boolean> {
    return hasPendingRow(this.database);
  }
}
