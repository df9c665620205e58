// The form tab of the work-order detail page and the signature dialog, in the
// browser-test build against the local server, in French and in Arabic.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { everyFieldTemplateName, formFieldIds, formWorkOrderIds } from '../local_server/sample_site/sample_form_work_orders';
import { skipBrowserTests } from './support/browser';
import { AppUnderTest } from './support/app_under_test';

/**
 * Short names for the sample site's ids: `ids` picks the work order to open, `f` names the fields
 * of its form.
 */
const ids = formWorkOrderIds;
const f = formFieldIds;
/**
 * Builds the test id of one control: `field(f.multiselect, 'b')` gives `field.<id>.b`, and without
 * a suffix `field.<id>.input`. The wrapper around a field has the bare `field.<id>`, which the
 * cases write out by hand when they need its label.
 */
const field = (id: string | number, suffix = 'input') => `field.${id}.${suffix}`;
/**
 * Taken off the class and called on its own, so it has to work without `this`.
 */
const text = AppUnderTest.text;

describe.skipIf(skipBrowserTests)('the form tab', () => {
  // Created while the suite is being collected and shared by all the cases, so a case must begin
  // with its own `signIn` rather than lean on what an earlier one left.
  const app = AppUnderTest.forCases();

  // Returns once the tab is clicked, not once the form is drawn. Reads that wait for their element
  // can follow directly; `count()`, `isVisible()` and `allTextContents()` answer at once, so they
  // need a waiting read before them.
  async function openForm(page: Page, id: number = ids.everyField, options: { readOnly?: boolean } = {}): Promise<void> {
    await app.openWorkOrder(page, id, options);
    await page.getByTestId('detail.tab.form').click();
  }

  /** Leaves whatever box has the focus, as a tap elsewhere does. */
  const leave = (page: Page) => page.locator('h2').first().click();

  // Reads from the sample work order with all the fields, whichever one is open. The answers are
  // keyed by the field id as a string, and a field without a stored answer gives undefined.
  const answer = async (page: Page, fieldId: string | number) => (await app.answers(page, ids.everyField))[String(fieldId)];

  describe('in French', () => {
    it('shows the template, the missing count, the resolved section titles and a control for every type', async () => {
      const page = await app.signIn('fr');
      await openForm(page);
      expect(await text(page.locator('h2'))).toBe(everyFieldTemplateName);
      // The two open required fields are the text and the pass/fail: the Arabic case answers just
      // these and the banner goes away.
      expect(await text(page.getByTestId('form.missing'))).toBe('Champs obligatoires restants : 2');
      // The third section's title is empty: no heading.
      expect(await page.locator('h3').allTextContents()).toEqual(['Identification', 'Mesures']);
      expect(await text(page.getByTestId(`field.${f.text}`).locator('label'))).toBe('Repère *');
      expect(await text(page.getByTestId(`field.${f.textarea}`).locator('label'))).toBe('Observations');
      expect(await page.getByTestId(field(f.textarea)).evaluate((box) => [box.tagName, (box as HTMLTextAreaElement).rows])).toEqual(['TEXTAREA', 4]);
      expect(await page.getByTestId(field(f.number)).inputValue()).toBe('4');
      // Asks a touch device for the ordinary keyboard instead of a number pad, which can lack the
      // minus sign or the decimal point.
      expect(await page.getByTestId(field(f.number)).getAttribute('inputmode')).toBe('text');
      // A stored value that no option holds shows as it is.
      expect(await text(page.getByTestId(field(f.retiredSelect)))).toBe('Z');
      // The sample stores b and a, in that order; the multiselect case below builds on it.
      expect([await page.getByTestId(field(f.multiselect, 'b')).isChecked(), await page.getByTestId(field(f.multiselect, 'a')).isChecked()]).toEqual([true, true]);
      expect(await page.getByTestId(field(f.multiselect, 'c')).isChecked()).toBe(false);
      expect(await text(page.getByTestId(field(f.passFail, 'pass')))).toBe('Conforme');
      expect(await text(page.getByTestId(field(f.passFail, 'fail')))).toBe('Non conforme');
      expect(await text(page.getByTestId(field(f.photo, 'capture')))).toContain('Prendre une photo');
      expect(await page.getByTestId(field(f.photo, 'capture')).locator('[data-glyph]').getAttribute('data-glyph')).toBe('f255');
      expect(await text(page.getByTestId(field(f.signature, 'capture')))).toContain('Signer');
      expect(await page.getByTestId(field(f.signature, 'capture')).locator('[data-glyph]').getAttribute('data-glyph')).toBe('f6dd');
      expect(await page.getByTestId(field(f.calibration, 'asFound')).isVisible()).toBe(true);
      // A type no client knows gets a one-line box that saves the trimmed text.
      await page.getByTestId(field(f.unknown)).fill('  Bleu  ');
      await page.getByTestId(field(f.unknown)).press('Enter');
      // The save finishes some time after the key press returns, so the stored answer is polled.
      // The `?.` covers the polls that run before any answer exists.
      await expect.poll(async () => (await answer(page, f.unknown))?.value).toBe('Bleu');
      await app.screenshot(page, 'form-tab-fr.png');
    });

    it('saves a text trimmed on Enter and on leaving it, nothing for an unchanged box, and removes an emptied one', async () => {
      const page = await app.signIn('fr');
      await openForm(page);
      const box = page.getByTestId(field(f.text));
      await box.fill('  ABC-12  ');
      await box.press('Enter');
      await expect.poll(async () => (await answer(page, f.text))?.value).toBe('ABC-12');
      await expect.poll(() => text(page.getByTestId('form.missing'))).toBe('Champs obligatoires restants : 1');
      // The box keeps the text as typed.
      expect(await box.inputValue()).toBe('  ABC-12  ');
      // Takes the oldest queued change. Its `entityId` is the work order, not the field; the field
      // is named only inside the payload, so the later cases filter on `payload.field_id`.
      const [queued] = await app.outbox(page);
      expect(queued).toEqual({ entity: 'form_answer', operation: 'upsert', entityId: String(ids.everyField), payload: { field_id: f.text, value: 'ABC-12' } });

      // The box still shows the spaces around ABC-12 while the stored answer has none. Leaving it
      // must not take that difference for an edit and queue a second change.
      await box.focus();
      await leave(page);
      // Ends in a no-break space, which has to be trimmed like an ordinary one.
      await page.getByTestId(field(f.textarea)).fill('Rien à signaler\u00a0');
      await leave(page);
      // Waiting for this later save also gives a stray save of the first box time to reach the
      // queue before the changes are counted.
      await expect.poll(async () => (await answer(page, f.textarea))?.value).toBe('Rien à signaler');
      // The text box left unchanged added nothing: two changes in all.
      expect((await app.outbox(page)).length).toBe(2);

      // Spaces alone trim to nothing and count as an emptied box. The stored answer disappears,
      // whereas the queued change still has to tell the server, which it does with a null value.
      // The missing count then goes from 1 back to 2.
      await box.fill('   ');
      await leave(page);
      await expect.poll(async () => answer(page, f.text)).toBeUndefined();
      expect((await app.outbox(page)).at(-1)!.payload).toEqual({ field_id: f.text, value: null });
      await expect.poll(() => text(page.getByTestId('form.missing'))).toBe('Champs obligatoires restants : 2');
    });

    it('saves 12.5 as a number; 12,5 keeps the stored answer and marks the box until it parses', async () => {
      const page = await app.signIn('fr');
      await openForm(page);
      const box = page.getByTestId(field(f.number));
      await box.fill('12.5');
      await box.press('Enter');
      // `toBe` tells the number 12.5 from the string "12.5", so this also checks the stored type.
      await expect.poll(async () => (await answer(page, f.number))?.value).toBe(12.5);
      // Accepts an absent attribute as well as "false"; both mean the box is not marked.
      expect(await box.getAttribute('aria-invalid')).not.toBe('true');

      await box.fill('12,5');
      await leave(page);
      await expect.poll(() => box.getAttribute('aria-invalid')).toBe('true');
      // Leaving the box has already refused the text; Enter is the other way to save and has to
      // refuse it too. The typed text stays for correction, and the queue still holds only the
      // 12.5 change.
      await box.press('Enter');
      expect(await box.inputValue()).toBe('12,5');
      expect((await answer(page, f.number))?.value).toBe(12.5);
      expect(await app.outbox(page)).toHaveLength(1);
      // No message of its own: the toolkit's error state only.
      expect(await page.getByTestId(`field.${f.number}`).locator('[role="alert"]').count()).toBe(0);

      await box.fill('13');
      // Read before Enter is pressed: the mark goes as soon as the text parses, without waiting
      // for a save.
      expect(await box.getAttribute('aria-invalid')).not.toBe('true');
      await box.press('Enter');
      await expect.poll(async () => (await answer(page, f.number))?.value).toBe(13);
      // A calibration box that does not parse saves neither reading.
      await page.getByTestId(field(f.calibration, 'asFound')).fill('4,1');
      await page.getByTestId(field(f.calibration, 'asFound')).press('Enter');
      await expect.poll(() => page.getByTestId(field(f.calibration, 'asFound')).getAttribute('aria-invalid')).toBe('true');
      expect(await answer(page, f.calibration)).toBeUndefined();
      expect((await app.outbox(page)).filter((change) => change.payload.field_id === f.calibration)).toEqual([]);
    });

    it('keeps the multiselect order, saves "Pass" twice, a calibration point on submit only, a choice and a tick', async () => {
      const page = await app.signIn('fr');
      await openForm(page);
      await page.getByTestId(field(f.multiselect, 'c')).click();
      // A newly ticked option goes to the end of the stored list: b, a becomes b, a, c. Sorting by
      // the options' own order would give a, b, c and fail here. Unticking b below then leaves a,
      // c.
      await expect.poll(async () => (await answer(page, f.multiselect))?.value).toEqual(['b', 'a', 'c']);
      // Waits until the page itself shows the tick, so that the next click starts from the list of
      // three and not from the old one.
      await expect.poll(() => page.getByTestId(field(f.multiselect, 'c')).isChecked()).toBe(true);
      await page.getByTestId(field(f.multiselect, 'b')).click();
      await expect.poll(async () => (await answer(page, f.multiselect))?.value).toEqual(['a', 'c']);

      const pass = page.getByTestId(field(f.passFail, 'pass'));
      await pass.click();
      // The second press must land on a button already shown as pressed, since the point is that
      // repeating the same answer is queued again, unlike an unchanged text box.
      await expect.poll(() => pass.getAttribute('aria-pressed')).toBe('true');
      await pass.click();
      // Four changes are due by now: two from the multiselect and two from the presses.
      const passes = (await app.queued(page, 4)).filter((change) => change.payload.field_id === f.passFail);
      expect(passes.map((change) => change.payload.value)).toEqual([true, true]);

      const asFound = page.getByTestId(field(f.calibration, 'asFound'));
      const asLeft = page.getByTestId(field(f.calibration, 'asLeft'));
      await asFound.fill('4.1');
      // Moving from one reading to the other, and then out of both, stores nothing. The two
      // readings are saved together when Enter is pressed, in one answer whose own value is true.
      await asLeft.focus();
      await asLeft.fill('-0.5');
      await leave(page);
      expect(await answer(page, f.calibration)).toBeUndefined();
      await asLeft.press('Enter');
      await expect.poll(async () => answer(page, f.calibration)).toMatchObject({ value: true, as_found: 4.1, as_left: -0.5 });

      await page.getByTestId(field(f.select)).click();
      await page.getByRole('option', { name: 'Extérieur', exact: true }).click();
      // The stored value is the option's key, not the label that was clicked; the box goes on
      // showing the label.
      await expect.poll(async () => (await answer(page, f.select))?.value).toBe('outside');
      await expect.poll(() => text(page.getByTestId(field(f.select)))).toBe('Extérieur');
      await page.getByTestId(field(f.checkbox)).click();
      await expect.poll(async () => (await answer(page, f.checkbox))?.value).toBe(true);
    });

    it('takes photos into the work order\'s folder, replacing the file id; a cancelled or failing camera stores nothing', async () => {
      const page = await app.signIn('fr');
      await openForm(page);
      const capture = page.getByTestId(field(f.photo, 'capture'));
      // The fake camera needs its result queued before the button is pressed.
      await app.queuePhoto(page);
      await capture.click();
      await page.getByTestId(field(f.photo, 'captured')).waitFor();
      expect(await text(page.getByTestId(field(f.photo, 'captured')))).toBe('Photo prise');
      const [first] = await app.localFiles(page);
      expect(first).toMatchObject({ workOrderId: String(ids.everyField), kind: 'photo', fieldId: String(f.photo) });
      // The folder is named after the work order and the file after 36 characters of hex digits
      // and hyphens, the shape of a UUID.
      expect(first.path).toMatch(new RegExp(`^/documents/captures/${ids.everyField}/[0-9a-f-]{36}\\.jpg$`));
      // The file's name is not its id.
      expect(first.path).not.toContain(first.publicId);
      // `localFiles` gives the records and `storedFiles` the paths in the file store. Comparing
      // them shows that the record points at a file that was really written, and that no other
      // file is there.
      expect(await app.storedFiles(page)).toEqual([first.path]);
      expect(await answer(page, f.photo)).toMatchObject({ value: null, file_id: first.publicId });

      await app.queuePhoto(page);
      await capture.click();
      await expect.poll(async () => (await app.localFiles(page)).length).toBe(2);
      // Found by its differing id, so the case does not depend on the order in which the records
      // come back.
      const second = (await app.localFiles(page)).find((file) => file.publicId !== first.publicId)!;
      await expect.poll(async () => (await answer(page, f.photo))?.file_id).toBe(second.publicId);
      // Taking the photo again changes only the file id in the answer: the first file stays in the
      // store. Both lists are sorted because the order does not matter.
      expect((await app.storedFiles(page)).sort()).toEqual([first.path, second.path].sort());

      const outcomes = [{ kind: 'cancel' }, { kind: 'failure', message: 'Camera unavailable' }];
      // Two photos have been taken by now, so the cancelled capture brings the count to 3 (index
      // 0) and the failing one to 4 (index 1). Waiting for the count proves that the press reached
      // the camera; otherwise the checks for "nothing stored" could pass without a capture.
      const captureCount = () => page.evaluate(() => window.brevandorTest!.fake<{ captureCount: number }>('camera').captureCount);
      for (const [index, outcome] of outcomes.entries()) {
        await page.evaluate((next) => {
          const camera = window.brevandorTest!.fake<{ queue(outcome: unknown): void; captureCount: number }>('camera');
          // The outcome crosses into the page as plain data, and the Error is built there from its
          // message.
          camera.queue(next.kind === 'cancel' ? next : { kind: 'failure', error: new Error(next.message) });
        }, outcome);
        await capture.click();
        // One capture at a time: a press while the last one runs is ignored.
        await expect.poll(captureCount).toBe(3 + index);
      }
      expect(await app.localFiles(page)).toHaveLength(2);
      expect(await app.storedFiles(page)).toHaveLength(2);
      // A failing camera is as silent as a cancelled one: no toast, and the button can be pressed
      // again.
      expect(await page.locator('.fui-Toast').count()).toBe(0);
      expect(await capture.isEnabled()).toBe(true);
      expect((await app.outbox(page)).filter((change) => change.payload.field_id === f.photo).map((change) => change.payload.file_id)).toEqual([
        first.publicId,
        second.publicId,
      ]);

      await page.getByTestId(field(f.signature, 'capture')).click();
      await app.sign(page);
      await page.getByTestId(field(f.signature, 'captured')).waitFor();
      expect(await text(page.getByTestId(field(f.signature, 'captured')))).toBe('Signé');
      // Picked by kind, because the two photos are still among the records.
      const signature = (await app.localFiles(page)).find((file) => file.kind === 'signature')!;
      expect(signature).toMatchObject({ workOrderId: String(ids.everyField), fieldId: String(f.signature) });
      expect(signature.path).toMatch(/\.png$/);
      expect(await answer(page, f.signature)).toMatchObject({ value: null, file_id: signature.publicId });
    });

    it('shows "No form on this work order." without a form row, or without its template', async () => {
      const page = await app.signIn('fr');
      await openForm(page, ids.ready);
      expect(await text(page.getByTestId('form.none'))).toBe('Aucun formulaire sur cet ordre de travail.');
      await page.getByTestId('detail.back').click();
      // Removes only the template from the page's database, after going back, so that the form tab
      // is opened afresh and has to look the template up again.
      await page.evaluate(async () => {
        type Templates = { delete(refine: (query: { where(...args: string[]): unknown }) => unknown): Promise<number> };
        const database = window.brevandorTest!.read<{ formTemplates: Templates }>('appDatabase');
        await database.formTemplates.delete((query) => query.where('form_templates.public_id', '=', '303'));
      });
      await openForm(page);
      await page.getByTestId('form.none').waitFor();
      // `count()` does not wait, so it is meaningful only after the "no form" text has appeared.
      expect(await page.getByTestId('form.missing').count()).toBe(0);
    });

    it('on a read-only work order shows the answers with every control disabled, and leaving a box saves nothing', async () => {
      const page = await app.signIn('fr');
      await openForm(page, ids.readOnly, { readOnly: true });
      const box = page.getByTestId(field(f.text));
      expect(await box.inputValue()).toBe('ASC-01');
      // A boolean attribute that is present can have an empty value, so only null means that it is
      // absent. The box is read-only rather than disabled, which lets it take the focus below.
      expect(await box.getAttribute('readonly')).not.toBeNull();
      expect(await text(page.getByTestId(field(f.photo, 'captured')))).toBe('Photo prise');
      expect(await page.getByTestId(field(f.passFail, 'pass')).getAttribute('aria-pressed')).toBe('true');
      expect(await page.getByTestId(field(f.checkbox)).isChecked()).toBe(true);
      // The test id is passed as the message of the assertion, so a failure names the control.
      for (const testId of [field(f.passFail, 'pass'), field(f.photo, 'capture'), field(f.signature, 'capture'), field(f.checkbox), field(f.multiselect, 'a'), field(f.select)]) {
        expect(await page.getByTestId(testId).isDisabled(), testId).toBe(true);
      }
      await box.focus();
      // Typed through the keyboard because `fill` waits for an editable element and would time out
      // on a read-only box.
      await page.keyboard.type('X');
      await box.press('Enter');
      await leave(page);
      await page.getByTestId(field(f.number)).focus();
      await leave(page);
      expect(await box.inputValue()).toBe('ASC-01');
      expect(await app.outbox(page)).toEqual([]);
    });
  });

  describe('the signature dialog', () => {
    it('enables "Save" only while the pad holds a stroke, saves dark strokes on white, and gives none on the back action', async () => {
      const page = await app.signIn('fr');
      await openForm(page);
      const capture = page.getByTestId(field(f.signature, 'capture'));
      const save = page.getByTestId('signature.save');
      await capture.click();
      await page.getByTestId('signature.pad').waitFor();
      expect(await save.isDisabled()).toBe(true);
      await app.drawStroke(page);
      await expect.poll(() => save.isEnabled()).toBe(true);
      // Clearing has to disable "Save" again, so the button follows what the pad holds now, not
      // whether it was ever drawn on.
      await page.getByTestId('signature.clear').click();
      await expect.poll(() => save.isDisabled()).toBe(true);
      await app.drawStroke(page, 0.1, 0.9);
      await save.click();
      await page.getByTestId(field(f.signature, 'captured')).waitFor();

      const [signature] = await app.localFiles(page);
      const image = await page.evaluate(async (path) => {
        const bytes = window.brevandorTest!.fake<{ files: Map<string, Uint8Array> }>('fileStore').files.get(path)!;
        const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
        // The canvas has the size of the image, so the pixels are counted unscaled.
        const draw = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
        draw.drawImage(bitmap, 0, 0);
        const { data } = draw.getImageData(0, 0, bitmap.width, bitmap.height);
        let dark = 0;
        let other = 0;
        for (let i = 0; i < data.length; i += 4) {
          const [r, g, b, a] = [data[i], data[i + 1], data[i + 2], data[i + 3]];
          // Sorts opaque pixels by colour: (40, 40, 40) is dark, (255, 255, 255) is white and
          // counted nowhere, (128, 128, 128) is `other`. Any pixel that is not fully opaque is
          // `other` too, so a transparent background would fail the last check.
          if (a === 255 && r < 80 && g < 80 && b < 80) dark++;
          else if (!(a === 255 && r > 250 && g > 250 && b > 250)) other++;
        }
        // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to
        // 3. The first four values of `data` are the red, green, blue and alpha of the top left
        // pixel.
        return { png: [...bytes.slice(1, 4)].map((c) => String.fromCharCode(c)).join(''), corner: [...data.slice(0, 4)], dark, pixels: data.length / 4, other };
      }, signature.path);
      expect(image.png).toBe('PNG');
      expect(image.corner).toEqual([255, 255, 255, 255]);
      expect(image.dark).toBeGreaterThan(100);
      // White and dark strokes, with only their anti-aliased edges between.
      expect(image.other).toBeLessThan(image.dark * 2);

      await capture.click();
      await app.drawStroke(page);
      await page.evaluate(() => window.brevandorTest!.back());
      // Waits until the dialog is gone before counting, so that a file stored while closing has a
      // chance to show up. The stroke just drawn must be dropped and the earlier signature kept.
      await page.getByTestId('signature.pad').waitFor({ state: 'detached' });
      expect(await app.localFiles(page)).toHaveLength(1);
      expect((await answer(page, f.signature))?.file_id).toBe(signature.publicId);
      // The back action closed the dialog only, not the page.
      expect(await page.getByTestId('detail.back').isVisible()).toBe(true);
    });
  });

  describe('in Arabic', () => {
    it('shows the texts right to left, French where a label has no Arabic, saves a text and a pass, and keeps the pad left to right', async () => {
      const page = await app.signIn('ar');
      await openForm(page);
      expect(await page.locator('[dir="rtl"]').count()).toBeGreaterThan(0);
      expect(await text(page.getByTestId('form.missing'))).toBe('الحقول المطلوبة المتبقية: 2');
      expect(await page.locator('h3').allTextContents()).toEqual(['التعريف', 'Mesures']);
      expect(await text(page.getByTestId(`field.${f.text}`).locator('label'))).toBe('المرجع *');
      expect(await text(page.getByTestId(field(f.passFail, 'pass')))).toBe('مطابق');
      expect(await text(page.getByTestId(field(f.passFail, 'fail')))).toBe('غير مطابق');
      expect(await text(page.getByTestId(field(f.photo, 'capture')))).toContain('التقاط صورة');
      // The calibration field has two boxes, so the label is looked up from the box's own
      // enclosing field.
      expect(await page.getByTestId(field(f.calibration, 'asFound')).evaluate((box) => box.closest('.fui-Field')!.querySelector('label')!.textContent)).toBe('القيمة كما وُجدت');
      // Start edge on the right: the label's right edge lines up with its box's.
      const [label, input] = await Promise.all([
        page.getByTestId(`field.${f.text}`).locator('label').boundingBox(),
        page.getByTestId(field(f.text)).boundingBox(),
      ]);
      // The right edge is x plus width: a label at 300 with width 60 and a box at 20 with width
      // 340 both end at 360, a difference of 0. Were the label at the left, the edges would lie
      // far apart; 16 pixels allow for padding.
      expect(Math.abs(label!.x + label!.width - (input!.x + input!.width))).toBeLessThan(16);
      await app.screenshot(page, 'form-tab-ar.png');

      await page.getByTestId(field(f.text)).fill(' مضخة 3 ');
      await page.getByTestId(field(f.text)).press('Enter');
      await expect.poll(async () => (await answer(page, f.text))?.value).toBe('مضخة 3');
      await page.getByTestId(field(f.passFail, 'fail')).click();
      // False has to be stored as a real answer; code that tests answers for truthiness would
      // leave the field counted as missing.
      await expect.poll(async () => (await answer(page, f.passFail))?.value).toBe(false);
      // Every required field answered ("Fail" is an answer): no banner.
      await page.getByTestId('form.missing').waitFor({ state: 'detached' });

      await page.getByTestId(field(f.signature, 'capture')).click();
      const pad = page.getByTestId('signature.pad');
      // Direction is inherited, so inside a right-to-left page the pad's parent has to set it back
      // itself.
      expect(await pad.evaluate((canvas) => getComputedStyle(canvas.parentElement!).direction)).toBe('ltr');
      // Limited to the dialog, since the form behind it has an `h2` of its own.
      expect(await text(page.getByRole('alertdialog').locator('h2'))).toBe('التوقيع');
      await app.drawStroke(page, 0.1, 0.5);
      await app.screenshot(page, 'signature-dialog-ar.png');
      await page.getByTestId('signature.save').click();
      await page.getByTestId(field(f.signature, 'captured')).waitFor();
      expect(await text(page.getByTestId(field(f.signature, 'captured')))).toBe('تم التوقيع');
      // A stroke on the left half of the pad lies on the left half of the image.
      const [signature] = await app.localFiles(page);
      const halves = await page.evaluate(async (path) => {
        const bytes = window.brevandorTest!.fake<{ files: Map<string, Uint8Array> }>('fileStore').files.get(path)!;
        const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
        const draw = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
        draw.drawImage(bitmap, 0, 0);
        const { data, width } = draw.getImageData(0, 0, bitmap.width, bitmap.height);
        const dark = [0, 0];
        // `i / 4` is the pixel's index and the remainder by `width` its column: in an image 400
        // wide, i = 1640 is pixel 410, column 10, so the left half. Red alone is enough to tell a
        // dark stroke from the white background.
        for (let i = 0; i < data.length; i += 4) if (data[i] < 80) dark[(i / 4) % width < width / 2 ? 0 : 1]++;
        return dark;
      }, signature.path);
      expect(halves[0]).toBeGreaterThan(50);
      // Not zero, because the stroke may reach the middle and spill over a little: 500 dark pixels
      // on the left allow fewer than 100 on the right. A mirrored image would reverse the two
      // counts and fail.
      expect(halves[1]).toBeLessThan(halves[0] / 5);
    });
  });
});
