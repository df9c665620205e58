// A Chromium page on a Vite dev server of the source tree, so a test can import a
// module of src/ in the browser and run it there.
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { launchBrowser } from './browser';

export interface SourcePage {
  readonly page: Page;
  close(): Promise<void>;
}

export async function openSourcePage(): Promise<SourcePage> {
  const vite: ViteDevServer = await createServer({
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0 },
    optimizeDeps: { noDiscovery: true },
  });
  await vite.listen();
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    const page = await browser.newPage();
    await page.goto(vite.resolvedUrls!.local[0]);
    const opened = browser;
    return {
      page,
      async close() {
        await opened.close();
        await vite.close();
      },
    };
  } catch (error) {
    await browser?.close();
    await vite.close();
    throw error;
  }
}
