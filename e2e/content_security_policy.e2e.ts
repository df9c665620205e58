// The app's own served build under its content security policy: a technician's whole
// work-order journey (sign-in, first snapshot, a photo and a signature on the form, a
// completion signed on its page, a sync that sends it all) reports no violation, and
// the policy is in force: an inline script and a connection to another origin are refused.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { formFieldIds, formWorkOrderIds } from '../local_server/sample_site/sample_form_work_orders';
import { skipBrowserTests } from './support/browser';
import { AppUnderTest } from './support/app_under_test';

/**
 * Both fields are optional because a page starts without them. `cspViolations` appears once the
 * init script below has run, and `inlineScriptRan` is set by nothing but the inline script that
 * the last step tries to add.
 */
declare global {
  interface Window {
    cspViolations?: string[];
    inlineScriptRan?: boolean;
  }
}

const ids = formWorkOrderIds;
/**
 * Builds the test id of one part of a form field: id 7 with "capture" gives "field.7.capture".
 */
const field = (id: number, suffix: string) => `field.${id}.${suffix}`;

/** Records every violation the document reports, from before the app's first script. */
async function recordViolations(context: BrowserContext): Promise<void> {
  // An init script runs in each new document of the context before the page's own scripts, so a
  // navigation starts again with an empty list. Its function is sent to the page as source and
  // cannot use variables of this module.
  await context.addInitScript(() => {
    window.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => window.cspViolations!.push(`${event.effectiveDirective} ${event.blockedURI}`));
  });
}

/**
 * The fallback is a non-empty list on purpose: if the init script never ran, the comparison with
 * an empty list fails instead of passing for lack of a recorder.
 */
const violations = (page: Page) => page.evaluate(() => window.cspViolations ?? ['no recorder']);

/** A small JPEG, as the browser's capture input would hand it over. */
async function jpegFile(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // Only serialisable values come back from the page, so the JPEG travels as a plain array of
  // numbers and becomes a Buffer on this side.
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(64, 48);
    const draw = canvas.getContext('2d')!;
    draw.fillStyle = '#2a7';
    draw.fillRect(0, 0, 64, 48);
    return [...new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer())];
  });
  return { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(bytes) };
}

describe.skipIf(skipBrowserTests)('the served build under its content security policy', () => {
  const app = AppUnderTest.forCases('served');

  it('signs in, syncs, captures and completes with no violation reported, and refuses what the policy forbids', async () => {
    const consoleReports: string[] = [];
    const page = await app.open('fr', undefined, recordViolations);
    page.on('console', (message) => {
      // The dots in the pattern match a space as well as a hyphen, so both spellings of the
      // policy's name are caught.
      if (/Content.Security.Policy/i.test(message.text())) consoleReports.push(message.text());
    });
    page.on('pageerror', (error) => consoleReports.push(String(error)));
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // The closing semicolon is part of the check: one more source after these, such as
    // 'unsafe-inline', would make it fail.
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
    expect(policy).toContain("connect-src 'self';");
    expect(policy).toContain("object-src 'none'; base-uri 'none'");

    await page.getByTestId('login.workspace').fill(app.server.settings.workspace);
    await page.getByTestId('login.email').fill(app.server.settings.email);
    await page.getByTestId('login.password').fill(app.server.settings.password);
    await page.getByTestId('login.submit').click();
    const refresh = page.getByTestId('workOrders.refresh');
    // The button must be present and enabled before the request log is read for the first
    // snapshot.
    await refresh.and(page.locator(':not([disabled])')).waitFor();
    expect(app.server.requests.all.some((request) => request.path === 'sync/bootstrap')).toBe(true);

    await app.openWorkOrder(page, ids.everyField);
    await page.getByTestId('detail.tab.form').click();
    // The wait is set up before the click, since the event could otherwise fire with nobody
    // listening.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId(field(formFieldIds.photo, 'capture')).click();
    await (await chooser).setFiles(await jpegFile(page));
    await page.getByTestId(field(formFieldIds.photo, 'captured')).waitFor();
    await page.getByTestId(field(formFieldIds.signature, 'capture')).click();
    await app.sign(page);
    await page.getByTestId(field(formFieldIds.signature, 'captured')).waitFor();
    await page.getByTestId('detail.back').click();

    await app.openWorkOrder(page, ids.ready);
    await page.getByTestId('detail.complete').click();
    await page.getByTestId('complete.notes').fill('Filtre remplacé.');
    await page.getByTestId('complete.sign').click();
    await app.sign(page);
    await page.getByTestId('complete.signed').waitFor();
    await page.getByTestId('complete.confirm').click();
    await page.getByTestId('detail.complete').waitFor({ state: 'detached' });
    await page.getByTestId('detail.back').click();

    await page.getByTestId('workOrders.pending').waitFor();
    await refresh.click();
    await page.getByTestId('workOrders.pending').waitFor({ state: 'detached' });
    expect(app.push.appliedMutations('work_order').map((mutation) => [mutation.operation, mutation.entity_public_id])).toEqual([['complete', String(ids.ready)]]);
    // The kinds are sorted so that upload order does not matter. One signature comes from the form
    // field, the other from the completion.
    expect([...app.push.files.values()].map((file) => file.kind).sort()).toEqual(['photo', 'signature', 'signature']);
    await app.screenshot(page, 'content-security-policy-fr.png');

    // Both lists have to be read before the forbidden actions below, which add violations of their
    // own.
    expect(await violations(page)).toEqual([]);
    expect(consoleReports).toEqual([]);

    // In force: an inline script does not run, and another origin cannot be reached.
    const refused = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineScriptRan = true;';
      document.head.append(script);
      // A refused fetch alone proves little, as an address where nothing listens rejects too. The
      // `connect-src` entry expected at the end ties the refusal to the policy.
      const elsewhere = await fetch('http://127.0.0.2:9/').then(
        () => 'reached',
        () => 'refused',
      );
      return { inline: window.inlineScriptRan ?? false, elsewhere };
    });
    expect(refused).toEqual({ inline: false, elsewhere: 'refused' });
    // Violation events are dispatched as separate tasks, so the list may still be short when the
    // fetch has settled; polling waits for both entries, in the order of the two attempts.
    await expect.poll(() => violations(page)).toEqual(['script-src-elem inline', 'connect-src http://127.0.0.2:9/']);
  });
});
