// How pulled reference data becomes rows: the work-order vocabulary, the profile,
// locations, assets with their meters, parts and warehouses.
import type { CompanionData } from '../../../core/db/table_family/table_declaration';
import type { assetsTable, locationsTable } from '../../../core/db/table_family/tables/location_and_asset_tables';
import type { assetMetricsTable } from '../../../core/db/table_family/tables/metric_tables';
import type { partsTable, warehousesTable } from '../../../core/db/table_family/tables/parts_and_warehouses_tables';
import { profileRowId, type profilesTable } from '../../../core/db/table_family/tables/profile_tables';
import type { woStatusesTable, woStatusTransitionsTable } from '../../../core/db/table_family/tables/status_tables';
import type {
  prioritiesTable,
  reliabilityCodesTable,
  unitsTable,
  woTypesTable,
} from '../../../core/db/table_family/tables/vocabulary_tables';
import type { JsonObject } from '../../../core/api/json_object';
import { dateOf } from '../../../core/api/received_time';
import { codeKey, doubleOf, idOf, intOf, labelOf, stringOf } from '../../../core/sync/pull_values';

/** The kinds of reliability code, in the order they are written. */
export const reliabilityCodeKinds = ['problem', 'failure', 'cause', 'action'] as const;

/**
 * A status without a category gets 'unknown', so code reading the column need not handle null. The
 * colour has no such default and stays null.
 */
export function statusValues(o: JsonObject): CompanionData<typeof woStatusesTable> {
  return {
    publicId: idOf(o.id),
    name: labelOf(o.label, o.key),
    category: stringOf(o.category) ?? 'unknown',
    colour: stringOf(o.color),
    sortOrder: intOf(o.sequence) ?? 0,
  };
}

/**
 * Both ends go through the same text form as a status's public id, so 2 and '2' name the same
 * status.
 */
export function transitionValues(o: JsonObject): CompanionData<typeof woStatusTransitionsTable> {
  return {
    fromStatusId: idOf(o.from),
    toStatusId: idOf(o.to),
    // Null: every user may make the move.
    permission: stringOf(o.permission),
  };
}

/**
 * The key serves twice: as the category and as the name when there is no label. { key: 'high',
 * label: { en: 'High' } } gives the name 'High' and the category 'high', while { key: 'high' }
 * gives 'high' for both.
 */
export function priorityValues(o: JsonObject): CompanionData<typeof prioritiesTable> {
  return {
    publicId: idOf(o.id),
    name: labelOf(o.label, o.key),
    category: stringOf(o.key) ?? 'unknown',
    colour: stringOf(o.color),
    sortOrder: intOf(o.sequence) ?? 0,
  };
}

/**
 * Unlike a priority, a type takes its category from maintenance_type; its key is only the fallback
 * for the name. No sort order is set, so a new row gets the column's default.
 */
export function workOrderTypeValues(o: JsonObject): CompanionData<typeof woTypesTable> {
  return {
    publicId: idOf(o.id),
    name: labelOf(o.label, o.key),
    category: stringOf(o.maintenance_type) ?? 'unknown',
  };
}

/**
 * The fallback for the name is the code, not a key: { id: 5, code: 'C5' } of kind 'cause' becomes
 * 'cause:5' with the name 'C5'. Anything that refers to a code must build its key the same way.
 */
export function reliabilityCodeValues(kind: string, o: JsonObject): CompanionData<typeof reliabilityCodesTable> {
  return {
    // Server ids repeat across kinds; the kind makes the key unique.
    publicId: codeKey(kind, o.id),
    kind,
    name: labelOf(o.label, o.code),
  };
}

/**
 * The name is resolved like a label, so it may be a language map or a plain text. A unit's
 * dimension is not set here.
 */
export function unitValues(o: JsonObject): CompanionData<typeof unitsTable> {
  return {
    publicId: idOf(o.id),
    name: labelOf(o.name, o.key),
    symbol: stringOf(o.symbol) ?? '',
  };
}

/**
 * The caller passes the moment of the fetch, which keeps the mapping free of the clock. Missing
 * texts become empty or 'fr', while the time zone and client stay null when absent.
 */
export function profileValues(o: JsonObject, now: Date): CompanionData<typeof profilesTable> {
  return {
    // The integer key is SQLite's row id, which ignores its default: give it, so there is one row.
    id: profileRowId,
    publicId: idOf(o.id),
    name: stringOf(o.name) ?? '',
    email: stringOf(o.email) ?? '',
    locale: stringOf(o.locale) ?? 'fr',
    timezone: stringOf(o.timezone),
    clientId: stringOf(o.client_id),
    fetchedAt: now,
  };
}

/**
 * A null parent marks a location without one. Parent ids take the same text form as public ids, so
 * a parent sent as 1 matches the location stored as '1'.
 */
export function locationValues(o: JsonObject): CompanionData<typeof locationsTable> {
  return {
    publicId: idOf(o.id),
    name: stringOf(o.name) ?? '',
    parentId: stringOf(o.parent_id),
    path: stringOf(o.path) ?? '',
    clientId: stringOf(o.client_id),
  };
}

/**
 * References to other rows stay null when absent, whereas the asset's own id is always a text. The
 * status category is not set here, so an update leaves that column alone.
 */
export function assetValues(o: JsonObject): CompanionData<typeof assetsTable> {
  return {
    publicId: idOf(o.id),
    name: stringOf(o.name) ?? '',
    code: stringOf(o.number),
    categoryId: stringOf(o.category_id),
    locationId: stringOf(o.location_id),
    statusId: stringOf(o.status_id),
    clientId: stringOf(o.client_id),
    criticality: stringOf(o.criticality),
    updatedAt: dateOf(o.updated_at),
  };
}

/**
 * A missing displayed value stays null because "no value" differs from 0, but a missing offset
 * means 0. The asset id is never null: left out, it becomes the text "null", which the foreign key
 * rejects unless such an asset exists.
 */
export function assetMetricValues(o: JsonObject): CompanionData<typeof assetMetricsTable> {
  return {
    publicId: idOf(o.id),
    assetId: idOf(o.asset_id),
    definitionId: stringOf(o.definition_id) ?? '',
    name: stringOf(o.name) ?? '',
    unitId: stringOf(o.unit_id),
    displayed: doubleOf(o.displayed),
    offset: doubleOf(o.offset) ?? 0,
    eraId: stringOf(o.era),
  };
}

/**
 * The server's code is stored as the sku. Warehouse and stock on hand are left out, so writing a
 * part again does not reset them.
 */
export function partValues(o: JsonObject): CompanionData<typeof partsTable> {
  return {
    publicId: idOf(o.id),
    name: stringOf(o.name) ?? '',
    sku: stringOf(o.code),
    unitId: stringOf(o.unit_id),
  };
}

/**
 * The code may be null, but the name falls back to an empty text.
 */
export function warehouseValues(o: JsonObject): CompanionData<typeof warehousesTable> {
  return {
    publicId: idOf(o.id),
    code: stringOf(o.code),
    name: stringOf(o.name) ?? '',
    locationId: stringOf(o.location_id),
  };
}
