// A refusal shown over an open dialog reaches screen readers: the modal dialog hides
// the page behind it from them, but not the banner nor the live region announcing it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { tabWorkOrderIds } from '../local_server/sample_site/sample_work_order_tabs';
import { skipBrowserTests } from './support/browser';
import { AppUnderTest } from './support/app_under_test';

interface Heard {
  readonly text: string;
  readonly politeness: string | null;
  readonly hidden: boolean;
}

/** From now on, records every text put into a live region (it stays there half a second), and whether it was hidden then. */
function listenToLiveRegions(page: Page): Promise<void> {
  return page.evaluate(() => {
    const heard: Heard[] = [];
    (window as unknown as { heard: Heard[] }).heard = heard;
    new MutationObserver(() => {
      for (const region of document.querySelectorAll('[aria-live]')) {
        const text = region.textContent ?? '';
        if (text !== '') heard.push({ text, politeness: region.getAttribute('aria-live'), hidden: region.closest('[aria-hidden="true"]') !== null });
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

const heard = (page: Page) => page.evaluate(() => (window as unknown as { heard: Heard[] }).heard);

describe.skipIf(skipBrowserTests)('the refusal banner over a dialog', () => {
  const app = AppUnderTest.forCases();

  it('is in the accessibility tree, announced by a live region, and still closes', async () => {
    const page = await app.signIn('fr');
    await app.openWorkOrder(page, tabWorkOrderIds.corrective);
    await page.getByTestId('detail.tab.labor').click();
    await page.getByTestId('labor.log').click();
    await page.getByTestId('logHours.hours').fill('0');
    await listenToLiveRegions(page);
    await page.getByTestId('logHours.save').click();
    const refusal = 'Enregistrement impossible : must be within 0–999';
    const banner = page.locator('.fui-Toast').filter({ hasText: refusal });
    await banner.waitFor();

    const exposed = await page.locator('body').ariaSnapshot();
    expect(exposed).toContain(refusal);
    // The dialog does hide the page behind it: its tabs are not in the tree.
    expect(exposed).not.toContain('Main-d');
    const hiddenAbove = (element: Element) => element.closest('[aria-hidden="true"]') !== null;
    expect(await banner.evaluate(hiddenAbove)).toBe(false);
    await expect.poll(async () => (await heard(page)).find((entry) => entry.text.includes(refusal))).toEqual({
      text: expect.stringContaining(refusal),
      politeness: 'assertive',
      hidden: false,
    });
    await app.screenshot(page, 'refusal-over-dialog-fr.png');

    await banner.getByRole('button', { name: 'Fermer' }).click();
    await banner.waitFor({ state: 'detached' });
    expect(await page.getByTestId('logHours.save').isVisible()).toBe(true);
  });
});
