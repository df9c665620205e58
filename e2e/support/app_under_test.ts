// The browser-test build against one local server in one browser, shared by the cases
// of a file; each case gets a fresh browser profile and a server reset to its sample site,
// and reads what the device's database and fakes hold.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { deviceTokenStateOf } from '../../local_server/device_token_routes';
import { startLocalServer, type LocalServer } from '../../local_server/local_server';
import { logoutHoldOf } from '../../local_server/logout_hold';
import { serverSampleSite, syncPullStateOf } from '../../local_server/sync_pull_routes';
import { syncPushStateOf } from '../../local_server/sync_push_routes';
import type { SampleSiteOptions, SyncSnapshot } from '../../local_server/sample_site/sample_site';
import { servedOutDir } from '../../vite.config';
import { launchBrowser, outputDir } from './browser';
import { ensureTestApp, openTestApp, signIn } from './test_app';

export type AppLocale = 'fr' | 'ar';

/** The browser-test build (test handle, in-memory device ports) or the app's own served build. */
export type AppBuild = 'test' | 'served';

const devices: Record<AppLocale, string> = { fr: 'fr-FR', ar: 'ar-MA' };

export interface OutboxChange {
  readonly entity: string;
  readonly operation: string;
  readonly entityId: string | null;
  readonly payload: Record<string, unknown>;
}

export interface LocalFile {
  readonly publicId: string;
  readonly workOrderId: string | null;
  readonly kind: string;
  readonly fieldId: string | null;
  readonly path: string;
}

/** What a started app runs on. */
interface Running {
  readonly server: LocalServer;
  readonly browser: Browser;
}

export class AppUnderTest {
  private readonly contexts: BrowserContext[] = [];
  private started: Running | undefined;

  private constructor(private readonly build: AppBuild) {}

  /** The app of the cases of a file: started before the first, reset after each, closed after the last. */
  static forCases(build: AppBuild = 'test'): AppUnderTest {
    const app = new AppUnderTest(build);
    beforeAll(() => app.start());
    afterEach(() => app.reset());
    afterAll(() => app.close());
    return app;
  }

  private async start(): Promise<void> {
    mkdirSync(outputDir, { recursive: true });
    const server = await startLocalServer({ staticDir: this.build === 'test' ? await ensureTestApp() : servedOutDir });
    this.started = { server, browser: await launchBrowser() };
  }

  get server(): LocalServer {
    return this.running.server;
  }

  private get browser(): Browser {
    return this.running.browser;
  }

  private get running(): Running {
    if (!this.started) throw new Error('The app under test has not started');
    return this.started;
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
    await this.started?.browser.close();
    await this.started?.server.close();
  }

  /** A fresh profile in `locale` on the login page; `prepare` runs on the profile before the app loads. */
  async open(locale: AppLocale, viewport = { width: 412, height: 860 }, prepare?: (context: BrowserContext) => Promise<void>): Promise<Page> {
    const { context, page } = await openTestApp(this.browser, this.server, devices[locale], { handle: this.build === 'test', prepare });
    this.contexts.push(context);
    await page.setViewportSize(viewport);
    return page;
  }

  /** A fresh profile in `locale`, signed in with the sample user; resolves once the first snapshot is in. */
  async signIn(locale: AppLocale, viewport?: { width: number; height: number }, prepare?: (context: BrowserContext) => Promise<void>): Promise<Page> {
    const page = await this.open(locale, viewport, prepare);
    await signIn(page, this.server);
    return page;
  }

