// The named row, companion and table description classes of the 35 tables, in
// table order. Each is derived from its declaration in `schema`; a line pair
// gives the value and the type of the same name. The two tables that nothing
// writes have no companion.
import { companionClassOf, type Companion } from '../table_family/companion_class';
import { rowClassOf, type Row } from '../table_family/row_class';
import { schema, type Schema } from '../schema/schema';
import type { TableDescriptionOf } from './table_description';

/**
 * The class exists at run time, while the alias below it names the type of its instances. Both are
 * needed: a const that holds a class does not by itself create a type name, so without the alias
 * WoStatusRow could be constructed but not used as an annotation.
 */
export const WoStatusRow = rowClassOf(schema.woStatuses);
export type WoStatusRow = Row<Schema['woStatuses']>;
/**
 * A companion holds the values of one write. Its insert function is used for a new row, and its
 * constructor also accepts a partial set, as an update needs. A partial companion given to a
 * table's insert is refused before any SQL runs if a required value is missing.
 */
export const WoStatusesCompanion = companionClassOf(schema.woStatuses);
export type WoStatusesCompanion = Companion<Schema['woStatuses']>;
/**
 * There is only a type here. The description object itself comes from a scope, as
 * database.woStatuses, and the getter there has this same type.
 */
export type $WoStatusesTable = TableDescriptionOf<Schema['woStatuses']>;

/**
 * Nothing ties the lines of a block together. A line that named another key of schema would still
 * compile, and annotations would then disagree with the class used at run time, so a copied block
 * needs its key changed on every line.
 */
export const WoStatusTransitionRow = rowClassOf(schema.woStatusTransitions);
export type WoStatusTransitionRow = Row<Schema['woStatusTransitions']>;
/**
 * A member of a companion can be in three states: absent, null or a value. An update writes only
 * the members that are present, so leaving one out keeps the stored value, while null clears a
 * nullable column and is refused for a NOT NULL one.
 */
export const WoStatusTransitionsCompanion = companionClassOf(schema.woStatusTransitions);
export type WoStatusTransitionsCompanion = Companion<Schema['woStatusTransitions']>;
export type $WoStatusTransitionsTable = TableDescriptionOf<Schema['woStatusTransitions']>;

/**
 * This call, like the others at this level, runs while the module loads. The schema must be
 * initialised by then, so a module that schema depends on must not import this one.
 */
export const PriorityRow = rowClassOf(schema.priorities);
export type PriorityRow = Row<Schema['priorities']>;
export const PrioritiesCompanion = companionClassOf(schema.priorities);
export type PrioritiesCompanion = Companion<Schema['priorities']>;
export type $PrioritiesTable = TableDescriptionOf<Schema['priorities']>;

export const WoTypeRow = rowClassOf(schema.woTypes);
export type WoTypeRow = Row<Schema['woTypes']>;
export const WoTypesCompanion = companionClassOf(schema.woTypes);
export type WoTypesCompanion = Companion<Schema['woTypes']>;
export type $WoTypesTable = TableDescriptionOf<Schema['woTypes']>;

/**
 * A column added to the declaration reaches the row, companion and description types with no edit
 * here. Renaming the key in schema does need one, on each line of the block.
 */
export const ReliabilityCodeRow = rowClassOf(schema.reliabilityCodes);
export type ReliabilityCodeRow = Row<Schema['reliabilityCodes']>;
export const ReliabilityCodesCompanion = companionClassOf(schema.reliabilityCodes);
export type ReliabilityCodesCompanion = Companion<Schema['reliabilityCodes']>;
export type $ReliabilityCodesTable = TableDescriptionOf<Schema['reliabilityCodes']>;

export const UnitRow = rowClassOf(schema.units);
export type UnitRow = Row<Schema['units']>;
export const UnitsCompanion = companionClassOf(schema.units);
export type UnitsCompanion = Companion<Schema['units']>;
export type $UnitsTable = TableDescriptionOf<Schema['units']>;

export const ProfileRow = rowClassOf(schema.profiles);
export type ProfileRow = Row<Schema['profiles']>;
export const ProfilesCompanion = companionClassOf(schema.profiles);
export type ProfilesCompanion = Companion<Schema['profiles']>;
export type $ProfilesTable = TableDescriptionOf<Schema['profiles']>;

