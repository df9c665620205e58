// The read side of work-order execution: the detail of one work order (loaded
// and watched), the pick lists of the work-order dialogs, the server settings and
// the allowed status moves. What counts as a pending outbox row is the outbox's
// own rule, so the detail's count comes from the counter it is given.
import { sql } from 'kysely';
import { isJsonObject } from '../../api/json_object';
import { stringOf, stringsOf } from '../../json/json_text_form';
import type { EventStream } from '../../streams/event_stream';
import type { AppDatabase } from '../app_database';
import type { Row } from '../table_family/row_class';
import type { Schema } from '../schema/schema';
import type { TableDeclaration } from '../table_family/table_declaration';
import type { DatabaseScope } from '../statements/database_scope';
import type { TableDescriptionOf } from '../statements/table_description';
import { CompletionSettings } from './completion_settings';
import { daoOverTables } from './dao_tables';
import { LineDetail } from './line_detail';
import { reloadingStream } from './reloading_stream';
import { WorkOrderDetail } from './work_order_detail';

/** A change of any of these reloads a watched detail; the reference tables alone do not. */
const detailTables: ReadonlySet<string> = new Set([
  'work_orders',
  'wo_lines',
  'wo_tasks',
  'wo_parts',
  'wo_comments',
  'wo_forms',
  'wo_labor_logs',
  'wo_reliabilities',
  'wo_part_requests',
  'wo_custody_balances',
  'outbox_entries',
  'sync_meta',
]);

/** The row whose `public_id` is `id`; none for no id or a dangling one. */
async function rowById<D extends TableDeclaration>(table: TableDescriptionOf<D>, id: string | null): Promise<Row<D> | null> {
  if (id === null) return null;
  return (await table.selectOne((query) => query.where(sql.ref(`${table.sqlName}.public_id`), '=', id))) ?? null;
}

