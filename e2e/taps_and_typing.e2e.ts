// Nothing a technician types or taps is lost or doubled, at a real pace, in the
// browser-test build against the local server: text typed in a box whose page or
// tab goes away, quick ticks, double taps on every control that writes or opens,
// and the result the runner proposes right after an answer.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cyclesMetricId } from '../local_server/sample_site/sample_reading_round';
import { dailyCheckFields, dailyCheckTemplateId, pumpThreeLabelCode } from '../local_server/sample_site/sample_runner_forms';
import { executionWorkOrderIds } from '../local_server/sample_site/sample_execution';
import { formFieldIds, formWorkOrderIds } from '../local_server/sample_site/sample_form_work_orders';
import { tabWorkOrderIds } from '../local_server/sample_site/sample_work_order_tabs';
import { skipBrowserTests } from './support/browser';
import { AppUnderTest } from './support/app_under_test';

/**
 * Each case signs in, then taps or types faster than the app can redraw or save, and checks that
 * one action left one result. The helpers count table rows, queued outbox changes, navigator pages
 * and dialogs, mostly through `window.brevandorTest`. Expected results are awaited by polling or
 * by waiting for an element. Where a second, unwanted result could still arrive, the case waits
 * 300 ms before it counts, because an immediate count could pass too early.
 */
const formOrder = formWorkOrderIds.everyField;
const f = formFieldIds;
const d = dailyCheckFields;

