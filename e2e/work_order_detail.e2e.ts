// The work-order detail page of the browser-test build in headless Chromium, in
// French and in Arabic: its states, the action bar and the hold reason, the tabs,
// the details and comments tabs, and the error banner of a refused write.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { executionWorkOrderIds } from '../local_server/sample_site/sample_execution';
import { buildSampleSite } from '../local_server/sample_site/sample_site';
import { skipBrowserTests } from './support/browser';
import { AppUnderTest } from './support/app_under_test';

/**
 * Plays a user at a work order: a case signs in, opens one by tapping its card or directly by id,
 * and reads the page through its data-testid attributes. The helpers turn the tabs and buttons on
 * the page into lists of test ids, so one comparison covers presence, absence and order. Actions
 * first show as a pending change on the device; the hold case then goes back to the list, syncs,
 * and looks in `app.push.held` for what the server received. Many reads answer at once without
 * waiting, so a case first waits for an element that proves the page is drawn.
 */
const ids = executionWorkOrderIds;
/**
 * Status ids as they appear in button test ids and, as strings, in the sent payload: `onHold`
 * gives `detail.transition.3` and `status_id: '3'`. They have to match the ids of the sample site.
 */
const statuses = { onHold: 3, completed: 4, cancelled: 5, closed: 6, inProgress: 2 };

