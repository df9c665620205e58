// Every table declaration, keyed by its database getter, in table order.
import { formTemplatesTable, woFormsTable } from './tables/form_tables';
import { woLaborLogsTable } from './tables/labor_logs_table';
import { woLinesTable, woTasksTable } from './tables/line_and_task_tables';
import { localFilesTable } from './tables/local_files_table';
import { assetsTable, locationsTable } from './tables/location_and_asset_tables';
import { assetMetricsTable, metricReadingsTable } from './tables/metric_tables';
import { outboxEntriesTable } from './tables/outbox_entries_table';
import { woCommentsTable, woPartsTable } from './tables/part_and_comment_tables';
import { woCustodyBalancesTable, woPartRequestsTable } from './tables/part_request_and_custody_tables';
import { partsTable, warehousesTable } from './tables/parts_and_warehouses_tables';
import { profilePermissionsTable, profilesTable } from './tables/profile_tables';
import { woReliabilitiesTable } from './tables/reliabilities_table';
import { attachmentsTable, inspectionRoutesTable } from './tables/route_and_attachment_tables';
import { woStatusesTable, woStatusTransitionsTable } from './tables/status_tables';
import { syncCursorsTable, syncMetaTable } from './tables/sync_tables';
import { prioritiesTable, reliabilityCodesTable, unitsTable, woTypesTable } from './tables/vocabulary_tables';
import { workOrdersTable } from './tables/work_orders_table';
import { inspectionRunsTable } from './tables_inspections/inspection_runs_table';
import { plannedInspectionsTable } from './tables_inspections/planned_inspections_table';
import { assetCodesTable, inspectionFormTemplatesTable } from './tables_inspections/template_and_asset_code_tables';

/**
 * Key order matters: `openDatabase` walks the values of this object to create the tables of a new
 * file, and JavaScript keeps string keys like these in the order written. `as const` makes the
 * entries read-only for the compiler and keeps their exact types, but freezes nothing at run time.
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
 * Derived from the object, so a new entry extends the type without a second list to maintain.
 */
export type Schema = typeof schema;
/**
 * The union of the key names, such as `'workOrders' | 'syncMeta'`, so a misspelled getter fails to
 * compile.
 */
export type TableGetter = keyof Schema;

export const schemaVersion = 5;