export const ProfilePermissionRow = rowClassOf(schema.profilePermissions);
export type ProfilePermissionRow = Row<Schema['profilePermissions']>;
export const ProfilePermissionsCompanion = companionClassOf(schema.profilePermissions);
export type ProfilePermissionsCompanion = Companion<Schema['profilePermissions']>;
export type $ProfilePermissionsTable = TableDescriptionOf<Schema['profilePermissions']>;

export const LocationRow = rowClassOf(schema.locations);
export type LocationRow = Row<Schema['locations']>;
export const LocationsCompanion = companionClassOf(schema.locations);
export type LocationsCompanion = Companion<Schema['locations']>;
export type $LocationsTable = TableDescriptionOf<Schema['locations']>;

/**
 * Instances use the member names and value types of the declaration, unlike results of a Kysely
 * query, which have SQL column names and stored values: a date-time is a Date here and a number of
 * seconds there. The description's readRow leads from the second form to the first.
 */
export const AssetRow = rowClassOf(schema.assets);
export type AssetRow = Row<Schema['assets']>;
export const AssetsCompanion = companionClassOf(schema.assets);
export type AssetsCompanion = Companion<Schema['assets']>;
export type $AssetsTable = TableDescriptionOf<Schema['assets']>;

export const AssetMetricRow = rowClassOf(schema.assetMetrics);
export type AssetMetricRow = Row<Schema['assetMetrics']>;
export const AssetMetricsCompanion = companionClassOf(schema.assetMetrics);
export type AssetMetricsCompanion = Companion<Schema['assetMetrics']>;
export type $AssetMetricsTable = TableDescriptionOf<Schema['assetMetrics']>;

export const MetricReadingRow = rowClassOf(schema.metricReadings);
export type MetricReadingRow = Row<Schema['metricReadings']>;
export const MetricReadingsCompanion = companionClassOf(schema.metricReadings);
export type MetricReadingsCompanion = Companion<Schema['metricReadings']>;
export type $MetricReadingsTable = TableDescriptionOf<Schema['metricReadings']>;

export const WorkOrderRow = rowClassOf(schema.workOrders);
export type WorkOrderRow = Row<Schema['workOrders']>;
/**
 * An upsert through this companion updates the existing row in place. Writing w1 again with a new
 * title and no description changes the title and keeps the earlier description, and the lines that
 * refer to w1 stay.
 */
export const WorkOrdersCompanion = companionClassOf(schema.workOrders);
export type WorkOrdersCompanion = Companion<Schema['workOrders']>;
export type $WorkOrdersTable = TableDescriptionOf<Schema['workOrders']>;

export const WoLineRow = rowClassOf(schema.woLines);
export type WoLineRow = Row<Schema['woLines']>;
/**
 * A line refers to its work order through workOrderId, which holds the public id of the order,
 * such as w1.
 */
export const WoLinesCompanion = companionClassOf(schema.woLines);
export type WoLinesCompanion = Companion<Schema['woLines']>;
export type $WoLinesTable = TableDescriptionOf<Schema['woLines']>;

export const WoTaskRow = rowClassOf(schema.woTasks);
export type WoTaskRow = Row<Schema['woTasks']>;
export const WoTasksCompanion = companionClassOf(schema.woTasks);
export type WoTasksCompanion = Companion<Schema['woTasks']>;
export type $WoTasksTable = TableDescriptionOf<Schema['woTasks']>;

export const WoPartRow = rowClassOf(schema.woParts);
export type WoPartRow = Row<Schema['woParts']>;
export const WoPartsCompanion = companionClassOf(schema.woParts);
export type WoPartsCompanion = Companion<Schema['woParts']>;
export type $WoPartsTable = TableDescriptionOf<Schema['woParts']>;

export const WoCommentRow = rowClassOf(schema.woComments);
export type WoCommentRow = Row<Schema['woComments']>;
export const WoCommentsCompanion = companionClassOf(schema.woComments);
export type WoCommentsCompanion = Companion<Schema['woComments']>;
export type $WoCommentsTable = TableDescriptionOf<Schema['woComments']>;

/**
 * Derived from a different declaration than InspectionFormTemplateRow further down. The names are
 * close, so check which table an import is meant for.
 */
