// The device path in Chromium: the app's database worker (SQLite WASM over the
// origin private file system). The large snapshot applied through the pull engine
// from the page (its answer a blob, read and decoded in the worker),
// into an empty database and over one holding it, against raw prepared inserts of
// the same rows in the same worker on a pool without write-behind; and the live
// list of 10,000 work orders against the raw join run in the worker.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview } from 'vite';
import { buildSampleSite, sampleSiteSizes } from '../local_server/sample_site/sample_site';
import { launchBrowser } from '../e2e/support/browser';
import type { DeviceHarness } from './browser/device_harness';
import { mapSpread, measureRounds, ms, rateRatio, report, timeRatio, withSpread } from './format';
import { workOrderCount } from './work_order_site';

declare global {
  interface Window {
    deviceHarness: DeviceHarness;
  }
}

const snapshotRounds = 3;
const listRounds = 5;

export const lines = ['device_pull_snapshot', 'device_pull_second', 'device_work_order_list'];

export async function run(wants: (line: string) => boolean): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-device-'));
  const root = resolve('bench/browser');
  try {
    await build({
      configFile: false,
      root,
      logLevel: 'warn',
      optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
      worker: { format: 'es' },
      build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, 'device.html') } },
    });
    const site = { ...buildSampleSite({ size: sampleSiteSizes.large }), cursor: 'bench' };
    writeFileSync(join(outDir, 'answer.json'), JSON.stringify({ data: site }));
    const server = await preview({ configFile: false, root, logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await page.goto(`${server.resolvedUrls!.local[0]}device.html`);
      await page.waitForFunction(() => window.deviceHarness !== undefined);
      const answerBytes = await page.evaluate(() => window.deviceHarness.loadAnswer('answer.json'));

      const snapshotLine = async (name: string, held: boolean, over: string, baseline: string) => {
        let rowCount = 0;
        const snapshot = await measureRounds(
          snapshotRounds,
          async () => {
            const round = await page.evaluate((overHeld) => window.deviceHarness.snapshotRound(overHeld), held);
            rowCount = round.rows;
            return { subjectMs: round.engineMs, baselineMs: round.rawMs };
          },
          rateRatio,
        );
        const rowsPerSecond = (timeMs: number) => rowCount / (timeMs / 1000);
        report(
          name,
          `${withSpread(mapSpread(snapshot.subjectMs, rowsPerSecond), (v) => `${Math.round(v)} rows/s`)} ` +
            `(${rowCount} rows in ${withSpread(snapshot.subjectMs, ms)} ${over} in Chromium's database worker over OPFS, ` +
            `from the answer's ${(answerBytes / 1e6).toFixed(1)} MB handed over as a blob and decoded there)`,
          snapshot.ratio,
          `${baseline} in the same worker, on a pool without write-behind (${ms(snapshot.baselineMs.median)})`,
          'higher',
          snapshotRounds,
        );
      };
      if (wants('device_pull_snapshot')) {
        await snapshotLine('device_pull_snapshot', false, 'into an empty database', 'raw prepared inserts');
      }
      if (wants('device_pull_second')) {
        await snapshotLine('device_pull_second', true, 'over a database holding it', 'raw deletes and prepared inserts');
      }
      if (wants('device_work_order_list')) {
        await page.evaluate(() => window.deviceHarness.seedList());
        const list = await measureRounds(
          listRounds,
          async () => {
            const round = await page.evaluate(() => window.deviceHarness.listRound());
            return { subjectMs: round.listMs, baselineMs: round.rawMs };
          },
          timeRatio,
        );
        report(
          'device_work_order_list',
          `${withSpread(list.subjectMs, ms)} per list of ${workOrderCount} on the page, from Chromium's database worker`,
          list.ratio,
          `the raw join in the worker (${ms(list.baselineMs.median)})`,
          'lower',
          listRounds,
        );
      }
      if (errors.length > 0) throw new Error(`The page failed: ${errors.join('; ')}`);
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
