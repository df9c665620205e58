// The pull sections of inspections: templates, planned inspections and the asset
// codes that a scan looks assets up by. A planned inspection with inspection work
// still waiting in the outbox is neither overwritten nor deleted by a pull.
import type { JsonObject } from '../../../../core/api/json_object';
import type { DatabaseScope } from '../../../../core/db/statements/database_scope';
import type { CompanionData, TableDeclaration } from '../../../../core/db/table_family/table_declaration';
import type { TableDescription } from '../../../../core/db/statements/table_description';
import { inspectionRunEntities } from '../../../../core/sync/outbox_catalogue';
import { pendingEntityIds } from '../../../../core/sync/pending_outbox';
import type { SyncSectionConsumer } from '../../../../core/sync/sync_section_consumer';
import { upsertMapped } from '../../../../core/sync/pull_row_writes';
import { assetCodeValues, inspectionTemplateValues, plannedInspectionValues } from './inspection_section_values';

type SectionTable = 'inspection_form_templates' | 'planned_inspections' | 'asset_codes';

async function deleteIds(db: DatabaseScope, table: SectionTable, ids: readonly string[]): Promise<void> {
  for (const id of ids) await db.kysely.deleteFrom(table).where('public_id', '=', id).execute();
}

/** A section whose snapshot replaces the whole table. */
function replacingSection<D extends TableDeclaration>(
  key: string,
  tableOf: (db: DatabaseScope) => TableDescription<D>,
  valuesOf: (row: JsonObject) => CompanionData<D>,
): SyncSectionConsumer {
  return Object.freeze({
    key,
    async applyBootstrap(db: DatabaseScope, rows: readonly JsonObject[]) {
      const table = tableOf(db);
      await table.delete((q) => q);
      await upsertMapped(table, rows, valuesOf);
    },
    async applyChanges(db: DatabaseScope, upserts: readonly JsonObject[], deletedIds: readonly string[]) {
      const table = tableOf(db);
      await upsertMapped(table, upserts, valuesOf);
      await deleteIds(db, table.sqlName as SectionTable, deletedIds);
    },
  });
}

export const InspectionTemplatesFullConsumer = replacingSection(
  'inspection_templates_full',
  (db) => db.inspectionFormTemplates,
  inspectionTemplateValues,
);

export const AssetCodesConsumer = replacingSection('asset_codes', (db) => db.assetCodes, assetCodeValues);

async function protectedPlannedIds(db: DatabaseScope): Promise<Set<string>> {
  const ids = new Set<string>();
  // Their pending rows name a planned inspection (its run carries the planned id).
  for (const entity of inspectionRunEntities) {
    for (const id of await pendingEntityIds(db, entity)) ids.add(id);
  }
  return ids;
}

/** The values of a planned inspection that the pull may write, or undefined when local work protects it. */
function unprotectedValues(protectedIds: ReadonlySet<string>) {
  return (row: JsonObject) => {
    const values = plannedInspectionValues(row);
    return protectedIds.has(values.publicId as string) ? undefined : values;
  };
}

export const InspectionPlannedConsumer: SyncSectionConsumer = Object.freeze({
  key: 'inspection_planned',
  async applyBootstrap(db: DatabaseScope, rows: readonly JsonObject[]) {
    const protectedIds = await protectedPlannedIds(db);
    await db.plannedInspections.delete((q) =>
      protectedIds.size === 0 ? q : q.where('public_id', 'not in', [...protectedIds]),
    );
    await upsertMapped(db.plannedInspections, rows, unprotectedValues(protectedIds));
  },
  async applyChanges(db: DatabaseScope, upserts: readonly JsonObject[], deletedIds: readonly string[]) {
    const protectedIds = await protectedPlannedIds(db);
    await upsertMapped(db.plannedInspections, upserts, unprotectedValues(protectedIds));
    await deleteIds(
      db,
      'planned_inspections',
      deletedIds.filter((id) => !protectedIds.has(id)),
    );
  },
});

/** The inspection sections in the order the engine calls them. */
export const inspectionSyncSections: readonly SyncSectionConsumer[] = Object.freeze([
  InspectionTemplatesFullConsumer,
  InspectionPlannedConsumer,
  AssetCodesConsumer,
]);
