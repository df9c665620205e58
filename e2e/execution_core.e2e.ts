// The execution core inside the browser-test build, in headless Chromium against
// the local server: the test handle, the photo re-compression, the camera's
// cancellation, the labour timer over the app's database worker, a captured photo
// that reaches the server ahead of the answer that names it, and one the server
// refuses for good, listed among the sync issues.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServer, type LocalServer } from '../local_server/local_server';
import { syncPushStateOf } from '../local_server/sync_push_routes';
import { launchBrowser, skipBrowserTests } from './support/browser';
import { servedOutDir } from '../vite.config';
import { ensureTestApp, openTestApp, signIn, testAppDir } from './support/test_app';

// The cases share one signed-in page that is not reloaded between them, so what one case writes to
// the app's database is still there for the next. Each case therefore picks its rows by condition
// or compares with a count taken first.
describe.skipIf(skipBrowserTests)('execution core in the browser-test build', () => {
  let browser: Browser;
  let server: LocalServer;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    server = await startLocalServer({ staticDir: await ensureTestApp() });
    browser = await launchBrowser();
    ({ context, page } = await openTestApp(browser, server));
    await signIn(page, server);
  });

  afterAll(async () => {
    // The optional calls matter when the setup fails halfway: whatever was opened is closed, and
    // the first error is not hidden by a second one.
    await context?.close();
    await browser?.close();
    await server?.close();
  });

  beforeEach(() => {
    // Only the server's side starts afresh here: the record of pushed changes and the request log.
    // The assertions on uploads and on request order count on that.
    syncPushStateOf(server).reset();
    server.requests.clear();
  });

  it('opens a page through the app navigator and closes it with the system back', async () => {
    await page.evaluate(() => window.brevandorTest!.openPage('syncIssues'));
    await page.getByTestId('issues.empty').waitFor();
    await page.evaluate(() => window.brevandorTest!.back());
    await page.getByTestId('issues.empty').waitFor({ state: 'detached' });
    // With only the home left, the back action leaves the app.
    const left = await page.evaluate(() => {
      const handle = window.brevandorTest!;
      handle.back();
      // The counter is read in the same call as `back()`, so leaving must be noted synchronously.
      // A count of 1 also shows that the earlier `back()` closed the page without leaving the app.
      return handle.fake<{ leaveCount: number }>('appLifecycle').leaveCount;
    });
    expect(left).toBe(1);
  });

  it('re-compresses a large photo with an EXIF orientation into an upright JPEG within 1920 × 1920, without EXIF', async () => {
    const result = await page.evaluate(async () => {
      // 4000 × 3000, red on the left, blue on the right; orientation 6 turns it a quarter clockwise.
      const canvas = new OffscreenCanvas(4000, 3000);
      const draw = canvas.getContext('2d')!;
      draw.fillStyle = '#ff0000';
      draw.fillRect(0, 0, 2000, 3000);
      draw.fillStyle = '#0000ff';
      draw.fillRect(2000, 0, 2000, 3000);
      const plain = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 })).arrayBuffer());
      // These bytes state the length of the whole segment, `tiff` included, so adding or removing
      // a byte in either array means changing that length too.
      const exif = [0xff, 0xe1, 0x00, 0x22, ...new TextEncoder().encode('Exif'), 0, 0];
      const tiff = [0x4d, 0x4d, 0x00, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0];
      // The orientation segment goes in right after the two bytes that start a JPEG; the rest of
      // the encoded picture follows unchanged.
      const oriented = new Uint8Array([...plain.slice(0, 2), ...exif, ...tiff, ...plain.slice(2)]);
      // By default the browser applies the orientation when it decodes. Getting 3000 × 4000 from a
      // 4000 × 3000 canvas proves that the handmade segment is understood, so the test does not
      // pass on a photo that was never turned.
      const shownAs = await createImageBitmap(new Blob([oriented]));

      const handle = window.brevandorTest!;
      // The fake camera must have its outcome queued before `takePhoto` asks for one.
      handle.fake<{ queue(outcome: unknown): void }>('camera').queue({ kind: 'bytes', bytes: oriented });
      const photo = (await handle.read<{ takePhoto(): Promise<Uint8Array | null> }>('photoSource').takePhoto())!;
      // With 'none' the decoder ignores any orientation tag, so the size and colours read below
      // are those of the stored pixels. A photo that was upright only thanks to its tag would
      // fail.
      const decoded = await createImageBitmap(new Blob([new Uint8Array(photo)]), { imageOrientation: 'none' });
      const probe = new OffscreenCanvas(decoded.width, decoded.height).getContext('2d')!;
      probe.drawImage(decoded, 0, 0);
      const colour = (x: number, y: number) => [...probe.getImageData(x, y, 1, 1).data.slice(0, 3)];
      // The metadata sits at the head of a JPEG, so the first 4096 bytes are enough; spreading a
      // whole photo into arguments could exceed the engine's limit.
      const text = String.fromCharCode(...photo.slice(0, 4096));
      return {
        input: [oriented.length, shownAs.width, shownAs.height],
        output: [photo.length, decoded.width, decoded.height],
        start: [photo[0], photo[1]],
        top: colour(decoded.width / 2, decoded.height / 4),
        bottom: colour(decoded.width / 2, (decoded.height * 3) / 4),
        exif: text.includes('Exif'),
      };
    });
    expect(result.input.slice(1)).toEqual([3000, 4000]);
    // The longer side sets the scale: 1920 / 4000 = 0.48, and 3000 × 0.48 = 1440.
    expect(result.output.slice(1)).toEqual([1440, 1920]);
    expect(result.start).toEqual([0xff, 0xd8]);
    expect(result.exif).toBe(false);
    // JPEG is lossy, so each channel may be off by less than 40: [254, 1, 0] still counts as red,
    // while blue misses by 255.
    const near = (actual: number[], expected: number[]) => actual.every((value, i) => Math.abs(value - expected[i]) < 40);
    // A quarter turn clockwise brings the left edge to the top, hence red above and blue below.
    expect([near(result.top, [255, 0, 0]), near(result.bottom, [0, 0, 255])]).toEqual([true, true]);
  });

  it('a cancelled camera gives no photo, and nothing is stored or registered', async () => {
    const outcome = await page.evaluate(async () => {
      const handle = window.brevandorTest!;
      type Files = { files: Map<string, Uint8Array> };
      type Database = { localFiles: { select(): Promise<unknown[]> } };
      // The rows are counted before and after because the database may already hold some; only the
      // difference is checked.
      const before = (await handle.read<Database>('appDatabase').localFiles.select()).length;
      handle.fake<{ queue(outcome: unknown): void }>('camera').queue({ kind: 'cancel', delayMs: 50 });
      const photo = await handle.read<{ takePhoto(): Promise<Uint8Array | null> }>('photoSource').takePhoto();
      return {
        photo,
        stored: handle.fake<Files>('fileStore').files.size,
        registered: (await handle.read<Database>('appDatabase').localFiles.select()).length - before,
      };
    });
    // `stored` is an absolute count, unlike `registered`. It can be 0 because the cases that save
    // captures come later in this file.
    expect(outcome).toEqual({ photo: null, stored: 0, registered: 0 });
  });

  it('two timers started together over the database worker give one timer and one refusal', async () => {
    const outcome = await page.evaluate(async () => {
      const handle = window.brevandorTest!;
      type Log = { workOrderId: string; mine: boolean; endedAt: Date | null };
      type Database = {
        workOrders: { select(): Promise<{ publicId: string; readOnly: boolean }[]> };
        woLaborLogs: { select(): Promise<Log[]> };
      };
      const database = handle.read<Database>('appDatabase');
      // Counts the user's own labour logs on a work order that have no end yet, which is what a
      // running timer is here.
      const running = (logs: Log[], id: string) => logs.filter((log) => log.workOrderId === id && log.mine && log.endedAt === null).length;
      const logs = await database.woLaborLogs.select();
      // The work order must be writable and have no timer of this user, or the first start could
      // be refused as well and the result would say nothing about the race.
      const id = (await database.workOrders.select()).find((workOrder) => !workOrder.readOnly && running(logs, workOrder.publicId) === 0)!.publicId;
      const repository = handle.read<{ startLabor(id: string): Promise<string> }>('executionRepository');
      // Both calls are made before either is awaited, so they overlap. `allSettled` keeps the
      // order of the calls, not of completion: the expected statuses say that the first caller
      // wins.
      const results = await Promise.allSettled([repository.startLabor(id), repository.startLabor(id)]);
      return {
        statuses: results.map((result) => result.status),
        refusal: results.flatMap((result) => (result.status === 'rejected' ? [String((result.reason as Error).message)] : [])),
        running: running(await database.woLaborLogs.select(), id),
      };
    });
    expect(outcome).toEqual({
      statuses: ['fulfilled', 'rejected'],
      refusal: ['A timer is already running on this work order.'],
      running: 1,
    });
  });

  it('uploads a saved, registered and answered photo to "sync/files" ahead of the answer that names it', async () => {
    const sent = await page.evaluate(async () => {
      const handle = window.brevandorTest!;
      type Database = { woForms: { select(): Promise<{ workOrderId: string; formTemplateId: string }[]> } };
      const form = (await handle.read<Database>('appDatabase').woForms.select()).find((row) => row.formTemplateId === '301')!;
      const canvas = new OffscreenCanvas(64, 48);
      canvas.getContext('2d')!.fillRect(0, 0, 32, 24);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
      handle.fake<{ queue(outcome: unknown): void }>('camera').queue({ kind: 'bytes', bytes });
      const photo = (await handle.read<{ takePhoto(): Promise<Uint8Array | null> }>('photoSource').takePhoto())!;
      const path = await handle
        .read<{ save(id: string, name: string, bytes: Uint8Array): Promise<string> }>('captureStore')
        .save(form.workOrderId, `${crypto.randomUUID()}.jpg`, photo);
      const repository = handle.read<{
        recordCapture(id: string, kind: string, path: string, options: { fieldId: string }): Promise<string>;
        answer(id: string, field: { id: string }, value: null, fileId: string): Promise<void>;
      }>('executionRepository');
      // The steps build on each other: the saved path is registered, registration gives the file
      // id, and the answer names that id. Awaiting the sync afterwards lets the assertions read
      // the server's state without polling.
      const fileId = await repository.recordCapture(form.workOrderId, 'photo', path, { fieldId: '22' });
      await repository.answer(form.workOrderId, { id: '22' }, null, fileId);
      await handle.read<{ syncNow(): Promise<void> }>('syncController').syncNow();
      return { fileId, path, workOrderId: form.workOrderId, size: photo.length };
    });
    // The folder is the work order's id, and the name is a UUID: 32 hexadecimal digits and 4
    // hyphens make the 36 characters.
    expect(sent.path).toMatch(new RegExp(`^/documents/captures/${sent.workOrderId}/[0-9a-f-]{36}\\.jpg$`));
    const push = syncPushStateOf(server);
    expect(push.uploads).toEqual([sent.fileId]);
    expect(push.files.get(sent.fileId)).toMatchObject({ kind: 'photo' });
    expect(push.files.get(sent.fileId)!.bytes.length).toBe(sent.size);
    const answer = push.deliveries.find((mutation) => mutation.entity === 'form_answer');
    // The page passes the field id as the string '22', but the payload must carry the number 22.
    expect(answer).toMatchObject({ entity_public_id: sent.workOrderId, payload: { field_id: 22, value: null, file_id: sent.fileId } });
    const order = server.requests.all.map((request) => request.path).filter((path) => path === 'sync/files' || path === 'sync/mutations');
    // The filter keeps the order of arrival, so a first entry of "sync/files", with a mutation
    // request somewhere in the list, means that the upload went ahead.
    expect(order[0]).toBe('sync/files');
    expect(order).toContain('sync/mutations');
  });

  it('lists the answer of a photo refused for good on the sync issues page with the server’s message, and sends the next change', async () => {
    const message = 'The file is too large (max 5 MB).';
    // The refusal is queued before the page does anything, so it is waiting when the photo's
    // upload arrives. The same text is later looked for in the issue row.
    server.faults.queue('POST', 'sync/files', { kind: 'reply', status: 422, body: { error: { code: 'validation_failed', message } } });
    const workOrderId = await page.evaluate(async () => {
      const handle = window.brevandorTest!;
      type Database = { woForms: { select(): Promise<{ workOrderId: string; formTemplateId: string }[]> } };
      const form = (await handle.read<Database>('appDatabase').woForms.select()).find((row) => row.formTemplateId === '301')!;
      // Three bytes stand for the photo, without camera or compression, since the server's reply
      // is fixed in advance and does not depend on the content.
      const path = await handle
        .read<{ save(id: string, name: string, bytes: Uint8Array): Promise<string> }>('captureStore')
        .save(form.workOrderId, `${crypto.randomUUID()}.jpg`, new Uint8Array([0xff, 0xd8, 0xff]));
      const repository = handle.read<{
        recordCapture(id: string, kind: string, path: string, options: { fieldId: string }): Promise<string>;
        answer(id: string, field: { id: string }, value: null, fileId: string): Promise<void>;
        addComment(id: string, body: string): Promise<string>;
      }>('executionRepository');
      // The inner call is awaited before `answer` starts, so the file is registered by the time
      // the answer refers to it.
      await repository.answer(form.workOrderId, { id: '22' }, null, await repository.recordCapture(form.workOrderId, 'photo', path, { fieldId: '22' }));
      // The comment is recorded after the doomed answer on purpose: its arrival shows that a
      // permanent refusal does not hold up later changes.
      await repository.addComment(form.workOrderId, 'Photo retaken tomorrow.');
      await handle.read<{ syncNow(): Promise<void> }>('syncController').syncNow();
      handle.openPage('syncIssues');
      return form.workOrderId;
    });

    const row = page.locator('[data-testid^="issues.row."]');
    await row.waitFor();
    expect(await row.count()).toBe(1);
    expect(await row.textContent()).toContain(message);
    // The rest of the test id after the prefix identifies the issue, and the retry and dismiss
    // buttons of the same row carry it too.
    const id = (await row.getAttribute('data-testid'))!.slice('issues.row.'.length);
    expect(await page.getByTestId(`issues.retry.${id}`).isVisible()).toBe(true);
    expect(await page.getByTestId(`issues.dismiss.${id}`).isVisible()).toBe(true);
    // Matching an array also compares its length, so a single comment here means that no form
    // answer was applied.
    expect(syncPushStateOf(server).appliedMutations('comment', 'form_answer')).toMatchObject([
      { entity: 'comment', work_order_id: workOrderId, payload: { body: 'Photo retaken tomorrow.' } },
    ]);
    await page.getByTestId(`issues.dismiss.${id}`).click();
    await page.getByTestId('issues.empty').waitFor();
    // Returns to the home page, leaving the shared page as this case found it.
    await page.evaluate(() => window.brevandorTest!.back());
  });
});

