/*
 * Declares locations, which can name a parent location, and assets, which can name a location.
 * These links are plain ids without foreign keys.
 */
import { column, defineTable } from '../table_declaration';

/**
 * A child may be stored before its parent, or name a parent that has no row.
 */
export const locationsTable = defineTable({
  name: 'locations',
  rowClass: 'LocationRow',
  companion: 'LocationsCompanion',
  columns: {
    public_id: column.text(),
    name: column.text(),
    parent_id: column.text().nullable(),
    path: column.text().withDefault(''),
    client_id: column.text().nullable(),
  },
  primaryKey: ['public_id'],
});

/**
 * An asset keeps its location_id after that location is deleted, so a lookup by it can find
 * nothing.
 */
export const assetsTable = defineTable({
  name: 'assets',
  rowClass: 'AssetRow',
  companion: 'AssetsCompanion',
  columns: {
    public_id: column.text(),
    name: column.text(),
    code: column.text().nullable(),
    category_id: column.text().nullable(),
    location_id: column.text().nullable(),
    status_id: column.text().nullable(),
    status_category: column.text().nullable(),
    client_id: column.text().nullable(),
    criticality: column.text().nullable(),
    updated_at: column.dateTime().nullable(),
  },
  primaryKey: ['public_id'],
});
