// The browser-test build against one local server in one browser, shared by the cases
// of a file; each case gets a fresh browser profile and a server reset to its sample site.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { deviceTokenStateOf } from '../../local_server/device_token_routes';
import { startLocalServer, type LocalServer } from '../../local_server/local_server';
import { logoutHoldOf } from '../../local_server/logout_hold';
import { serverSampleSite, syncPullStateOf } from '../../local_server/sync_pull_routes';
import { syncPushStateOf } from '../../local_server/sync_push_routes';
import type { SampleSiteOptions, SyncSnapshot } from '../../local_server/sample_site/sample_site';
import { launchBrowser, outputDir } from './browser';
import { ensureTestApp, openTestApp, signIn } from './test_app';

export type AppLocale = 'fr' | 'ar';

const devices: Record<AppLocale, string> = { fr: 'fr-FR', ar: 'ar-MA' };

export class WorkOrderApp {
  private readonly contexts: BrowserContext[] = [];

  private constructor(
    readonly server: LocalServer,
    private readonly browser: Browser,
  ) {}

  static async start(): Promise<WorkOrderApp> {
    mkdirSync(outputDir, { recursive: true });
    const server = await startLocalServer({ staticDir: await ensureTestApp() });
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
    deviceTokenStateOf(this.server).reset();
    logoutHoldOf(this.server).reset();
    this.pull.holdMs = 0;
    this.pull.replaceSite(serverSampleSite(this.server, build));
  }

  async close(): Promise<void> {
    await this.browser?.close();
    await this.server?.close();
  }

  /** A fresh profile in `locale` on the login page. */
  async open(locale: AppLocale, viewport = { width: 412, height: 860 }): Promise<Page> {
    const { context, page } = await openTestApp(this.browser, this.server, devices[locale]);
    this.contexts.push(context);
    await page.setViewportSize(viewport);
    return page;
  }

  /** A fresh profile in `locale`, signed in with the sample user; resolves once the first snapshot is in. */
  async signIn(locale: AppLocale, viewport?: { width: number; height: number }): Promise<Page> {
    const page = await this.open(locale, viewport);
    await signIn(page, this.server);
    return page;
  }

  /** Taps a work order's card in the list, scrolling the virtualised list down until its card is drawn. */
  async tapCard(page: Page, workOrderId: number | string): Promise<void> {
    const card = page.getByTestId(`workOrder.${workOrderId}`);
    const list = page.getByTestId('workOrders.list');
    await list.waitFor();
    for (let step = 0; step < 100 && (await card.count()) === 0; step++) {
      const atEnd = await list.evaluate((element) => {
        element.scrollBy({ top: element.clientHeight / 2 });
        return element.scrollTop + element.clientHeight >= element.scrollHeight;
      });
      if (atEnd && (await card.count()) === 0) await page.waitForTimeout(50);
    }
    await card.click();
  }

  /** Opens the detail page of a work order through the test handle, as a push would. */
  async openDetail(page: Page, workOrderId: number | string): Promise<void> {
    await page.evaluate((id) => window.brevandorTest!.openPage('workOrderDetail', id), String(workOrderId));
    await page.getByTestId('detail.back').waitFor();
  }

  /** The system's back action. */
  async back(page: Page): Promise<void> {
    await page.evaluate(() => window.brevandorTest!.back());
  }

  /** Once the page's animations (a dialog fading in) have ended. */
  async screenshot(page: Page, name: string): Promise<void> {
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
    );
    await page.screenshot({ path: join(outputDir, name), fullPage: false });
  }
}
