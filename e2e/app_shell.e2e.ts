// The signed-in shell of the browser-test build in headless Chromium, in French and
// in Arabic: the bottom bar up to 640 pixels and the side pane above, the placeholder
// destinations, the real paths through the shell, the sign-out with and without
// unsent work, and the sync on a return to the foreground.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { deviceTokenStateOf } from '../local_server/device_token_routes';
import { logoutHoldOf } from '../local_server/logout_hold';
import { executionWorkOrderIds } from '../local_server/sample_site/sample_execution';
import { scanLabels } from '../local_server/sample_site/sample_scan_labels';
import type { MemoryAppLifecycle } from '../src/core/platform/app_lifecycle_memory';
import type { MemoryFileStore } from '../src/core/platform/file_store_memory';
import type { MemoryPushService } from '../src/features/notifications/data/memory_push_service';
import { skipBrowserTests } from './support/browser';
import { signIn } from './support/test_app';
import { AppUnderTest, type AppLocale } from './support/app_under_test';

/**
 * Written out here instead of imported from the app, so a changed translation fails a case. The
 * labels also form the `mobileNav.` test ids. `signedInAs` ends in a space because the e-mail
 * follows it directly, and `unsent3` fits only a case with exactly three pending rows.
 */
const texts = {
  fr: {
    workOrders: 'Ordres de travail',
    assets: 'Équipements',
    notifications: 'Notifications',
    notice: 'Disponible dans une version ultérieure.',
    signedInAs: 'Connecté en tant que ',
    unsentTitle: 'Travail non envoyé',
    unsent3: '3 modification(s) ne sont pas parvenues au serveur. La déconnexion les supprime de cet appareil.',
    cancel: 'Annuler',
    open: 'Ouvrir',
    inspections: 'Inspections',
    readingRound: 'Tournée de relevés',
  },
  ar: {
    workOrders: 'أوامر العمل',
    assets: 'المعدات',
    notifications: 'الإشعارات',
    notice: 'متاح في إصدار لاحق.',
    signedInAs: 'تم تسجيل الدخول باسم ',
    unsentTitle: 'عمل غير مُرسل',
    unsent3: 'تغييرات لم تصل إلى الخادم: 3. تسجيل الخروج يحذفها من هذا الجهاز.',
    cancel: 'إلغاء',
    open: 'فتح',
    inspections: 'الفحوصات',
    readingRound: 'جولة قراءات',
  },
} as const;

/**
 * One row per language for `it.each`; `language` fills the `$language` in the titles and picks the
 * app's locale.
 */
const languages = (['fr', 'ar'] as const).map((language) => ({ language, ...texts[language] }));

/**
 * 640 and 641 are the two sides of the layout limit: the last width with the bottom bar and the
 * first with the side pane.
 */
const narrow = { width: 640, height: 800 };
const compact = { width: 641, height: 800 };
const wide = { width: 1280, height: 800 };

