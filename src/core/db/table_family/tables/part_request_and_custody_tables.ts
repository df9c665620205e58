/*
 * Declares the part requests of a work order and its balance per part. Both are deleted with the
 * work order.
 */
import { column, defineTable } from '../table_declaration';

/**
 * The requested lines are kept as one JSON text, an empty list by default, so SQL constraints do
 * not reach the parts named inside.
 */
export const woPartRequestsTable = defineTable({
  name: 'wo_part_requests',
  rowClass: 'WoPartRequestRow',
  companion: 'WoPartRequestsCompanion',
  columns: {
    public_id: column.text(),
    work_order_id: column.text().references('work_orders', 'CASCADE'),
    number: column.text().nullable(),
    status: column.text(),
    warehouse_id: column.text().nullable(),
    needed_by: column.dateTime().nullable(),
    notes: column.text().nullable(),
    lines_json: column.text().withDefault('[]'),
  },
  primaryKey: ['public_id'],
});

/**
 * One row per work order and part. The four amounts are stored separately and none is computed:
 * inserting only released 3 leaves outstanding at 0.
 */
export const woCustodyBalancesTable = defineTable({
  name: 'wo_custody_balances',
  rowClass: 'WoCustodyBalanceRow',
  companion: 'WoCustodyBalancesCompanion',
  columns: {
    work_order_id: column.text().references('work_orders', 'CASCADE'),
    part_id: column.text(),
    name: column.text().withDefault(''),
    unit: column.text().nullable(),
    released: column.real().withDefault(0),
    used: column.real().withDefault(0),
    returned: column.real().withDefault(0),
    outstanding: column.real().withDefault(0),
  },
  primaryKey: ['work_order_id', 'part_id'],
});
