// The completion page, opened from the detail page's "Complete", in the
// browser-test build against the local server, in French and in Arabic.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { formWorkOrderIds } from '../local_server/sample_site/sample_form_work_orders';
import { skipBrowserTests } from './support/browser';
import { AppUnderTest } from './support/app_under_test';

const ids = formWorkOrderIds;
const text = AppUnderTest.text;

describe.skipIf(skipBrowserTests)('the completion page', () => {
  const app = AppUnderTest.forCases();

  // Leaves the completion page on top of the detail page of work order `id`. The work order must
  // still offer "Complete", and the wait for the notes box means callers can read the page at
  // once.
  async function openCompletion(page: Page, id: number): Promise<void> {
    await app.openWorkOrder(page, id);
    await page.getByTestId('detail.complete').click();
    await page.getByTestId('complete.notes').waitFor();
  }

  // A locator, not an element: it is looked up again at each use, so it follows the button through
  // redraws.
  const confirm = (page: Page) => page.getByTestId('complete.confirm');

  // Other queued changes are filtered out, so an empty list means that no completion was queued,
  // not that the outbox is empty.
  const completions = async (page: Page) => (await app.outbox(page)).filter((change) => change.operation === 'complete');

  /** Signs on the page and waits until the page holds the new signature. */
  async function signOnPage(page: Page): Promise<void> {
    // Counted first because an earlier signature may already be stored: the first signing goes
    // from 0 to 1 files, a second from 1 to 2.
    const before = (await app.localFiles(page)).length;
    await page.getByTestId('complete.sign').click();
    await app.sign(page);
    await expect.poll(async () => (await app.localFiles(page)).length).toBe(before + 1);
    // Not enough alone for a second signature, since the mark may remain from the first; the count
    // above tells them apart.
    await page.getByTestId('complete.signed').waitFor();
  }

  describe('in French', () => {
    it('lists the issues of the gates in order under its own header, and keeps "Complete" disabled', async () => {
      const page = await app.signIn('fr');
      await openCompletion(page, ids.gatesOpen);
      // The detail page stays in the document underneath, so headings are narrowed to the visible
      // one.
      expect(await text(page.locator('h1').filter({ visible: true }))).toBe("Terminer l'ordre de travail");
      // No back button of its own: the detail page's is covered.
      expect(await page.getByTestId('detail.back').isVisible()).toBe(false);
      // Reads key and text of every issue in one pass, in document order, so the comparison below
      // checks the order as well as the number. It does not wait for elements to appear.
      const issues = await page.locator('[data-testid^="complete.issue."]').evaluateAll((bars) => bars.map((bar) => [bar.getAttribute('data-testid'), bar.textContent]));
      expect(issues.map(([key]) => key)).toEqual(['complete.issue.0', 'complete.issue.1', 'complete.issue.2']);
      expect(issues[0][1]).toContain('Démontage');
      expect(issues[1][1]).toContain('Remplacement');
      expect(issues[2][1]).toContain('« Contrôler le serrage »');
      expect(await page.getByTestId('complete.ready').count()).toBe(0);
      // With notes filled in, an empty report can no longer be what keeps the button disabled; the
      // open gates are.
      await page.getByTestId('complete.notes').fill('Pompe remontée.');
      expect(await confirm(page).isDisabled()).toBe(true);
      await app.screenshot(page, 'complete-page-fr.png');

      // The back action leaves the page, and nothing was queued.
      await page.evaluate(() => window.brevandorTest!.back());
      await page.getByTestId('detail.back').waitFor();
      expect(await app.outbox(page)).toEqual([]);
    });

    it('follows the notes as they are typed, completes with a blank signer as none and returns to the completed work order', async () => {
      const page = await app.signIn('fr');
      await openCompletion(page, ids.ready);
      expect(await text(page.getByTestId('complete.ready'))).toBe('Tous les contrôles de clôture sont satisfaits.');
      expect(await text(page.locator('p').filter({ hasText: /^WO-910003 · / }))).toBe('WO-910003 · Remplacement du filtre de la ventilation');
      const notes = page.getByTestId('complete.notes');
      expect(await confirm(page).isDisabled()).toBe(true);
      // Three spaces count as no notes at all.
      await notes.fill('   ');
      expect(await confirm(page).isDisabled()).toBe(true);
      // Typed as key presses rather than set in one go, and without leaving the box: one letter
      // beside the spaces must enable the button.
      await notes.pressSequentially('F');
      await expect.poll(() => confirm(page).isEnabled()).toBe(true);
      await notes.fill('');
      await expect.poll(() => confirm(page).isDisabled()).toBe(true);

      // The outer spaces are there to be trimmed: the payload below holds the text without them,
      // and the signer of three spaces becomes null.
      await notes.fill('  Filtre remplacé, débit contrôlé.  ');
      await page.getByTestId('complete.signer').fill('   ');
      await confirm(page).click();
      await page.getByTestId('detail.back').waitFor();
      // The detail page being back is not enough; its "Complete" button goes away only once it
      // shows the work order as completed.
      await page.getByTestId('detail.complete').waitFor({ state: 'detached' });
      // The detail page's status, as its details tab shows it.
      await page.getByTestId('detail.details').getByText('Terminé', { exact: true }).waitFor();
      const [completion] = await completions(page);
      // Ids travel as strings in the change, and a missing signature or signer is an explicit
      // null. Fields not listed here are not compared.
      expect(completion).toMatchObject({
        entity: 'work_order',
        entityId: String(ids.ready),
        payload: { status_id: '4', completion_notes: 'Filtre remplacé, débit contrôlé.', signature_file_id: null, signer_name: null },
      });
    });

    it('shows that only the lead may complete, never enables "Complete", and still signs', async () => {
      const page = await app.signIn('fr');
      await openCompletion(page, ids.notLead);
      expect(await text(page.getByTestId('complete.notAuthorised'))).toBe('Seul le responsable peut terminer cet ordre de travail.');
      // The gates themselves pass.
      await page.getByTestId('complete.ready').waitFor();
      // Notes and signature are both supplied, so being someone other than the lead is the one
      // reason left for the disabled button.
      await page.getByTestId('complete.notes').fill('Essais de charge réalisés.');
      await signOnPage(page);
      expect(await text(page.getByTestId('complete.signed'))).toBe('Signé');
      expect(await confirm(page).isDisabled()).toBe(true);
      const [signature] = await app.localFiles(page);
      // The signature is stored as a local file tied to the work order and to no form field;
      // storing it queues no change by itself.
      expect(signature).toMatchObject({ workOrderId: String(ids.notLead), kind: 'signature', fieldId: null });
      expect(await app.outbox(page)).toEqual([]);
    });

    it('with a signature required waits for one, completes with the second of two, and "Sync now" delivers file and completion', async () => {
      // Set before sign-in, so the requirement already holds when the page opens.
      app.pull.setValue('work_order_settings', { signature_required: true, reliability_required: false });
      const page = await app.signIn('fr');
      await openCompletion(page, ids.ready);
      expect(await page.getByText('Signature *', { exact: true }).count()).toBe(1);
      await page.getByTestId('complete.notes').fill('Filtre remplacé.');
      await page.getByTestId('complete.signer').fill('  Jeanne Roux ');
      // Notes and signer are filled in, so only the missing signature holds the button back.
      expect(await confirm(page).isDisabled()).toBe(true);
      await signOnPage(page);
      await expect.poll(() => confirm(page).isEnabled()).toBe(true);
      const [first] = await app.localFiles(page);
      await signOnPage(page);
      // Picked by a different id rather than by position, so the test does not depend on the order
      // in which local files are listed.
      const second = (await app.localFiles(page)).find((file) => file.publicId !== first.publicId)!;
      expect(second.path).toMatch(new RegExp(`^/documents/captures/${ids.ready}/[0-9a-f-]{36}\\.png$`));
      await confirm(page).click();
      await page.getByTestId('detail.complete').waitFor({ state: 'detached' });
      const [completion] = await completions(page);
      // The completion must name the replacement signature, not the first one.
      expect(completion.payload).toMatchObject({ signature_file_id: second.publicId, signer_name: 'Jeanne Roux' });

      // "Sync now" is on the list, so the detail page has to be left first.
      await page.getByTestId('detail.back').click();
      await page.getByTestId('workOrders.refresh').click();
      // Delivery takes a full sync, hence 15 seconds instead of the short default of
      // `expect.poll`.
      await expect.poll(() => [...app.push.held.values()].some((held) => held.mutation.operation === 'complete'), { timeout: 15000 }).toBe(true);
      const held = [...app.push.held.values()].map((change) => change.mutation as { operation: string; payload: Record<string, unknown> });
      const sent = held.find((mutation) => mutation.operation === 'complete')!;
      expect(sent.payload.signature_file_id).toBe(second.publicId);
      // The file arrives under the same id that the completion refers to, which is what links the
      // two on the server.
      expect(app.push.files.get(second.publicId)).toMatchObject({ kind: 'signature' });
      // A PNG file starts with one non-ASCII byte followed by the letters PNG; `subarray(1, 4)`
      // takes bytes 1 to 3.
      expect(app.push.files.get(second.publicId)!.bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    });

    it('queues one completion for a double tap and pops once, back to the detail page', async () => {
      const page = await app.signIn('fr');
      await openCompletion(page, ids.ready);
      await page.getByTestId('complete.notes').fill('Filtre remplacé.');
      // A click on a disabled button does nothing, so both presses must wait until it is enabled.
      await expect.poll(() => confirm(page).isEnabled()).toBe(true);
      // Two presses within one task, before the page can redraw.
      await confirm(page).evaluate((button) => {
        (button as HTMLButtonElement).click();
        (button as HTMLButtonElement).click();
      });
      await page.getByTestId('detail.back').waitFor();
      await page.getByTestId('detail.complete').waitFor({ state: 'detached' });
      expect(await completions(page)).toHaveLength(1);
      // A second pop would have landed on the list, with its refresh button visible and the detail
      // page gone.
      expect(await page.getByTestId('detail.back').isVisible()).toBe(true);
      expect(await page.getByTestId('workOrders.refresh').isVisible()).toBe(false);
    });
  });

  describe('in Arabic', () => {
    it('shows its texts right to left, signs on a left-to-right pad and completes', async () => {
      const page = await app.signIn('ar');
      await openCompletion(page, ids.gatesOpen);
      expect(await page.locator('[data-testid^="complete.issue."]').count()).toBe(3);
      // Two steps back, from completion to detail and from detail to the list, before another work
      // order is opened.
      await page.evaluate(() => window.brevandorTest!.back());
      await page.getByTestId('detail.back').click();

      await openCompletion(page, ids.ready);
      expect(await text(page.locator('h1').filter({ visible: true }))).toBe('إنهاء أمر العمل');
      expect(await text(page.getByTestId('complete.ready'))).toBe('جميع شروط الإنهاء مستوفاة.');
      // The star marks the report as required; the signer's label below has none.
      expect(await page.getByText('التقرير *', { exact: true }).count()).toBe(1);
      expect(await page.getByText('اسم الموقّع', { exact: true }).count()).toBe(1);
      expect(await text(confirm(page))).toBe('إنهاء');
      await page.getByTestId('complete.notes').fill('تم استبدال المرشح.');
      await page.getByTestId('complete.sign').click();
      // Checked while the pad is open, which is why the signing steps are written out here.
      // Direction is inherited, so inside a right-to-left page the canvas's parent reads "ltr"
      // only if it is set on it or on an element around it.
      expect(await page.getByTestId('signature.pad').evaluate((canvas) => getComputedStyle(canvas.parentElement!).direction)).toBe('ltr');
      await app.sign(page);
      expect(await text(page.getByTestId('complete.signed'))).toBe('تم التوقيع');
      await app.screenshot(page, 'complete-page-ar.png');
      await confirm(page).click();
      await page.getByTestId('detail.complete').waitFor({ state: 'detached' });
      expect(await completions(page)).toHaveLength(1);
    });
  });
});
