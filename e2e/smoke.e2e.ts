/*
 * Checks that the Chromium found by the browser support starts headless and renders markup set
 * directly on a page, with neither the app nor a server involved.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, skipBrowserTests } from './support/browser';

describe.skipIf(skipBrowserTests)('browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('starts headless Chromium', async () => {
    const page = await browser.newPage();
    await page.setContent('<p>ok</p>');
    expect(await page.textContent('p')).toBe('ok');
  });
});
