// A capture never costs the database: the app asks at start that its storage be kept,
// and a photo that would leave the database too little room is refused with a message
// before anything is written, in the browser-test build against the local server.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { formFieldIds, formWorkOrderIds } from '../local_server/sample_site/sample_form_work_orders';
import { skipBrowserTests } from './support/browser';
import { AppUnderTest } from './support/app_under_test';

declare global {
  interface Window {
    persistRequests?: number;
  }
}

const f = formFieldIds;
const field = (id: number, suffix = 'input') => `field.${id}.${suffix}`;

/** Counts the requests for persistent storage from the app's first script on. */
async function countPersistRequests(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const storage = navigator.storage;
    const persist = storage.persist.bind(storage);
    window.persistRequests = 0;
    storage.persist = () => {
      window.persistRequests!++;
      return persist();
    };
  });
}

/** The browser's estimate from now on: `free` bytes left of its quota, or the browser's own when null. */
async function estimateLeaving(page: Page, free: number | null): Promise<void> {
  await page.evaluate((left) => {
    const storage = navigator.storage as StorageManager & { estimate: StorageManager['estimate'] };
    if (left === null) delete (storage as { estimate?: unknown }).estimate;
    else storage.estimate = async () => ({ quota: 2_000_000_000, usage: 2_000_000_000 - left });
  }, free);
}

describe.skipIf(skipBrowserTests)('captures and the room left on the device', () => {
  const app = AppUnderTest.forCases();

  it('asks for persistent storage at start, and refuses a photo short of room leaving the database and its pending changes as they were', async () => {
    const page = await app.signIn('fr', undefined, countPersistRequests);
    expect(await page.evaluate(() => window.persistRequests)).toBe(1);

    await app.openWorkOrder(page, formWorkOrderIds.everyField);
    await page.getByTestId('detail.tab.form').click();
    await page.getByTestId(field(f.checkbox)).click();
    await app.queued(page, 1);
    const device = async () => ({ outbox: await app.outbox(page), files: await app.localFiles(page), answers: await app.answers(page, formWorkOrderIds.everyField), stored: await app.storedFiles(page) });
    const before = await device();

    // 20 MB left: a photo fits, but not with the room that the database keeps.
    await estimateLeaving(page, 20_000_000);
    await app.queuePhoto(page);
    await page.getByTestId(field(f.photo, 'capture')).click();
    const banner = page.locator('.fui-ToastTitle');
    await banner.waitFor();
    expect(await AppUnderTest.text(banner)).toBe(
      "Enregistrement impossible : Il ne reste pas assez d'espace de stockage sur cet appareil pour cette photo ou cette signature. Libérez de l'espace, puis réessayez.",
    );
    await app.screenshot(page, 'capture-no-room-fr.png');
    expect(await device()).toEqual(before);
    expect(await page.getByTestId(field(f.photo, 'captured')).count()).toBe(0);

    // With the browser's own estimate again, the same capture is stored.
    await estimateLeaving(page, null);
    await app.queuePhoto(page);
    await page.getByTestId(field(f.photo, 'capture')).click();
    await page.getByTestId(field(f.photo, 'captured')).waitFor();
    expect((await app.localFiles(page)).map((file) => file.kind)).toEqual(['photo']);
    expect(await app.storedFiles(page)).toHaveLength(1);
  });
});
