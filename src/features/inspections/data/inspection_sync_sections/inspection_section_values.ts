// How the rows of the three inspection pull sections become table rows. A malformed
// member becomes null or its default; "text of" a member is null when it is missing.
// A row without an id is kept under the id "null", as in the other pull sections,
// so that one bad row does not fail the whole pull.
import type { CompanionData } from '../../../../core/db/table_family/table_declaration';
import type { plannedInspectionsTable } from '../../../../core/db/table_family/tables_inspections/planned_inspections_table';
import type {
  assetCodesTable,
  inspectionFormTemplatesTable,
} from '../../../../core/db/table_family/tables_inspections/template_and_asset_code_tables';
import { isJsonObject, type JsonObject } from '../../../../core/api/json_object';
import { dateOf } from '../../../../core/api/received_time';
import { idOf, intOf, stringOf } from '../../../../core/sync/pull_values';

/** The server's form object as JSON text, or null when there is none. */
function formJson(form: unknown): string | null {
  return form === undefined || form === null ? null : JSON.stringify(form);
}

export function inspectionTemplateValues(o: JsonObject): CompanionData<typeof inspectionFormTemplatesTable> {
  return {
    publicId: idOf(o.id),
    name: stringOf(o.name) ?? '',
    description: stringOf(o.description),
    category: stringOf(o.category),
    // Only the JSON value false retires a template; 0 or "false" do not.
    isActive: o.is_active !== false,
    formJson: formJson(o.form),
  };
}

export function plannedInspectionValues(o: JsonObject): CompanionData<typeof plannedInspectionsTable> {
  const route = isJsonObject(o.route) ? o.route : undefined;
  const asset = isJsonObject(o.asset) ? o.asset : undefined;
  const location = isJsonObject(o.location) ? o.location : undefined;
  return {
    publicId: idOf(o.id),
    number: stringOf(o.number),
    kind: stringOf(o.kind) ?? 'scheduled',
    status: stringOf(o.status) ?? 'planned',
    result: stringOf(o.result),
    dueDate: dateOf(stringOf(o.due_date)),
    templateId: stringOf(o.template_id),
    routeId: route ? stringOf(route.id) : null,
    routeName: route ? stringOf(route.name) : null,
    stopSequence: typeof o.stop_sequence === 'number' ? intOf(o.stop_sequence) : null,
    assetId: asset ? stringOf(asset.id) : null,
    assetName: asset ? stringOf(asset.name) : null,
    locationId: location ? stringOf(location.id) : null,
    locationName: location ? stringOf(location.name) : null,
    formJson: formJson(o.form),
  };
}

export function assetCodeValues(o: JsonObject): CompanionData<typeof assetCodesTable> {
  return {
    publicId: idOf(o.id),
    qrUid: stringOf(o.qr_uid),
    name: stringOf(o.name) ?? '',
    locationPath: stringOf(o.location_path),
  };
}
