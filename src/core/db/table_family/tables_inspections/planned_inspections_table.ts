/*
 * Declares planned inspections. Names of the route, asset and location are stored beside their
 * ids, so a row can be read without joining other tables.
 */
import { column, defineTable } from '../table_declaration';

/**
 * form_json may be null here but is required in inspection_runs, so a run cannot simply take over
 * this value.
 */
export const plannedInspectionsTable = defineTable({
  name: 'planned_inspections',
  rowClass: 'PlannedInspectionRow',
  companion: 'PlannedInspectionsCompanion',
  columns: {
    public_id: column.text(),
    number: column.text().nullable(),
    kind: column.text(),
    status: column.text(),
    result: column.text().nullable(),
    due_date: column.dateTime().nullable(),
    template_id: column.text().nullable(),
    route_id: column.text().nullable(),
    route_name: column.text().nullable(),
    stop_sequence: column.integer().nullable(),
    asset_id: column.text().nullable(),
    asset_name: column.text().nullable(),
    location_id: column.text().nullable(),
    location_name: column.text().nullable(),
    form_json: column.text().nullable(),
  },
  primaryKey: ['public_id'],
});
