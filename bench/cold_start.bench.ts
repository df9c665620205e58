// Cold start in Chromium: from navigation to the login page ready for input (its
// fields and its button enabled), against a page of the same build that renders
// only the toolkit's provider, each in a new browser context (nothing cached).
// Also tells whether SQLite WASM or the database worker was fetched before the
// login page was ready (they are not needed for it), and the main bundle's size.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { build, preview } from 'vite';
import { launchBrowser } from '../e2e/support/browser';
import { measureRounds, ms, report, timeRatio, withSpread } from './format';

const rounds = 7;

const loginReady = 'form:has([data-testid="login.email"]:not([disabled])) [data-testid="login.submit"]:not([disabled])';
const providerReady = '[data-testid="provider.ready"]';

/** Milliseconds from navigation until `selector` matches, and the addresses fetched until then. */
async function coldStart(browser: Browser, url: string, selector: string): Promise<{ ms: number; fetched: string[] }> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(request.url()));
    // A text, not a function: the page runs it as written, before any script of its own.
    await page.addInitScript(
      `new MutationObserver(() => { if (window.readyAt === undefined && document.querySelector(${JSON.stringify(selector)})) ` +
        `window.readyAt = performance.now(); }).observe(document, { childList: true, subtree: true, attributes: true });`,
    );
    await page.goto(url);
    // A function, not a text: the app's content security policy refuses a text evaluated
    // in the page, which a wait that outlasts the load event would do.
    const readyAt = await (await page.waitForFunction(() => (window as { readyAt?: number }).readyAt)).jsonValue();
    return { ms: readyAt!, fetched: fetched.slice() };
  } finally {
    await context.close();
  }
}

/** The entry chunk that index.html loads. */
function mainBundle(outDir: string): { path: string; bytes: number; gzipBytes: number } {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const src = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error('index.html loads no module');
  const path = join(outDir, src);
  return { path: src, bytes: statSync(path).size, gzipBytes: gzipSync(readFileSync(path)).byteLength };
}

export async function run(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-cold-start-'));
  try {
    await build({
      configFile: resolve('vite.config.ts'),
      logLevel: 'warn',
      build: {
        outDir,
        emptyOutDir: true,
        rollupOptions: { input: { main: resolve('index.html'), provider: resolve('bench/browser/provider_only.html') } },
      },
    });
    const server = await preview({ configFile: resolve('vite.config.ts'), logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
    const base = server.resolvedUrls!.local[0];
    const browser = await launchBrowser();
    const databaseFetches = new Set<string>();
    try {
      const measured = await measureRounds(
        rounds,
        async () => {
          const app = await coldStart(browser, base, loginReady);
          for (const url of app.fetched) if (/sqlite3|database_worker/.test(url)) databaseFetches.add(url);
          const provider = await coldStart(browser, `${base}bench/browser/provider_only.html`, providerReady);
          return { subjectMs: app.ms, baselineMs: provider.ms };
        },
        timeRatio,
      );
      const bundle = mainBundle(outDir);
      report(
        'cold_start',
        `${withSpread(measured.subjectMs, ms)} to the login page ready for input; main bundle ${bundle.path} ` +
          `${Math.round(bundle.bytes / 1024)} KiB (${Math.round(bundle.gzipBytes / 1024)} KiB gzip); ` +
          `SQLite WASM and the database worker ${databaseFetches.size === 0 ? 'not loaded' : `loaded (${[...databaseFetches].join(', ')})`} before it`,
        measured.ratio,
        `a page of the same build rendering only the toolkit's provider (${ms(measured.baselineMs.median)})`,
        'lower',
        rounds,
      );
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
