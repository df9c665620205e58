// The app of the browser-test build served by the local server to headless Chromium,
// for the benchmarks that drive its pages: built once per run, and a signed-in page in
// a browser context of its own, after its first sync.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser } from '../../e2e/support/browser';
import { startLocalServer, type LocalServer } from '../../local_server/local_server';

export interface BenchApp {
  readonly server: LocalServer;
  readonly browser: Browser;
  close(): Promise<void>;
}

export async function startBenchApp(): Promise<BenchApp> {
  const appDir = mkdtempSync(join(tmpdir(), 'bench-app-'));
  await build({ mode: 'e2e', logLevel: 'error', build: { outDir: appDir, emptyOutDir: true } });
  const server = await startLocalServer({ staticDir: appDir });
  const browser = await launchBrowser();
  return {
    server,
    browser,
    async close() {
      await browser.close();
      await server.close();
      rmSync(appDir, { recursive: true, force: true });
    },
  };
}

/** A page signed in to the app in a French phone-sized context of its own, once its first sync is done. */
export async function signedInPage(app: BenchApp): Promise<{ context: BrowserContext; page: Page }> {
  const context = await app.browser.newContext({ locale: 'fr-FR', viewport: { width: 412, height: 860 } });
  // The script runner names the functions it compiles through a helper that the page lacks.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  const page = await context.newPage();
  await page.goto(app.server.url);
  await signInUntilFirstSync(page, app.server.settings);
  return { context, page };
}

/** Goes back from the top page and waits until the element of `testId` is gone with it. */
export async function leavePage(page: Page, testId: string): Promise<void> {
  await page.evaluate(() => window.brevandorTest!.back());
  await page.getByTestId(testId).first().waitFor({ state: 'detached' });
}

/** Signs in on the login page shown and waits until the first sync run has ended. */
export async function signInUntilFirstSync(page: Page, settings: LocalServer['settings']): Promise<void> {
  await page.getByTestId('login.workspace').fill(settings.workspace);
  await page.getByTestId('login.email').fill(settings.email);
  await page.getByTestId('login.password').fill(settings.password);
  await page.getByTestId('login.submit').click();
  await page.waitForFunction(
    () => {
      const state = window.brevandorTest?.read<{ state: { phase: string; lastSynced: Date | null } }>('syncController').state;
      return state?.phase === 'idle' && state.lastSynced !== null;
    },
    undefined,
    { timeout: 300_000 },
  );
}
