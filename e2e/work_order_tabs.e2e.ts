// The tasks, parts and labour tabs of the work-order detail page and their dialogs,
// in the built app against the local server, in French and in Arabic.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { generatedWorkOrder } from '../local_server/sample_site/generated_work_order';
import { sampleColleagueName, tabWorkOrderIds } from '../local_server/sample_site/sample_work_order_tabs';
import { skipBrowserTests } from './support/browser';
import { AppUnderTest, type AppLocale } from './support/app_under_test';

/**
 * Test ids and queued changes carry ids as text, so these are string forms. The numeric originals
 * are still needed by `line`, which does arithmetic on them.
 */
const ids = {
  corrective: String(tabWorkOrderIds.corrective),
  preventive: String(tabWorkOrderIds.preventive),
  untyped: String(tabWorkOrderIds.untyped),
  completed: String(tabWorkOrderIds.completed),
};
/**
 * Builds a line id by appending one digit to the work order's number: work order 7, index 2 gives
 * "72". The index has to stay below 10, because index 10 of work order 7 would give "80", the same
 * as index 0 of work order 8.
 */
const line = (workOrder: number, index: number) => String(workOrder * 10 + index);
/**
 * The array counts from 0 but the lines from 1, so `correctiveLines[0]` is the id ending in 1.
 * Tasks add their own number after a dash, as in `t-<line>-2`.
 */
const correctiveLines = [1, 2, 3].map((index) => line(tabWorkOrderIds.corrective, index));
const preventiveLines = [1, 2].map((index) => line(tabWorkOrderIds.preventive, index));

/**
 * The fields of a pushed change that the cases compare. `syncNow` casts to this shape through
 * `unknown`, so the compiler does not notice if the server's type moves away from it.
 */
type Mutation = { entity: string; operation: string; entity_public_id: string | null; payload: Record<string, unknown> };

