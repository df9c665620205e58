// The pull side of synchronisation: applies a full snapshot or a delta since the
// cursor in one transaction, by default where SQLite lives, while leaving alone
// every work order that still has pending outbox rows.
import { pendingWorkOrderIdsIn } from '../../../core/sync/pending_outbox';
import { isJsonObject, type JsonObject } from '../../../core/api/json_object';
import type { AppDatabase, WorkerTask } from '../../../core/db/app_database';
import type { DatabaseScope } from '../../../core/db/statements/database_scope';
import { schema } from '../../../core/db/schema/schema';
import { quoteIdentifier } from '../../../core/db/table_family/table_declaration';
import { defineWorkerTask } from '../../../core/db/worker/worker_task';
import type { SyncSectionConsumer } from '../../../core/sync/sync_section_consumer';
import {
  applyAssetMetrics,
  applyAssets,
  applyLocations,
  applyParts,
  applyProfile,
  applyVocabulary,
  applyWarehouses,
} from './pull_reference_data';
import { pageErrorOf, payloadOfBody, PulledAnswer, type PulledBody } from './pulled_answer';
import { upsertRows } from '../../../core/sync/pull_row_writes';
import { codeKey, listOf, mapOf, stringsOf } from '../../../core/sync/pull_values';
import { WorkOrderPull } from './pull_work_orders';

type PullKind = 'snapshot' | 'delta';

/** The payload itself, or the body of the answer it came in (decoded in the worker). */
type PullInput = { readonly kind: PullKind; readonly payload: JsonObject } | { readonly kind: PullKind; readonly answer: PulledBody };

/** The cursor row; no other `entity` is written or read. */
const cursorEntity = 'all';

/** Emptied by every snapshot, in this order. */
const snapshotTables = [
  'wo_status_transitions',
  'reliability_codes',
  'units',
  'profiles',
  'profile_permissions',
  'asset_metrics',
  'metric_readings',
  'parts',
  'warehouses',
  'inspection_form_templates',
  'inspection_routes',
  'attachments',
  'sync_cursors',
] as const;

/**
 * The children of work orders, grandchildren first. The snapshot deletes them by
 * `work_order_id` before the work orders: the cascade alone would scan each child
 * table once per deleted row, as `work_order_id` has no index.
 */
const workOrderChildTables = [
  'wo_tasks',
  'wo_parts',
  'wo_reliabilities',
  'wo_lines',
  'wo_comments',
  'wo_forms',
  'wo_labor_logs',
  'wo_part_requests',
  'wo_custody_balances',
] as const;

/**
 * The child columns that name a work order or a line without an index of their
 * own (the key of the child table does not begin with them).
 */
const unindexedChildKeys = Object.values(schema).flatMap((table) =>
  Object.entries(table.columns)
    .filter(([column, declaration]) => {
      const parent = declaration.foreignKey?.parentTable;
      return (parent === 'work_orders' || parent === 'wo_lines') && table.primaryKey[0] !== column;
    })
    .map(([column]) => ({ table: table.name, column, index: quoteIdentifier(`pull_kept_${table.name}_${column}`) })),
);

/** Emptied only when nothing is pending: their SET NULL keys would clear the kept work orders' references. */
const referencedTables = ['wo_statuses', 'priorities', 'wo_types', 'assets', 'locations'] as const;

/**
 * The apply of a pull where the connection lives, over the worker's own database object, with
 * `consumers`: the worker registers it with the app's sections, as only its name crosses.
 */
export function syncApplyTask(consumers: readonly SyncSectionConsumer[]): WorkerTask<PullInput, void> {
  return defineWorkerTask('sync.apply', async (database: AppDatabase, input: PullInput) => {
    const engine = new SyncEngine(database, consumers, false);
    const payload = 'answer' in input ? await payloadOfBody(input.answer) : input.payload;
    await (input.kind === 'snapshot' ? engine.applyBootstrap(payload) : engine.applyChanges(payload));
  });
}

export class SyncEngine {
  /** The local key of a reliability code, e.g. "failure:12". */
  static readonly codeKey = codeKey;

  /**
   * With `useWorker` an apply runs through `runOnWorker`, whose engine has the sections
   * registered with the worker (the app's); without it, here over `database` with `consumers`.
   */
  constructor(
    private readonly database: AppDatabase,
    readonly consumers: readonly SyncSectionConsumer[],
    readonly useWorker: boolean,
  ) {}

