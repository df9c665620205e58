// Every table declaration, keyed by its database getter, in table order.
import { formTemplatesTable, woFormsTable } from '../table_family/tables/form_tables';
import { woLaborLogsTable } from '../table_family/tables/labor_logs_table';
import { woLinesTable, woTasksTable } from '../table_family/tables/line_and_task_tables';
import { localFilesTable } from '../table_family/tables/local_files_table';
import { assetsTable, locationsTable } from '../table_family/tables/location_and_asset_tables';
import { assetMetricsTable, metricReadingsTable } from '../table_family/tables/metric_tables';
import { outboxEntriesTable } from '../table_family/tables/outbox_entries_table';
import { woCommentsTable, woPartsTable } from '../table_family/tables/part_and_comment_tables';
import { woCustodyBalancesTable, woPartRequestsTable } from '../table_family/tables/part_request_and_custody_tables';
import { partsTable, warehousesTable } from '../table_family/tables/parts_and_warehouses_tables';
import { profilePermissionsTable, profilesTable } from '../table_family/tables/profile_tables';
import { woReliabilitiesTable } from '../table_family/tables/reliabilities_table';
import { attachmentsTable, inspectionRoutesTable } from '../table_family/tables/route_and_attachment_tables';
import { woStatusesTable, woStatusTransitionsTable } from '../table_family/tables/status_tables';
import { syncCursorsTable, syncMetaTable } from '../table_family/tables/sync_tables';
import { prioritiesTable, reliabilityCodesTable, unitsTable, woTypesTable } from '../table_family/tables/vocabulary_tables';
import { workOrdersTable } from '../table_family/tables/work_orders_table';
import { inspectionRunsTable } from '../table_family/tables_inspections/inspection_runs_table';
import { plannedInspectionsTable } from '../table_family/tables_inspections/planned_inspections_table';
import { assetCodesTable, inspectionFormTemplatesTable } from '../table_family/tables_inspections/template_and_asset_code_tables';

/**
 * The keys are the TypeScript names; SQL uses each declaration's `name`, so `schema.localFiles` is
 * the table "local_files". Upgrade steps read these same declarations, so a step creates a table
 * in its present form, not in the form it had at that step's version. A version 1 file, for
 * example, gets today's "local_files" at step 2, and step 4 rebuilds it into the same shape. A
 * column added here to a table that an earlier step creates would therefore already exist when a
 * later step tried to add it.
 */
export const schema = {
  woStatuses: woStatusesTable,
  woStatusTransitions: woStatusTransitionsTable,
  priorities: prioritiesTable,
  woTypes: woTypesTable,
  reliabilityCodes: reliabilityCodesTable,
  units: unitsTable,
  profiles: profilesTable,
  profilePermissions: profilePermissionsTable,
  locations: locationsTable,
  assets: assetsTable,
  assetMetrics: assetMetricsTable,
  metricReadings: metricReadingsTable,
  workOrders: workOrdersTable,
  woLines: woLinesTable,
  woTasks: woTasksTable,
  woParts: woPartsTable,
  woComments: woCommentsTable,
  formTemplates: formTemplatesTable,
  woForms: woFormsTable,
  parts: partsTable,
  inspectionRoutes: inspectionRoutesTable,
  attachments: attachmentsTable,
  syncCursors: syncCursorsTable,
  outboxEntries: outboxEntriesTable,
  woLaborLogs: woLaborLogsTable,
  woReliabilities: woReliabilitiesTable,
  woPartRequests: woPartRequestsTable,
  woCustodyBalances: woCustodyBalancesTable,
  warehouses: warehousesTable,
  localFiles: localFilesTable,
  syncMeta: syncMetaTable,
  assetCodes: assetCodesTable,
  inspectionFormTemplates: inspectionFormTemplatesTable,
  plannedInspections: plannedInspectionsTable,
  inspectionRuns: inspectionRunsTable,
} as const;

/**
 * Derived from the value, so a new entry above extends both types without a second edit.
 */
export type Schema = typeof schema;
/**
 * The union of the keys above, such as 'workOrders', not of the SQL names, such as 'work_orders'.
 */
export type TableGetter = keyof Schema;

/**
 * `upgradeSchema` stores this as `user_version` once its steps have run. Raise it together with a
 * step whose `toVersion` is the new number: without one, a version 5 file finds no step to run and
 * keeps its stored 5.
 */
export const schemaVersion = 5;
