/*
 * Checks that the built snapshots keep the properties that make them usable as test data:
 * repeatable output, unique label codes, and at least one row for each special case. The first
 * group builds a site in each test, at the default or the large size. The second shares one site
 * with a fixed time and the execution samples switched on, which its tests only read. The last
 * test builds the queue site, which must hold none of those samples.
 */
import { describe, expect, it } from 'vitest';
import { lowerCaseLabelCode, sharedLabelCode } from './sample_inspection_cases';
import { executionWorkOrderIds } from './sample_execution';
import { buildQueueSite, buildSampleSite, sampleSiteSizes } from './sample_site';

describe('sample site', () => {
  it('is the same for the same inputs', () => {
    // Neither call passes a time, so both use the fixed default; a value taken from the clock or
    // at random would make the texts differ.
    expect(JSON.stringify(buildSampleSite())).toBe(JSON.stringify(buildSampleSite()));
  });

  it('gives every asset of the large site a unique twelve-character label code and a meter', () => {
    const site = buildSampleSite({ size: sampleSiteSizes.large });
    const assetIds = new Set(site.assets.map((asset) => asset.id));
    // Keeps only the codes of listed assets, because the special cases added to `asset_codes`
    // include a lower-case code and one used twice, which would fail the checks below.
    const codes = site.asset_codes.filter((code) => assetIds.has(code.id)).map((code) => code.qr_uid as string);
    expect(codes.every((c) => /^[A-Z0-9]{12}$/.test(c))).toBe(true);
    expect(new Set(codes).size).toBe(sampleSiteSizes.large.assets);
    // A set of asset ids counts assets, not meters: the reading round adds its own meter to the
    // third asset.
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
    // A missing route and a null one both become null, so the set compared below has exactly three
    // members.
    const routeIds = new Set(planned.map((p) => (p.route as { id: string } | null)?.id ?? null));
    expect(routeIds).toEqual(new Set(['r-1', 'r-2', null]));
    // "completed" comes from a single row, `pi-case-completed`; the generated rows are planned or
    // in progress.
    expect(new Set(planned.map((p) => p.status))).toEqual(new Set(['planned', 'in_progress', 'completed']));
    // Each member must be absent in one row and present in another. Absent means null or left out,
    // as the cases do both with `due_date`.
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

describe('the samples of the work-order pages', () => {
  // Month 2 is March. The expected dates below are built from local parts in the same way.
  const site = buildSampleSite({ now: new Date(2026, 2, 2, 10, 30), executionSamples: true });
  // Parses the text so that moments are compared, whatever way the date is written; a row without
  // a due date gives null.
  const due = (id: number) => {
    const text = site.work_orders.find((row) => row.id === id)?.due_at;
    return typeof text === 'string' ? new Date(text) : null;
  };

  it('come after the generated work orders, due yesterday, earlier today, later and never', () => {
    // The small site has 30 generated work orders, ids 50_000 to 50_029, and the samples must
    // follow them without disturbing that order.
    expect(site.work_orders.slice(0, sampleSiteSizes.small.workOrders).map((row) => row.id)).toEqual(
      Array.from({ length: sampleSiteSizes.small.workOrders }, (_, i) => 50_000 + i),
    );
    expect(due(executionWorkOrderIds.dueYesterday)).toEqual(new Date(2026, 2, 1, 23, 59));
    // One minute past midnight is before the site's time of 10:30, so this one is overdue on the
    // same day.
    expect(due(executionWorkOrderIds.dueEarlierToday)).toEqual(new Date(2026, 2, 2, 0, 1));
    expect(due(executionWorkOrderIds.dueLater)).toEqual(new Date(2026, 2, 5));
    expect(due(executionWorkOrderIds.dueNever)).toBeNull();
    expect(site.completed_work_orders.map((row) => row.id)).toContain(executionWorkOrderIds.readOnly);
  });

  it('make a second completed target and priorities of every colour form', () => {
    const vocabulary = site.vocabulary as { wo_statuses: { category: string }[]; priorities: { color?: unknown }[] };
    expect(vocabulary.wo_statuses.filter((status) => status.category === 'completed')).toHaveLength(2);
    // Order and further colours do not matter here, but each listed form must occur, including an
    // empty text and no colour.
    expect(vocabulary.priorities.map((priority) => priority.color)).toEqual(
      expect.arrayContaining(['#8A8886', '1E88E5', '#801E88E5', '#FFF', 'red', '', undefined]),
    );
  });

  it('stay out of the queue of 2,000 work orders', () => {
    // `buildQueueSite` forces the samples off, since any added work order would break the exact
    // count.
    const queue = buildQueueSite();
    expect(queue.work_orders).toHaveLength(2_000);
    expect(queue.completed_work_orders).toEqual([]);
  });
});
