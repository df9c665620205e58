/*
 * Declares inspection runs, each holding its own form and answers as JSON text. No column has a
 * foreign key, so a run stays when its template, asset or location goes.
 */
import { column, defineTable } from '../table_declaration';

/**
 * form_json and status have no default and must be given on insert; answers start as an empty
 * object.
 */
export const inspectionRunsTable = defineTable({
  name: 'inspection_runs',
  rowClass: 'InspectionRunRow',
  companion: 'InspectionRunsCompanion',
  columns: {
    public_id: column.text(),
    kind: column.text(),
    template_id: column.text().nullable(),
    asset_id: column.text().nullable(),
    location_id: column.text().nullable(),
    // Copied when the run starts, so later template changes never reach it.
    form_json: column.text(),
    answers_json: column.text().withDefault('{}'),
    status: column.text(),
    result: column.text().nullable(),
    notes: column.text().nullable(),
    started_at: column.dateTime(),
    completed_at: column.dateTime().nullable(),
    corrective_requested: column.boolean().withDefault(false),
  },
  primaryKey: ['public_id'],
});
