import { describe, expect, it } from 'vitest';
import { buildSampleSite, sampleSiteSizes } from './sample_site';

describe('sample site', () => {
  it('is the same for the same inputs', () => {
    expect(JSON.stringify(buildSampleSite())).toBe(JSON.stringify(buildSampleSite()));
  });

  it('gives every asset of the large site a unique twelve-character label code and a meter', () => {
    const site = buildSampleSite({ size: sampleSiteSizes.large });
    const codes = site.asset_codes.map((c) => c.qr_uid as string);
    expect(codes.every((c) => /^[A-Z0-9]{12}$/.test(c))).toBe(true);
    expect(new Set(codes).size).toBe(sampleSiteSizes.large.assets);
    const metered = new Set(site.asset_metrics.map((m) => m.asset_id));
    expect(metered.size).toBe(sampleSiteSizes.large.assets);
  });
});
