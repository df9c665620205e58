// The page while the real app pulls the large snapshot, in Chromium against the local
// server, in the sign-in's first sync run. `pull_page_freeze` is the longest task of the
// page's main thread (rendering included, as the browser's long animation frames report
// it) from the first byte of the snapshot's answer to the end of the run, over the 100 ms
// within which a tap must answer;
// `pull_page_memory` the growth of the renderer process's resident memory (page and
// database worker) over its size before the sign-in, against the answer's size.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser } from '../e2e/support/browser';
import { startLocalServer, type LocalServer } from '../local_server/local_server';
import { buildSampleSite, sampleSiteSizes } from '../local_server/sample_site/sample_site';
import { serverSampleSite } from '../local_server/sync_pull_routes';
import { signInUntilFirstSync } from './browser/app_session';
import { ms, report, spreadOf, withSpread } from './format';

export const lines = ['pull_page_freeze', 'pull_page_memory'];

const rounds = 3;
const tapBoundMs = 100;
const sampleEveryMs = 20;

interface Round {
  readonly longestMs: number;
  readonly growthBytes: number;
}

/** Resident bytes of every renderer process, read from /proc. */
async function rendererBytes(session: CDPSession): Promise<number> {
  const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
  let total = 0;
  for (const process of processInfo.filter((info) => info.type === 'renderer')) {
    const status = readFileSync(`/proc/${process.id}/status`, 'utf8');
    total += Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
  }
  return total;
}

/** One sign-in and its first sync run in a fresh profile. */
async function measure(browser: Browser, server: LocalServer, answer: object): Promise<Round> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const session = await browser.newBrowserCDPSession();
  try {
    // The script runner names the functions it compiles through a helper that the page lacks.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    await context.addInitScript(() => {
      const tasks: { start: number; end: number }[] = [];
      (window as unknown as { longTasks: typeof tasks }).longTasks = tasks;
      for (const type of ['long-animation-frame', 'longtask']) {
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
        }).observe({ type, buffered: true });
      }
    });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByTestId('login.submit').waitFor();
    server.faults.queue('GET', 'sync/bootstrap', { kind: 'reply', status: 200, body: answer });
    const before = await rendererBytes(session);
    let peak = before;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, await rendererBytes(session));
        await new Promise((resolve) => setTimeout(resolve, sampleEveryMs));
      }
    })();
    await signInUntilFirstSync(page, server.settings);
    // What the run left to draw is drawn.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))));
    sampling = false;
    await sampler;
    // The tasks from the first byte of the snapshot's answer on: the shell drawn at the sign-in, while the
    // request is under way, is not the pull's.
    const longestMs = await page.evaluate(() => {
      const answer = performance.getEntriesByType('resource').find((entry) => entry.name.includes('/sync/bootstrap'));
      if (!(answer instanceof PerformanceResourceTiming)) throw new Error('No timing of the snapshot request');
      const tasks = (window as unknown as { longTasks: { start: number; end: number }[] }).longTasks;
      return Math.max(0, ...tasks.filter((task) => task.end > answer.responseStart).map((task) => task.end - task.start));
    });
    return { longestMs, growthBytes: peak - before };
  } finally {
    await session.detach();
    await context.close();
  }
}

export async function run(wants: (line: string) => boolean): Promise<void> {
  const appDir = mkdtempSync(join(tmpdir(), 'bench-pull-page-'));
  await build({ mode: 'e2e', logLevel: 'error', build: { outDir: appDir, emptyOutDir: true } });
  const server = await startLocalServer({ staticDir: appDir });
  const browser = await launchBrowser();
  try {
    const site = serverSampleSite(server, (options) => buildSampleSite({ ...options, size: sampleSiteSizes.large }));
    const answer = { data: site };
    const answerBytes = Buffer.byteLength(JSON.stringify(answer));
    await measure(browser, server, answer);
    const measured: Round[] = [];
    for (let round = 0; round < rounds; round++) measured.push(await measure(browser, server, answer));

    const longest = spreadOf(measured.map((round) => round.longestMs));
    if (wants('pull_page_freeze')) {
      report(
        'pull_page_freeze',
        `${withSpread(longest, ms)} longest task on the page's main thread (long animation frames and tasks of 50 ms or more; ` +
          `0 when none) from the first byte of the large snapshot's answer to the end of its sync run`,
        spreadOf(measured.map((round) => round.longestMs / tapBoundMs)),
        `${tapBoundMs} ms`,
        'lower',
        rounds,
      );
    }
    if (wants('pull_page_memory')) {
      const mb = (bytes: number) => `${(bytes / 1e6).toFixed(0)} MB`;
      report(
        'pull_page_memory',
        `${withSpread(spreadOf(measured.map((round) => round.growthBytes)), mb)} peak growth of the renderer's resident memory ` +
          `(page and database worker) during the pull`,
        spreadOf(measured.map((round) => round.growthBytes / answerBytes)),
        `the answer's ${mb(answerBytes)}`,
        'lower',
        rounds,
      );
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
  }
}
