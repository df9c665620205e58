/*
 * Declares form templates, stored one row per version, and the forms of work orders, each naming a
 * template and version.
 */
import { column, defineTable } from '../table_declaration';

/**
 * Version is part of the key, so a new version is added beside the old one and earlier forms can
 * still find theirs.
 */
export const formTemplatesTable = defineTable({
  name: 'form_templates',
  rowClass: 'FormTemplateRow',
  companion: 'FormTemplatesCompanion',
  columns: {
    public_id: column.text(),
    version: column.integer(),
    name: column.text(),
    schema_json: column.text(),
  },
  primaryKey: ['public_id', 'version'],
});

/**
 * The template id and version have no foreign key, so a form can name a template version that has
 * no row.
 */
export const woFormsTable = defineTable({
  name: 'wo_forms',
  rowClass: 'WoFormRow',
  companion: 'WoFormsCompanion',
  columns: {
    public_id: column.text(),
    work_order_id: column.text().references('work_orders', 'CASCADE'),
    form_template_id: column.text(),
    form_version: column.integer(),
    values_json: column.text().withDefault('{}'),
    completed_at: column.dateTime().nullable(),
  },
  primaryKey: ['public_id'],
});