  /** Applies the answer of "sync/bootstrap", or its "data" object. */
  async applyBootstrap(payload: JsonObject | PulledAnswer): Promise<void> {
    return this.useWorker ? this.onWorker('snapshot', payload) : this.applyBootstrapDirectly(await payloadOf(payload));
  }

  /** Applies the answer of "sync/changes", or its "data" object. */
  async applyChanges(payload: JsonObject | PulledAnswer): Promise<void> {
    return this.useWorker ? this.onWorker('delta', payload) : this.applyChangesDirectly(await payloadOf(payload));
  }

  /** The stored pull cursor, or null when there is none. */
  async cursor(): Promise<string | null> {
    const row = await this.database.syncCursors.selectOne((q) => q.where('entity', '=', cursorEntity));
    return row?.cursor ?? null;
  }

  private async onWorker(kind: PullKind, payload: JsonObject | PulledAnswer): Promise<void> {
    try {
      if (payload instanceof PulledAnswer) {
        // A blob crosses as a reference; bytes are transferred, not copied.
        const answer = payload.take();
        await this.database.runOnWorker(syncApplyTask(this.consumers), { kind, answer }, answer instanceof Blob ? [] : [answer.buffer]);
      } else {
        await this.database.runOnWorker(syncApplyTask(this.consumers), { kind, payload });
      }
    } catch (error) {
      throw pageErrorOf(error);
    }
  }

  private async applyBootstrapDirectly(payload: JsonObject): Promise<void> {
    payloadObject(payload);
    await this.database.transaction(async (tx) => {
      const now = new Date();
      const pending = await pendingWorkOrderIdsIn(tx);
      await this.clearServerCache(tx, pending);
      await this.applyMeta(tx, payload, true);
      await applyVocabulary(tx, mapOf(payload.vocabulary));
      await applyProfile(tx, mapOf(payload.profile), now);
      await applyLocations(tx, payload.locations);
      await applyAssets(tx, payload.assets);
      await applyAssetMetrics(tx, payload.asset_metrics);
      await applyParts(tx, payload.parts);
      await applyWarehouses(tx, payload.warehouses);
      const workOrders = new WorkOrderPull(tx, pending, true, now);
      await workOrders.apply(listOf(payload.work_orders), false);
      await workOrders.apply(listOf(payload.completed_work_orders), true);
      for (const consumer of this.consumers) await consumer.applyBootstrap(tx, listOf(payload[consumer.key]));
      await this.writeCursor(tx, payload.cursor, now);
    });
  }

  private async applyChangesDirectly(payload: JsonObject): Promise<void> {
    payloadObject(payload);
    await this.database.transaction(async (tx) => {
      const now = new Date();
      const pending = await pendingWorkOrderIdsIn(tx);
      const changed = mapOf(payload.changed);
      const deleted = mapOf(payload.deleted);
      await this.applyMeta(tx, payload, false);
      await applyLocations(tx, changed.locations);
      await applyAssets(tx, changed.assets);
      await applyAssetMetrics(tx, changed.asset_metrics);
      for (const id of stringsOf(deleted.asset_metrics)) {
        await tx.assetMetrics.delete((q) => q.where('public_id', '=', id));
      }
      await new WorkOrderPull(tx, pending, false, now).apply(listOf(changed.work_orders), false);
      // Deleting a location or an asset clears the reference of every work order to it, pending or not.
      for (const id of stringsOf(deleted.locations)) await tx.locations.delete((q) => q.where('public_id', '=', id));
      for (const id of stringsOf(deleted.assets)) await tx.assets.delete((q) => q.where('public_id', '=', id));
      for (const id of stringsOf(deleted.work_orders)) {
        if (!pending.has(id)) await tx.workOrders.delete((q) => q.where('public_id', '=', id));
      }
      for (const consumer of this.consumers) {
        // Named is enough: a present null calls the section with no rows.
        if (!Object.hasOwn(changed, consumer.key) && !Object.hasOwn(deleted, consumer.key)) continue;
        await consumer.applyChanges(tx, listOf(changed[consumer.key]), stringsOf(deleted[consumer.key]));
      }
      await this.writeCursor(tx, payload.cursor, now);
    });
  }

