// What the labels of the sample site's assets hold, as the scan tests read them: a
// bare code, a link with the code after "/r/" (in lower case, as some printers
// write it), a code shared by two assets, an asset whose code has no location path,
// and a code that no asset carries. Also how many forms the site offers to run.
import { assetName, labelCode, locationPath } from './sample_assets';
import { sharedLabelCode } from './sample_inspection_cases';
import type { JsonRow } from './sample_site';

export const unplacedAssetCode: JsonRow = { id: 90_004, qr_uid: 'BRVNOPATH001', name: 'Chariot élévateur 1', location_path: null };

export const scanLabels = {
  /** Asset 0's code alone. */
  bare: labelCode(0),
  bareAsset: { id: '10000', name: assetName(0), locationPath: locationPath(5) },
  /** A link to asset 1. */
  link: `https://labels.brevandor.test/r/${labelCode(1).toLowerCase()}?from=label`,
  linkAsset: { id: '10001', name: assetName(1) },
  shared: sharedLabelCode,
  unplaced: unplacedAssetCode.qr_uid as string,
  unknown: 'BRVUNKNOWN01',
} as const;

/** The templates (all with a form) with only the first `count` of them active; all as they are without it. */
export function withRunnableTemplates(templates: JsonRow[], count: number | undefined): JsonRow[] {
  if (count === undefined) return templates;
  return templates.map((template, index) => ({ ...template, is_active: index < count }));
}