export const FormTemplateRow = rowClassOf(schema.formTemplates);
export type FormTemplateRow = Row<Schema['formTemplates']>;
export const FormTemplatesCompanion = companionClassOf(schema.formTemplates);
export type FormTemplatesCompanion = Companion<Schema['formTemplates']>;
export type $FormTemplatesTable = TableDescriptionOf<Schema['formTemplates']>;

export const WoFormRow = rowClassOf(schema.woForms);
export type WoFormRow = Row<Schema['woForms']>;
export const WoFormsCompanion = companionClassOf(schema.woForms);
export type WoFormsCompanion = Companion<Schema['woForms']>;
export type $WoFormsTable = TableDescriptionOf<Schema['woForms']>;

export const PartRow = rowClassOf(schema.parts);
export type PartRow = Row<Schema['parts']>;
export const PartsCompanion = companionClassOf(schema.parts);
export type PartsCompanion = Companion<Schema['parts']>;
export type $PartsTable = TableDescriptionOf<Schema['parts']>;

/**
 * This block has no companion lines, so there is no named class here for building a write to this
 * table. Rows and the description are derived as for the other tables.
 */
export const InspectionRouteRow = rowClassOf(schema.inspectionRoutes);
export type InspectionRouteRow = Row<Schema['inspectionRoutes']>;
export type $InspectionRoutesTable = TableDescriptionOf<Schema['inspectionRoutes']>;

/**
 * Read side only, as for the inspection routes above. If the table is to be written through a
 * named class, both the companion const and its type have to be added.
 */
export const AttachmentRow = rowClassOf(schema.attachments);
export type AttachmentRow = Row<Schema['attachments']>;
export type $AttachmentsTable = TableDescriptionOf<Schema['attachments']>;

export const SyncCursorRow = rowClassOf(schema.syncCursors);
export type SyncCursorRow = Row<Schema['syncCursors']>;
/**
 * Upserts meet on entity: writing the entity all twice, with cursor c1 and then c2, leaves one row
 * with c2. A lastPulledAt left out the second time keeps its first value.
 */
export const SyncCursorsCompanion = companionClassOf(schema.syncCursors);
export type SyncCursorsCompanion = Companion<Schema['syncCursors']>;
export type $SyncCursorsTable = TableDescriptionOf<Schema['syncCursors']>;

/**
 * The row name is shorter than the key it comes from, so a search for OutboxEntries does not find
 * it.
 */
export const OutboxRow = rowClassOf(schema.outboxEntries);
/**
 * Date-times are stored in whole seconds. An entry created at 10:15:30.900 is read back with
 * createdAt at 10:15:30.
 */
export type OutboxRow = Row<Schema['outboxEntries']>;
/**
 * The id, attempts and status may be left out: SQLite numbers the row, and the defaults give 0
 * attempts and the status pending. An explicit null for status is refused and does not select the
 * default. A repeated idempotencyKey fails on the UNIQUE constraint.
 */
export const OutboxEntriesCompanion = companionClassOf(schema.outboxEntries);
export type OutboxEntriesCompanion = Companion<Schema['outboxEntries']>;
export type $OutboxEntriesTable = TableDescriptionOf<Schema['outboxEntries']>;

export const WoLaborLogRow = rowClassOf(schema.woLaborLogs);
export type WoLaborLogRow = Row<Schema['woLaborLogs']>;
export const WoLaborLogsCompanion = companionClassOf(schema.woLaborLogs);
export type WoLaborLogsCompanion = Companion<Schema['woLaborLogs']>;
export type $WoLaborLogsTable = TableDescriptionOf<Schema['woLaborLogs']>;

/**
 * The singular is irregular, so the row name cannot be had by cutting an s from woReliabilities.
 */
export const WoReliabilityRow = rowClassOf(schema.woReliabilities);
export type WoReliabilityRow = Row<Schema['woReliabilities']>;
export const WoReliabilitiesCompanion = companionClassOf(schema.woReliabilities);
export type WoReliabilitiesCompanion = Companion<Schema['woReliabilities']>;
export type $WoReliabilitiesTable = TableDescriptionOf<Schema['woReliabilities']>;

