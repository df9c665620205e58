// The pull in headless Chromium: the local server's snapshot, then a delta, applied
// inside the app's database worker.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalServer, type LocalServer } from '../local_server/local_server';
import { syncPullStateOf } from '../local_server/sync_pull_routes';
import { syncResponseNotUnderstood } from '../src/features/sync/data/pulled_answer';
import type { SyncPullHarness } from './harness/sync_pull_harness';
import { launchBrowser, skipBrowserTests } from './support/browser';

/**
 * Builds the harness page once, serves it with the local server and drives
 * `window.syncPullHarness` from Chromium. Both cases share that build, server and browser, but
 * each opens its own page through `openHarness` and ends by checking that the page threw nothing.
 * The first case compares the database's counts with the server's own site, then changes that site
 * and pulls again. The second hands malformed answers to the harness and expects the same error
 * for each and an empty database.
 */
declare global {
  interface Window {
    syncPullHarness: SyncPullHarness;
  }
}

describe.skipIf(skipBrowserTests)('pull in the database worker', () => {
  let browser: Browser;
  let server: LocalServer;
  let outDir: string;

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'sync-pull-harness-'));
    // `outDir` lies outside the project root, where Vite empties a directory only if `emptyOutDir`
    // says so. The input path is resolved from the working directory, so the tests must run from
    // the project root.
    await build({
      configFile: 'vite.harness.config.ts',
      build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve('e2e/harness/sync_pull.html') } },
    });
    // Served by the local server itself, so that the page reaches the API on its own origin.
    server = await startLocalServer({ staticDir: outDir });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // The optional calls cover a `beforeAll` that failed before the browser or server existed. The
    // directory goes last because the server serves from it.
    await browser?.close();
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  });

  async function openHarness(): Promise<{ page: Page; errors: string[] }> {
    // `browser.newPage()` makes a new browser context, so the second case starts with an empty
    // database although the first filled one.
    const page = await browser.newPage();
    const errors: string[] = [];
    // Listening starts before the navigation, so errors thrown while the page loads are collected
    // too. The caller holds this same array and sees later errors in it.
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(`${server.url}/sync_pull.html`);
    await page.waitForFunction(() => window.syncPullHarness !== undefined);
    return { page, errors };
  }

  it('fills the database from the snapshot, then applies the server changes since its cursor', async () => {
    const { page, errors } = await openHarness();
    const state = syncPullStateOf(server);
    const site = state.snapshot();
    const { email, password, workspace } = server.settings;

    // The function runs in the page and cannot see the test's variables, hence the credentials
    // passed as an argument.
    const pulled = await page.evaluate((credentials) => window.syncPullHarness.pullSnapshot(credentials), { email, password, workspace });
    expect(pulled.cursor).toBe(site.cursor);
    // Open and completed work orders share one table. Their lines are nested in the rows and are
    // summed: two orders with 3 and 2 lines give 5.
    expect(pulled.counts).toMatchObject({
      work_orders: site.work_orders.length + site.completed_work_orders.length,
      wo_lines: [...site.work_orders, ...site.completed_work_orders].reduce((lines, row) => lines + (row.lines as unknown[]).length, 0),
      locations: site.locations.length,
      assets: site.assets.length,
      asset_metrics: site.asset_metrics.length,
      parts: site.parts.length,
      warehouses: site.warehouses.length,
      profiles: 1,
      asset_codes: site.asset_codes.length,
      inspection_form_templates: site.inspection_templates_full.length,
      planned_inspections: site.inspection_planned.length,
      sync_cursors: 1,
    });
    // The page's own watcher saw the empty table, then the whole pull once it was committed.
    expect(pulled.watched).toEqual([0, site.work_orders.length + site.completed_work_orders.length]);

    const [first, second] = site.work_orders;
    // One update and one removal lower the work-order count by 1, which cannot show the update;
    // the title read below does.
    state.update('work_orders', first.id, { title: 'Changed on the server' });
    state.remove('work_orders', second.id);
    state.remove('asset_codes', site.asset_codes[0].id);
    const changed = await page.evaluate(() => window.syncPullHarness.pullChanges());
    expect(changed.cursor).toBe(state.cursor);
    expect(changed.counts.work_orders).toBe(pulled.counts.work_orders - 1);
    expect(changed.counts.asset_codes).toBe(pulled.counts.asset_codes - 1);
    expect(await page.evaluate((id) => window.syncPullHarness.workOrderTitle(id), String(first.id))).toBe('Changed on the server');

    // The app's client keeps a pulled answer out of the page as a blob, and still reads a refusal's code and message.
    const cursor = changed.cursor!;
    expect(await page.evaluate((c) => window.syncPullHarness.changesUndecoded(c), cursor)).toEqual({ body: expect.stringMatching(/^blob of \d+ bytes$/) });
    // Queued before the request it is meant for. The client turns `validation_failed` into
    // `validationFailed`.
    server.faults.queue('GET', 'sync/changes', { kind: 'reply', status: 422, body: { code: 'validation_failed', message: 'Bad cursor.' } });
    expect(await page.evaluate((c) => window.syncPullHarness.changesUndecoded(c), cursor)).toEqual({ code: 'validationFailed', message: 'Bad cursor.' });
    expect(errors).toEqual([]);
  });

  it('refuses, in the worker, a snapshot or delta answer that holds no "data" object, with the sync API\'s error and nothing written', async () => {
    const { page, errors } = await openHarness();
    const refusals = [];
    for (const [kind, text] of [
      ['snapshot', '{"cursor":"c"}'],
      ['snapshot', 'not JSON'],
      ['delta', '{"data":[1]}'],
      ['delta', ''],
    ] as const) {
      // The answers go one after another to the same page, so a write by any of them would show in
      // the report below.
      refusals.push(await page.evaluate(([k, t]) => window.syncPullHarness.applyAnswer(k, t), [kind, text] as const));
    }
    // The 4 must follow the number of answers listed above.
    expect(refusals).toEqual(Array(4).fill({ message: syncResponseNotUnderstood, isApiException: true }));
    const state = await page.evaluate(() => window.syncPullHarness.report());
    expect([state.cursor, state.counts.work_orders]).toEqual([null, 0]);
    expect(errors).toEqual([]);
  });
});
