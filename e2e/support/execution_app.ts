// The browser-test build against one local server in one browser, shared by the
// cases of a file: a fresh signed-in device per case, the server put back to its
// sample site after each, and what the device's database and fakes hold.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { startLocalServer, type LocalServer } from '../../local_server/local_server';
import { serverSampleSite, syncPullStateOf } from '../../local_server/sync_pull_routes';
import { syncPushStateOf } from '../../local_server/sync_push_routes';
import { launchBrowser, outputDir } from './browser';
import { ensureTestApp, openTestApp, signIn } from './test_app';

export type Locale = 'fr-FR' | 'ar-MA';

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

export class ExecutionApp {
  private readonly contexts: BrowserContext[] = [];

  private constructor(
    readonly server: LocalServer,
    private readonly browser: Browser,
  ) {}

  static async start(): Promise<ExecutionApp> {
    const server = await startLocalServer({ staticDir: await ensureTestApp() });
    mkdirSync(outputDir, { recursive: true });
    return new ExecutionApp(server, await launchBrowser());
  }

  get pull() {
    return syncPullStateOf(this.server);
  }

  get push() {
    return syncPushStateOf(this.server);
  }

  async reset(): Promise<void> {
    for (const context of this.contexts.splice(0)) await context.close();
    this.pull.replaceSite(serverSampleSite(this.server));
    this.push.reset();
    this.server.faults.clear();
    this.server.requests.clear();
  }

  async close(): Promise<void> {
    await this.browser?.close();
    await this.server?.close();
  }

  /** A fresh device in `locale`, signed in, with the first snapshot applied. */
  async signedIn(locale: Locale): Promise<Page> {
    const { context, page } = await openTestApp(this.browser, this.server, locale);
    this.contexts.push(context);
    await signIn(page, this.server);
    return page;
  }

  /** Opens a work order from the list, as the user does, or through the handle for a read-only one (the list leaves those out). */
  async openWorkOrder(page: Page, id: number, options: { readOnly?: boolean } = {}): Promise<void> {
    if (options.readOnly) {
      await page.evaluate((workOrderId) => window.brevandorTest!.openPage('workOrderDetail', workOrderId), String(id));
    } else {
      // The list is virtualised: scroll until the card is drawn.
      const list = page.getByTestId('workOrders.list');
      const card = page.getByTestId(`workOrder.${id}`);
      await list.waitFor();
      for (let step = 0; step < 200 && (await card.count()) === 0; step++) {
        await list.evaluate((element) => element.scrollBy(0, element.clientHeight * 0.8));
        await page.waitForTimeout(20);
      }
      await card.click();
    }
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

  async screenshot(page: Page, name: string): Promise<void> {
    await page.screenshot({ path: join(outputDir, name) });
  }

  /** The text of a locator, trimmed. */
  static async text(locator: Locator): Promise<string | undefined> {
    return (await locator.textContent())?.trim();
  }
}
