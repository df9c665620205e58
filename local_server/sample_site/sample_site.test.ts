import { describe, expect, it } from 'vitest';
import { executionWorkOrderIds } from './sample_execution';
import { buildQueueSite, buildSampleSite, sampleSiteSizes } from './sample_site';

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

describe('the samples of the work-order pages', () => {
  const site = buildSampleSite({ now: new Date(2026, 2, 2, 10, 30), executionSamples: true });
  const due = (id: number) => {
    const text = site.work_orders.find((row) => row.id === id)?.due_at;
    return typeof text === 'string' ? new Date(text) : null;
  };

  it('come after the generated work orders, due yesterday, earlier today, later and never', () => {
    expect(site.work_orders.slice(0, sampleSiteSizes.small.workOrders).map((row) => row.id)).toEqual(
      Array.from({ length: sampleSiteSizes.small.workOrders }, (_, i) => 50_000 + i),
    );
    expect(due(executionWorkOrderIds.dueYesterday)).toEqual(new Date(2026, 2, 1, 23, 59));
    expect(due(executionWorkOrderIds.dueEarlierToday)).toEqual(new Date(2026, 2, 2, 0, 1));
    expect(due(executionWorkOrderIds.dueLater)).toEqual(new Date(2026, 2, 5));
    expect(due(executionWorkOrderIds.dueNever)).toBeNull();
    expect(site.completed_work_orders.map((row) => row.id)).toContain(executionWorkOrderIds.readOnly);
  });

  it('make a second completed target and priorities of every colour form', () => {
    const vocabulary = site.vocabulary as { wo_statuses: { category: string }[]; priorities: { color?: unknown }[] };
    expect(vocabulary.wo_statuses.filter((status) => status.category === 'completed')).toHaveLength(2);
    expect(vocabulary.priorities.map((priority) => priority.color)).toEqual(
      expect.arrayContaining(['#8A8886', '1E88E5', '#801E88E5', '#FFF', 'red', '', undefined]),
    );
  });

  it('stay out of the queue of 2,000 work orders', () => {
    const queue = buildQueueSite();
    expect(queue.work_orders).toHaveLength(2_000);
    expect(queue.completed_work_orders).toEqual([]);
  });
});
