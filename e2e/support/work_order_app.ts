// The built app against one local server in one browser, shared by the cases of a
// file; each case gets a fresh browser profile and a server reset to its sample site.
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startLocalServer, type LocalServer } from '../../local_server/local_server';
import { serverSampleSite, syncPullStateOf } from '../../local_server/sync_pull_routes';
import { syncPushStateOf } from '../../local_server/sync_push_routes';
import type { SampleSiteOptions, SyncSnapshot } from '../../local_server/sample_site/sample_site';
import { launchBrowser, outputDir } from './browser';

export type AppLocale = 'fr' | 'ar';

const devices: Record<AppLocale, string> = { fr: 'fr-FR', ar: 'ar-MA' };

export class WorkOrderApp {
  private readonly contexts: BrowserContext[] = [];

  private constructor(
    readonly server: LocalServer,
    private readonly browser: Browser,
  ) {}

  static async start(): Promise<WorkOrderApp> {
    if (!existsSync(join('dist', 'index.html'))) throw new Error('The app is not built: run `npx vite build` first.');
    mkdirSync(outputDir, { recursive: true });
    const server = await startLocalServer({ staticDir: 'dist' });
    return new WorkOrderApp(server, await launchBrowser());
  }

  get pull() {
    return syncPullStateOf(this.server);
  }

  get push() {
    return syncPushStateOf(this.server);
  }

  /** Closes the case's profiles and puts the server back to its sample site. */
  async reset(build?: (options: SampleSiteOptions) => SyncSnapshot): Promise<void> {
    for (const context of this.contexts.splice(0)) await context.close();
    this.server.faults.clear();
    this.server.requests.clear();
    this.push.reset();
    this.pull.holdMs = 0;
    this.pull.replaceSite(serverSampleSite(this.server, build));
  }

  async close(): Promise<void> {
    await this.browser?.close();
    await this.server?.close();
  }

  /** A fresh profile in `locale`, signed in with the sample user; resolves once the first snapshot is in. */
  async signIn(locale: AppLocale, viewport = { width: 412, height: 860 }): Promise<Page> {
    const context = await this.browser.newContext({ locale: devices[locale], viewport });
    this.contexts.push(context);
    const page = await context.newPage();
    await page.goto(this.server.url);
    const { workspace, email, password } = this.server.settings;
    await page.getByTestId('login.workspace').fill(workspace);
    await page.getByTestId('login.email').fill(email);
    await page.getByTestId('login.password').fill(password);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('workOrders.refresh').waitFor();
    return page;
  }

  /** Waits until the sync bar tells of a finished run. */
  async synced(page: Page): Promise<void> {
    await page.getByTestId('workOrders.refresh').and(page.locator(':not([disabled])')).waitFor();
  }

  async screenshot(page: Page, name: string): Promise<void> {
    await page.screenshot({ path: join(outputDir, name), fullPage: false });
  }
}
