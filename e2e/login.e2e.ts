// The login page of the built app in headless Chromium, served with the API by the local server.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startLocalServer, type LocalServer } from '../local_server/local_server';
import { servedMode, servedOutDir } from '../vite.config';
import { launchBrowser, outputDir, skipBrowserTests } from './support/browser';
import { viteBuild } from './support/vite_build';

/**
 * The cases serve this directory as it stands; only the one-workspace block at the end runs a
 * build of its own.
 */
const appDir = servedOutDir;
/**
 * Kept apart because its build runs with --emptyOutDir, which wipes the target directory first.
 */
const fixedTenantDir = 'dist-fixed-tenant';

// The cases share one server and one browser, started once, while each case gets its own browser
// contexts. What a case leaves on the server, queued faults and the request log, is cleared after
// it, so a case can read the log as its own from index 0.
describe.skipIf(skipBrowserTests)('login page', () => {
  let browser: Browser;
  let server: LocalServer;
  // A context is pushed here as soon as it exists, so afterEach closes it even when the case fails
  // half-way.
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    server = await startLocalServer({ staticDir: appDir });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // Either variable is still unset if beforeAll threw before assigning it, for example the
    // browser when its launch fails after the server has started.
    await browser?.close();
    await server?.close();
  });

  afterEach(async () => {
    // splice(0) empties the shared list while handing over its items, so no context is closed
    // twice. Closing comes before the clearing below, since a page still open could add a request
    // to the fresh log.
    for (const context of contexts.splice(0)) await context.close();
    server.faults.clear();
    server.requests.clear();
  });

  /** A fresh browser profile in `locale`, on the login page. */
  async function openLoginPage(locale = 'en-US', origin = server.url): Promise<Page> {
    // A new context has its own storage, so no session from an earlier case is found and the login
    // page is what opens.
    const context = await browser.newContext({ locale, viewport: { width: 412, height: 860 } });
    contexts.push(context);
    // Set on every load: whether the login page showed at any moment of it.
    await context.addInitScript(() => {
      const flags = window as unknown as { sawLoginPage: boolean };
      // Init scripts run again in each new document, so a reload starts over from false.
      flags.sawLoginPage = false;
      // The observer reacts to each batch of DOM changes, so a login page that is soon replaced
      // still sets the flag; a look at the finished page would miss it.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="login.submit"]')) flags.sawLoginPage = true;
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    await page.goto(origin);
    await page.getByTestId('login.submit').waitFor();
    return page;
  }

  // Leaving out `workspace` skips that field, which a one-workspace build doesn't have; an empty
  // string still fills it. The method returns after the click without waiting for the outcome, so
  // the caller waits for the banner or page it expects.
  async function fillIn(page: Page, fields: { workspace?: string; email: string; password: string }): Promise<void> {
    if (fields.workspace !== undefined) await page.getByTestId('login.workspace').fill(fields.workspace);
    await page.getByTestId('login.email').fill(fields.email);
    await page.getByTestId('login.password').fill(fields.password);
    await page.getByTestId('login.submit').click();
  }

  // A function, because `server` is assigned only in beforeAll, after this describe body has run.
  const sampleSignIn = () => ({ workspace: server.settings.workspace, email: server.settings.email, password: server.settings.password });

  // Gives the values in the order workspace, e-mail, password. inputValue waits for its element,
  // so this works only where the workspace field exists.
  const fieldValues = (page: Page) =>
    Promise.all(['login.workspace', 'login.email', 'login.password'].map((key) => page.getByTestId(key).inputValue()));

  // Covers a regional locale reduced to its language (fr-CA to fr), a right-to-left one, and a
  // language the app lacks: de ends up in French, not English.
  it.each([
    { device: 'fr-CA', language: 'fr', title: 'Connexion', dir: 'ltr', screenshot: 'login-fr.png' },
    { device: 'en-US', language: 'en', title: 'Sign in', dir: 'ltr', screenshot: null },
    { device: 'ar-MA', language: 'ar', title: 'تسجيل الدخول', dir: 'rtl', screenshot: 'login-ar.png' },
    { device: 'de', language: 'fr', title: 'Connexion', dir: 'ltr', screenshot: null },
  ])('a browser in $device shows the page in $language, laid out $dir, and asks the server in $language', async (expected) => {
    const page = await openLoginPage(expected.device);
    expect(await page.title()).toBe('Brevandor');
    expect(await page.locator('html').getAttribute('lang')).toBe(expected.language);
    expect(await page.locator('html').getAttribute('dir')).toBe(expected.dir);
    expect(await page.locator('.fui-FluentProvider').first().getAttribute('dir')).toBe(expected.dir);
    const heading = page.getByRole('heading');
    expect(await heading.textContent()).toBe(expected.title);
    // The computed direction shows what the browser really applies to the heading, beyond the
    // attributes checked above.
    expect(await heading.evaluate((element) => getComputedStyle(element).direction)).toBe(expected.dir);
    if (expected.screenshot) {
      mkdirSync(outputDir, { recursive: true });
      await page.screenshot({ path: join(outputDir, expected.screenshot) });
    }

    // A wrong password keeps the case on the login page, and the banner proves that the server has
    // answered, so the request is in the log when its header is read.
    await fillIn(page, { ...sampleSignIn(), password: 'wrong' });
    await page.getByTestId('login.error').waitFor();
    // The header carries the language shown, not the device's: a browser in fr-CA must send
    // exactly "fr".
    expect(server.requests.of('POST', 'auth/login')[0].headers['accept-language']).toBe(expected.language);
  });

  it('on a cold start puts up the progress page first, then the login page', async () => {
    // Doesn't use openLoginPage, as the recording script must be in place before the first load.
    const context = await browser.newContext({ locale: 'en-US' });
    contexts.push(context);
    // Every page added to the document, in order, however quickly it was replaced.
    await context.addInitScript(() => {
      const added: string[] = [];
      (window as unknown as { addedPages: string[] }).addedPages = added;
      new MutationObserver((records) => {
        for (const node of records.flatMap((record) => [...record.addedNodes])) {
          // Text nodes are skipped, since they have no querySelector.
          if (!(node instanceof Element)) continue;
          // querySelector searches below the added node, not the node itself, so a page is noticed
          // when an element around its marker is added.
          if (node.querySelector('[role="progressbar"]')) added.push('progress');
          if (node.querySelector('[data-testid="login.submit"]')) added.push('login');
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByTestId('login.submit').waitFor();
    // The list must match exactly: a progress page put up twice would give progress, progress,
    // login and fail.
    expect(await page.evaluate(() => (window as unknown as { addedPages: string[] }).addedPages)).toEqual(['progress', 'login']);
  });

  it('takes workspace and e-mail as typed and shows the 2-pixel accent ring on the focused controls', async () => {
    const page = await openLoginPage('fr-FR');
    for (const key of ['login.workspace', 'login.email']) {
      const field = page.getByTestId(key);
      expect([await field.getAttribute('autocapitalize'), await field.getAttribute('autocorrect'), await field.getAttribute('spellcheck')]).toEqual([
        'off',
        'off',
        'false',
      ]);
    }
    // For a text field the outline is read from the parent element around the input ("frame"), for
    // the button from the element itself.
    const ringOf = (key: string, element: 'control' | 'frame') =>
      page.getByTestId(key).evaluate((control, which) => {
        const style = getComputedStyle(which === 'frame' ? control.parentElement! : control);
        return { width: style.outlineWidth, style: style.outlineStyle, colour: style.outlineColor, glow: style.boxShadow };
      }, element);
    const accentRing = { width: '2px', style: 'solid', colour: 'rgb(15, 118, 110)', glow: 'none' };

    await page.getByTestId('login.workspace').focus();
    expect(await ringOf('login.workspace', 'frame')).toEqual(accentRing);
    await page.getByTestId('login.password').focus();
    // Moving on by Tab gives the button keyboard focus and also proves that it follows the
    // password field in the tab order.
    await page.keyboard.press('Tab');
    const button = page.getByTestId('login.submit');
    expect(await button.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(await button.textContent()).toBe('Se connecter');
    expect(await ringOf('login.submit', 'control')).toEqual(accentRing);
    mkdirSync(outputDir, { recursive: true });
    await page.screenshot({ path: join(outputDir, 'login-focus-fr.png') });
  });

  it('with empty fields shows "This field is required." under each and sends nothing', async () => {
    const page = await openLoginPage();
    // Three blanks in the workspace must count as empty, which makes three messages in all.
    await fillIn(page, { workspace: '   ', email: '', password: '' });
    expect(await page.getByText('This field is required.').count()).toBe(3);
    expect(server.requests.all).toEqual([]);
  });

  it('sends the workspace trimmed in "X-Tenant" and the password untouched; a refusal comes back empty with the server\'s message', async () => {
    const page = await openLoginPage();
    // The blanks around the password are sent along, so it no longer matches and the server
    // refuses the sign-in; workspace and e-mail arrive trimmed.
    await fillIn(page, { workspace: '  demo  ', email: `  ${server.settings.email} `, password: ` ${server.settings.password} ` });
    const banner = page.getByTestId('login.error');
    await banner.waitFor();

    const [login] = server.requests.of('POST', 'auth/login');
    expect(login.headers['x-tenant']).toBe('demo');
    // Equality on the whole body also proves that the workspace travels in the header alone.
    expect(JSON.parse(login.body.toString())).toEqual({ email: server.settings.email, password: ` ${server.settings.password} ` });
    expect(await banner.textContent()).toBe('These credentials do not match our records.');
    expect(await fieldValues(page)).toEqual(['', '', '']);

    await page.getByTestId('login.email').fill('typing keeps the banner');
    expect(await banner.isVisible()).toBe(true);
  });

  it('shows the progress page in place of the login page while a sign-in runs', async () => {
    const page = await openLoginPage();
    // Queued before the click so that this sign-in meets it. The request stays unanswered, which
    // keeps the progress page up long enough to check.
    server.faults.queue('POST', 'auth/login', { kind: 'hang' });
    await fillIn(page, sampleSignIn());
    await page.getByRole('progressbar').waitFor();
    expect(await page.getByTestId('login.submit').count()).toBe(0);
  });

  it('with the server down comes back with the localised no-connection text', async () => {
    // A server of its own, because closing the shared one would break the cases that follow. It
    // must stay up until the page has loaded.
    const lonely = await startLocalServer({ staticDir: appDir });
    const page = await openLoginPage('fr-FR', lonely.url);
    await lonely.close();
    await fillIn(page, { workspace: 'demo', email: 'tech@example.com', password: 'secret' });
    const banner = page.getByTestId('login.error');
    await banner.waitFor();
    expect(await banner.textContent()).toBe('Pas de connexion. Votre travail est enregistré sur cet appareil et sera synchronisé.');
    expect(await fieldValues(page)).toEqual(['', '', '']);
  });

  it('signs in to the signed-in frame, and after a reload goes straight there from the stored session without a request', async () => {
    const page = await openLoginPage();
    // The sign-in starts the first snapshot: its request is counted before the reload.
    const snapshotAnswer = page.waitForResponse((response) => response.url().endsWith('/api/v1/sync/bootstrap'));
    await fillIn(page, sampleSignIn());
    await page.getByTestId('root.signedIn').waitFor();
    await (await snapshotAnswer).finished();
    const requests = server.requests.all.length;

    await page.reload();
    await page.getByTestId('root.signedIn').waitFor();
    // The flag was reset by the reload, so false speaks for the second load only, although the
    // login page did show in the first.
    expect(await page.evaluate(() => (window as unknown as { sawLoginPage: boolean }).sawLoginPage)).toBe(false);
    expect(server.requests.all).toHaveLength(requests);
  });

  it('whose stored session cannot be decrypted any more (its key replaced) starts on the login page without a banner and signs in', async () => {
    const page = await openLoginPage();
    const snapshotAnswer = page.waitForResponse((response) => response.url().endsWith('/api/v1/sync/bootstrap'));
    await fillIn(page, sampleSignIn());
    await page.getByTestId('root.signedIn').waitFor();
    await (await snapshotAnswer).finished();

    await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('quorvane.secure');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      // A fresh random key of the same kind: AES-GCM checks integrity, so decrypting the stored
      // session with it fails instead of yielding garbage.
      const other = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await new Promise((resolve, reject) => {
        const transaction = db.transaction('keys', 'readwrite');
        transaction.objectStore('keys').put(other, 'entry-key');
        // Resolves on the transaction's completion, not on the put, so the new key is committed
        // before the reload reads it.
        transaction.oncomplete = resolve;
        transaction.onerror = () => reject(transaction.error);
      });
    });
    await page.reload();
    await page.getByTestId('login.submit').waitFor();
    expect(await page.getByTestId('login.error').count()).toBe(0);

    await fillIn(page, sampleSignIn());
    await page.getByTestId('root.signedIn').waitFor();
    expect(await page.getByTestId('login.error').count()).toBe(0);
  });

  describe('in a build for one workspace', () => {
    let fixedServer: LocalServer;

    beforeAll(async () => {
      // The tenant is passed as a build-time variable on top of the current environment.
      await viteBuild(['--mode', servedMode, '--outDir', fixedTenantDir, '--emptyOutDir'], { ...process.env, VITE_TENANT: 'demo' });
      fixedServer = await startLocalServer({ staticDir: fixedTenantDir });
    });

    afterAll(() => fixedServer?.close());

    it('has no workspace field and signs in with e-mail and password alone', async () => {
      const page = await openLoginPage('en-US', fixedServer.url);
      expect(await page.getByTestId('login.workspace').count()).toBe(0);
      await fillIn(page, { email: fixedServer.settings.email, password: fixedServer.settings.password });
      await page.getByTestId('root.signedIn').waitFor();
      // With no field to fill in, the header value can only come from the build. The outer
      // afterEach doesn't clear this server's log, so a further case here could not count on index
      // 0.
      expect(fixedServer.requests.of('POST', 'auth/login')[0].headers['x-tenant']).toBe('demo');
    });
  });
});
