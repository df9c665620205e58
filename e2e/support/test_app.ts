// The browser-test build (`vite build --mode e2e`: the app with its in-memory
// device ports and the `window.brevandorTest` handle), made once per test run,
// served by the local server and opened in Chromium.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { inject } from 'vitest';
import type { LocalServer } from '../../local_server/local_server';
import type { TestHandle } from '../../src/test_build/test_handle';

export type { TestHandle };

/** Where the browser-test build lies, for `startLocalServer({ staticDir })`. */
export const testAppDir = 'dist-e2e';
const runMarker = join(testAppDir, '.test-run');
const lockDir = `${testAppDir}.lock`;

/** Builds the browser-test build unless this run has built it already; files of the run may ask at once. */
export async function ensureTestApp(): Promise<string> {
  const runId = inject('testRunId');
  const built = () => existsSync(runMarker) && readFileSync(runMarker, 'utf8') === runId;
  const deadline = Date.now() + 120_000;
  while (!built()) {
    try {
      mkdirSync(lockDir);
    } catch {
      if (Date.now() > deadline) throw new Error(`The browser-test build is locked by ${lockDir}`);
      await new Promise((resolve) => setTimeout(resolve, 250));
      continue;
    }
    try {
      if (!built()) {
        // Vitest runs with NODE_ENV "test", which the build would inline: the toolkit's
        // static styles (the page heights, the icon font) are left out under it.
        const nodeEnv = process.env.NODE_ENV;
        process.env.NODE_ENV = 'production';
        try {
          await build({ mode: 'e2e', logLevel: 'error' });
        } finally {
          process.env.NODE_ENV = nodeEnv;
        }
        writeFileSync(runMarker, runId);
      }
    } finally {
      rmSync(lockDir, { recursive: true, force: true });
    }
  }
  return testAppDir;
}

export interface TestApp {
  readonly context: BrowserContext;
  readonly page: Page;
}

/** A fresh browser profile on the test build served by `server`, once its handle is on the page. */
export async function openTestApp(browser: Browser, server: LocalServer, locale = 'fr-FR'): Promise<TestApp> {
  const context = await browser.newContext({ locale, viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(server.url);
  await page.waitForFunction(() => window.brevandorTest !== undefined);
  return { context, page };
}

/** Signs in with the sample user through the login page and waits for the signed-in frame and its first snapshot. */
export async function signIn(page: Page, server: LocalServer): Promise<void> {
  await page.getByTestId('login.workspace').fill(server.settings.workspace);
  await page.getByTestId('login.email').fill(server.settings.email);
  await page.getByTestId('login.password').fill(server.settings.password);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('root.signedIn').waitFor({ state: 'attached' });
  await page.waitForFunction(async () => {
    const handle = window.brevandorTest!;
    const controller = handle.read<{ state: { phase: string; lastSynced: Date | null } }>('syncController');
    return controller.state.phase === 'idle' && controller.state.lastSynced !== null;
  });
}