export const WoPartRequestRow = rowClassOf(schema.woPartRequests);
export type WoPartRequestRow = Row<Schema['woPartRequests']>;
export const WoPartRequestsCompanion = companionClassOf(schema.woPartRequests);
export type WoPartRequestsCompanion = Companion<Schema['woPartRequests']>;
export type $WoPartRequestsTable = TableDescriptionOf<Schema['woPartRequests']>;

export const WoCustodyBalanceRow = rowClassOf(schema.woCustodyBalances);
export type WoCustodyBalanceRow = Row<Schema['woCustodyBalances']>;
export const WoCustodyBalancesCompanion = companionClassOf(schema.woCustodyBalances);
export type WoCustodyBalancesCompanion = Companion<Schema['woCustodyBalances']>;
export type $WoCustodyBalancesTable = TableDescriptionOf<Schema['woCustodyBalances']>;

export const WarehouseRow = rowClassOf(schema.warehouses);
export type WarehouseRow = Row<Schema['warehouses']>;
export const WarehousesCompanion = companionClassOf(schema.warehouses);
export type WarehousesCompanion = Companion<Schema['warehouses']>;
export type $WarehousesTable = TableDescriptionOf<Schema['warehouses']>;

export const LocalFileRow = rowClassOf(schema.localFiles);
/**
 * toJson on such a row gives its dates in milliseconds, although the columns hold seconds.
 */
export type LocalFileRow = Row<Schema['localFiles']>;
/**
 * A new row needs publicId, kind, path and capturedAt. A write that lacks several of them is
 * refused with one problem for each.
 */
export const LocalFilesCompanion = companionClassOf(schema.localFiles);
export type LocalFilesCompanion = Companion<Schema['localFiles']>;
export type $LocalFilesTable = TableDescriptionOf<Schema['localFiles']>;

/**
 * The key has no separate plural, so row, companion and table names share the stem SyncMeta.
 * Reading a row whose value_json is NULL throws, since the column is declared NOT NULL.
 */
export const SyncMetaRow = rowClassOf(schema.syncMeta);
export type SyncMetaRow = Row<Schema['syncMeta']>;
/**
 * Rows are addressed by key: an upsert with the key modules replaces the value stored under it,
 * and other keys are untouched.
 */
export const SyncMetaCompanion = companionClassOf(schema.syncMeta);
export type SyncMetaCompanion = Companion<Schema['syncMeta']>;
export type $SyncMetaTable = TableDescriptionOf<Schema['syncMeta']>;

export const AssetCodeRow = rowClassOf(schema.assetCodes);
export type AssetCodeRow = Row<Schema['assetCodes']>;
export const AssetCodesCompanion = companionClassOf(schema.assetCodes);
export type AssetCodesCompanion = Companion<Schema['assetCodes']>;
export type $AssetCodesTable = TableDescriptionOf<Schema['assetCodes']>;

export const InspectionFormTemplateRow = rowClassOf(schema.inspectionFormTemplates);
export type InspectionFormTemplateRow = Row<Schema['inspectionFormTemplates']>;
export const InspectionFormTemplatesCompanion = companionClassOf(schema.inspectionFormTemplates);
export type InspectionFormTemplatesCompanion = Companion<Schema['inspectionFormTemplates']>;
export type $InspectionFormTemplatesTable = TableDescriptionOf<Schema['inspectionFormTemplates']>;

export const PlannedInspectionRow = rowClassOf(schema.plannedInspections);
export type PlannedInspectionRow = Row<Schema['plannedInspections']>;
export const PlannedInspectionsCompanion = companionClassOf(schema.plannedInspections);
export type PlannedInspectionsCompanion = Companion<Schema['plannedInspections']>;
export type $PlannedInspectionsTable = TableDescriptionOf<Schema['plannedInspections']>;

/**
 * The scope getters and Kysely's table types are derived from the whole schema, so a new table
 * works there without a block in this list. A block is what gives its classes names that can be
 * imported.
 */
export const InspectionRunRow = rowClassOf(schema.inspectionRuns);
export type InspectionRunRow = Row<Schema['inspectionRuns']>;
export const InspectionRunsCompanion = companionClassOf(schema.inspectionRuns);
export type InspectionRunsCompanion = Companion<Schema['inspectionRuns']>;
export type $InspectionRunsTable = TableDescriptionOf<Schema['inspectionRuns']>;
