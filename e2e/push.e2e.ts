// Push messaging in the browser-test build, in headless Chromium against the local
// server: the device token registered at sign-in, the banner of a foreground push
// with its "Open" action, and the push that started the app after a reload.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { deviceTokenStateOf } from '../local_server/device_token_routes';
import { startLocalServer, type LocalServer } from '../local_server/local_server';
import { syncPullStateOf } from '../local_server/sync_pull_routes';
import type { MemoryPushService } from '../src/features/notifications/data/memory_push_service';
import type { IncomingPush } from '../src/features/notifications/data/push_service';
import { launchBrowser, outputDir, skipBrowserTests } from './support/browser';
import { ensureTestApp, openTestApp, signIn } from './support/test_app';

/** Where the browser-test build's push service finds the push that started the app. */
const pushLaunchKey = 'brevandorTest.pushLaunch';

const languages = [
  { language: 'fr', device: 'fr-FR', open: 'Ouvrir' },
  { language: 'ar', device: 'ar-MA', open: 'فتح' },
] as const;

describe.skipIf(skipBrowserTests)('push messaging in the browser-test build', () => {
  let browser: Browser;
  let server: LocalServer;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    server = await startLocalServer({ staticDir: await ensureTestApp() });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  afterEach(async () => {
    for (const context of contexts.splice(0)) await context.close();
    deviceTokenStateOf(server).reset();
    server.requests.clear();
  });

  /** A fresh profile in `device` whose push service has `token`, signed in with the sample user. */
  async function signedIn(device: string, token: string): Promise<Page> {
    const { context, page } = await openTestApp(browser, server, device);
    contexts.push(context);
    await page.evaluate((deviceToken) => {
      window.brevandorTest!.fake<MemoryPushService>('push').currentToken = deviceToken;
    }, token);
    await signIn(page, server);
    return page;
  }

  function firstWorkOrder(): { id: string; heading: string } {
    const [workOrder] = syncPullStateOf(server).snapshot().work_orders as { id: number; number: string; title: string }[];
    return { id: String(workOrder.id), heading: `${workOrder.number} · ${workOrder.title}` };
  }

  function pushAbout(workOrderId: string): IncomingPush {
    return {
      data: { schema: '1', event: 'work_order.assigned', tenant: server.settings.workspace, user: server.settings.userPublicId, target_type: 'work_order', target_id: workOrderId },
      title: 'Nouvel ordre de travail',
      body: 'Pompe P-3 : fuite sur la garniture',
    };
  }

  it.each(languages)(
    'in $language: the sign-in registers the device token; a foreground push shows a banner whose action $open opens the work order',
    async ({ language, device, open }) => {
      const page = await signedIn(device, 'fcm:e2e-device/1');
      await expect.poll(() => [...deviceTokenStateOf(server).devices.values()]).toEqual([
        { token: 'fcm:e2e-device/1', platform: 'android', user: server.settings.userPublicId, tenant: server.settings.workspace },
      ]);

      const workOrder = firstWorkOrder();
      await page.evaluate((push) => window.brevandorTest!.fake<MemoryPushService>('push').receive(push), pushAbout(workOrder.id));
      const action = page.getByRole('button', { name: open, exact: true });
      await action.waitFor();
      expect(await page.getByText('Nouvel ordre de travail', { exact: true }).isVisible()).toBe(true);
      expect(await page.getByText('Pompe P-3 : fuite sur la garniture', { exact: true }).isVisible()).toBe(true);
      await page.screenshot({ path: `${outputDir}/push-banner-${language}.png`, animations: 'disabled' });

      await action.click();
      await page.getByRole('heading', { name: workOrder.heading }).waitFor();
      await action.waitFor({ state: 'detached' });
      await page.screenshot({ path: `${outputDir}/push-opened-${language}.png` });
    },
  );

  it('a double tap on the banner\'s "Open" opens one page', async () => {
    const page = await signedIn('fr-FR', 'fcm:e2e-device/3');
    const workOrder = firstWorkOrder();
    await page.evaluate((push) => window.brevandorTest!.fake<MemoryPushService>('push').receive(push), pushAbout(workOrder.id));
    const action = page.getByRole('button', { name: 'Ouvrir', exact: true });
    await action.waitFor();
    // Two taps within one frame: the second reaches the banner before it has faded away.
    await action.evaluate((element: HTMLElement) => {
      element.click();
      element.click();
    });
    await page.getByRole('heading', { name: workOrder.heading }).waitFor();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.brevandorTest!.read<{ state: { pages: unknown[] } }>('appNavigator').state.pages.length)).toBe(1);
  });

  it.each(languages)('in $language: a reload with the stored session and the push that started the app opens its work order', async ({ device }) => {
    const page = await signedIn(device, 'fcm:e2e-device/2');
    const workOrder = firstWorkOrder();
    const launch = JSON.stringify({ token: 'fcm:e2e-device/2', initialMessage: pushAbout(workOrder.id) });
    // A tap starts the app anew: the last run's database worker is gone (a reload alone would
    // leave the database file held by it for a moment).
    await page.evaluate(
      async ([key, value]) => {
        sessionStorage.setItem(key, value);
        await window.brevandorTest!.read<{ close(): Promise<void> }>('appDatabase').close();
      },
      [pushLaunchKey, launch],
    );

    await page.reload();
    await page.getByRole('heading', { name: workOrder.heading }).waitFor();
    expect(await page.getByTestId('login.submit').count()).toBe(0);
    // The restored session registers the token again.
    await expect.poll(() => deviceTokenStateOf(server).calls.filter((call) => call.kind === 'register').length).toBe(2);
  });
});