// This group reads built files and opens no page, so it is not skipped along with the browser
// tests.
describe('the app\'s own build', () => {
  it('holds none of the test handle nor the in-memory ports that the browser-test build has', async () => {
    await ensureTestApp();
    // Stops with a clear message when the served build is absent, before the folder listing below
    // would fail on a missing path.
    if (!existsSync(join(servedOutDir, 'index.html'))) throw new Error(`The served app is not built in ${servedOutDir}.`);
    const scripts = (folder: string) =>
      readdirSync(join(folder, 'assets'))
        .filter((name) => name.endsWith('.js'))
        .map((name) => readFileSync(join(folder, 'assets', name), 'utf8'))
        .join('\n');
    // A property name of `window` and texts of error messages are used because minifying renames
    // local identifiers but normally leaves these intact.
    const markers = ['brevandorTest', 'No camera outcome queued', 'is registered twice'];
    const app = scripts(servedOutDir);
    const testApp = scripts(testAppDir);
    // Each pair tells whether the app and the test build contain the marker. The second half keeps
    // the first honest: a marker reworded in the source would be missing from both builds, giving
    // [false, false] instead of a pass.
    expect(markers.map((marker) => [app.includes(marker), testApp.includes(marker)])).toEqual(markers.map(() => [false, true]));
  });
});