/** Over its database, with a getter for each of the 22 tables it reads. */
export class ExecutionDao extends daoOverTables([
  'workOrders',
  'woStatuses',
  'priorities',
  'woTypes',
  'assets',
  'locations',
  'woLines',
  'woTasks',
  'woParts',
  'woComments',
  'woForms',
  'formTemplates',
  'woLaborLogs',
  'woReliabilities',
  'woPartRequests',
  'woCustodyBalances',
  'woStatusTransitions',
  'profilePermissions',
  'reliabilityCodes',
  'parts',
  'warehouses',
  'syncMeta',
]) {
  /** `pendingCountOf` counts a work order's outbox rows still waiting for the server. */
  constructor(
    database: AppDatabase,
    private readonly pendingCountOf: (scope: DatabaseScope, workOrderId: string) => Promise<number>,
  ) {
    super(database);
  }

  allParts(): Promise<Row<Schema['parts']>[]> {
    return this.parts.select((query) => query.orderBy('parts.name', 'asc'));
  }

  allWarehouses(): Promise<Row<Schema['warehouses']>[]> {
    return this.warehouses.select((query) => query.orderBy('warehouses.name', 'asc'));
  }

  allAssets(): Promise<Row<Schema['assets']>[]> {
    return this.assets.select((query) => query.orderBy('assets.name', 'asc'));
  }

  /** The reliability codes of one kind ("problem", "failure", "cause", "action"). */
  codes(kind: string): Promise<Row<Schema['reliabilityCodes']>[]> {
    return this.reliabilityCodes.select((query) =>
      query.where('reliability_codes.kind', '=', kind).orderBy('reliability_codes.sort_order', 'asc'),
    );
  }

  /** Every `sync_meta` entry, its JSON decoded; a value that is not JSON fails the whole read. */
  async metaMap(): Promise<Map<string, unknown>> {
    const rows = await this.syncMeta.select();
    return new Map(rows.map((row) => [row.key, JSON.parse(row.valueJson) as unknown]));
  }

  /** The statuses the user may move to from `fromStatusId`: transitions open to all or to a permission held. */
  async allowedTargets(fromStatusId: string | null, permissions: ReadonlySet<string>): Promise<Row<Schema['woStatuses']>[]> {
    if (fromStatusId === null) return [];
    const transitions = await this.woStatusTransitions.select((query) =>
      query.where('wo_status_transitions.from_status_id', '=', fromStatusId),
    );
    const targets = transitions
      .filter((transition) => transition.permission === null || permissions.has(transition.permission))
      .map((transition) => transition.toStatusId);
    if (targets.length === 0) return [];
    return this.woStatuses.select((query) =>
      query.where('wo_statuses.public_id', 'in', targets).orderBy('wo_statuses.sort_order', 'asc'),
    );
  }

  /** Reads the work order and everything on it, one query after another, outside any transaction. */
  async loadDetail(workOrderId: string): Promise<WorkOrderDetail | null> {
    const workOrder = await rowById(this.workOrders, workOrderId);
    if (workOrder === null) return null;
    const lines = await this.woLines.select((q) =>
      q.where('wo_lines.work_order_id', '=', workOrderId).orderBy('wo_lines.sequence', 'asc'),
    );
    const tasks = await this.woTasks.select((q) =>
      q.where('wo_tasks.work_order_id', '=', workOrderId).orderBy('wo_tasks.sequence', 'asc'),
    );
    const reliabilities = await this.woReliabilities.select((q) => q.where('wo_reliabilities.work_order_id', '=', workOrderId));
    const permissions = new Set((await this.profilePermissions.select()).map((row) => row.name));
    const meta = await this.metaMap();
    const form = (await this.woForms.selectOne((q) => q.where('wo_forms.work_order_id', '=', workOrderId))) ?? null;
    const status = await rowById(this.woStatuses, workOrder.statusId);
    const priority = await rowById(this.priorities, workOrder.priorityId);
    const type = await rowById(this.woTypes, workOrder.typeId);
    const asset = await rowById(this.assets, workOrder.assetId);
    const location = await rowById(this.locations, workOrder.locationId);
    const lineDetails = lines.map(
      (line) =>
        new LineDetail(
          line,
          tasks.filter((task) => task.lineId === line.publicId),
          reliabilities.find((reliability) => reliability.lineId === line.publicId) ?? null,
        ),
    );
    const parts = await this.woParts.select((q) => q.where('wo_parts.work_order_id', '=', workOrderId));
    const comments = await this.woComments.select((q) =>
      q.where('wo_comments.work_order_id', '=', workOrderId).orderBy('wo_comments.created_at', 'desc'),
    );
    const labor = await this.woLaborLogs.select((q) =>
      q.where('wo_labor_logs.work_order_id', '=', workOrderId).orderBy('wo_labor_logs.started_at', 'desc'),
    );
    const partRequests = await this.woPartRequests.select((q) => q.where('wo_part_requests.work_order_id', '=', workOrderId));
    const custody = await this.woCustodyBalances.select((q) => q.where('wo_custody_balances.work_order_id', '=', workOrderId));
    const template =
      form === null
        ? null
        : ((await this.formTemplates.selectOne((q) =>
            q.where('form_templates.public_id', '=', form.formTemplateId).where('form_templates.version', '=', form.formVersion),
          )) ?? null);
    const allowedTargets = await this.allowedTargets(workOrder.statusId, permissions);
    const pendingCount = await this.pendingCountOf(this.database, workOrderId);
    const settings = meta.get('work_order_settings');
    return new WorkOrderDetail({
      workOrder,
      status,
      priority,
      type,
      asset,
      location,
      lines: lineDetails,
      parts,
      comments,
      labor,
      partRequests,
      custody,
      template,
      form,
      allowedTargets,
      pendingCount,
      // The same text form as the pull's: a list or an object as its JSON text.
      modules: new Set(stringsOf(meta.get('modules'))),
      partsFlow: stringOf(meta.get('parts_flow')),
      settings: isJsonObject(settings) ? CompletionSettings.fromJson(settings) : CompletionSettings.defaults,
    });
  }

  /**
   * The detail at once (none when the work order is not stored), and again after
   * every change of the work order's own tables, the outbox or the server
   * settings, whichever work order it concerns.
   */
  watchDetail(workOrderId: string): EventStream<WorkOrderDetail | null> {
    return reloadingStream(this.database, detailTables, () => this.loadDetail(workOrderId));
  }
}
