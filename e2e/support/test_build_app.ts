// The browser-test build against one local server in one browser, shared by the
// cases of a file: one signed-in profile per language, kept across cases, and the
// server's received changes forgotten between them.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startLocalServer, type LocalServer } from '../../local_server/local_server';
import { syncPullStateOf } from '../../local_server/sync_pull_routes';
import { syncPushStateOf } from '../../local_server/sync_push_routes';
import { launchBrowser, outputDir } from './browser';
import { ensureTestApp, openTestApp, signIn } from './test_app';

export type AppLocale = 'fr' | 'ar';

const devices: Record<AppLocale, string> = { fr: 'fr-FR', ar: 'ar-MA' };

export class TestBuildApp {
  private readonly pages = new Map<AppLocale, Page>();
  private readonly contexts: BrowserContext[] = [];

  private constructor(
    readonly server: LocalServer,
    private readonly browser: Browser,
  ) {}

  static async start(): Promise<TestBuildApp> {
    mkdirSync(outputDir, { recursive: true });
    const server = await startLocalServer({ staticDir: await ensureTestApp() });
    return new TestBuildApp(server, await launchBrowser());
  }

  get pull() {
    return syncPullStateOf(this.server);
  }

  get push() {
    return syncPushStateOf(this.server);
  }

  /** The signed-in profile in `locale`, on the work-order list with no page above it. */
  async page(locale: AppLocale): Promise<Page> {
    let page = this.pages.get(locale);
    if (!page) {
      const app = await openTestApp(this.browser, this.server, devices[locale]);
      this.contexts.push(app.context);
      page = app.page;
      await signIn(page, this.server);
      this.pages.set(locale, page);
    }
    // Closes whatever a case left open, down to the list.
    await page.evaluate(() => {
      const handle = window.brevandorTest!;
      const navigator = handle.read<{ canPop(): boolean; state: { dialogs: unknown[] } }>('appNavigator');
      while (navigator.state.dialogs.length > 0 || navigator.canPop()) handle.back();
    });
    return page;
  }

  /** Forgets what the server received and the faults set. */
  reset(): void {
    this.server.faults.clear();
    this.server.requests.clear();
    this.push.reset();
  }

  async close(): Promise<void> {
    for (const context of this.contexts) await context.close();
    await this.browser?.close();
    await this.server?.close();
  }

  async screenshot(page: Page, name: string): Promise<void> {
    await page.screenshot({ path: join(outputDir, name), fullPage: false });
  }
}