describe.skipIf(skipBrowserTests)('work-order detail page', () => {
  const app = AppUnderTest.forCases();

  const text = async (locator: Locator) => (await locator.textContent())?.trim();
  // `evaluateAll` does not wait: it takes what is on the page at that moment, in document order,
  // and gives [] when nothing matches. Wait for a known element before calling it.
  const testIds = (locator: Locator) => locator.evaluateAll((elements) => elements.map((element) => element.getAttribute('data-testid')));
  const tabs = (page: Page) => testIds(page.locator('[data-testid^="detail.tab."]'));
  // The order of the result is that of the page, not of this selector list. Transitions are
  // matched by prefix, so a target nobody expected shows up as an extra entry and fails the
  // comparison.
  const buttons = (page: Page) => testIds(page.locator('[data-testid="detail.acknowledge"], [data-testid^="detail.transition."], [data-testid="detail.complete"]'));

  it('of a work order not on the device shows the header with the back button and the absent text', async () => {
    const page = await app.signIn('fr');
    await app.openDetail(page, 'no-such-work-order');
    expect(await text(page.getByTestId('detail.gone'))).toBe("Cet ordre de travail n'est plus sur cet appareil.");
    // The heading must exist and be empty; a missing one would time out instead of giving ''.
    expect(await text(page.getByRole('heading'))).toBe('');
    await app.screenshot(page, 'work-order-detail-absent-fr.png');
    await page.getByTestId('detail.back').click();
    await page.getByTestId('workOrders.refresh').waitFor();
  });

  it('offers one button per allowed target and one "Complete" for both completed targets; "Acknowledge" goes once used', async () => {
    const page = await app.signIn('fr');
    await app.tapCard(page, ids.dueEarlierToday);
    await page.getByTestId('detail.back').waitFor();
    expect(await text(page.getByRole('heading'))).toBe('WO-900002 · Contrôle du compresseur avant redémarrage');
    // Checks the style rule on the last text part of the heading, not that this particular title
    // is actually cut.
    expect(await page.getByRole('heading').locator('[dir="auto"]').last().evaluate((element) => getComputedStyle(element).textOverflow)).toBe('ellipsis');
    // In progress: on hold, and the two completed statuses behind one "Complete".
    expect(await buttons(page)).toEqual([`detail.transition.${statuses.onHold}`, 'detail.complete']);
    expect(await tabs(page)).toEqual(['detail.tab.details', 'detail.tab.tasks', 'detail.tab.form', 'detail.tab.parts', 'detail.tab.labor', 'detail.tab.comments']);
    await app.screenshot(page, 'work-order-detail-fr.png');

    // Open: start it, and acknowledge; cancelling needs a permission the user lacks.
    await page.getByTestId('detail.back').click();
    await app.tapCard(page, ids.dueYesterday);
    await page.getByTestId('detail.acknowledge').waitFor();
    expect(await buttons(page)).toEqual(['detail.acknowledge', `detail.transition.${statuses.inProgress}`]);
    // The size is taken from the button's parent, the area meant for the finger. `boundingBox`
    // gives null for an element that is not visible, which the wait above rules out.
    const target = (await page.getByTestId('detail.acknowledge').locator('..').boundingBox())!;
    expect(Math.min(target.width, target.height)).toBeGreaterThanOrEqual(48);
    await page.getByTestId('detail.acknowledge').click();
    // Without this wait `buttons` could still list the acknowledge button, since it reads the page
    // only once.
    await page.getByTestId('detail.acknowledge').waitFor({ state: 'detached' });
    expect(await buttons(page)).toEqual([`detail.transition.${statuses.inProgress}`]);
    await page.getByTestId('detail.pending').waitFor();

    // Moved on: the buttons follow the new status.
    await page.getByTestId(`detail.transition.${statuses.inProgress}`).click();
    // The hold button belongs to the in-progress status, so its arrival shows that the transition
    // from open has taken effect on the page.
    await page.getByTestId(`detail.transition.${statuses.onHold}`).waitFor();
    expect(await text(page.getByTestId('detail.details').getByText('En cours', { exact: true }))).toBe('En cours');
  });

  it('asks for a hold reason starting at "parts": Cancel and the back action queue nothing, Save sends "parts"', async () => {
    const page = await app.signIn('fr');
    await app.openDetail(page, ids.dueEarlierToday);
    // A locator is looked up anew at each use, so this one and `dialog` below serve all three
    // rounds of opening and closing.
    const hold = page.getByTestId(`detail.transition.${statuses.onHold}`);

    await hold.click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    expect(await text(dialog.getByTestId('hold.reason'))).toBe('Attente pièces');
    await app.screenshot(page, 'hold-reason-fr.png');
    // A tap outside does nothing.
    await page.mouse.click(5, 5);
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: 'Annuler' }).click();
    await dialog.waitFor({ state: 'detached' });

    await hold.click();
    await dialog.waitFor();
    // The back action must close only the dialog; the check of `detail.back` below shows that the
    // work order stayed open.
    await app.back(page);
    await dialog.waitFor({ state: 'detached' });
    // Read after both ways of leaving the dialog, so a change queued by either of them would show
    // here.
    expect(await app.pendingCount(page)).toBe(0);
    expect(await page.getByTestId('detail.back').isVisible()).toBe(true);

    await hold.click();
    // Confirmed without touching the choice, so the reason sent is the preselected one.
    await dialog.getByTestId('hold.confirm').click();
    await page.getByTestId('detail.pending').waitFor();
    expect(await text(page.locator('[data-testid="detail.pending"]').locator('..'))).toContain('En attente');

    await page.getByTestId('detail.back').click();
    await page.getByTestId('workOrders.refresh').click();
    // The waiting banner goes once the queue is empty; reading `held` earlier could miss a push
    // still on its way.
    await page.getByTestId('workOrders.pending').waitFor({ state: 'detached' });
    const sent = [...app.push.held.values()].map((change) => change.mutation);
    expect(sent).toHaveLength(1);
    // `toMatchObject` ignores further fields of the mutation. The move is from 2, in progress, to
    // 3, on hold, with both ids sent as strings.
    expect(sent[0]).toMatchObject({ entity: 'work_order', operation: 'transition', payload: { from_status_id: '2', status_id: String(statuses.onHold), hold_reason: 'parts' } });
  });

  it('of a read-only work order shows its banner, no button and no comment box', async () => {
    const page = await app.signIn('fr');
    await app.openDetail(page, ids.readOnly);
    // The banner has to be there first: on a page not yet drawn, `buttons` would give [] and the
    // next check would pass for nothing.
    await page.getByText('Lecture seule : cet ordre de travail est terminé.').waitFor();
    expect(await buttons(page)).toEqual([]);
    await page.getByTestId('detail.tab.comments').click();
    // An existing comment shows that the tab is drawn, which the two counts of zero below rely on
    // because `count` does not wait.
    await page.getByText('Travaux réceptionnés.').waitFor();
    expect(await page.getByTestId('comments.body').count()).toBe(0);
    expect(await page.getByTestId('comments.add').count()).toBe(0);
  });

  it('shows the details that have a value, and the form tab only with the forms module or a form of its own', async () => {
    const page = await app.signIn('fr');
    await app.openDetail(page, ids.dueNever);
    // Takes the first span of each direct row, its label. This work order has only a status and a
    // priority, so rows without a value must be left out rather than drawn empty.
    const labels = await page.getByTestId('detail.details').locator(':scope > div > span:first-child').allTextContents();
    expect(labels).toEqual(['Statut', 'Priorité']);
    await app.back(page);

    // Without the module: only a work order with a form of its own has the tab.
    await app.reset((options) => ({ ...buildSampleSite(options), modules: { resolved: ['work_orders', 'custody'] } }));
    // A new sign-in after the reset, so that this page loads the site whose module list lacks the
    // forms.
    const other = await app.signIn('fr');
    await app.openDetail(other, ids.dueNever);
    expect(await tabs(other)).toEqual(['detail.tab.details', 'detail.tab.tasks', 'detail.tab.parts', 'detail.tab.labor', 'detail.tab.comments']);
    await app.back(other);
    // Same site, same modules, yet the form tab is expected here: it comes from the work order
    // itself.
    await app.openDetail(other, 50_000);
    expect(await tabs(other)).toEqual(['detail.tab.details', 'detail.tab.tasks', 'detail.tab.form', 'detail.tab.parts', 'detail.tab.labor', 'detail.tab.comments']);
  });

  it('adds a comment as author · date and time and empties the box; a blank one puts up the banner and keeps the box', async () => {
    const page = await app.signIn('fr');
    await app.openDetail(page, ids.dueEarlierToday);
    await page.getByTestId('detail.tab.comments').click();
    const box = page.getByTestId('comments.body');
    const cards = page.locator('[data-testid^="comments.row."]');
    // Matches a moment such as "3 mars 2025 08:05"; `\S+` accepts the month in full or shortened
    // with a dot. `String.raw` keeps the backslashes for the `RegExp` built from it.
    const moment = String.raw`\d{1,2} \S+ \d{4} \d\d:\d\d`;
    // `textContent` joins the heading line and the body without a space, so the pattern runs from
    // the minutes straight into the text. Comparing whole arrays also fixes the number of comments
    // at two.
    expect(await cards.allTextContents()).toEqual([
      expect.stringMatching(new RegExp(`^Camille Arnaud · ${moment}Pièce de rechange réservée au magasin\\.$`)),
      // No author: the time alone, without the separator.
      expect.stringMatching(new RegExp(`^${moment}Message automatique du planificateur\\.$`)),
    ]);

    // The blanks in front matter: the pattern below wants the text directly after the minutes, so
    // they must have been trimmed from the comment.
    await box.fill('  Joint changé, fuite stoppée.  ');
    await page.getByTestId('comments.add').click();
    // The card appears some time after the click, and `count` does not wait, hence the poll. The
    // new comment is expected on top.
    await expect.poll(() => cards.count()).toBe(3);
    expect(await text(cards.first())).toMatch(new RegExp(`^Camille Arnaud · ${moment}Joint changé, fuite stoppée\\.$`));
    await expect.poll(() => box.inputValue()).toBe('');
    expect(await app.pendingCount(page)).toBe(1);
    await app.screenshot(page, 'work-order-comments-fr.png');

    // From here the page's clock is ours.
    await page.clock.install();
    await box.fill('   ');
    await page.getByTestId('comments.add').click();
    const banner = page.locator('.fui-ToastTitle').getByText(/^Enregistrement impossible : /);
    await banner.waitFor();
    expect(await text(banner)).toBe('Enregistrement impossible : Invalid argument (body)');
    expect(await box.inputValue()).toBe('   ');
    // Still the one change from the first comment: the refused one must not have been queued.
    expect(await app.pendingCount(page)).toBe(1);
    // Steps the page's timers. The banner must survive 2500 ms and be gone after 600 more, so its
    // lifetime lies between 2.5 and 3.1 seconds of stepped time.
    await page.clock.runFor(2500);
    expect(await banner.isVisible()).toBe(true);
    await page.clock.runFor(600);
    await banner.waitFor({ state: 'detached' });

    // Or closed by its close action.
    await page.getByTestId('comments.add').click();
    // The box still holds its blanks, so the same click is refused again and brings a new banner.
    await banner.waitFor();
    await page.getByRole('button', { name: 'Fermer' }).click();
    await banner.waitFor({ state: 'detached' });
  });

  it('in Arabic is laid out right to left, with the back arrow drawn pointing right and never mirrored', async () => {
    const page = await app.signIn('ar');
    await app.tapCard(page, ids.dueEarlierToday);
    const back = page.getByTestId('detail.back');
    await back.waitFor();
    expect(await page.locator('html').getAttribute('dir')).toBe('rtl');
    const glyph = back.locator('[data-glyph]');
    expect(await glyph.getAttribute('data-glyph')).toBe('f182');
    // The character drawn must be the one the attribute names, and no CSS transform may flip it.
    // Direction is handled by choosing another glyph: f182 here, f15c in the French layout below.
    expect(await glyph.evaluate((element) => [element.textContent!.codePointAt(0), getComputedStyle(element).transform])).toEqual([0xf182, 'none']);
    // The arrow sits at the start edge, the right in this direction.
    const header = (await back.locator('xpath=..').boundingBox())!;
    const arrow = (await back.boundingBox())!;
    // `x` is the left edge of the arrow. With a header starting at 0 and 412 wide, it would have
    // to lie beyond 206.
    expect(arrow.x).toBeGreaterThan(header.x + header.width / 2);
    expect(await tabs(page)).toHaveLength(6);
    expect(await text(page.getByTestId('detail.tab.details'))).toBe('التفاصيل');
    await app.screenshot(page, 'work-order-detail-ar.png');

    // A whole flow: hold with its reason, the pending badge, a blank comment's banner.
    await page.getByTestId(`detail.transition.${statuses.onHold}`).click();
    const dialog = page.getByRole('alertdialog');
    expect(await text(dialog.getByTestId('hold.reason'))).toBe('بانتظار القطع');
    await app.screenshot(page, 'hold-reason-ar.png');
    await dialog.getByTestId('hold.confirm').click();
    await page.getByTestId('detail.pending').waitFor();
    expect(await text(page.getByTestId('detail.pending').getByText('غير متزامن'))).toBe('غير متزامن');
    await page.getByTestId('detail.tab.comments').click();
    // The box was never filled here, so an empty comment is refused just like one made of blanks.
    await page.getByTestId('comments.add').click();
    const banner = page.locator('.fui-ToastTitle').getByText(/^تعذّر الحفظ: /);
    await banner.waitFor();
    // Only the prefix is translated; the reason after it is the same text as in French.
    expect(await text(banner)).toBe('تعذّر الحفظ: Invalid argument (body)');
    await app.screenshot(page, 'work-order-comments-ar.png');

    // In the left-to-right layout the arrow is the left one, also not mirrored.
    const french = await app.signIn('fr');
    await app.openDetail(french, ids.dueNever);
    const left = french.getByTestId('detail.back').locator('[data-glyph]');
    expect(await left.evaluate((element) => [element.getAttribute('data-glyph'), getComputedStyle(element).transform])).toEqual(['f15c', 'none']);
  });
});
