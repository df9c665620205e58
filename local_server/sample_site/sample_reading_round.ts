// A meter of the reading round whose last reading is a round 100, to read below,
// at and above it.
import { assetId } from './sample_assets';
import type { JsonRow, SampleSiteSize } from './sample_site';

export const cyclesMetricId = `m-${assetId(2)}-cycles`;

/** On the third asset, when the site has one. */
export function readingRoundMetrics(size: SampleSiteSize): JsonRow[] {
  if (size.assets < 3) return [];
  return [{ id: cyclesMetricId, asset_id: assetId(2), definition_id: 'cycles', name: 'Cycles', unit_id: null, displayed: 100, offset: 0, era: `era-${assetId(2)}-cycles` }];
}