describe.skipIf(skipBrowserTests)('taps and typing at a real pace', () => {
  const app = AppUnderTest.forCases();

  /** The control of the page on top: the pages below it stay in the document, hidden. */
  const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

  /** Two taps within one frame: the second reaches the control before anything is redrawn. */
  const doubleTap = (locator: Locator) =>
    locator.evaluate((element: HTMLElement) => {
      // Both clicks are dispatched in one synchronous call: the first click's handlers run before
      // the second click, but no timer, promise callback or redraw comes between them. A control
      // that is disabled by the next redraw is therefore still enabled for the second click.
      element.click();
      element.click();
    });

  /** Taps the controls one after another, `gapMs` apart. */
  const tapsApart = (page: Page, testIds: string[], gapMs: number) =>
    page.evaluate(
      async ({ testIds, gapMs }) => {
        // The loop runs inside the page, so round trips to the browser don't stretch the gaps:
        // three ids with a gap of 30 are tapped at about 0, 30 and 60 ms. A gap of 0 still passes
        // through a timer, so pending promise callbacks run between the taps, unlike in
        // `doubleTap`.
        for (const [index, testId] of testIds.entries()) {
          if (index > 0) await new Promise((resolve) => setTimeout(resolve, gapMs));
          // Looked up at the moment of the tap, so a control redrawn since the last one is still
          // found. This takes the first match in the document, hidden or not, and a missing
          // control throws.
          document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click();
        }
      },
      { testIds, gapMs },
    );

  // `table` is the property name on the database, such as `outboxEntries`, while the update
  // reports read in `outboxWrites` say `outbox_entries`.
  const rowCount = (page: Page, table: string) =>
    page.evaluate(async (table) => {
      const database = window.brevandorTest!.read<Record<string, { select(): Promise<unknown[]> }>>('appDatabase');
      return (await database[table].select()).length;
    }, table);

  // The work-order list at the bottom is not counted: one detail page opened from it gives 1.
  // Dialogs are held apart from the pages.
  const pageCount = (page: Page) => page.evaluate(() => window.brevandorTest!.read<{ state: { pages: unknown[] } }>('appNavigator').state.pages.length);
  const dialogs = (page: Page) => page.getByRole('alertdialog');

  /** What a double tap added: rows of `table` and of the outbox, once its action has had time to run twice. */
  async function addedBy(page: Page, table: string, act: () => Promise<void>, done: () => Promise<unknown>): Promise<[number, number]> {
    // Counted before the action, so rows that are already there don't matter: 4 rows before and 5
    // after give 1.
    const before = [await rowCount(page, table), await rowCount(page, 'outboxEntries')];
    await act();
    // Waits for the sign that the first tap's action is through; without it the pause below could
    // end before even that write.
    await done();
    // A second write would be under way by now; let it land before counting.
    await page.waitForTimeout(300);
    return [(await rowCount(page, table)) - before[0], (await rowCount(page, 'outboxEntries')) - before[1]];
  }

  /** From the list, as the user does. */
  async function openForm(page: Page): Promise<void> {
    await app.openWorkOrder(page, formOrder);
    await page.getByTestId('detail.tab.form').click();
  }

  /** From the inspections home: the scan, the quick view of "Pump 3", "Inspect" and the daily check in the picker. */
  async function startDailyCheck(page: Page): Promise<void> {
    await page.evaluate(() => window.brevandorTest!.openPage('inspectionsHome'));
    await shown(page, 'inspections.scan').click();
    await shown(page, 'scan.manual').fill(pumpThreeLabelCode);
    await shown(page, 'scan.manualSubmit').click();
    // The double tap is itself a check: the picker it opens must be there once, as the dialog
    // count shows.
    await doubleTap(shown(page, 'quickView.inspect'));
    await page.getByTestId(`picker.${dailyCheckTemplateId}`).waitFor();
    expect(await dialogs(page).count()).toBe(1);
    // Taken with the picker already open, so the differences below come from the tap on the
    // template alone: one more page and one more run.
    const [pages, runs] = [await pageCount(page), await rowCount(page, 'inspectionRuns')];
    await doubleTap(page.getByTestId(`picker.${dailyCheckTemplateId}`));
    await shown(page, 'runner.progress').waitFor();
    expect([await pageCount(page), await rowCount(page, 'inspectionRuns')]).toEqual([pages + 1, runs + 1]);
  }

  /** The work order due yesterday acknowledged and refused by the server at the next run: one sync issue, listed. */
  async function refusedChange(page: Page): Promise<void> {
    // The caller scripts the refusal in `app.push.scriptedByEntity` beforehand and starts the sync
    // run afterwards. This helper makes the change, waits for its pending mark and returns to the
    // list, where the refresh button is.
    await app.openWorkOrder(page, executionWorkOrderIds.dueYesterday);
    await page.getByTestId('detail.acknowledge').click();
    await page.getByTestId('detail.pending').waitFor();
    await app.back(page);
  }

  /** The kinds of the outbox writes reported while `act` runs and a moment after. */
  async function outboxWrites(page: Page, act: () => Promise<void>): Promise<(string | null)[]> {
    // Counts writes instead of rows, because a retry updates its row in place: done twice, it
    // would leave the row count unchanged. The listener and its list stay on `window` between the
    // two calls, since a function cannot be handed back to the test.
    await page.evaluate(() => {
      type Reports = { table: string; kind: string | null }[];
      const database = window.brevandorTest!.read<{ onTableUpdates(listener: (updates: Reports) => void): () => void }>('appDatabase');
      const seen: (string | null)[] = [];
      const stop = database.onTableUpdates((updates) => seen.push(...updates.filter((update) => update.table === 'outbox_entries').map((update) => update.kind)));
      Object.assign(window, { outboxWrites: { seen, stop } });
    });
    await act();
    await page.waitForTimeout(300);
    // Stops the listener as it collects the result, so a later call in the same case starts with a
    // list of its own.
    return page.evaluate(() => {
      const { seen, stop } = (window as unknown as { outboxWrites: { seen: (string | null)[]; stop(): void } }).outboxWrites;
      stop();
      return seen;
    });
  }

  // Reads the last row of the runs table, so a case must have started its run before calling this.
  // Answers are stored as JSON text, keyed by field id.
  const runAnswers = (page: Page) =>
    page.evaluate(async () => {
      const database = window.brevandorTest!.read<{ inspectionRuns: { select(): Promise<{ answersJson: string }[]> } }>('appDatabase');
      const runs = await database.inspectionRuns.select();
      return JSON.parse(runs.at(-1)!.answersJson) as Record<string, { value: unknown }>;
    });

  // Ids are compared as text, so 12 matches '12'. The outbox order is kept, and callers rely on it
  // when they compare successive values.
  const changesOf = async (page: Page, entity: string, fieldId: string | number) =>
    (await app.outbox(page)).filter((change) => change.entity === entity && String(change.payload.field_id) === String(fieldId));

  describe('typed text', () => {
    it('in a box of the form tab is saved once when the page is left with the back action, the box still focused', async () => {
      const page = await app.signIn('fr');
      await openForm(page);
      const box = page.getByTestId(`field.${f.number}.input`);
      // `fill` sets the text and leaves the focus in the box, so no blur has saved it yet. The
      // next line makes sure of that: otherwise the case would not test the save made on leaving
      // the page.
      await box.fill('17');
      expect(await box.evaluate((element) => element === document.activeElement)).toBe(true);
      await app.back(page);
      await page.getByTestId('detail.back').waitFor({ state: 'detached' });

      // The save may still be running when the page is gone, hence the poll. The box took the text
      // '17', but the stored answer is the number 17.
      await expect.poll(async () => (await app.answers(page, formOrder))[String(f.number)]?.value).toBe(17);
      await openForm(page);
      expect(await page.getByTestId(`field.${f.number}.input`).inputValue()).toBe('17');
      // Compares the whole list of changes, so a second save of the same value would fail here.
      expect((await changesOf(page, 'form_answer', f.number)).map((change) => change.payload.value)).toEqual([17]);
    });

    it('in the form tab is saved when the tab is switched and when the app goes to the background, once each', async () => {
      const page = await app.signIn('fr');
      await openForm(page);
      await page.getByTestId(`field.${f.text}.input`).fill('P-17');
      await page.getByTestId('detail.tab.details').click();
      await expect.poll(async () => (await app.answers(page, formOrder))[String(f.text)]?.value).toBe('P-17');

      await page.getByTestId('detail.tab.form').click();
      const box = page.getByTestId(`field.${f.textarea}.input`);
      await box.fill('Joint à surveiller');
      // Puts the app in the background through the faked lifecycle while the box still has the
      // focus, so the save cannot come from leaving the box.
      await page.evaluate(() => window.brevandorTest!.fake<{ pause(): void }>('appLifecycle').pause());
      await expect.poll(async () => (await app.answers(page, formOrder))[String(f.textarea)]?.value).toBe('Joint à surveiller');
      // Back in the foreground, leaving the box saves nothing more.
      await page.getByTestId('detail.tab.details').click();
      // Leaving the box after the pause is the moment a second save could happen; the pause gives
      // it time to reach the outbox.
      await page.waitForTimeout(300);
      expect((await changesOf(page, 'form_answer', f.text)).length).toBe(1);
      expect((await changesOf(page, 'form_answer', f.textarea)).length).toBe(1);
    });

    it('in a remark of the runner is saved once when the runner is left with the back action, in Arabic', async () => {
      const page = await app.signIn('ar');
      await startDailyCheck(page);
      const remark = shown(page, `field.${d.remarks}.input`);
      await remark.fill('تسرب خفيف');
      await app.back(page);
      // The quick view the run was started from lies below the runner, so its button shows again
      // once the runner is closed.
      await shown(page, 'quickView.inspect').waitFor();
      await expect.poll(async () => (await runAnswers(page))[String(d.remarks)]?.value).toBe('تسرب خفيف');
      expect((await changesOf(page, 'inspection_answer', d.remarks)).map((change) => change.payload.value)).toEqual(['تسرب خفيف']);
    });
  });

  describe('quick ticks', () => {
    it('three ticks 30 ms apart in the runner are all stored, the last change holding them in order', async () => {
      const page = await app.signIn('fr');
      await startDailyCheck(page);
      await tapsApart(page, ['leak', 'noise', 'rust'].map((option) => `field.${d.defects}.${option}`), 30);
      // Each tick queues a change of its own, so three are awaited before the stored answer is
      // read.
      await expect.poll(async () => (await changesOf(page, 'inspection_answer', d.defects)).length).toBe(3);
      expect((await runAnswers(page))[String(d.defects)].value).toEqual(['leak', 'noise', 'rust']);
      // A change carries the whole list and not just the ticked option, so the last one has to
      // hold all three.
      expect((await changesOf(page, 'inspection_answer', d.defects)).at(-1)!.payload.value).toEqual(['leak', 'noise', 'rust']);
    });

    it('three ticks 30 ms apart on a stored answer of the form tab each apply to the one before', async () => {
      const page = await app.signIn('fr');
      await openForm(page);
      // Stored: b then a. Tick c, untick b, tick b again.
      await tapsApart(page, ['c', 'b', 'b'].map((option) => `field.${f.multiselect}.${option}`), 30);
      await expect.poll(async () => (await changesOf(page, 'form_answer', f.multiselect)).length).toBe(3);
      // From b, a: ticking c appends it, unticking b leaves a, c, and ticking b again puts it at
      // the end. If the second tap had worked from the stored answer instead of the first tap's
      // result, it would have given just a.
      expect((await changesOf(page, 'form_answer', f.multiselect)).map((change) => change.payload.value)).toEqual([
        ['b', 'a', 'c'],
        ['a', 'c'],
        ['a', 'c', 'b'],
      ]);
      expect((await app.answers(page, formOrder))[String(f.multiselect)].value).toEqual(['a', 'c', 'b']);
    });
  });

  describe('a double tap acts once', () => {
    it('on the Save of "Log hours", "Add line" and "Request parts", each opened by a double tap too', async () => {
      const page = await app.signIn('fr');
      await app.openDetail(page, tabWorkOrderIds.corrective);
      await page.getByTestId('detail.tab.labor').click();
      await doubleTap(page.getByTestId('labor.log'));
      await page.getByTestId('logHours.hours').fill('1.5');
      // Checked once the dialog's field has been filled, so the dialog is known to be open; a
      // second one from the double tap would make this 2.
      expect(await dialogs(page).count()).toBe(1);
      expect(
        await addedBy(page, 'woLaborLogs', () => doubleTap(page.getByTestId('logHours.save')), () => page.getByTestId('logHours.save').waitFor({ state: 'detached' })),
      ).toEqual([1, 1]);

      await page.getByTestId('detail.tab.tasks').click();
      await doubleTap(page.getByTestId('tasks.addLine'));
      // The clicks of `doubleTap` are raw DOM clicks that, unlike Playwright's own, don't wait for
      // the button to be enabled. On a disabled Save both would be lost.
      await page.getByTestId('addLine.save').and(page.locator(':not([disabled])')).waitFor();
      expect(await dialogs(page).count()).toBe(1);
      expect(
        await addedBy(page, 'woLines', () => doubleTap(page.getByTestId('addLine.save')), () => page.getByTestId('addLine.save').waitFor({ state: 'detached' })),
      ).toEqual([1, 1]);

      // Leaves the first work order before opening the next: pages below the top one stay in the
      // document, and their test ids would then match twice.
      await page.getByTestId('detail.back').click();
      await app.openDetail(page, tabWorkOrderIds.preventive);
      await page.getByTestId('detail.tab.parts').click();
      await doubleTap(page.getByTestId('parts.request'));
      await page.getByTestId('request.part').click();
      await page.getByRole('option', { name: 'Courroie 1', exact: true }).click();
      // Puts the chosen part on the request; the double tap under test is the one on the submit
      // button further down.
      await page.getByTestId('request.addLine').click();
      expect(await dialogs(page).count()).toBe(1);
      expect(
        await addedBy(page, 'woPartRequests', () => doubleTap(page.getByTestId('request.submit')), () => page.getByTestId('request.submit').waitFor({ state: 'detached' })),
      ).toEqual([1, 1]);
    });

    it('on "Add comment" and on the status buttons', async () => {
      const page = await app.signIn('fr');
      await app.openDetail(page, executionWorkOrderIds.dueYesterday);
      // A move changes the work order's row: one change queued for each.
      const [, acknowledged] = await addedBy(page, 'workOrders', () => doubleTap(page.getByTestId('detail.acknowledge')), () => page.getByTestId('detail.acknowledge').waitFor({ state: 'detached' }));
      // The row count is dropped and just the outbox difference is compared: a second move would
      // queue a second change.
      expect(acknowledged).toBe(1);
      const [, moved] = await addedBy(page, 'workOrders', () => doubleTap(page.getByTestId('detail.transition.2')), () => page.getByTestId('detail.transition.2').waitFor({ state: 'detached' }));
      expect(moved).toBe(1);

      await page.getByTestId('detail.tab.comments').click();
      await page.getByTestId('comments.body').fill('Vanne remplacée.');
      // The comment form stays on the page after saving, so the emptied box is the sign that the
      // comment went through, where the dialogs above use their vanished Save.
      expect(
        await addedBy(page, 'woComments', () => doubleTap(page.getByTestId('comments.add')), () => expect.poll(() => page.getByTestId('comments.body').inputValue()).toBe('')),
      ).toEqual([1, 1]);
    });

    it('on a capture button: one signature pad, one capture', async () => {
      const page = await app.signIn('fr');
      await openForm(page);
      await doubleTap(page.getByTestId(`field.${f.signature}.capture`));
      await page.getByTestId('signature.pad').waitFor();
      // Gives a second pad time to appear; the first one alone would satisfy the wait above.
      await page.waitForTimeout(300);
      expect(await dialogs(page).count()).toBe(1);
      await app.sign(page);
      await page.getByTestId(`field.${f.signature}.captured`).waitFor();
      // One local file and one queued answer: a capture run twice would raise either number.
      expect([(await app.localFiles(page)).length, (await changesOf(page, 'form_answer', f.signature)).length]).toEqual([1, 1]);
    });

    it("on a reading's Save", async () => {
      const page = await app.signIn('fr');
      await page.evaluate(() => window.brevandorTest!.openPage('readingRound'));
      const box = page.getByTestId(`reading.${cyclesMetricId}.input`);
      await box.scrollIntoViewIfNeeded();
      await box.fill('120');
      // The box and its Save belong to the page and not to a dialog, so the end of the action is
      // read from the reading's saved mark.
      expect(
        await addedBy(page, 'metricReadings', () => doubleTap(page.getByTestId(`reading.${cyclesMetricId}.save`)), () => page.getByTestId(`reading.${cyclesMetricId}.saved`).waitFor()),
      ).toEqual([1, 1]);
    });

    it('on an entry of the inspections home and on a planned card: one page each; on "Complete" of the runner: one dialog', async () => {
      const page = await app.signIn('fr');
      await page.evaluate(() => window.brevandorTest!.openPage('inspectionsHome'));
      await page.getByTestId('inspections.planned').waitFor();
      // Each double tap is compared with the count just before it: with 1 page at the home, the
      // planned list makes 2 and the runner 3.
      const home = await pageCount(page);
      await doubleTap(page.getByTestId('inspections.planned'));
      await page.getByTestId('planned.pi-00001').waitFor();
      const pages = await pageCount(page);
      expect(pages).toBe(home + 1);
      await doubleTap(page.getByTestId('planned.pi-00001'));
      await shown(page, 'runner.progress').waitFor();
      // The runner is already showing; the pause leaves time for a second one to be pushed on top
      // of it.
      await page.waitForTimeout(300);
      expect(await pageCount(page)).toBe(pages + 1);

      await app.back(page);
      await shown(page, 'planned.pi-00001').waitFor();
      await startDailyCheck(page);
      // These taps answer two fields of the daily check and the remark below a third, after which
      // the case waits for "Complete" to be enabled.
      await tapsApart(page, [`field.${d.condition}.pass`, `field.${d.defects}.rust`], 0);
      await shown(page, `field.${d.remarks}.input`).fill('RAS');
    await shown(page, `field.${d.remarks}.input`).press('Enter');
      await shown(page, 'runner.complete').and(page.locator(':not([disabled])')).waitFor();
      await doubleTap(shown(page, 'runner.complete'));
      await page.getByTestId('complete.confirm').waitFor();
      await page.waitForTimeout(300);
      expect(await dialogs(page).count()).toBe(1);
      await page.getByTestId('complete.confirm').click();
      await shown(page, 'runner.completed').waitFor();
      // Answers queue changes as well, so the filter picks out the completion by its entity and
      // operation.
      expect((await app.outbox(page)).filter((change) => change.entity === 'inspection_execution' && change.operation === 'complete')).toHaveLength(1);
    });

    it('on a card and on "View" of the work-order list: one page each; on "Sync now": one run', async () => {
      // Set before anything is pushed: from here on the server refuses the work-order change,
      // which is what makes a sync issue to view.
      app.push.scriptedByEntity.set('work_order', { status: 'rejected', code: 'forbidden', message: 'Ordre verrouillé par le planificateur.' });
      const page = await app.signIn('fr');
      const card = page.getByTestId(`workOrder.${executionWorkOrderIds.dueYesterday}`);
      await card.waitFor();
      await doubleTap(card);
      await page.getByTestId('detail.back').waitFor();
      await page.waitForTimeout(300);
      expect(await pageCount(page)).toBe(1);
      await app.back(page);
      await page.getByTestId('detail.back').waitFor({ state: 'detached' });

      await refusedChange(page);
      // Pulls made before the double tap are subtracted below. Pushes are counted from the start
      // of the case, so the single one expected also shows that the change had not been sent
      // earlier.
      const pulls = app.server.requests.of('GET', 'sync/changes').length;
      await doubleTap(page.getByTestId('workOrders.refresh'));
      await page.getByTestId('workOrders.issues').waitFor();
      // The button being enabled again marks the end of the run; counting the requests before that
      // could miss its pull.
      await page.getByTestId('workOrders.refresh').and(page.locator(':not([disabled])')).waitFor();
      await page.waitForTimeout(300);
      expect([app.server.requests.of('POST', 'sync/mutations').length, app.server.requests.of('GET', 'sync/changes').length - pulls]).toEqual([1, 1]);

      await doubleTap(page.getByTestId('workOrders.viewIssues'));
      // Matches any issue row by the start of its test id. Playwright's wait needs a single match,
      // so two rows would fail here.
      await page.locator('[data-testid^="issues.row."]').waitFor();
      await page.waitForTimeout(300);
      expect(await pageCount(page)).toBe(1);
    });

    it('on Retry and on Dismiss of a sync issue: one write each', async () => {
      app.push.scriptedByEntity.set('work_order', { status: 'rejected', code: 'forbidden', message: 'Ordre verrouillé par le planificateur.' });
      const page = await app.signIn('fr');
      await refusedChange(page);
      // Runs a sync, opens the issues page and returns the id at the end of the row's test id:
      // 'issues.row.7' gives '7'. The click on "View" waits for its button, which appears once the
      // refusal is back.
      const openIssues = async () => {
        await page.getByTestId('workOrders.refresh').click();
        await page.getByTestId('workOrders.viewIssues').click();
        const row = page.locator('[data-testid^="issues.row."]');
        await row.waitFor();
        return (await row.getAttribute('data-testid'))!.slice('issues.row.'.length);
      };

      const id = await openIssues();
      // Retry keeps the outbox row and writes to it once. The issue leaves the list and the change
      // counts as pending again.
      expect(await outboxWrites(page, () => doubleTap(page.getByTestId(`issues.retry.${id}`)))).toEqual(['update']);
      await page.getByTestId('issues.empty').waitFor();
      await app.back(page);
      await page.getByTestId('workOrders.pending').waitFor();

      // The scripted refusal is still in force, so the retried change is refused again and comes
      // back under the same id.
      expect(await openIssues()).toBe(id);
      // Dismiss removes the row instead of updating it, so the one write is a delete and the
      // outbox ends up empty.
      expect(await outboxWrites(page, () => doubleTap(page.getByTestId(`issues.dismiss.${id}`)))).toEqual(['delete']);
      await page.getByTestId('issues.empty').waitFor();
      expect(await app.outbox(page)).toEqual([]);
    });

    it('on "Find the asset" of the scan page: one quick view, in its place', async () => {
      const page = await app.signIn('fr');
      await page.evaluate(() => window.brevandorTest!.openPage('inspectionsHome'));
      await shown(page, 'inspections.scan').click();
      await shown(page, 'scan.manual').fill(pumpThreeLabelCode);
      const topId = () => page.evaluate(() => window.brevandorTest!.read<{ state: { pages: { id: number }[] } }>('appNavigator').state.pages.at(-1)!.id);
      // Read before the tap, with the scan page on top. The page count has to stay the same
      // afterwards, because the quick view replaces the scan page.
      const [pages, scan] = [await pageCount(page), await topId()];
      await doubleTap(shown(page, 'scan.manualSubmit'));
      await shown(page, 'quickView.inspect').waitFor();
      await page.waitForTimeout(300);
      // Page ids are drawn in turn: the quick view is the one page opened since the scan.
      expect([await pageCount(page), (await topId()) - scan]).toEqual([pages, 1]);
      // `count` includes hidden elements, so 0 means the scan page is gone and not merely covered.
      expect(await page.getByTestId('scan.manual').count()).toBe(0);
    });
  });

  it('"Fail" then "Complete" at once presets the dialog to "Fail"', async () => {
    const page = await app.signIn('fr');
    await startDailyCheck(page);
    // Starts from a passed condition, so the proposal has to change with the last answer.
    await tapsApart(page, [`field.${d.condition}.pass`, `field.${d.defects}.leak`], 0);
    await shown(page, `field.${d.remarks}.input`).fill('RAS');
    await shown(page, `field.${d.remarks}.input`).press('Enter');
    await shown(page, 'runner.complete').and(page.locator(':not([disabled])')).waitFor();
    // "Complete" is tapped one timer after "Fail", with no wait for the answer to be stored. A
    // dialog that worked from the earlier answers would still count the condition as passed.
    await tapsApart(page, [`field.${d.condition}.fail`, 'runner.complete'], 0);
    await page.getByTestId('complete.result.fail').waitFor();
    // The dialog being open is not enough: the "Fail" choice also has to be the one selected.
    expect(await page.getByTestId('complete.result.fail').isChecked()).toBe(true);
    await app.screenshot(page, 'runner-proposed-fail-fr.png');
  });
});
