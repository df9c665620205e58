/*
 * Declares the parts and the comments of a work order. Both go when the work order is deleted, and
 * a part tied to a line also goes with that line.
 */
import { column, defineTable } from '../table_declaration';

/**
 * qty has no default, so each insert must give it. part_id is a plain value and may name no row in
 * parts.
 */
export const woPartsTable = defineTable({
  name: 'wo_parts',
  rowClass: 'WoPartRow',
  companion: 'WoPartsCompanion',
  columns: {
    public_id: column.text(),
    work_order_id: column.text().references('work_orders', 'CASCADE'),
    line_id: column.text().nullable().references('wo_lines', 'CASCADE'),
    part_id: column.text().nullable(),
    description: column.text().nullable(),
    qty: column.real(),
    recoverable: column.boolean().withDefault(false),
    // Money is kept as text, never as a binary fraction.
    unit_cost: column.text().nullable(),
  },
  primaryKey: ['public_id'],
});

/**
 * is_internal is false unless given, so an internal comment must say so on insert.
 */
export const woCommentsTable = defineTable({
  name: 'wo_comments',
  rowClass: 'WoCommentRow',
  companion: 'WoCommentsCompanion',
  columns: {
    public_id: column.text(),
    work_order_id: column.text().references('work_orders', 'CASCADE'),
    body: column.text(),
    is_internal: column.boolean().withDefault(false),
    author_name: column.text().nullable(),
    created_at: column.dateTime(),
  },
  primaryKey: ['public_id'],
});
