/*
 * Declares work order statuses and the moves between them. Deleting a status also deletes the
 * moves that start or end at it.
 */
import { column, defineTable } from '../table_declaration';

export const woStatusesTable = defineTable({
  name: 'wo_statuses',
  rowClass: 'WoStatusRow',
  companion: 'WoStatusesCompanion',
  columns: {
    public_id: column.text(),
    name: column.text(),
    category: column.text(),
    colour: column.text().nullable(),
    sort_order: column.integer().withDefault(0),
  },
  primaryKey: ['public_id'],
});

/**
 * The key is the ordered pair, so a move and its reverse are two rows, each with its own
 * permission or null.
 */
export const woStatusTransitionsTable = defineTable({
  name: 'wo_status_transitions',
  rowClass: 'WoStatusTransitionRow',
  companion: 'WoStatusTransitionsCompanion',
  columns: {
    from_status_id: column.text().references('wo_statuses', 'CASCADE'),
    to_status_id: column.text().references('wo_statuses', 'CASCADE'),
    permission: column.text().nullable(),
  },
  primaryKey: ['from_status_id', 'to_status_id'],
});