  /** Opens the detail page of a work order through the test handle, as a push would. */
  async openDetail(page: Page, workOrderId: number | string): Promise<void> {
    await page.evaluate((id) => window.brevandorTest!.openPage('workOrderDetail', id), String(workOrderId));
    await page.getByTestId('detail.back').waitFor();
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

  /** Opens a work order from the list, as the user does, or through the handle for a read-only one (the list leaves those out). */
  async openWorkOrder(page: Page, id: number, options: { readOnly?: boolean } = {}): Promise<void> {
    if (options.readOnly) await this.openDetail(page, id);
    else await this.tapCard(page, id);
    await page.getByTestId('detail.back').waitFor();
  }

  /** The device's queued changes, oldest first. */
  outbox(page: Page): Promise<OutboxChange[]> {
    return page.evaluate(async () => {
      type Row = { entity: string; operation: string; entityId: string | null; payloadJson: string };
      const rows = await window.brevandorTest!.read<{ outboxEntries: { select(): Promise<Row[]> } }>('appDatabase').outboxEntries.select();
      return rows.map((row) => ({ entity: row.entity, operation: row.operation, entityId: row.entityId, payload: JSON.parse(row.payloadJson) }));
    });
  }

  /** The queued changes still waiting for the server, counted by the outbox's own rule. */
  pendingCount(page: Page): Promise<number> {
    return page.evaluate(() => window.brevandorTest!.read<{ count(): Promise<number> }>('pendingOutbox').count());
  }

  /** Waits until the device has queued `count` changes, and gives them. */
  async queued(page: Page, count: number): Promise<OutboxChange[]> {
    await page.waitForFunction(async (expected) => {
      const database = window.brevandorTest!.read<{ outboxEntries: { select(): Promise<unknown[]> } }>('appDatabase');
      return (await database.outboxEntries.select()).length >= expected;
    }, count);
    return this.outbox(page);
  }

  localFiles(page: Page): Promise<LocalFile[]> {
    return page.evaluate(async () => {
      type Row = LocalFile;
      const rows = await window.brevandorTest!.read<{ localFiles: { select(): Promise<Row[]> } }>('appDatabase').localFiles.select();
      return rows.map(({ publicId, workOrderId, kind, fieldId, path }) => ({ publicId, workOrderId, kind, fieldId, path }));
    });
  }

  /** The stored answers of a work order's form, as the device holds them. */
  answers(page: Page, workOrderId: number): Promise<Record<string, Record<string, unknown>>> {
    return page.evaluate(async (id) => {
      type Row = { workOrderId: string; valuesJson: string };
      const forms = await window.brevandorTest!.read<{ woForms: { select(): Promise<Row[]> } }>('appDatabase').woForms.select();
      return JSON.parse(forms.find((form) => form.workOrderId === id)!.valuesJson);
    }, String(workOrderId));
  }

  /** Paths of the files in the test build's file store. */
  storedFiles(page: Page): Promise<string[]> {
    return page.evaluate(() => [...window.brevandorTest!.fake<{ files: Map<string, Uint8Array> }>('fileStore').files.keys()]);
  }

  /** Queues a small JPEG for the next photo of the fake camera. */
  async queuePhoto(page: Page): Promise<void> {
    await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(64, 48);
      const draw = canvas.getContext('2d')!;
      draw.fillStyle = '#2a7';
      draw.fillRect(0, 0, 64, 48);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
      window.brevandorTest!.fake<{ queue(outcome: unknown): void }>('camera').queue({ kind: 'bytes', bytes });
    });
  }

  /** Draws one stroke across the signature pad with the mouse. */
  async drawStroke(page: Page, from = 0.2, to = 0.8): Promise<void> {
    const pad = page.getByTestId('signature.pad');
    const box = (await pad.boundingBox())!;
    await page.mouse.move(box.x + box.width * from, box.y + box.height * 0.5);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) {
      const x = from + ((to - from) * step) / 10;
      await page.mouse.move(box.x + box.width * x, box.y + box.height * (0.5 + 0.2 * Math.sin(step)));
    }
    await page.mouse.up();
  }

  /** Draws a signature and saves it. */
  async sign(page: Page): Promise<void> {
    await this.drawStroke(page);
    const save = page.getByTestId('signature.save');
    await save.and(page.locator(':not([disabled])')).waitFor();
    await save.click();
    await page.getByTestId('signature.pad').waitFor({ state: 'detached' });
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

  /** The text of a locator, trimmed. */
  static async text(locator: Locator): Promise<string | undefined> {
    return (await locator.textContent())?.trim();
  }
}
