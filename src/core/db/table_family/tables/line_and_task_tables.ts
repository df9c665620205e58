/*
 * Declares the lines of a work order and its tasks. A task hangs on a line or, with a null
 * line_id, on the work order alone.
 */
import { column, defineTable } from '../table_declaration';

/**
 * asset_id is a plain value here, so deleting the asset neither clears it nor is blocked by it.
 */
export const woLinesTable = defineTable({
  name: 'wo_lines',
  rowClass: 'WoLineRow',
  companion: 'WoLinesCompanion',
  columns: {
    public_id: column.text(),
    work_order_id: column.text().references('work_orders', 'CASCADE'),
    sequence: column.integer().withDefault(0),
    title: column.text().nullable(),
    description: column.text().nullable(),
    asset_id: column.text().nullable(),
    status: column.text().nullable(),
    completed_at: column.dateTime().nullable(),
  },
  primaryKey: ['public_id'],
});

/**
 * Deleting a line deletes its tasks. Deleting the work order also takes the tasks that sit on no
 * line.
 */
export const woTasksTable = defineTable({
  name: 'wo_tasks',
  rowClass: 'WoTaskRow',
  companion: 'WoTasksCompanion',
  columns: {
    public_id: column.text(),
    work_order_id: column.text().references('work_orders', 'CASCADE'),
    line_id: column.text().nullable().references('wo_lines', 'CASCADE'),
    sequence: column.integer().withDefault(0),
    description: column.text(),
    is_done: column.boolean().withDefault(false),
    done_at: column.dateTime().nullable(),
    assignee_id: column.text().nullable(),
  },
  primaryKey: ['public_id'],
});
