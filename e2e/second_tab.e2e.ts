// A second tab of the app in the same profile: the database is the first tab's, so
// the second says so in one sentence, offers nothing, and starts once the first has closed.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { skipBrowserTests } from './support/browser';
import { AppUnderTest } from './support/app_under_test';

describe.skipIf(skipBrowserTests)('a second tab', () => {
  const app = AppUnderTest.forCases();

  /** A second tab of the app in the first one's profile, once it shows its sentence. */
  async function openSecondTab(first: Page) {
    const second = await first.context().newPage();
    await second.goto(app.server.url);
    const message = second.getByTestId('otherTab.message');
    await message.waitFor();
    return { second, message };
  }

  it('says the app is open in another tab, then takes the database over once that tab has closed', async () => {
    const first = await app.signIn('fr');
    const { second, message } = await openSecondTab(first);
    expect(await message.textContent()).toBe("L'application est ouverte dans un autre onglet ; elle s'ouvrira ici dès que cet onglet sera fermé.");
    expect(await second.locator('button, input').count()).toBe(0);
    await app.screenshot(second, 'second-tab-fr.png');

    await first.close();
    // The same profile: the stored session opens the signed-in frame over the database the first tab left.
    await second.getByTestId('root.signedIn').waitFor({ state: 'attached' });
    await second.getByTestId('workOrders.list').locator('[data-testid^="workOrder."]').first().waitFor();
    expect(await message.count()).toBe(0);
  });

  it('says so in Arabic, right to left', async () => {
    const { second, message } = await openSecondTab(await app.open('ar'));
    expect(await message.textContent()).toBe('التطبيق مفتوح في علامة تبويب أخرى؛ سيُفتح هنا بعد إغلاق تلك العلامة.');
    expect(await second.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await app.screenshot(second, 'second-tab-ar.png');
  });
});
