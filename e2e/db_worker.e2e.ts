// The app's database connection in headless Chromium: SQLite WASM in the
// database worker over the origin private file system.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import type { DbHarness } from './harness/db_harness';
import { launchBrowser, skipBrowserTests } from './support/browser';

const harnessConfig = 'vite.harness.config.ts';

declare global {
  interface Window {
    dbHarness: DbHarness;
  }
}

describe.skipIf(skipBrowserTests)('database worker', () => {
  let browser: Browser;
  let server: PreviewServer;
  let url: string;

  beforeAll(async () => {
    await build({ configFile: harnessConfig });
    server = await preview({ configFile: harnessConfig, preview: { port: 0, host: '127.0.0.1' } });
    url = server.resolvedUrls!.local[0];
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('creates the file in OPFS, reports a committed write and reads it back after a reload', async () => {
    const page = await browser.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    await page.goto(url);
    await page.waitForFunction(() => window.dbHarness !== undefined);

    const report = await page.evaluate(() => window.dbHarness.writeWatched('key-1'));
    expect(report.emissions[0]).toEqual([]);
    expect(report.seenBeforeCommit).toEqual([[]]);
    expect(report.emissions.at(-1)).toEqual(['key-1']);

    const files = await page.evaluate(() => window.dbHarness.opfsFiles());
    expect(files.some((file) => file.path.startsWith('.opfs-sahpool/') && file.size > 0)).toBe(true);

    await page.reload();
    await page.waitForFunction(() => window.dbHarness !== undefined);
    expect(await page.evaluate(() => window.dbHarness.readKeys())).toEqual(['key-1']);
    expect(pageErrors).toEqual([]);
  });

  it('wipes so that no file of the origin private file system still holds the wiped rows', async () => {
    const page = await browser.newPage();
    await page.goto(url);
    await page.waitForFunction(() => window.dbHarness !== undefined);
    expect(await page.evaluate(() => window.dbHarness.wipeRowsHolding('MARKER-of-the-last-user'))).toEqual({ before: true, after: false });
  });
});
