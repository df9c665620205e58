import { describe, expect, it } from 'vitest';
import { lowerCaseLabelCode, sharedLabelCode } from './sample_inspection_cases';
import { buildSampleSite, sampleSiteSizes } from './sample_site';

describe('sample site', () => {
  it('is the same for the same inputs', () => {
    expect(JSON.stringify(buildSampleSite())).toBe(JSON.stringify(buildSampleSite()));
  });

  it('gives every asset of the large site a unique twelve-character label code and a meter', () => {
    const site = buildSampleSite({ size: sampleSiteSizes.large });
    const assetIds = new Set(site.assets.map((asset) => asset.id));
    const codes = site.asset_codes.filter((code) => assetIds.has(code.id)).map((code) => code.qr_uid as string);
    expect(codes.every((c) => /^[A-Z0-9]{12}$/.test(c))).toBe(true);
    expect(new Set(codes).size).toBe(sampleSiteSizes.large.assets);
    const metered = new Set(site.asset_metrics.map((m) => m.asset_id));
    expect(metered.size).toBe(sampleSiteSizes.large.assets);
  });

  it('holds the inspection cases: templates, planned inspections and label codes of every kind', () => {
    const site = buildSampleSite();
    const templates = site.inspection_templates_full;
    expect(templates.some((t) => t.is_active !== false && t.form !== null)).toBe(true);
    expect(templates.some((t) => t.is_active === false)).toBe(true);
    expect(templates.some((t) => t.is_active !== false && t.form === null)).toBe(true);

    const planned = site.inspection_planned;
    const routeIds = new Set(planned.map((p) => (p.route as { id: string } | null)?.id ?? null));
    expect(routeIds).toEqual(new Set(['r-1', 'r-2', null]));
    expect(new Set(planned.map((p) => p.status))).toEqual(new Set(['planned', 'in_progress', 'completed']));
    for (const member of ['form', 'asset', 'location', 'due_date'] as const) {
      expect(planned.some((p) => p[member] === null || p[member] === undefined)).toBe(true);
      expect(planned.some((p) => p[member] !== null && p[member] !== undefined)).toBe(true);
    }

    const codes = site.asset_codes.map((code) => code.qr_uid);
    expect(codes.filter((code) => code === lowerCaseLabelCode)).toHaveLength(1);
    expect(codes.filter((code) => code === sharedLabelCode)).toHaveLength(2);
    const meters = site.asset_metrics;
    expect(meters.some((m) => m.era !== null && m.displayed !== null)).toBe(true);
    expect(meters.some((m) => m.era === null && m.displayed === null)).toBe(true);
  });
});
