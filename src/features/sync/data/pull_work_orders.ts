// Writes pulled work orders with everything that hangs off them. A work order with
// pending outbox rows is skipped whole; any other one replaces its children with
// the server's, while its own row is updated in place.
import { isJsonObject, type JsonObject } from '../../../core/api/json_object';
import type { DatabaseScope } from '../../../core/db/statements/database_scope';
import { PullRowBatches } from '../../../core/sync/pull_row_writes';
import { idOf, listOf, mapOf } from '../../../core/sync/pull_values';
import {
  commentValues,
  custodyValues,
  formTemplateValues,
  laborValues,
  lineValues,
  partRequestValues,
  partUsedValues,
  reliabilityValues,
  taskValues,
  workOrderFormValues,
  workOrderValues,
} from './pull_work_order_values';

/** The children of a work order that a pull deletes by `work_order_id` (tasks and reliabilities go with the lines). */
const childTables = ['wo_lines', 'wo_parts', 'wo_comments', 'wo_labor_logs', 'wo_part_requests', 'wo_custody_balances', 'wo_forms'] as const;

export class WorkOrderPull {
  private readonly batches: PullRowBatches;
  private readonly written = new Set<string>();

  /**
   * `afterCacheClear`: a snapshot has already deleted every work order that is not
   * pending, so a work order seen for the first time has no children to delete.
   */
  constructor(
    private readonly tx: DatabaseScope,
    private readonly pending: ReadonlySet<string>,
    private readonly afterCacheClear: boolean,
    private readonly now: Date,
  ) {
    this.batches = new PullRowBatches([
      'work_orders',
      'wo_lines',
      'wo_tasks',
      'wo_reliabilities',
      'wo_parts',
      'wo_comments',
      'wo_labor_logs',
      'wo_part_requests',
      'wo_custody_balances',
      'form_templates',
      'wo_forms',
    ]);
  }

  /** Writes the objects in list order; of two with the same id, the later one wins whole. */
  async apply(rows: readonly JsonObject[], readOnly: boolean): Promise<void> {
    for (const o of rows) {
      const id = idOf(o.id);
      if (this.pending.has(id)) continue;
      if (!this.afterCacheClear || this.written.has(id)) {
        // Rows held back so far must land before the deletes that may remove them.
        await this.batches.flush();
        await this.deleteChildren(id);
      }
      this.written.add(id);
      this.batches.add(this.tx.workOrders, workOrderValues(o, readOnly));
      for (const line of listOf(o.lines)) this.addLine(id, line);
      for (const part of listOf(o.parts)) this.batches.add(this.tx.woParts, partUsedValues(id, part));
      for (const comment of listOf(o.comments)) this.batches.add(this.tx.woComments, commentValues(id, comment, this.now));
      this.addExecution(id, o);
    }
    await this.batches.flush();
  }

  private async deleteChildren(workOrderId: string): Promise<void> {
    for (const table of childTables) await this.tx.kysely.deleteFrom(table).where('work_order_id', '=', workOrderId).execute();
  }

  private addLine(workOrderId: string, o: JsonObject): void {
    const line = lineValues(workOrderId, o);
    const lineId = line.publicId as string;
    this.batches.add(this.tx.woLines, line);
    for (const task of listOf(o.tasks)) this.batches.add(this.tx.woTasks, taskValues(workOrderId, lineId, task));
    if (isJsonObject(o.reliability)) {
      this.batches.add(this.tx.woReliabilities, reliabilityValues(workOrderId, lineId, o.reliability));
    }
  }

  /** Labour, part requests, custody balances and the pinned form. */
  private addExecution(workOrderId: string, o: JsonObject): void {
    for (const labor of listOf(o.labor)) this.batches.add(this.tx.woLaborLogs, laborValues(workOrderId, labor, this.now));
    for (const request of listOf(o.part_requests)) {
      this.batches.add(this.tx.woPartRequests, partRequestValues(workOrderId, request));
    }
    for (const balance of listOf(mapOf(o.custody).parts)) {
      this.batches.add(this.tx.woCustodyBalances, custodyValues(workOrderId, balance));
    }
    if (isJsonObject(o.form)) {
      const template = formTemplateValues(o.form);
      this.batches.add(this.tx.formTemplates, template);
      this.batches.add(this.tx.woForms, workOrderFormValues(workOrderId, template, o.form));
    }
  }
}
