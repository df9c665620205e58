// The app's database connection in headless Chromium: SQLite WASM in the
// database worker over the origin private file system.
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { buildSampleSite, sampleSiteSizes } from '../local_server/sample_site/sample_site';
import type { CrashHarness, FileState } from './harness/crash_harness';
import type { DbHarness } from './harness/db_harness';
import { launchBrowser, skipBrowserTests } from './support/browser';

const harnessConfig = 'vite.harness.config.ts';

declare global {
  interface Window {
    dbHarness: DbHarness;
    crashHarness: CrashHarness;
  }
}

describe.skipIf(skipBrowserTests)('database worker', () => {
  let browser: Browser;
  let server: PreviewServer;
  let url: string;

  beforeAll(async () => {
    const pages = ['index.html', 'crash.html'].map((page) => resolve('e2e/harness', page));
    await build({ configFile: harnessConfig, build: { rollupOptions: { input: pages } } });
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

  it('leaves a sound file holding all or none of an apply when the app crashes in its middle or right after its commit', async () => {
    const context = await browser.newContext();
    const pageErrors: string[] = [];
    const openPage = async (payloads: Record<string, object>) => {
      const page = await context.newPage();
      page.on('pageerror', (error) => pageErrors.push(String(error)));
      await page.goto(`${url}crash.html`);
      await page.waitForFunction(() => window.crashHarness !== undefined);
      for (const [name, payload] of Object.entries(payloads)) {
        await page.evaluate(([n, p]) => window.crashHarness.loadPayload(n, p as never), [name, payload] as const);
      }
      return page;
    };
    // The renderer ends at once, with the database worker in it: nothing is closed or written out.
    const crash = async (page: Page) => {
      const session = await context.newCDPSession(page);
      const crashed = new Promise((resolve) => page.once('crash', resolve));
      // The command gets no answer from a renderer that is gone.
      void session.send('Page.crash').catch(() => undefined);
      await crashed;
    };
    /** What the file holds, read by a page that then closes and lets go of it. */
    const fileState = async () => {
      const page = await openPage({});
      const state = await page.evaluate(() => window.crashHarness.fileState());
      await page.close();
      return state;
    };
    // Two snapshots that differ in every table's count: a small site and a tenth of the large one.
    const tenth = Object.fromEntries(Object.entries(sampleSiteSizes.large).map(([key, n]) => [key, Math.ceil(n / 10)]));
    const sites: Record<string, object> = {
      a: { ...buildSampleSite({ size: sampleSiteSizes.small }), cursor: 'a' },
      b: { ...buildSampleSite({ size: tenth as typeof sampleSiteSizes.large }), cursor: 'b' },
    };

    // Crashed right after the commit was reported: all of it is there. Each apply's time is taken over the other snapshot.
    const committed: Record<string, FileState> = {};
    const applyMs: Record<string, number> = {};
    for (const name of ['a', 'b', 'a']) {
      const page = await openPage({ [name]: sites[name] });
      await page.evaluate((n) => window.crashHarness.startApply(n), name);
      applyMs[name] = await page.evaluate(() => window.crashHarness.applied());
      await crash(page);
      const state = await fileState();
      expect(state.integrity).toEqual(['ok']);
      expect(state.cursor).toBe(name);
      committed[name] = state;
    }
    expect(committed.a.counts).not.toEqual(committed.b.counts);

    // Crashed in the middle, each time applying the other snapshot over the one held.
    let held = 'a';
    const outcomes: string[] = [];
    for (const fraction of [0.1, 0.3, 0.5, 0.7, 0.9, 1.1, 1.3, 1.6]) {
      const next = held === 'a' ? 'b' : 'a';
      const page = await openPage({ [next]: sites[next] });
      await page.evaluate((n) => window.crashHarness.startApply(n), next);
      await new Promise((resolve) => setTimeout(resolve, applyMs[next] * fraction));
      await crash(page);
      const state = await fileState();
      expect(state.integrity).toEqual(['ok']);
      expect([held, next]).toContain(state.cursor);
      expect(state.counts).toEqual(committed[state.cursor!].counts);
      outcomes.push(state.cursor === next ? 'all' : 'none');
      held = state.cursor!;
    }
    // Some crashes came before the commit: the apply was really cut off.
    expect(outcomes).toContain('none');
    expect(pageErrors).toEqual([]);
    await context.close();
  }, 180_000);
});
