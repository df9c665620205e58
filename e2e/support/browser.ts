// Finds Debian's Chromium (PATH or CHROMIUM_PATH) and launches it headless.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type LaunchOptions } from 'playwright-core';

export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

export const chromiumPath = findChromium();

/** Any value but empty or "0" ("1", "true", "yes") makes a missing browser fail the run. */
export function browserRequired(value: string | undefined): boolean {
  const text = value?.trim() ?? '';
  return text !== '' && text !== '0';
}

if (!chromiumPath && browserRequired(process.env.E2E_REQUIRED)) {
  throw new Error(`Browser tests are required (E2E_REQUIRED=${process.env.E2E_REQUIRED}) but no Chromium was found on PATH or in CHROMIUM_PATH.`);
}

/** True when browser tests must be skipped because no browser is installed. */
export const skipBrowserTests = chromiumPath === undefined;

export async function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  if (!chromiumPath) throw new Error('No Chromium found on PATH or in CHROMIUM_PATH.');
  return chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
    ...options,
  });
}

/** Where browser tests leave screenshots for a reviewer. */
export const outputDir = join(process.cwd(), 'e2e-output');
