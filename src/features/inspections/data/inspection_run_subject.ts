// What a run is about, for the runner's title: the template's name and the asset's,
// joined by " · ". The asset's name comes from its label code, else from the planned
// inspection that the run carries the id of (its asset's name, else its location's).
import type { DatabaseScope } from '../../../core/db/statements/database_scope';

const separator = ' \u00b7 ';

/** The empty text for a run that is not on the device. */
export async function inspectionRunSubject(db: DatabaseScope, runId: string): Promise<string> {
  const run = await db.inspectionRuns.selectOne((query) => query.where('public_id', '=', runId));
  if (run === undefined) return '';
  const { templateId, assetId } = run;
  const template =
    templateId === null ? undefined : await db.inspectionFormTemplates.selectOne((query) => query.where('public_id', '=', templateId));
  const assetCode = assetId === null ? undefined : await db.assetCodes.selectOne((query) => query.where('public_id', '=', assetId));
  const planned = await db.plannedInspections.selectOne((query) => query.where('public_id', '=', runId));
  const assetPart = assetCode?.name ?? planned?.assetName ?? planned?.locationName ?? null;
  // An empty name still takes its place.
  const parts = [template?.name ?? null, assetPart].filter((part) => part !== null);
  return parts.join(separator);
}
