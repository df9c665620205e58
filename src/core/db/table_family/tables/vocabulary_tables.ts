/*
 * Declares the lookup lists: priorities, work order types, reliability codes and units. The first
 * three carry a sort_order that defaults to 0, so rows without one tie.
 */
import { column, defineTable } from '../table_declaration';

/**
 * Deleting a priority does not delete work orders; their priority_id becomes null.
 */
export const prioritiesTable = defineTable({
  name: 'priorities',
  rowClass: 'PriorityRow',
  companion: 'PrioritiesCompanion',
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
 * Work orders reference this table with SET NULL, so they lose the type but stay when it is
 * deleted.
 */
export const woTypesTable = defineTable({
  name: 'wo_types',
  rowClass: 'WoTypeRow',
  companion: 'WoTypesCompanion',
  columns: {
    public_id: column.text(),
    name: column.text(),
    category: column.text(),
    sort_order: column.integer().withDefault(0),
  },
  primaryKey: ['public_id'],
});

/**
 * Codes of every kind share this table and its key, so an id must be unique across kinds, as
 * problem:1 and cause:1 are.
 */
export const reliabilityCodesTable = defineTable({
  name: 'reliability_codes',
  rowClass: 'ReliabilityCodeRow',
  companion: 'ReliabilityCodesCompanion',
  columns: {
    public_id: column.text(),
    kind: column.text(),
    name: column.text(),
    parent_id: column.text().nullable(),
    sort_order: column.integer().withDefault(0),
  },
  primaryKey: ['public_id'],
});

export const unitsTable = defineTable({
  name: 'units',
  rowClass: 'UnitRow',
  companion: 'UnitsCompanion',
  columns: {
    public_id: column.text(),
    name: column.text(),
    symbol: column.text(),
    dimension: column.text().nullable(),
  },
  primaryKey: ['public_id'],
});
