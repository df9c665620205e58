import { column, defineTable } from '../table_declaration';

// The code columns hold reliability-code keys without a foreign key: a record
// may name a code that is no longer on the device.
export const woReliabilitiesTable = defineTable({
  name: 'wo_reliabilities',
  rowClass: 'WoReliabilityRow',
  companion: 'WoReliabilitiesCompanion',
  columns: {
    line_id: column.text().references('wo_lines', 'CASCADE'),
    work_order_id: column.text().references('work_orders', 'CASCADE'),
    problem_code_id: column.text().nullable(),
    failure_code_id: column.text().nullable(),
    cause_code_id: column.text().nullable(),
    action_code_id: column.text().nullable(),
    root_cause: column.text().nullable(),
    notes: column.text().nullable(),
  },
  primaryKey: ['line_id'],
});