  private async clearServerCache(tx: DatabaseScope, pending: ReadonlySet<string>): Promise<void> {
    // Foreign keys are checked at the commit: the snapshot refills what it empties.
    await tx.runner.execute({ sql: 'PRAGMA defer_foreign_keys = ON', params: [] });
    const kept = [...pending];
    for (const table of workOrderChildTables) {
      await tx.kysely
        .deleteFrom(table)
        .$if(kept.length > 0, (q) => q.where('work_order_id', 'not in', kept))
        .execute();
      // Once the grandchildren are gone, what is left of the children is the kept work orders'.
      if (kept.length > 0 && table === 'wo_reliabilities') await this.indexKeptChildren(tx, 'CREATE');
    }
    await tx.workOrders.delete((q) => (kept.length === 0 ? q : q.where('public_id', 'not in', kept)));
    if (kept.length > 0) await this.indexKeptChildren(tx, 'DROP');
    const pinned =
      kept.length === 0
        ? []
        : (
            await tx.kysely.selectFrom('wo_forms').select('form_template_id').where('work_order_id', 'in', kept).execute()
          ).map((row) => row.form_template_id);
    await tx.formTemplates.delete((q) => (pinned.length === 0 ? q : q.where('public_id', 'not in', pinned)));
    for (const table of snapshotTables) await tx.kysely.deleteFrom(table).execute();
    await tx.syncMeta.delete((q) => q.where('key', '!=', 'identity'));
    if (pending.size === 0) {
      for (const table of referencedTables) await tx.kysely.deleteFrom(table).execute();
    }
  }

  /**
   * Each line or work order deleted around kept ones makes SQLite look for its
   * children through the foreign keys, a scan of each child table (the schema has
   * no index on those columns). Indexes that live only inside the transaction turn
   * these scans into lookups; the file's schema is the same after the commit.
   */
  private async indexKeptChildren(tx: DatabaseScope, action: 'CREATE' | 'DROP'): Promise<void> {
    for (const key of unindexedChildKeys) {
      const sql =
        action === 'CREATE'
          ? `CREATE INDEX ${key.index} ON ${quoteIdentifier(key.table)} (${quoteIdentifier(key.column)})`
          : `DROP INDEX ${key.index}`;
      await tx.runner.execute({ sql, params: [] });
    }
  }

  private async applyMeta(tx: DatabaseScope, payload: JsonObject, full: boolean): Promise<void> {
    const modules = mapOf(payload.modules);
    if (Array.isArray(modules.resolved)) await this.writeMeta(tx, 'modules', modules.resolved);
    if (!full) return;
    if (isJsonObject(payload.work_order_settings)) {
      await this.writeMeta(tx, 'work_order_settings', payload.work_order_settings);
    }
    if (payload.parts_flow !== undefined && payload.parts_flow !== null) {
      await this.writeMeta(tx, 'parts_flow', payload.parts_flow);
    }
  }

  private async writeMeta(tx: DatabaseScope, key: string, value: unknown): Promise<void> {
    await upsertRows(tx.syncMeta, [{ key, valueJson: JSON.stringify(value) }]);
  }

  /** A null (or absent) cursor writes nothing; anything but a text or null fails the apply. */
  private async writeCursor(tx: DatabaseScope, cursor: unknown, now: Date): Promise<void> {
    if (cursor === undefined || cursor === null) return;
    if (typeof cursor !== 'string') throw new PullFormatError(`The pulled cursor must be a text or null, got ${JSON.stringify(cursor)}`);
    await upsertRows(tx.syncCursors, [{ entity: cursorEntity, cursor, lastPulledAt: now }]);
  }
}

/** Pulled data that cannot be applied at all; the apply is rolled back. */
export class PullFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PullFormatError';
  }
}

/** A payload that is not a JSON object is refused rather than read as an empty snapshot, which would empty the tables. */
function payloadObject(payload: unknown): void {
  if (!isJsonObject(payload)) throw new PullFormatError('The pulled payload is not a JSON object');
}

async function payloadOf(payload: JsonObject | PulledAnswer): Promise<JsonObject> {
  return payload instanceof PulledAnswer ? payloadOfBody(payload.take()) : payload;
}
