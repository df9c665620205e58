// Writes pulled reference data: the vocabulary and profile (snapshot only), and
// the list sections of locations, assets, meters, parts and warehouses.
import type { JsonObject } from '../../../core/api/json_object';
import type { DatabaseScope } from '../../../core/db/statements/database_scope';
import {
  assetMetricValues,
  assetValues,
  locationValues,
  partValues,
  priorityValues,
  profileValues,
  reliabilityCodeKinds,
  reliabilityCodeValues,
  statusValues,
  transitionValues,
  unitValues,
  warehouseValues,
  workOrderTypeValues,
} from './pull_reference_values';
import { upsertMapped, upsertRows } from '../../../core/sync/pull_row_writes';
import { listOf, mapOf, stringsOf } from '../../../core/sync/pull_values';

/**
 * Runs inside the caller's transaction. A missing or malformed list writes no rows, and nothing is
 * deleted here. Transitions refer to statuses by id: one that names an unknown status makes the
 * snapshot fail with a foreign key error.
 */
export async function applyVocabulary(tx: DatabaseScope, vocabulary: JsonObject): Promise<void> {
  await upsertMapped(tx.woStatuses, listOf(vocabulary.wo_statuses), statusValues);
  await upsertMapped(tx.woStatusTransitions, listOf(vocabulary.wo_status_transitions), transitionValues);
  await upsertMapped(tx.priorities, listOf(vocabulary.priorities), priorityValues);
  await upsertMapped(tx.woTypes, listOf(vocabulary.wo_types), workOrderTypeValues);
  // When the codes are missing or no object, this is an empty object, so the lookup by kind below
  // finds nothing instead of throwing.
  const codes = mapOf(vocabulary.reliability_codes);
  // The kind is the key of the surrounding map and is not read from the code itself, so the rows
  // are built here where both are at hand.
  await upsertRows(
    tx.reliabilityCodes,
    reliabilityCodeKinds.flatMap((kind) => listOf(codes[kind]).map((code) => reliabilityCodeValues(kind, code))),
  );
  await upsertMapped(tx.units, listOf(vocabulary.units), unitValues);
}

/** An empty profile writes nothing: the device is then without a profile. */
export async function applyProfile(tx: DatabaseScope, profile: JsonObject, now: Date): Promise<void> {
  if (Object.keys(profile).length === 0) return;
  // The row has a fixed id, so a later profile overwrites the earlier one.
  await upsertRows(tx.profiles, [profileValues(profile, now)]);
  // The upsert below only adds or updates, so a permission the server has withdrawn would stay
  // without this delete.
  await tx.profilePermissions.delete((q) => q);
  // A repeated name lands on the same row.
  await upsertRows(
    tx.profilePermissions,
    stringsOf(profile.permissions).map((name) => ({ name })),
  );
}

/**
 * The section is passed as received: a value that is no list writes nothing, and items that are no
 * objects are skipped. The same holds for the list writers below.
 */
export async function applyLocations(tx: DatabaseScope, rows: unknown): Promise<void> {
  await upsertMapped(tx.locations, listOf(rows), locationValues);
}

export async function applyAssets(tx: DatabaseScope, rows: unknown): Promise<void> {
  await upsertMapped(tx.assets, listOf(rows), assetValues);
}

/**
 * Each metric's asset must be on the device by the end of the snapshot, or the foreign key makes
 * it fail.
 */
export async function applyAssetMetrics(tx: DatabaseScope, rows: unknown): Promise<void> {
  await upsertMapped(tx.assetMetrics, listOf(rows), assetMetricValues);
}

export async function applyParts(tx: DatabaseScope, rows: unknown): Promise<void> {
  await upsertMapped(tx.parts, listOf(rows), partValues);
}

export async function applyWarehouses(tx: DatabaseScope, rows: unknown): Promise<void> {
  await upsertMapped(tx.warehouses, listOf(rows), warehouseValues);
}