describe.skipIf(skipBrowserTests)('the signed-in shell', () => {
  const app = AppUnderTest.forCases();

  const pane = (page: Page) => page.locator('.fui-NavDrawer');
  // The sign-out entry stands for the whole bar because its test id does not change with the
  // language. A click on this locator therefore starts a sign-out.
  const bottomBar = (page: Page) => page.getByTestId('mobileNav.signOut');
  const text = async (page: Page, testId: string) => (await page.getByTestId(testId).textContent())?.trim();

  /** `count` comments queued on the first work order, and one captured photo registered. */
  async function queueWork(page: Page, count: number): Promise<void> {
    // The callback runs in the page and sees none of the variables of this process, so the id and
    // the count travel as arguments; `as const` keeps them a typed pair.
    await page.evaluate(
      async ([workOrderId, n]) => {
        const handle = window.brevandorTest!;
        const repository = handle.read<{
          addComment(id: string, body: string): Promise<string>;
          recordCapture(id: string | null, kind: string, path: string): Promise<string>;
        }>('executionRepository');
        const captures = handle.read<{ save(id: string | null, name: string, bytes: Uint8Array): Promise<string> }>('captureStore');
        for (let i = 1; i <= n; i++) await repository.addComment(workOrderId, `Note ${i}`);
        // The file is saved first, as `recordCapture` takes the path that `save` returns. The
        // photo does not add to the pending count: the cases that queue 3 comments expect 3, not
        // 4.
        const path = await captures.save(workOrderId, `${crypto.randomUUID()}.jpg`, new Uint8Array([0xff, 0xd8, 0xff]));
        await repository.recordCapture(workOrderId, 'photo', path);
      },
      [String(executionWorkOrderIds.dueYesterday), count] as const,
    );
  }

  /** What is left on the device: rows of the outbox, work orders and captured files, and files in the file store. */
  function leftOnDevice(page: Page) {
    // Files are counted in the store itself as well as through their rows, so a photo left behind
    // after its row was deleted still shows.
    return page.evaluate(async () => {
      const handle = window.brevandorTest!;
      type Table = { select(): Promise<unknown[]> };
      const database = handle.read<Record<'outboxEntries' | 'workOrders' | 'localFiles', Table>>('appDatabase');
      return {
        outbox: (await database.outboxEntries.select()).length,
        workOrders: (await database.workOrders.select()).length,
        localFiles: (await database.localFiles.select()).length,
        files: handle.fake<MemoryFileStore>('fileStore').files.size,
      };
    });
  }

  const resume = (page: Page) => page.evaluate(() => window.brevandorTest!.fake<MemoryAppLifecycle>('appLifecycle').resume());

  /** A foreground push about a work order for the signed-in user, with a title and "Open". */
  const receiveWorkOrderPush = (page: Page) =>
    page.evaluate(
      ([tenant, user, id]) =>
        window.brevandorTest!.fake<MemoryPushService>('push').receive({
          data: { schema: '1', event: 'work_order.assigned', tenant, user, target_type: 'work_order', target_id: id },
          title: 'Nouvel ordre de travail',
          body: 'Pompe P-3',
        }),
      [app.server.settings.workspace, app.server.settings.userPublicId, String(executionWorkOrderIds.dueLater)] as const,
    );

  /** The session is lost: the server refuses the token and its refresh at the sync run that a return to the foreground starts. */
  async function loseSession(page: Page): Promise<void> {
    const refused = { kind: 'reply', status: 401, body: { error: { code: 'unauthenticated', message: 'Token revoked.' } } } as const;
    // The refresh has to fail too; otherwise the app could obtain a new token and keep the
    // session.
    app.server.faults.always('POST', 'auth/refresh', refused);
    // Both directions of the sync are refused, so the run meets a 401 whether or not the outbox
    // has something to send.
    app.server.faults.always('POST', 'sync/mutations', refused);
    app.server.faults.always('GET', 'sync/changes', refused);
    await resume(page);
  }

  // Counts runs by their pull requests. A sign-in alone adds none, which the foreground case
  // checks first.
  const syncRuns = () => app.server.requests.of('GET', 'sync/changes').length;

  // Resolves at once if the run has not begun yet. Callers therefore wait for the run's request
  // first, or poll for its result afterwards.
  async function untilIdle(page: Page): Promise<void> {
    await page.waitForFunction(() => window.brevandorTest!.read<{ state: { phase: string } }>('syncController').state.phase !== 'syncing');
  }

  // One page is resized throughout and never reloaded, so the destination has to survive each
  // switch between bar and pane. The order matters: `count()` and `isVisible()` read the page once
  // without waiting, so each group of checks follows a `waitFor` on something the new state draws.
  it.each(languages)(
    'in $language: the bottom bar at 640 pixels and the side pane at 641, the destination kept across; placeholders; the identity line',
    async ({ language, workOrders, assets, notifications, notice, signedInAs }) => {
      const page = await app.signIn(language, narrow);
      await page.getByTestId(`mobileNav.${workOrders}`).waitFor();
      expect(await page.getByTestId(`mobileNav.${workOrders}`).getAttribute('aria-current')).toBe('page');
      expect(await bottomBar(page).isVisible()).toBe(true);
      // Asks for absence, not just invisibility: the layout that is not in use must not be in the
      // DOM.
      expect(await pane(page).count()).toBe(0);
      await page.getByTestId('workOrders.list').waitFor();
      await app.screenshot(page, `shell-bottom-bar-${language}.png`);

      await page.getByTestId(`mobileNav.${assets}`).click();
      await page.getByRole('heading', { name: assets }).waitFor();
      expect(await page.getByText(notice, { exact: true }).isVisible()).toBe(true);
      expect(await page.getByTestId('workOrders.list').count()).toBe(0);
      await app.screenshot(page, `shell-placeholder-${language}.png`);

      // One pixel wider than before is enough to swap the bar for the pane, while the placeholder
      // chosen in the bar stays open.
      await page.setViewportSize(compact);
      await pane(page).waitFor();
      expect(await bottomBar(page).count()).toBe(0);
      expect(await page.getByTestId('shell.signOut').isVisible()).toBe(true);
      expect(await page.getByRole('heading', { name: assets }).isVisible()).toBe(true);
      await app.screenshot(page, `shell-compact-pane-${language}.png`);

      await page.setViewportSize(wide);
      await page.getByTestId('shell.identity').waitFor();
      expect(await text(page, 'shell.identity')).toBe(`${signedInAs}${app.server.settings.email}`);
      expect(await pane(page).getByText('Brevandor', { exact: true }).isVisible()).toBe(true);
      // Looked up inside the pane, so that a button of the same name elsewhere on the page cannot
      // match.
      await pane(page).getByRole('button', { name: notifications, exact: true }).click();
      await page.getByRole('heading', { name: notifications }).waitFor();
      await app.screenshot(page, `shell-open-pane-${language}.png`);

      // The way back: a destination chosen in the pane has to be the current one in the bar, and
      // the first destination must have lost its `aria-current` attribute altogether.
      await page.setViewportSize(narrow);
      await bottomBar(page).waitFor();
      expect(await page.getByTestId(`mobileNav.${notifications}`).getAttribute('aria-current')).toBe('page');
      expect(await page.getByTestId(`mobileNav.${workOrders}`).getAttribute('aria-current')).toBeNull();
      expect(await page.getByText(notice, { exact: true }).isVisible()).toBe(true);
    },
  );

  // The ids come back in DOM order, so the comparison fixes the order of the entries as well as
  // their names. Anything that looks up an entry by test id depends on the language, except for
  // the sign-out.
  it('keys the bottom bar by the label as shown, but the sign-out entry the same in every language', async () => {
    const keys: string[][] = [];
    for (const language of ['fr', 'ar'] as AppLocale[]) {
      const page = await app.signIn(language, narrow);
      // `evaluateAll` does not wait and would return an empty list on a page not drawn yet.
      await bottomBar(page).waitFor();
      keys.push(await page.locator('nav [data-testid^="mobileNav."]').evaluateAll((items) => items.map((item) => item.getAttribute('data-testid')!)));
    }
    expect(keys).toEqual([
      ['mobileNav.Ordres de travail', 'mobileNav.Équipements', 'mobileNav.Inspections', 'mobileNav.Notifications', 'mobileNav.signOut'],
      ['mobileNav.أوامر العمل', 'mobileNav.المعدات', 'mobileNav.الفحوصات', 'mobileNav.الإشعارات', 'mobileNav.signOut'],
    ]);
  });

  it('shows no identity line for a session whose e-mail is empty', async () => {
    const page = await app.signIn('fr', wide);
    // Shows that this width does draw the line for a session with an e-mail, so its absence later
    // comes from the empty e-mail alone.
    await page.getByTestId('shell.identity').waitFor();
    // The same session stored without its e-mail, and the app started anew on it.
    await page.evaluate(async () => {
      const handle = window.brevandorTest!;
      // The session class cannot be imported inside the page, so a new instance is made through
      // the constructor of the stored one. The other fields are carried over, which keeps the
      // session valid for the restart.
      type Store = { read(): Promise<{ constructor: new (fields: object) => unknown; accessToken: string; expiresAt: Date; tenantId: string | null } | null>; write(session: unknown): Promise<void> };
      const store = handle.read<Store>('tokenStore');
      const session = (await store.read())!;
      await store.write(new session.constructor({ accessToken: session.accessToken, expiresAt: session.expiresAt, tenantId: session.tenantId, email: '' }));
      // Closed before the reload, so that the page started anew opens a database the old one has
      // let go of.
      await handle.read<{ close(): Promise<void> }>('appDatabase').close();
    });
    await page.reload();
    // The sign-out entry proves that the pane is drawn; without this wait, the count of 0 below
    // could pass on an empty page.
    await page.getByTestId('shell.signOut').waitFor();
    expect(await pane(page).getByText('Brevandor', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByTestId('shell.identity').count()).toBe(0);
  });

  it('walks from Work orders to a detail page and back', async () => {
    const page = await app.signIn('fr', narrow);
    await app.tapCard(page, executionWorkOrderIds.dueYesterday);
    await page.getByTestId('detail.back').waitFor();
    // The detail page takes the whole narrow screen. On the way back the bar has to return with
    // Work orders still marked as current.
    expect(await bottomBar(page).isVisible()).toBe(false);
    await page.getByTestId('detail.back').click();
    await bottomBar(page).waitFor();
    expect(await page.getByTestId(`mobileNav.${texts.fr.workOrders}`).getAttribute('aria-current')).toBe('page');
  });

  it.each(languages)(
    'in $language: walks from Inspections (its home without a way back) to the rounds and the runner, to the scan and the quick view, and to the reading round',
    async ({ language, inspections, readingRound }) => {
      const page = await app.signIn(language, narrow);
      // Pages left behind in the walk may stay in the DOM, hidden, with the same test ids.
      // Playwright refuses to click a locator that matches several elements, so only the visible
      // one is taken.
      const shown = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
      // One step back that must end on the Inspections home; a step that lands anywhere else times
      // out on the scan button.
      const back = async () => {
        await shown('inspection.back').click();
        await shown('inspections.scan').waitFor();
      };
      await page.getByTestId(`mobileNav.${inspections}`).click();
      await shown('inspections.scan').waitFor();
      expect(await page.getByRole('heading', { name: inspections, exact: true }).isVisible()).toBe(true);
      expect(await shown('inspection.back').count()).toBe(0);
      await app.screenshot(page, `shell-inspections-${language}.png`);

      await shown('inspections.planned').click();
      await page.getByTestId('planned.pi-00001').click();
      await page.getByTestId('runner.progress').waitFor();
      // The runner lies two steps deep: this click returns to the planned inspections, and `back`
      // goes from there to the home.
      await shown('inspection.back').click();
      await back();

      await shown('inspections.scan').click();
      // The label is typed in by hand, so the walk needs no camera.
      await page.getByTestId('scan.manual').fill(scanLabels.bare);
      await page.getByTestId('scan.manualSubmit').click();
      await page.getByTestId('quickView.name').waitFor();
      // The scan page gave its place to the quick view: one step back is the home.
      await back();

      await shown('inspections.readingRound').click();
      await page.getByRole('heading', { name: readingRound, exact: true }).waitFor();
      await back();
      expect(await bottomBar(page).isVisible()).toBe(true);
    },
  );

  it('signs out at once when nothing waits for the server, from the bar and from the pane', async () => {
    // Both layouts sign out against the same server within one case, hence the total of two
    // logouts at the end.
    for (const [viewport, entry] of [
      [narrow, 'mobileNav.signOut'],
      [wide, 'shell.signOut'],
    ] as const) {
      const page = await app.signIn('fr', viewport);
      await page.getByTestId(entry).click();
      await page.getByTestId('login.submit').waitFor();
      expect(await page.getByTestId('shell.unsentWarning').count()).toBe(0);
    }
    expect(app.server.requests.of('POST', 'auth/logout')).toHaveLength(2);
  });

  // Covers both answers to the warning in one session: the cancelled attempt must leave things
  // such that a second one asks again and then succeeds.
  it.each(languages)(
    'in $language: with 3 pending rows asks first; Cancel keeps the user signed in with the rows queued, "Sign out anyway" leaves nothing on the device',
    async ({ language, unsentTitle, unsent3, cancel }) => {
      const page = await app.signIn(language, narrow);
      await queueWork(page, 3);
      await bottomBar(page).click();
      const dialog = page.getByTestId('shell.unsentWarning');
      await dialog.waitFor();
      expect(await dialog.getByText(unsentTitle, { exact: true }).isVisible()).toBe(true);
      expect(await dialog.getByText(unsent3, { exact: true }).isVisible()).toBe(true);
      await app.screenshot(page, `shell-unsent-warning-${language}.png`);

      await dialog.getByRole('button', { name: cancel, exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      expect(await bottomBar(page).isVisible()).toBe(true);
      // Still three after Cancel, and no logout request may have gone out: the server hears of the
      // sign-out only once the user confirms.
      expect(await app.pendingCount(page)).toBe(3);
      expect(app.server.requests.of('POST', 'auth/logout')).toHaveLength(0);

      await bottomBar(page).click();
      await page.getByTestId('shell.signOutAnyway').click();
      await page.getByTestId('login.submit').waitFor();
      // `queueWork` also stored a photo, so the zeros for `localFiles` and `files` show that
      // captured files go together with the rows.
      expect(await leftOnDevice(page)).toEqual({ outbox: 0, workOrders: 0, localFiles: 0, files: 0 });
      await app.screenshot(page, `shell-signed-out-${language}.png`);
    },
  );

  it('runs one sign-out for a double tap: one warning, one logout', async () => {
    const page = await app.signIn('fr', narrow);
    // With a row pending, the sign-out stops at the warning, where a second one started by the
    // same double tap would show as a second dialog.
    await queueWork(page, 1);
    await bottomBar(page).dblclick();
    await page.getByTestId('shell.unsentWarning').waitFor();
    expect(await page.getByTestId('shell.unsentWarning').count()).toBe(1);
    await page.getByTestId('shell.signOutAnyway').click();
    await page.getByTestId('login.submit').waitFor();
    expect(app.server.requests.of('POST', 'auth/logout')).toHaveLength(1);
  });

  // Of the three queued rows, the first is answered as rejected, the second as a conflict, and the
  // third gets the server's ordinary answer. None of them counts as pending afterwards, so the
  // sign-out goes straight through.
  it('asks nothing when the only rows are refused, in conflict or applied', async () => {
    const page = await app.signIn('fr', narrow);
    await queueWork(page, 3);
    const keys = await page.evaluate(async () => {
      const database = window.brevandorTest!.read<{ outboxEntries: { select(): Promise<{ idempotencyKey: string }[]> } }>('appDatabase');
      return (await database.outboxEntries.select()).map((row) => row.idempotencyKey);
    });
    // Answers are matched by idempotency key and must be in place before the refresh sends the
    // rows.
    app.push.scripted.set(keys[0], { status: 'rejected', code: 'forbidden', message: 'Locked by the planner.' });
    app.push.scripted.set(keys[1], { status: 'conflict', code: 'conflict', message: 'Changed on the server.' });
    await page.getByTestId('workOrders.refresh').click();
    await untilIdle(page);
    // Polled, because `untilIdle` may have returned before the refresh had started its run.
    await expect.poll(() => app.pendingCount(page)).toBe(0);

    await bottomBar(page).click();
    await page.getByTestId('login.submit').waitFor();
    expect(await page.getByTestId('shell.unsentWarning').count()).toBe(0);
  });

  it('ends the sign-out 3 seconds after a revocation that is never answered (page clock)', async () => {
    const page = await app.open('fr', narrow);
    // The token is set before the sign-in so that the sign-in registers the device. `void` drops
    // the value of the assignment, which would otherwise be the callback's result.
    await page.evaluate(() => void (window.brevandorTest!.fake<MemoryPushService>('push').currentToken = 'fcm:shell-device'));
    await signIn(page, app.server);
    // Without a registered device there would be nothing to revoke, and the sign-out would not
    // have to wait.
    await expect.poll(() => deviceTokenStateOf(app.server).devices.size).toBe(1);
    deviceTokenStateOf(app.server).neverAnswerRevocations = true;
    // Installed only after the sign-in, which needs real time, but before the click, so that the
    // timeout of the sign-out runs on the page clock.
    await page.clock.install();

    await bottomBar(page).click();
    // Waits until the revocation has reached the server; only then does moving the clock measure
    // the wait for its answer.
    await expect.poll(() => deviceTokenStateOf(app.server).calls.filter((call) => call.kind === 'revoke').length).toBe(1);
    // At 2.9 seconds the shell is still there and no logout has been sent; 200 ms more make 3.1
    // and pass the limit. The logout is still sent although the revocation got no answer.
    await page.clock.runFor(2_900);
    expect(await bottomBar(page).isVisible()).toBe(true);
    expect(app.server.requests.of('POST', 'auth/logout')).toHaveLength(0);

    await page.clock.runFor(200);
    await page.getByTestId('login.submit').waitFor();
    expect(app.server.requests.of('POST', 'auth/logout')).toHaveLength(1);
  });

  it('signs out also when the logout is never answered, once the request gives up after 45 seconds (page clock)', async () => {
    const page = await app.signIn('fr', narrow);
    logoutHoldOf(app.server).neverAnswer = true;
    await page.clock.install();
    await bottomBar(page).click();
    await expect.poll(() => app.server.requests.of('POST', 'auth/logout').length).toBe(1);
    expect(await bottomBar(page).isVisible()).toBe(true);
    // 44 seconds stay under the request's limit of 45, and 2 more bring the clock to 46. The wipe
    // must follow even though the server never confirmed the logout.
    await page.clock.fastForward(44_000);
    expect(await bottomBar(page).isVisible()).toBe(true);
    await page.clock.fastForward(2_000);
    await page.getByTestId('login.submit').waitFor();
    expect(await leftOnDevice(page)).toMatchObject({ outbox: 0, workOrders: 0 });
  });

  it('an app closed one second into a sign-out whose revocation is held starts again on the login page, with no stored session', async () => {
    const page = await app.open('fr', narrow);
    await page.evaluate(() => void (window.brevandorTest!.fake<MemoryPushService>('push').currentToken = 'fcm:shell-device'));
    await signIn(page, app.server);
    await expect.poll(() => deviceTokenStateOf(app.server).devices.size).toBe(1);
    deviceTokenStateOf(app.server).neverAnswerRevocations = true;

    await bottomBar(page).click();
    // Real time here, and well below the 3 seconds after which the sign-out would stop waiting, so
    // the page closes while the revocation is still open.
    await page.waitForTimeout(1_000);
    expect(deviceTokenStateOf(app.server).calls.filter((call) => call.kind === 'revoke')).toHaveLength(1);
    // The context owns the browser storage. A new page in it finds what the closed one left on the
    // device, as an app started again would.
    const context = page.context();
    await page.close();

    const reopened = await context.newPage();
    await reopened.goto(app.server.url);
    await reopened.getByTestId('login.submit').waitFor();
    // The stored session has to be gone before the revocation is answered; if it were removed only
    // at the end, this start would sign the user in again.
    expect(await reopened.evaluate(() => window.brevandorTest!.read<{ read(): Promise<unknown> }>('tokenStore').read())).toBeNull();
    expect(await reopened.getByTestId('root.signedIn').count()).toBe(0);
  });

  it('refuses a comment added while the logout is held for 8 seconds, with its message, and queues nothing of the ended session', async () => {
    const page = await app.signIn('fr', narrow);
    logoutHoldOf(app.server).answerAfterMs = 8_000;
    await bottomBar(page).click();
    // The comment has to be written while the logout is under way, so the case goes on only once
    // the request has arrived.
    await expect.poll(() => app.server.requests.of('POST', 'auth/logout').length).toBe(1);

    // The shell stays as it was until the sign-out ends.
    await app.tapCard(page, executionWorkOrderIds.dueYesterday);
    await page.getByTestId('detail.tab.comments').click();
    await page.getByTestId('comments.body').fill('Écrit pendant la déconnexion');
    await page.getByTestId('comments.add').click();
    await page.locator('.fui-ToastTitle').getByText('Enregistrement impossible : The session that this work was started for has ended', { exact: true }).waitFor();
    await app.screenshot(page, 'shell-write-refused-during-sign-out.png');
    // The first check covers pending rows; the second wants the outbox empty, whatever the status
    // of a row.
    expect(await app.pendingCount(page)).toBe(0);
    expect(await app.outbox(page)).toEqual([]);

    // The server answers after 8 seconds, so the wait gets 15.
    await page.getByTestId('login.submit').waitFor({ timeout: 15_000 });
    expect(await leftOnDevice(page)).toEqual({ outbox: 0, workOrders: 0, localFiles: 0, files: 0 });
  });

  it.each([
    { end: 'a sign-out', pending: 0 },
    { end: 'a lost session with a pending row', pending: 1 },
  ])('closes a push banner at $end: "Open" opens nothing, and nothing can be queued', async ({ end, pending }) => {
    const page = await app.signIn('fr', narrow);
    // The row is queued while the session is still valid; the lost session then ends with unsent
    // work.
    if (pending > 0) await page.evaluate((id) => window.brevandorTest!.read<{ addComment(id: string, body: string): Promise<string> }>('executionRepository').addComment(id, 'Avant'), String(executionWorkOrderIds.dueYesterday));
    await receiveWorkOrderPush(page);
    const openAction = page.getByRole('button', { name: texts.fr.open, exact: true });
    await openAction.waitFor();

    if (end === 'a sign-out') await bottomBar(page).click();
    else await loseSession(page);
    await page.getByTestId('login.submit').waitFor();
    // Well within the banner's own 3 seconds.
    await openAction.waitFor({ state: 'detached', timeout: 1_500 });
    expect(await page.getByTestId('detail.back').count()).toBe(0);

    // Calls the repository directly, past the login page, to show that the refusal does not depend
    // on the screens. The outcome is turned into a string, so a write that went through reads as
    // `queued` in the failure message.
    const refusal = await page.evaluate(async (id) => {
      const repository = window.brevandorTest!.read<{ addComment(id: string, body: string): Promise<string> }>('executionRepository');
      return repository.addComment(id, 'Après').then(
        () => 'queued',
        (error: Error) => error.name,
      );
    }, String(executionWorkOrderIds.dueYesterday));
    expect(refusal).toBe('SessionEndedError');
    // The sign-out leaves 0 rows, but the lost session keeps its 1: unsent work outlives a session
    // that the user did not end, and the refused comment adds nothing to either count.
    expect(await app.pendingCount(page)).toBe(pending);
  });

  it.each(languages)('in $language: a work order opened from a push is closed when the session ends', async ({ language, open }) => {
    const page = await app.signIn(language, narrow);
    await receiveWorkOrderPush(page);
    await page.getByRole('button', { name: open, exact: true }).click();
    await page.getByTestId('detail.back').waitFor();

    // The detail page was opened from the push, on top of the shell, and must not stay above the
    // login page.
    await loseSession(page);
    await page.getByTestId('login.submit').waitFor();
    expect(await page.getByTestId('detail.back').count()).toBe(0);
    await app.screenshot(page, `shell-session-lost-${language}.png`);
  });

  it('starts one sync run on a return to the foreground, none for returns during that run, and none at the first show', async () => {
    const page = await app.signIn('fr', narrow);
    expect(syncRuns()).toBe(0);
    // Holds the answer to the pull for 800 ms, so the two further returns fall into a run that is
    // still going.
    app.pull.holdMs = 800;
    await resume(page);
    await expect.poll(syncRuns).toBe(1);
    await resume(page);
    await resume(page);
    await untilIdle(page);
    // Checked after the run has ended, so a return that had merely been put off until then would
    // have a chance to show.
    expect(syncRuns()).toBe(1);
    app.pull.holdMs = 0;
    await resume(page);
    // A return after the run starts a new one: the earlier ones were dropped because a run was
    // active, not because returns count only once.
    await expect.poll(syncRuns).toBe(2);
    await untilIdle(page);

    // Started anew on the stored session: the shell shows, and nothing is synced.
    await page.evaluate(() => window.brevandorTest!.read<{ close(): Promise<void> }>('appDatabase').close());
    // Cleared between the close and the reload, so the list at the end holds only requests of the
    // new start.
    app.server.requests.clear();
    await page.reload();
    await bottomBar(page).waitFor();
    // A work order card on screen shows that the list was drawn from the device's own database
    // before the absence of sync requests is checked.
    await page.locator('[data-testid^="workOrder."]').first().waitFor();
    expect(app.server.requests.all.filter((request) => request.path.startsWith('sync/'))).toEqual([]);
  });
});