describe.skipIf(skipBrowserTests)('the tasks, parts and labour tabs', () => {
  // Shared by all the cases below. They change server data through `app.pull` without putting it
  // back, and several compare the held changes as a complete list, so a case relies on starting
  // without another case's leftovers.
  const app = AppUnderTest.forCases();

  const signedIn = (locale: AppLocale) => app.signIn(locale);

  /** From the list, as the user does; the list leaves read-only work orders out, so those open through the handle. */
  async function openTab(page: Page, workOrderId: string, tab: 'tasks' | 'parts' | 'labor'): Promise<void> {
    if (workOrderId === ids.completed) {
      await app.openDetail(page, workOrderId);
    } else {
      // The page must be showing the list here. A case that opens a second work order therefore
      // clicks `detail.back` first. Scrolling is needed because a row far down is not in the
      // document until the list comes near it.
      await (await scrollTo(page, 'workOrders.list', `workOrder.${workOrderId}`)).click();
    }
    await page.getByTestId(`detail.tab.${tab}`).click();
  }

  /** A pull now, as a push about changed data would start one. */
  async function pullNow(page: Page): Promise<void> {
    // Runs inside the page and waits for the promise that `pull()` returns. Nothing is clicked, so
    // an open dialog stays open, which the refresh button on the list would not allow.
    await page.evaluate(() => window.brevandorTest!.read<{ pull(): Promise<void> }>('syncController').pull());
  }

  /** Back to the list, "Sync now", and the changes the server then holds. */
  async function syncNow(page: Page, expected: number): Promise<Mutation[]> {
    // The refresh button belongs to the list, so the detail page has to be left first. A dialog
    // still open at this point would be in the way.
    await page.getByTestId('detail.back').click();
    await page.getByTestId('workOrders.refresh').click();
    const push = app.push;
    // Waits for at least `expected` changes, so a surplus does not fail here. Callers catch a
    // surplus by comparing the returned array with an exact list.
    await expect.poll(() => push.held.size, { timeout: 15000 }).toBeGreaterThanOrEqual(expected);
    // Keeps the order in which `held` yields its entries. The cases that expect create before
    // stop, or task before line before labour, depend on it.
    return [...push.held.values()].map((change) => change.mutation as unknown as Mutation);
  }

  /** Scrolls a virtualised list until the row with `testId` is drawn. */
  async function scrollTo(page: Page, list: string, testId: string): Promise<Locator> {
    // A locator is looked up again at each use, so the same `row` finds the element once scrolling
    // has caused it to be drawn.
    const row = page.getByTestId(testId);
    await page.getByTestId(list).waitFor();
    // Stops as soon as the row exists, or after 400 steps, which is at least 12 seconds of pauses.
    // The search runs downwards from the current position, so a row above it that is no longer
    // drawn would not be found.
    for (let step = 0; step < 400 && (await row.count()) === 0; step++) {
      // Moves by 80% of the visible height so that consecutive views overlap: a list 500 px high
      // advances 400 px and keeps 100 px in common, and a row at the edge is not jumped over.
      await page.getByTestId(list).evaluate((element) => element.scrollBy(0, element.clientHeight * 0.8));
      // Gives the virtualised list time to draw the rows for the new position before they are
      // counted again.
      await page.waitForTimeout(30);
    }
    // If the loop ran out without finding the row, this call waits for it and fails the case by
    // timing out.
    await row.scrollIntoViewIfNeeded();
    return row;
  }

  async function choose(page: Page, dropdown: string, option: string): Promise<void> {
    await page.getByTestId(dropdown).click();
    // Options are searched on the whole page, not inside the dropdown, so one dropdown should be
    // open at a time. Without `exact`, "Courroie 1" would also match a name such as "Courroie 10".
    await page.getByRole('option', { name: option, exact: true }).click();
  }

  /** The labour cards, without the list around them and the cost lines inside. */
  const laborCards = (page: Page) => page.locator('[data-testid^="labor."]:not([data-testid="labor.list"]):not([data-testid$=".cost"])');


  describe('in French', () => {
    it('shows a tick and a status once committed, with the pending badge, and sends both at the next sync', async () => {
      const page = await signedIn('fr');
      await openTab(page, ids.corrective, 'tasks');
      const task = page.getByTestId(`task.t-${correctiveLines[0]}-2`);
      // Establishes the unticked state first, so that the later check proves the click changed it.
      await expect.poll(() => task.isChecked()).toBe(false);
      await task.click();
      await expect.poll(() => task.isChecked()).toBe(true);
      await page.getByTestId('detail.pending').waitFor();

      await choose(page, `line.${correctiveLines[0]}.status`, 'Réalisée');
      await expect.poll(() => page.getByTestId(`line.${correctiveLines[0]}.status`).textContent()).toContain('Réalisée');
      await app.screenshot(page, 'work-order-tasks-fr.png');

      // Two changes are expected, one for the task and one for the line's status.
      // `arrayContaining` below accepts them in either order.
      const held = await syncNow(page, 2);
      expect(held).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ entity: 'task', operation: 'update', entity_public_id: `t-${correctiveLines[0]}-2`, payload: { is_done: true } }),
          expect.objectContaining({ entity: 'line', operation: 'update', entity_public_id: correctiveLines[0], payload: { status: 'done' } }),
        ]),
      );
    });

    it("labels lines by title, else the work order's asset, else nothing, and offers reliability on corrective work only", async () => {
      const page = await signedIn('fr');
      await openTab(page, ids.corrective, 'tasks');
      await expect.poll(() => page.getByTestId(`line.${correctiveLines[0]}`).textContent()).toContain('Diagnostic');
      // Untitled: the work order's asset (Pompe 1), not the line's own.
      await expect.poll(() => page.getByTestId(`line.${correctiveLines[1]}`).textContent()).toMatch(/^Pompe 1Réalisée/);
      // A line without status shows "Ouverte".
      await expect.poll(() => page.getByTestId(`line.${correctiveLines[2]}.status`).textContent()).toContain('Ouverte');
      // Corrective work offers reliability on all three lines, whether or not they have a title or
      // a status. A missing button fails the case by timeout.
      for (const id of correctiveLines) await page.getByTestId(`line.${id}.reliability`).waitFor();

      await page.getByTestId('detail.back').click();
      await openTab(page, ids.preventive, 'tasks');
      // `count()` and the single reads below do not wait for anything to appear. Without this
      // wait, the check for zero reliability buttons would also pass on a tab that is not drawn
      // yet.
      await page.getByTestId(`line.${preventiveLines[0]}`).waitFor();
      // The first span holds the label. This line has no title and its work order has no asset, so
      // the label is present but empty.
      expect(await page.getByTestId(`line.${preventiveLines[0]}`).locator('span').first().textContent()).toBe('');
      expect(await page.locator('[data-testid$=".reliability"]').count()).toBe(0);

      await page.getByTestId('detail.back').click();
      await openTab(page, ids.untyped, 'tasks');
      // Again waits for a drawn line before counting. A work order without a type is treated like
      // preventive work: no reliability button.
      await page.getByTestId(`line.${line(tabWorkOrderIds.untyped, 1)}`).waitFor();
      expect(await page.locator('[data-testid$=".reliability"]').count()).toBe(0);
    });

    it("adds a line on the work order's asset, else the first by name, and sends a blank title as none", async () => {
      const page = await signedIn('fr');
      await openTab(page, ids.corrective, 'tasks');
      await page.getByTestId('tasks.addLine').click();
      await expect.poll(() => page.getByTestId('addLine.asset').textContent()).toBe('Pompe 1');
      // Cancelling must queue nothing: the exact list at the end holds the preventive line alone.
      await page.getByRole('button', { name: 'Annuler' }).click();
      await page.getByTestId('detail.back').click();

      await openTab(page, ids.preventive, 'tasks');
      await page.getByTestId('tasks.addLine').click();
      // The preventive work order has no asset, so the dialog falls back to the first by name. The
      // same choice comes back below as `asset_id` "10009".
      await expect.poll(() => page.getByTestId('addLine.asset').textContent()).toBe('Chaudière 10');
      // Three spaces, not an empty field, to show that the title is trimmed before it is judged
      // blank; it is sent as `null`.
      await page.getByTestId('addLine.title').fill('   ');
      await app.screenshot(page, 'work-order-add-line-fr.png');
      await page.getByTestId('addLine.save').click();
      await page.getByTestId('addLine.save').waitFor({ state: 'detached' });
      // Two lines existed and one was added, which makes 3. The new line's `sequence` of 3 in the
      // payload agrees with that count.
      await expect.poll(() => page.locator('[data-testid^="line."][data-testid$=".status"]').count()).toBe(3);

      const held = await syncNow(page, 1);
      expect(held).toEqual([
        expect.objectContaining({ entity: 'line', operation: 'create', payload: { asset_id: '10009', title: null, sequence: 3 } }),
      ]);
    });

    it('cannot add a line when the device has no asset', async () => {
      const page = await signedIn('fr');
      // The assets go away with a delta, which also clears the work orders' references to them.
      const pull = app.pull;
      // Done after signing in, so the device already holds the assets and has to drop them when
      // the next delta arrives.
      for (const asset of pull.snapshot().assets) pull.remove('assets', asset.id);
      await page.getByTestId('workOrders.refresh').click();
      // Shows that the server received one request for changes, not that the device has stored the
      // answer. The poll on the line's label below covers that second step.
      await expect.poll(() => app.server.requests.of('GET', 'sync/changes').length).toBe(1);
      await openTab(page, ids.corrective, 'tasks');
      // This untitled line read "Pompe 1Réalisée" while the asset existed. With the asset gone its
      // label is empty, so the text begins with the status.
      await expect.poll(async () => (await page.getByTestId(`line.${correctiveLines[1]}`).textContent()) ?? '').toMatch(/^Réalisée/);
      await page.getByTestId('tasks.addLine').click();
      await expect.poll(() => page.getByTestId('addLine.asset').textContent()).toBe('');
      // No asset can be preselected, and a line cannot be saved without one.
      expect(await page.getByTestId('addLine.save').isDisabled()).toBe(true);
    });

    it('opens on the recorded codes, lists each kind in order, and saves four nones when nothing is chosen', async () => {
      const page = await signedIn('fr');
      await openTab(page, ids.corrective, 'tasks');
      await page.getByTestId(`line.${correctiveLines[1]}.reliability`).click();
      // Polls because the dialog fills in the recorded codes after opening. Once the cause is
      // there, the problem can be read directly.
      await expect.poll(() => page.getByTestId('reliability.cause').textContent()).toBe('Vieillissement');
      expect(await page.getByTestId('reliability.problem').textContent()).toBe('Fuite');
      await page.getByTestId('reliability.problem').click();
      // The expected order is not alphabetical ("Fuite" comes before "Arrêt"), so sorting the
      // codes by name would fail here.
      expect(await page.getByRole('option').allTextContents()).toEqual(['Fuite', 'Bruit anormal', 'Arrêt']);
      // Choosing an option closes the dropdown, so that the next one's options are the only ones
      // on the page when `allTextContents` reads them.
      await page.getByRole('option', { name: 'Fuite', exact: true }).click();
      await page.getByTestId('reliability.action').click();
      expect(await page.getByRole('option').allTextContents()).toEqual(['Remplacement', 'Réglage']);
      await page.getByRole('option', { name: 'Remplacement', exact: true }).click();
      await app.screenshot(page, 'work-order-reliability-fr.png');
      // Discards the choices made on the second line, so the sync below carries the first line's
      // change alone.
      await page.getByRole('button', { name: 'Annuler' }).click();

      // Nothing is chosen on this line before saving. The upsert still goes out, with the four
      // codes, the root cause and the notes all `null`.
      await page.getByTestId(`line.${correctiveLines[0]}.reliability`).click();
      await page.getByTestId('reliability.save').click();
      await page.getByTestId('reliability.save').waitFor({ state: 'detached' });

      const held = await syncNow(page, 1);
      expect(held).toEqual([
        expect.objectContaining({
          entity: 'line_reliability',
          operation: 'upsert',
          entity_public_id: correctiveLines[0],
          payload: { problem_code_id: null, failure_code_id: null, cause_code_id: null, action_code_id: null, root_cause: null, notes: null },
        }),
      ]);
    });

    it('keeps the reliability dialog open under the banner when a pull has made the work order read-only', async () => {
      const page = await signedIn('fr');
      // A corrective work order of the sample site with nothing queued, so the pull may replace it.
      const workOrderId = 50_000;
      // Index 0 here, unlike the sample tab work orders, whose lines start at 1: 50000 gives line
      // "500000" and its first task `t-500000-0`.
      const lineId = String(workOrderId * 10);
      await openTab(page, String(workOrderId), 'tasks');
      await page.getByTestId(`line.${lineId}.reliability`).click();
      // Makes an unsaved choice that the refused save must not lose; it is read back at the end.
      await choose(page, 'reliability.action', 'Réglage');

      const pull = app.pull;
      // The row is read before it is removed, because the completed copy is built from it with
      // another status.
      const order = pull.row('work_orders', workOrderId)!;
      pull.remove('work_orders', workOrderId);
      pull.upsert('completed_work_orders', { ...order, status_id: 4 });
      // A delta would keep it editable: the refused cursor brings a full snapshot, which stores it as history.
      pull.expireCursors();
      await pullNow(page);
      // The disabled checkbox is the visible sign that the device now treats the work order as
      // read-only. Saving before that could succeed and leave nothing to refuse.
      await expect.poll(() => page.getByTestId(`task.t-${lineId}-0`).isDisabled(), { timeout: 15000 }).toBe(true);

      await page.getByTestId('reliability.save').click();
      await page.getByText(`Enregistrement impossible : Work order ${workOrderId} is read-only.`).first().waitFor();
      expect(await page.getByTestId('reliability.save').isVisible()).toBe(true);
      // The dialog must keep the user's choice as well as stay open, so nothing has to be entered
      // again.
      expect(await page.getByTestId('reliability.action').textContent()).toBe('Réglage');
    });

    it('disables every control of a read-only work order and offers no button', async () => {
      const page = await signedIn('fr');
      await openTab(page, ids.completed, 'tasks');
      const lineId = line(tabWorkOrderIds.completed, 1);
      // Waits for the line first; the absence of the add button proves nothing until the tab is
      // drawn. The parts and labour tabs below are handled in the same way.
      await page.getByTestId(`line.${lineId}`).waitFor();
      expect(await page.getByTestId('tasks.addLine').count()).toBe(0);
      expect(await page.getByTestId(`line.${lineId}.status`).isDisabled()).toBe(true);
      expect(await page.getByTestId(`task.t-${lineId}-1`).isDisabled()).toBe(true);
      expect(await page.getByTestId(`line.${lineId}.reliability`).isDisabled()).toBe(true);
      await page.getByTestId('detail.tab.parts').click();
      await page.getByTestId(`partRequest.pr-${ids.completed}-1`).waitFor();
      expect(await page.getByTestId('parts.request').count()).toBe(0);
      await page.getByTestId('detail.tab.labor').click();
      await page.getByTestId(`labor.l-${ids.completed}-1`).waitFor();
      // A read-only work order still shows its labour entries but has no way to start, stop or log
      // time.
      for (const key of ['labor.start', 'labor.stop', 'labor.log']) expect(await page.getByTestId(key).count()).toBe(0);
    });

    // Signs in three times, each after changing the server's settings, and closes the earlier
    // browser context in between so that nothing stored in it carries over.
    it('shows part requests with the custody module and the custody section with the custody flow only', async () => {
      const pull = app.pull;
      let page = await signedIn('fr');
      await openTab(page, ids.corrective, 'parts');
      expect(await page.getByTestId(`part.p-${ids.corrective}-1`).textContent()).toBe('Garniture mécanique× 148.00');
      // The second part shows "2005" where the first shows a name, and its quantity still has two
      // decimals.
      expect(await page.getByTestId(`part.p-${ids.corrective}-2`).textContent()).toBe('2005× 0.50');
      expect(await page.getByTestId(`partRequest.pr-${ids.corrective}-1`).textContent()).toBe('DA-00077 · approved · 2');
      // The draft has no count after its status, while the approved request above ends in "2".
      expect(await page.getByTestId(`partRequest.pr-${ids.corrective}-2`).textContent()).toBe('DA-00078 · draft');
      // The unaccounted quantity is what was issued less what was used: 2 − 1.50 = 0.50.
      await page.getByText('Sorti 2 · utilisé 1.50 · non justifié 0.50').waitFor();
      await app.screenshot(page, 'work-order-parts-fr.png');
      await page.context().close();

      pull.setValue('parts_flow', 'direct');
      page = await signedIn('fr');
      await openTab(page, ids.corrective, 'parts');
      // Under the direct flow the request button stays and the custody section goes. Waiting for
      // the button also ensures the tab is drawn before the section is counted.
      await page.getByTestId('parts.request').waitFor();
      expect(await page.getByText('En possession').count()).toBe(0);
      await page.context().close();

      pull.setValue('modules', { resolved: ['work_orders', 'forms'] });
      // Sets the flow back to custody, so the missing requests and custody section can be put down
      // to the module list alone.
      pull.setValue('parts_flow', 'custody');
      page = await signedIn('fr');
      await openTab(page, ids.corrective, 'parts');
      // Used parts do not depend on the custody module, so this row can serve as the sign that the
      // tab is ready.
      await page.getByTestId(`part.p-${ids.corrective}-1`).waitFor();
      expect(await page.getByTestId('parts.request').count()).toBe(0);
      expect(await page.getByTestId(`partRequest.pr-${ids.corrective}-1`).count()).toBe(0);
      expect(await page.getByText('En possession').count()).toBe(0);
    });

    it('requests parts from the first warehouse by name, one line per "Add part" with a part chosen', async () => {
      const page = await signedIn('fr');
      await openTab(page, ids.preventive, 'parts');
      await page.getByTestId('parts.request').click();
      await expect.poll(() => page.getByTestId('request.warehouse').textContent()).toBe('Magasin 2');
      expect(await page.getByTestId('request.qty').inputValue()).toBe('1');
      // Adding with no part chosen must do nothing, although the quantity already holds 1. No "×"
      // line appears and submitting stays disabled.
      await page.getByTestId('request.addLine').click();
      expect(await page.getByText(' × ').count()).toBe(0);
      expect(await page.getByTestId('request.submit').isDisabled()).toBe(true);

      await choose(page, 'request.part', 'Courroie 1');
      await page.getByTestId('request.qty').fill('2');
      await page.getByTestId('request.addLine').click();
      // The part stays chosen after a line is added, so changing the quantity is enough for the
      // next one.
      await page.getByTestId('request.qty').fill('1.5');
      await page.getByTestId('request.addLine').click();
      await page.getByTestId('request.qty').fill('0');
      await page.getByTestId('request.addLine').click();
      // Adding the same part twice gives two separate lines, not one of 3.5, and the quantity 0
      // gives none. Whole numbers are shown bare and fractions with two decimals.
      expect(await page.getByText(/^Courroie 1 × /).allTextContents()).toEqual(['Courroie 1 × 2', 'Courroie 1 × 1.50']);
      await app.screenshot(page, 'work-order-request-parts-fr.png');
      await page.getByTestId('request.submit').click();
      await page.getByTestId('request.submit').waitFor({ state: 'detached' });
      // The 2 counts the request's lines, not the quantity, which adds up to 3.5.
      await page.getByText('submitted · 2').waitFor();

      const held = await syncNow(page, 1);
      expect(held).toEqual([
        expect.objectContaining({
          entity: 'part_request',
          operation: 'create',
          payload: { warehouse_id: '901', notes: null, submit: true, lines: [{ part_id: '2002', qty: 2 }, { part_id: '2002', qty: 1.5 }] },
        }),
      ]);
    });

    it('cannot submit a request when the device has no warehouse', async () => {
      const pull = app.pull;
      // Removed before signing in, so the device never receives a warehouse; the case without
      // assets removes them afterwards.
      for (const warehouse of pull.snapshot().warehouses) pull.remove('warehouses', warehouse.id);
      const page = await signedIn('fr');
      await openTab(page, ids.corrective, 'parts');
      await page.getByTestId('parts.request').click();
      await choose(page, 'request.part', 'Courroie 1');
      await page.getByTestId('request.addLine').click();
      // With a line in the request, the missing warehouse is what remains to keep the submit
      // button disabled.
      await page.getByText('Courroie 1 × 1').waitFor();
      expect(await page.getByTestId('request.warehouse').textContent()).toBe('');
      expect(await page.getByTestId('request.submit').isDisabled()).toBe(true);
    });

    it("starts and stops the user's timer, a double tap stopping it once, beside a colleague's running log", async () => {
      const page = await signedIn('fr');
      await openTab(page, ids.preventive, 'labor');
      // The user's own open log: "Stop timer".
      await page.getByTestId('labor.stop').waitFor();
      // The user's log on this work order is left running. It does not keep the corrective one
      // from offering its own start button.
      await page.getByTestId('detail.back').click();

      await openTab(page, ids.corrective, 'labor');
      const colleague = page.getByTestId(`labor.l-${ids.corrective}-2`);
      await expect.poll(() => colleague.textContent()).toContain(sampleColleagueName);
      // The colleague's entry is running too, yet the start button is offered below: the choice
      // between start and stop follows the user's own log.
      expect(await colleague.textContent()).toContain('En cours');
      await page.getByTestId('labor.start').click();
      await page.getByTestId('labor.stop').waitFor();
      await app.screenshot(page, 'work-order-labor-fr.png');
      // Two clicks in quick succession must record one stop. A second one would show up as an
      // extra "stop" in the exact list below.
      await page.getByTestId('labor.stop').dblclick();
      await page.getByTestId('labor.start').waitFor();

      const held = await syncNow(page, 2);
      expect(held.filter((change) => change.entity === 'labor').map((change) => change.operation)).toEqual(['create', 'stop']);
    });

    it('refuses hours out of range or with a comma, keeping the dialog open, and logs 0.25 h', async () => {
      const page = await signedIn('fr');
      await openTab(page, ids.corrective, 'labor');
      await page.getByTestId('labor.log').click();
      // An empty field, zero, a value above 999 and a decimal comma. Zero is refused even though
      // the message gives the range as 0–999.
      for (const text of ['', '0', '1000', '1,5']) {
        await page.getByTestId('logHours.hours').fill(text);
        await page.getByTestId('logHours.save').click();
        await page.getByText('Enregistrement impossible : must be within 0–999').first().waitFor();
        expect(await page.getByTestId('logHours.save').isVisible()).toBe(true);
      }
      await page.getByTestId('logHours.hours').fill('0.25');
      await app.screenshot(page, 'work-order-log-hours-fr.png');
      await page.getByTestId('logHours.save').click();
      await page.getByTestId('logHours.save').waitFor({ state: 'detached' });
      // Exactly one card with this text also shows that none of the refused attempts or repeated
      // saves left a second entry.
      await expect.poll(() => laborCards(page).filter({ hasText: '0.25 h' }).count()).toBe(1);
    });

    it('reaches far lines of a work order with hundreds of lines and ticks there', async () => {
      const pull = app.pull;
      // Added before signing in, so it arrives with the first data. The 1000 tasks are spread over
      // 200 lines.
      pull.upsert('work_orders', generatedWorkOrder({ id: 80_001, lines: 200, tasks: 1000 }, new Date()));
      const page = await signedIn('fr');
      await openTab(page, '80001', 'tasks');
      // Generated lines are numbered differently from those built by `line`: 80001 followed by
      // three digits, so the first is 80001001 and the 180th 80001180.
      await page.getByTestId('line.80001001').waitFor();
      // Only the lines near the visible band are drawn.
      expect(await page.locator('[data-testid^="line."][data-testid$=".status"]').count()).toBeLessThan(40);
      const far = await scrollTo(page, 'tasks.list', 'task.t-80001180-3');
      await far.click();
      await expect.poll(() => far.isChecked()).toBe(true);
    });
  });

  describe('in Arabic', () => {
    // One long pass through the three tabs. Dialogs are cancelled except for the final hours
    // entry, so the queue ends with just the task, the status and the labour entry.
    it('works a corrective work order from right to left', async () => {
      const page = await signedIn('ar');
      await openTab(page, ids.corrective, 'tasks');
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      await page.getByTestId('tasks.addLine').getByText('إضافة سطر').waitFor();
      const task = page.getByTestId(`task.t-${correctiveLines[0]}-2`);
      await task.click();
      await expect.poll(() => task.isChecked()).toBe(true);
      await choose(page, `line.${correctiveLines[0]}.status`, 'غير منطبق');
      await page.getByTestId('detail.pending').waitFor();
      expect(await page.getByTestId(`line.${correctiveLines[0]}.reliability`).textContent()).toBe('الموثوقية');
      await app.screenshot(page, 'work-order-tasks-ar.png');

      await page.getByTestId(`line.${correctiveLines[1]}.reliability`).click();
      await page.getByText('رمز العَرَض').waitFor();
      await app.screenshot(page, 'work-order-reliability-ar.png');
      await page.getByRole('button', { name: 'إلغاء' }).click();
      await page.getByTestId('tasks.addLine').click();
      await page.getByText('عنوان السطر').waitFor();
      await app.screenshot(page, 'work-order-add-line-ar.png');
      await page.getByRole('button', { name: 'إلغاء' }).click();

      await page.getByTestId('detail.tab.parts').click();
      await page.getByText('القطع المستعملة').waitFor();
      await page.getByText('مُسلَّم 2 · مستعمل 1.50 · غير مبرَّر 0.50').waitFor();
      await app.screenshot(page, 'work-order-parts-ar.png');
      await page.getByTestId('parts.request').click();
      // Names from the sample data, such as this part, are the same in both languages; the
      // interface texts around them are translated.
      await choose(page, 'request.part', 'Courroie 1');
      await page.getByTestId('request.addLine').click();
      await page.getByText('Courroie 1 × 1').waitFor();
      await app.screenshot(page, 'work-order-request-parts-ar.png');
      await page.getByRole('button', { name: 'إلغاء' }).click();

      await page.getByTestId('detail.tab.labor').click();
      await page.getByTestId('labor.start').getByText('بدء المؤقت').waitFor();
      expect(await page.getByTestId(`labor.l-${ids.corrective}-2`).textContent()).toContain('قيد التشغيل');
      await app.screenshot(page, 'work-order-labor-ar.png');
      await page.getByTestId('labor.log').click();
      await page.getByTestId('logHours.hours').fill('1,5');
      await page.getByTestId('logHours.save').click();
      // The prefix is translated, while the reason after the colon is the same English text as in
      // the French case.
      await page.getByText('تعذّر الحفظ: must be within 0–999').first().waitFor();
      await app.screenshot(page, 'work-order-log-hours-ar.png');
      await page.getByTestId('logHours.hours').fill('0.25');
      await page.getByTestId('logHours.save').click();
      // Waits until the entry is shown, so the save has taken effect before `syncNow` leaves the
      // page.
      await expect.poll(() => laborCards(page).filter({ hasText: '0.25 h' }).count()).toBe(1);

      const held = await syncNow(page, 3);
      // Compared in the order the user acted: tick, status, hours. The refused "1,5" and the
      // cancelled dialogs must not appear.
      expect(held.map((change) => `${change.entity}/${change.operation}`)).toEqual(['task/update', 'line/update', 'labor/create']);
    });
  });
});
