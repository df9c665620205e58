/*
 * Declares the labour entries of a work order: a start is required, while end, hours and cost may
 * be null.
 */
import { column, defineTable } from '../table_declaration';

/**
 * Unlike work_order_id, line_id has no foreign key: deleting a line leaves its entries, still
 * holding the old line id.
 */
export const woLaborLogsTable = defineTable({
  name: 'wo_labor_logs',
  rowClass: 'WoLaborLogRow',
  companion: 'WoLaborLogsCompanion',
  columns: {
    public_id: column.text(),
    work_order_id: column.text().references('work_orders', 'CASCADE'),
    line_id: column.text().nullable(),
    user_name: column.text().nullable(),
    mine: column.boolean().withDefault(false),
    started_at: column.dateTime(),
    ended_at: column.dateTime().nullable(),
    hours: column.real().nullable(),
    notes: column.text().nullable(),
    // Money is kept as text, never as a binary fraction.
    cost: column.text().nullable(),
  },
  primaryKey: ['public_id'],
});
