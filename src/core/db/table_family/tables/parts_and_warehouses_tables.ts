/*
 * Declares parts and warehouses, linked only by a plain warehouse_id without a foreign key.
 */
import { column, defineTable } from '../table_declaration';

/**
 * on_hand may be null, which is not the same as a stock of 0. One row holds one warehouse and one
 * quantity.
 */
export const partsTable = defineTable({
  name: 'parts',
  rowClass: 'PartRow',
  companion: 'PartsCompanion',
  columns: {
    public_id: column.text(),
    name: column.text(),
    sku: column.text().nullable(),
    unit_id: column.text().nullable(),
    warehouse_id: column.text().nullable(),
    on_hand: column.real().nullable(),
  },
  primaryKey: ['public_id'],
});

export const warehousesTable = defineTable({
  name: 'warehouses',
  rowClass: 'WarehouseRow',
  companion: 'WarehousesCompanion',
  columns: {
    public_id: column.text(),
    code: column.text().nullable(),
    name: column.text(),
    location_id: column.text().nullable(),
  },
  primaryKey: ['public_id'],
});
