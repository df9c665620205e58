// The built app in headless Chromium: a sign-in pulls the first snapshot into the
// app's own database, applied in its database worker.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalServer, type LocalServer } from '../local_server/local_server';
import { syncPullStateOf } from '../local_server/sync_pull_routes';
import type { PullReport, SyncPullHarness } from './harness/sync_pull_harness';
import { servedOutDir } from '../vite.config';
import { launchBrowser, skipBrowserTests } from './support/browser';

declare global {
  interface Window {
    syncPullHarness: SyncPullHarness;
  }
}

async function until<T>(read: () => Promise<T | undefined>, what: string): Promise<T> {
  const deadline = Date.now() + 20000;
  for (;;) {
    const value = await read().catch(() => undefined);
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 200));
  }
}

describe.skipIf(skipBrowserTests)('the first snapshot of the built app', () => {
  let browser: Browser;
  let server: LocalServer;
  let siteDir: string;

  beforeAll(async () => {
    // The app and a page that reads its database, on one origin: the database file is the origin's.
    siteDir = mkdtempSync(join(tmpdir(), 'first-snapshot-'));
    cpSync(servedOutDir, siteDir, { recursive: true });
    await build({
      configFile: 'vite.harness.config.ts',
      base: '/harness/',
      build: { outDir: join(siteDir, 'harness'), emptyOutDir: true, rollupOptions: { input: resolve('e2e/harness/sync_pull.html') } },
    });
    server = await startLocalServer({ staticDir: siteDir });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    rmSync(siteDir, { recursive: true, force: true });
  });

  it('fills the database from the server after a sign-in', async () => {
    const site = syncPullStateOf(server).snapshot();
    const page = await browser.newPage({ locale: 'en-US' });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    page.on('console', (message) => {
      if (message.text().startsWith('Sync failed: ')) errors.push(message.text());
    });

    await page.goto(server.url);
    await page.getByTestId('login.workspace').fill(server.settings.workspace);
    await page.getByTestId('login.email').fill(server.settings.email);
    await page.getByTestId('login.password').fill(server.settings.password);
    const snapshotAnswer = page.waitForResponse((response) => response.url().endsWith('/api/v1/sync/bootstrap'));
    await page.getByTestId('login.submit').click();
    await page.getByTestId('root.signedIn').waitFor();
    await (await snapshotAnswer).finished();
    // The apply of the small site takes a fraction of this; leaving earlier would roll it back.
    await new Promise((done) => setTimeout(done, 1500));

    // Leaving the app ends its database worker; the page of the same origin then opens the file.
    const report = await until<PullReport>(async () => {
      await page.goto(`${server.url}/harness/sync_pull.html`);
      await page.waitForFunction(() => window.syncPullHarness !== undefined);
      const counts = await page.evaluate(() => window.syncPullHarness.report());
      return counts.counts.sync_cursors === 1 ? counts : undefined;
    }, 'the applied snapshot');

    expect(report.cursor).toBe(site.cursor);
    expect(report.counts).toMatchObject({
      work_orders: site.work_orders.length + site.completed_work_orders.length,
      assets: site.assets.length,
      planned_inspections: site.inspection_planned.length,
      profiles: 1,
    });
    // The identity of the sign-in and the settings of the snapshot.
    expect(report.counts.sync_meta).toBeGreaterThanOrEqual(2);
    expect(errors).toEqual([]);
  });
});
