/*
 * Declares the work order, the centre of the foreign keys: tables such as lines, tasks and
 * comments cascade from it, while its own references are set to null when their target is deleted.
 */
import { column, defineTable } from '../table_declaration';

/**
 * SET NULL works only because these five columns allow null. A non-null id must already exist in
 * its table on insert. may_complete is the one flag that defaults to true.
 */
export const workOrdersTable = defineTable({
  name: 'work_orders',
  rowClass: 'WorkOrderRow',
  companion: 'WorkOrdersCompanion',
  columns: {
    public_id: column.text(),
    number: column.text(),
    title: column.text(),
    description: column.text().nullable(),
    status_id: column.text().nullable().references('wo_statuses', 'SET NULL'),
    priority_id: column.text().nullable().references('priorities', 'SET NULL'),
    type_id: column.text().nullable().references('wo_types', 'SET NULL'),
    asset_id: column.text().nullable().references('assets', 'SET NULL'),
    location_id: column.text().nullable().references('locations', 'SET NULL'),
    source: column.text().nullable(),
    scheduled_for: column.dateTime().nullable(),
    due_at: column.dateTime().nullable(),
    completed_at: column.dateTime().nullable(),
    acknowledged: column.boolean().withDefault(false),
    read_only: column.boolean().withDefault(false),
    may_complete: column.boolean().withDefault(true),
    signed: column.boolean().withDefault(false),
    completion_notes: column.text().nullable(),
    updated_at: column.dateTime().nullable(),
  },
  primaryKey: ['public_id'],
});
