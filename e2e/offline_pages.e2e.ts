// The browser build offline: once the app is idle it has fetched the code of every
// page, so pages, dialogs and banners open without the network; code that still
// cannot be downloaded shows a message with a retry, never a blank app.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { tabWorkOrderIds } from '../local_server/sample_site/sample_work_order_tabs';
import { skipBrowserTests } from './support/browser';
import { AppUnderTest } from './support/app_under_test';
import { signIn } from './support/test_app';

/**
 * Matches this one script whatever its hash, so the rest of the app still loads while it is
 * blocked.
 */
const detailCode = /\/work_order_detail_page_content-[^/]*\.js$/;

/** Waits until the page is idle and has fetched no further script for a while. */
async function idleWithAllCode(page: Page): Promise<void> {
  // No count can equal -1, so there are at least two rounds. Counts of 12, 15 and 15 would return
  // in the third round, once 300 ms and another idle moment have brought nothing new.
  let fetched = -1;
  for (;;) {
    const scripts = await page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          requestIdleCallback(() => resolve(performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('.js')).length)),
        ),
    );
    if (scripts === fetched) return;
    fetched = scripts;
    await page.waitForTimeout(300);
  }
}

describe.skipIf(skipBrowserTests)('offline after the first load', () => {
  const app = AppUnderTest.forCases();

  it('opens a work order, its dialog, a banner and the inspections without fetching any code', async () => {
    const page = await app.signIn('fr');
    await idleWithAllCode(page);
    const failedScripts: string[] = [];
    // Listening starts before the network goes off, so a script requested at any step below is
    // caught even if the page recovers from the failure.
    page.on('requestfailed', (request) => {
      if (request.url().endsWith('.js')) failedScripts.push(request.url());
    });
    await page.context().setOffline(true);

    await app.openWorkOrder(page, tabWorkOrderIds.corrective);
    await page.getByTestId('detail.tab.labor').click();
    await page.getByTestId('labor.log').click();
    await page.getByTestId('logHours.hours').fill('0');
    await page.getByTestId('logHours.save').click();
    // With the network off, this refusal of 0 hours can't come from the server; both the check and
    // the banner run on code already in the browser.
    await page.locator('.fui-Toast').getByText('Enregistrement impossible : must be within 0–999').waitFor();
    await app.back(page);
    await app.back(page);
    await page.getByTestId('mobileNav.Inspections').click();
    await page.getByTestId('inspections.readingRound').click();
    await page.locator('header h1').getByText('Tournée de relevés').waitFor();
    expect(failedScripts).toEqual([]);
  });

  it('shows the message and a retry in place of a page whose code fails to download, then the page after the retry', async () => {
    const page = await app.open('fr');
    // The route is set before the reload, so a fetch ahead of time in the new document fails as
    // well as the one on opening the page.
    await page.route(detailCode, (route) => route.abort('internetdisconnected'));
    await page.reload();
    // The reload discarded the old document and its window properties, so the sign-in waits until
    // the app has set this one again.
    await page.waitForFunction(() => window.brevandorTest !== undefined);
    await signIn(page, app.server);

    await app.tapCard(page, tabWorkOrderIds.corrective);
    const failed = page.getByTestId('codeLoad.failed');
    await failed.waitFor();
    // textContent joins the message and the button label without a space, hence
    // "réessayez.Réessayer".
    expect(await failed.textContent()).toBe('Impossible de charger cette page. Vérifiez la connexion, puis réessayez.Réessayer');
    await app.screenshot(page, 'page-code-failed-fr.png');

    // The block must be lifted before the click, or the retry would fail in the same way.
    await page.unroute(detailCode);
    await page.getByTestId('codeLoad.retry').click();
    await page.getByTestId('detail.back').waitFor();
    expect(await failed.count()).toBe(0);
  });
});
