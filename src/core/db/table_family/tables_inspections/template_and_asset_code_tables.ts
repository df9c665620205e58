/*
 * Declares a lookup from asset codes to names and location paths, and the form templates for
 * inspections.
 */
import { column, defineTable } from '../table_declaration';

/**
 * qr_uid is neither required nor unique, so a search by it can give several rows.
 */
export const assetCodesTable = defineTable({
  name: 'asset_codes',
  rowClass: 'AssetCodeRow',
  companion: 'AssetCodesCompanion',
  columns: {
    public_id: column.text(),
    qr_uid: column.text().nullable(),
    name: column.text(),
    location_path: column.text().nullable(),
  },
  primaryKey: ['public_id'],
});

/**
 * The key is public_id alone, so a template has one row and no version, unlike form_templates.
 */
export const inspectionFormTemplatesTable = defineTable({
  name: 'inspection_form_templates',
  rowClass: 'InspectionFormTemplateRow',
  companion: 'InspectionFormTemplatesCompanion',
  columns: {
    public_id: column.text(),
    name: column.text(),
    description: column.text().nullable(),
    category: column.text().nullable(),
    is_active: column.boolean().withDefault(true),
    form_json: column.text().nullable(),
  },
  primaryKey: ['public_id'],
});
