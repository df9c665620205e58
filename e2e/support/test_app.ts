// The browser-test build (`vite build --mode e2e`: the app with its in-memory
// device ports and the `window.brevandorTest` handle), made by the global setup,
// served by the local server and opened in Chromium.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { LocalServer } from '../../local_server/local_server';
import type { TestHandle } from '../../src/test_build/test_handle';
import { testBuildOutDir } from '../../vite.config';

export type { TestHandle };

/** Where the browser-test build lies, for `startLocalServer({ staticDir })`. */
export const testAppDir = testBuildOutDir;

/** The browser-test build, which the global setup makes once per run. */
export function ensureTestApp(): Promise<string> {
  if (!existsSync(join(testAppDir, 'index.html'))) return Promise.reject(new Error(`The browser-test build is missing from ${testAppDir}.`));
  return Promise.resolve(testAppDir);
}

export interface TestApp {
  readonly context: BrowserContext;
  readonly page: Page;
}

export interface OpenOptions {
  /** Whether to wait for the test handle (false for the app's own build, which has none). */
  readonly handle?: boolean;
  /** Runs on the new profile before the app loads (init scripts). */
  readonly prepare?: (context: BrowserContext) => Promise<void>;
}

/** A fresh browser profile on the test build served by `server`, once its handle is on the page. */
export async function openTestApp(browser: Browser, server: LocalServer, locale = 'fr-FR', options: OpenOptions = {}): Promise<TestApp> {
  const context = await browser.newContext({ locale, viewport: { width: 412, height: 860 } });
  await options.prepare?.(context);
  const page = await context.newPage();
  await page.goto(server.url);
  if (options.handle ?? true) await page.waitForFunction(() => window.brevandorTest !== undefined);
  return { context, page };
}

/** Signs in with the sample user through the login page and waits for the signed-in frame and its first snapshot. */
export async function signIn(page: Page, server: LocalServer): Promise<void> {
  await page.getByTestId('login.workspace').fill(server.settings.workspace);
  await page.getByTestId('login.email').fill(server.settings.email);
  await page.getByTestId('login.password').fill(server.settings.password);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('root.signedIn').waitFor({ state: 'attached' });
  // Not async: a predicate's promise would count as true at once.
  await page.waitForFunction(() => {
    const handle = window.brevandorTest!;
    const controller = handle.read<{ state: { phase: string; lastSynced: Date | null } }>('syncController');
    return controller.state.phase === 'idle' && controller.state.lastSynced !== null;
  });
}
