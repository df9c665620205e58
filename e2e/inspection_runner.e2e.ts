// The inspection runner of the browser-test build in headless Chromium, in French
// and in Arabic: the header and its subject, the progress of the required answers,
// the runner's field inputs, the completion and corrective dialogs, a run that is
// not on the device, and what reaches the server after "Sync now".
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dailyCheckFields as f, dailyCheckTemplateId, noRequiredTemplateId, pumpThreeAssetId } from '../local_server/sample_site/sample_runner_forms';
import { skipBrowserTests } from './support/browser';
import { AppUnderTest } from './support/app_under_test';
import { startOnDemand } from './support/inspection_runs';

/**
 * Only the blanks at both ends are removed. An icon glyph inside the element would remain in the
 * text and make the comparison fail.
 */
const text = async (locator: Locator) => (await locator.textContent())?.trim();

/** A run whose template and asset are not on the device (so its subject is empty), with `form` as its form. */
function startUnnamed(page: Page, form: object): Promise<string> {
  // The form crosses into the page as a JSON string, which is also how a template holds it, so it
  // goes into `formJson` unchanged. The new UUID keeps each call's template id distinct from those
  // used before.
  return page.evaluate(async (formJson) => {
    const handle = window.brevandorTest!;
    const template = { publicId: `gone-${crypto.randomUUID()}`, formJson };
    const runId = await handle.read<{ startOnDemand(a: string, t: unknown): Promise<string> }>('inspectionRepository').startOnDemand('gone-asset', template);
    handle.openPage('inspectionRunner', runId);
    return runId;
  }, JSON.stringify(form));
}

/**
 * The columns of a run that the cases compare. The keys of `answers` are field ids as strings. A
 * photo answer has a null `value` and names its file in `file_id`.
 */
interface StoredRun {
  status: string;
  result: string | null;
  notes: string | null;
  answers: Record<string, { value: unknown; file_id?: string }>;
}

function storedRun(page: Page, runId: string): Promise<StoredRun> {
  return page.evaluate(async (runId) => {
    const database = window.brevandorTest!.read<{ inspectionRuns: { selectOne(q: unknown): Promise<Record<string, unknown>> } }>('appDatabase');
    // The query is written with the column name `public_id`, whereas the row that comes back has
    // camel-case properties such as `answersJson`.
    const run = await database.inspectionRuns.selectOne((query: { where(...args: unknown[]): unknown }) => query.where('public_id', '=', runId));
    return { status: run.status as string, result: run.result as string | null, notes: run.notes as string | null, answers: JSON.parse(run.answersJson as string) };
  }, runId);
}

/** The queued changes of the run, oldest first: [entity, operation, payload]. */
function queued(page: Page, runId: string): Promise<[string, string, unknown][]> {
  // Answers and the corrective request are queued under the run's id as well as the run's own
  // changes. The length of this list therefore shows whether an action on the page saved anything.
  return page.evaluate(async (runId) => {
    const database = window.brevandorTest!.read<{ outboxEntries: { select(): Promise<Record<string, unknown>[]> } }>('appDatabase');
    return (await database.outboxEntries.select())
      .filter((row) => row.entityId === runId)
      .map((row): [string, string, unknown] => [row.entity as string, row.operation as string, JSON.parse(row.payloadJson as string)]);
  }, runId);
}

/** Waits until the run's stored answer of `fieldId` satisfies `check`. */
async function answerOf(page: Page, runId: string, fieldId: number, check: (answer: { value: unknown; file_id?: string } | undefined) => boolean) {
  // Saving goes on after the tap or blur has returned, so the database is polled: up to 100 reads,
  // 50 ms apart, which makes at least 5 seconds before it gives up.
  for (let i = 0; i < 100; i++) {
    // Undefined as long as the field has no stored answer, so `check` has to accept that value.
    const answer = (await storedRun(page, runId)).answers[String(fieldId)];
    if (check(answer)) return answer;
    await page.waitForTimeout(50);
  }
  throw new Error(`The answer of field ${fieldId} never came`);
}

/**
 * Gives the colour as the browser computed it, the same form that `themeColour` returns, so the
 * two can be compared as strings.
 */
const banner = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).backgroundColor);

/** The colour that a token of the app's theme stands for. */
function themeColour(page: Page, token: string): Promise<string> {
  // The probe has to sit inside the provider, because the theme's custom properties are defined on
  // that element and inherited from it.
  return page.locator('.fui-FluentProvider').first().evaluate((root, token) => {
    const probe = document.createElement('span');
    probe.style.backgroundColor = `var(--${token})`;
    root.append(probe);
    // Read into a string before the probe is removed: a computed style is live and has no colour
    // left once its element is out of the document.
    const colour = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return colour;
  }, token);
}

describe.skipIf(skipBrowserTests)('inspection runner', () => {
  const app = AppUnderTest.forCases();

  // Pages underneath stay in the document with their own headers. The last one belongs to the page
  // opened most recently.
  const title = (page: Page) => page.locator('header h1').last();
  // The suffix names a part of the field: `input` for a box, `pass` or `fail` for a check, and the
  // option's value for a multiselect.
  const field = (page: Page, id: number, suffix: string) => page.getByTestId(`field.${id}.${suffix}`);
  const progress = (page: Page) => page.getByTestId('runner.progress');

  it('runs an on-demand Daily check on Pump 3 to a failed completion and a corrective request, which reach the server', async () => {
    const page = await app.signIn('fr');
    const runId = await startOnDemand(page, String(pumpThreeAssetId), String(dailyCheckTemplateId));
    await title(page).getByText('Inspection avant utilisation · Daily check · Pump 3').waitFor();
    expect(await page.getByTestId('inspection.back').locator('[data-glyph]').getAttribute('data-glyph')).toBe('f15c');
    expect(await text(progress(page))).toBe('0 / 3 obligatoires renseignés');
    expect(await page.getByTestId('runner.complete').isDisabled()).toBe(true);
    // The section whose title is empty has no heading.
    expect(await page.locator('h2').allTextContents()).toEqual(['Contrôles']);
    expect(await text(page.getByTestId(`field.${f.condition}`).locator('label'))).toBe('État général *');

    await field(page, f.condition, 'pass').click();
    await progress(page).getByText('1 / 3').waitFor();
    expect(await page.getByTestId('runner.complete').isDisabled()).toBe(true);

    // A text emptied to blanks and a multiselect emptied again are saved as answers, which count as none.
    await field(page, f.remarks, 'input').fill('x');
    // The text is saved on leaving the box, so `fill` alone would not move the progress.
    await field(page, f.remarks, 'input').blur();
    await progress(page).getByText('2 / 3').waitFor();
    await field(page, f.remarks, 'input').fill('   ');
    await field(page, f.remarks, 'input').blur();
    await answerOf(page, runId, f.remarks, (answer) => answer?.value === '');
    await field(page, f.defects, 'leak').click();
    // Compared as JSON, because two arrays with the same content are never equal under `===`.
    await answerOf(page, runId, f.defects, (answer) => JSON.stringify(answer?.value) === '["leak"]');
    await field(page, f.defects, 'leak').click();
    await answerOf(page, runId, f.defects, (answer) => JSON.stringify(answer?.value) === '[]');
    // The count went from 1 to 2 with the "x", back to 1 with the blanks, to 2 with "leak" and to
    // 1 again with the empty list. Both '' and [] are stored, but neither fulfils a required
    // field.
    await progress(page).getByText('1 / 3 obligatoires renseignés').waitFor();
    expect(await page.getByTestId('runner.complete').isDisabled()).toBe(true);

    await field(page, f.remarks, 'input').fill('  Fuite au presse-étoupe ');
    // Enter saves the text just as leaving the box does.
    await field(page, f.remarks, 'input').press('Enter');
    await field(page, f.defects, 'rust').click();
    // Waits until the first choice is stored before making the second, so that the second adds to
    // it and the order is certain.
    await answerOf(page, runId, f.defects, (answer) => JSON.stringify(answer?.value) === '["rust"]');
    await field(page, f.defects, 'leak').click();
    await progress(page).getByText('3 / 3').waitFor();
    await page.getByTestId('runner.complete').and(page.locator(':not([disabled])')).waitFor();
    // The value keeps the order of the taps: rust, then leak.
    expect((await answerOf(page, runId, f.defects, (answer) => Array.isArray(answer?.value) && answer.value.length === 2))?.value).toEqual(['rust', 'leak']);
    expect((await storedRun(page, runId)).answers[String(f.remarks)].value).toBe('Fuite au presse-étoupe');

    // A radio field is a drop-down list of its options.
    await field(page, f.oilLevel, 'input').click();
    await page.getByRole('option', { name: 'Correct' }).click();
    await answerOf(page, runId, f.oilLevel, (answer) => answer?.value === 'ok');
    // The label in the box may change after the answer is stored, hence the poll.
    await expect.poll(() => text(field(page, f.oilLevel, 'input'))).toBe('Correct');

    // A calibration point is one text box, saved as its trimmed text.
    expect(await field(page, f.calibration, 'asFound').count()).toBe(0);
    await field(page, f.calibration, 'input').fill(' 4 mA ');
    await field(page, f.calibration, 'input').blur();
    await answerOf(page, runId, f.calibration, (answer) => answer?.value === '4 mA');

    // A comma is a decimal point; a text that is no number keeps the stored answer and marks the box.
    const pressure = field(page, f.pressure, 'input');
    await pressure.fill('12,5');
    await pressure.blur();
    // Stored as the number 12.5 and not as the typed text.
    await answerOf(page, runId, f.pressure, (answer) => answer?.value === 12.5);
    const answersBefore = (await queued(page, runId)).length;
    await pressure.fill('abc');
    await pressure.blur();
    // The mark shows that the page has dealt with the blur. Checking the stored answer and the
    // queue earlier would prove nothing, as a wrong save could still be on its way.
    await page.locator(`[data-testid="field.${f.pressure}.input"][aria-invalid="true"]`).waitFor();
    expect(await pressure.inputValue()).toBe('abc');
    expect((await storedRun(page, runId)).answers[String(f.pressure)].value).toBe(12.5);
    // The refused text queued nothing, so the server won't receive it either.
    expect((await queued(page, runId)).length).toBe(answersBefore);
    await pressure.fill('13');
    // Typing already clears the mark, before the new text is saved by the blur below.
    expect(await pressure.getAttribute('aria-invalid')).not.toBe('true');
    await pressure.blur();
    await answerOf(page, runId, f.pressure, (answer) => answer?.value === 13);

    // A photo goes to the folder of captures without a work order, registered with its field.
    await page.evaluate(async () => {
      // Draws a real JPEG in the page, so the app gets an image it can decode and no file has to
      // be kept for the test.
      const canvas = new OffscreenCanvas(64, 48);
      const draw = canvas.getContext('2d')!;
      draw.fillStyle = '#2080ff';
      draw.fillRect(0, 0, 64, 48);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
      // Queued before the tap on "capture", which takes this outcome in place of a picture from a
      // device.
      window.brevandorTest!.fake<{ queue(outcome: unknown): void }>('camera').queue({ kind: 'bytes', bytes });
    });
    await field(page, f.photo, 'capture').click();
    await field(page, f.photo, 'captured').getByText('Photo prise').waitFor();
    const photo = await answerOf(page, runId, f.photo, (answer) => answer?.file_id !== undefined);
    // The answer of a photo field is its file: `value` stays null and `file_id` leads to the row
    // in `localFiles`.
    expect(photo?.value).toBeNull();
    const file = await page.evaluate(async (fileId) => {
      const database = window.brevandorTest!.read<{ localFiles: { select(): Promise<Record<string, unknown>[]> } }>('appDatabase');
      const row = (await database.localFiles.select()).find((candidate) => candidate.publicId === fileId)!;
      return { workOrderId: row.workOrderId, fieldId: row.fieldId, kind: row.kind, path: row.path };
    }, photo!.file_id!);
    expect(file).toMatchObject({ workOrderId: null, fieldId: String(f.photo), kind: 'photo' });
    expect(file.path).toMatch(/\/captures\/unfiled\/[0-9a-f-]{36}\.jpg$/);
    await app.screenshot(page, 'inspection-runner-fr.png');

    // A failed check proposes "Fail"; Cancel changes nothing.
    await field(page, f.condition, 'fail').click();
    // The new answer must be stored before the completion dialog opens, as the proposed result
    // depends on it.
    await answerOf(page, runId, f.condition, (answer) => answer?.value === false);
    await page.getByTestId('runner.complete').click();
    await page.getByTestId('complete.cancel').waitFor();
    expect(await page.getByTestId('complete.result.fail').isChecked()).toBe(true);
    expect(await page.getByTestId('complete.result.pass').isChecked()).toBe(false);
    await page.getByTestId('complete.cancel').click();
    await page.getByTestId('complete.cancel').waitFor({ state: 'detached' });
    expect((await storedRun(page, runId)).status).toBe('in_progress');
    // The run's own changes still consist of its creation. A "complete" here would mean that
    // Cancel had finished the run.
    expect((await queued(page, runId)).filter(([entity]) => entity === 'inspection_execution').map(([, operation]) => operation)).toEqual(['create']);

    // Blank notes complete the run without notes.
    await page.getByTestId('runner.complete').click();
    await page.getByTestId('complete.notes').fill('   ');
    await page.getByTestId('complete.confirm').click();
    const completed = page.getByTestId('runner.completed');
    await completed.waitFor();
    expect(await text(completed)).toBe('Terminée : Non conforme. Cette inspection est en lecture seule.');
    // The warning colour is looked up from the theme at run time, so a change of palette doesn't
    // break the case.
    expect(await banner(completed)).toBe(await themeColour(page, 'colorStatusWarningBackground1'));
    expect(await page.getByTestId('runner.complete').count()).toBe(0);
    expect(await storedRun(page, runId)).toMatchObject({ status: 'completed', result: 'fail', notes: null });

    // Read-only: every input is disabled, and leaving a box saves nothing.
    const queuedBefore = (await queued(page, runId)).length;
    expect(await field(page, f.condition, 'pass').isDisabled()).toBe(true);
    expect(await field(page, f.defects, 'rust').isDisabled()).toBe(true);
    expect(await field(page, f.photo, 'capture').isDisabled()).toBe(true);
    expect(await field(page, f.oilLevel, 'input').isDisabled()).toBe(true);
    // `isEditable` is false for a read-only box as well as for a disabled one, so the check allows
    // either way of closing the text.
    expect(await field(page, f.remarks, 'input').isEditable()).toBe(false);
    await field(page, f.remarks, 'input').focus();
    await field(page, f.remarks, 'input').blur();
    expect(await field(page, f.photo, 'captured').count()).toBe(1);

    // The corrective dialog starts from the subject; "Submit" needs a title that is not blank.
    const corrective = page.getByTestId('runner.corrective');
    expect(await corrective.locator('[data-glyph]').getAttribute('data-glyph')).toBe('f8c1');
    await corrective.click();
    const correctiveTitle = page.getByTestId('corrective.title');
    expect(await correctiveTitle.inputValue()).toBe('Daily check · Pump 3 — inspection non conforme');
    const submit = page.getByTestId('corrective.submit');
    expect(await submit.isEnabled()).toBe(true);
    await correctiveTitle.fill('');
    expect(await submit.isDisabled()).toBe(true);
    await correctiveTitle.fill('   ');
    expect(await submit.isDisabled()).toBe(true);
    await page.getByTestId('corrective.cancel').click();
    await correctiveTitle.waitFor({ state: 'detached' });
    expect((await queued(page, runId)).length).toBe(queuedBefore);

    await corrective.click();
    // A reopened dialog starts from the subject again; the blanks typed before Cancel are gone.
    expect(await correctiveTitle.inputValue()).toBe('Daily check · Pump 3 — inspection non conforme');
    // The blanks at both ends must not reach the server: the payload checked below has the trimmed
    // title.
    await correctiveTitle.fill('  Remplacer le presse-étoupe ');
    await page.getByTestId('corrective.description').fill('Fuite constatée');
    await page.getByTestId('corrective.immobilize').check();
    await submit.click();
    const requested = page.getByTestId('runner.correctiveRequested');
    await requested.waitFor();
    expect(await text(requested)).toBe('OT correctif demandé. Le serveur le crée à la prochaine synchronisation.');
    // The button is gone after the request, so a run can't be given a second corrective request
    // from this page.
    expect(await corrective.count()).toBe(0);

    // Back to the list, then "Sync now".
    await page.getByTestId('inspection.back').click();
    await page.getByTestId('workOrders.refresh').click();
    await page.getByTestId('workOrders.refresh').and(page.locator(':not([disabled])')).waitFor();
    // The corrective request is the last change queued, and changes are applied in order. Once it
    // has arrived, the ones before it have arrived too and the list can be checked as a whole.
    await expect.poll(() => app.push.appliedMutations('inspection_corrective').length).toBe(1);
    const mutations = app.push.appliedMutations('inspection_execution', 'inspection_answer', 'inspection_corrective');
    expect(mutations.every((mutation) => mutation.entity_public_id === runId)).toBe(true);
    expect(mutations[0]).toMatchObject({ entity: 'inspection_execution', operation: 'create', payload: { template_id: String(dailyCheckTemplateId), asset_id: String(pumpThreeAssetId) } });
    const answers = mutations.filter((mutation) => mutation.entity === 'inspection_answer').map((mutation) => mutation.payload as Record<string, unknown>);
    // Checks every answer that was sent, not just the last one of each field: ids go out as
    // strings, and no payload carries `answered_at`.
    expect(answers.every((payload) => typeof payload.field_id === 'string' && !('answered_at' in payload))).toBe(true);
    // The box ended at 13, yet 12.5 was sent as well: each save is a change of its own, and a
    // later one doesn't replace it in the queue.
    expect(answers).toContainEqual({ field_id: String(f.pressure), value: 12.5 });
    expect(answers).toContainEqual({ field_id: String(f.photo), value: null, file_id: photo!.file_id });
    expect(mutations.at(-2)).toMatchObject({ entity: 'inspection_execution', operation: 'complete', payload: { result: 'fail' } });
    // Blank notes are left out of the payload altogether. A null `notes` would fail here, although
    // the local row does hold null.
    expect(mutations.at(-2)!.payload).not.toHaveProperty('notes');
    expect(mutations.at(-1)).toMatchObject({
      entity: 'inspection_corrective',
      operation: 'create',
      payload: { title: 'Remplacer le presse-étoupe', description: 'Fuite constatée', immobilize: true },
    });
    // The picture itself was uploaded under the id its answer refers to, so the server can resolve
    // that answer.
    expect(app.push.files.has(photo!.file_id!)).toBe(true);
  });

  it('titles a planned run "Inspection" with its subject, and a run without subject with the bare title; 0 / 0 can be completed at once', async () => {
    const page = await app.signIn('fr');
    const plannedId = await page.evaluate(async () => {
      const handle = window.brevandorTest!;
      const database = handle.read<{ plannedInspections: { selectOne(q: unknown): Promise<unknown> } }>('appDatabase');
      const planned = await database.plannedInspections.selectOne((query: { where(...args: unknown[]): unknown }) => query.where('public_id', '=', 'pi-00001'));
      const runId = await handle.read<{ startPlanned(p: unknown): Promise<string> }>('inspectionRepository').startPlanned(planned);
      handle.openPage('inspectionRunner', runId);
      return runId;
    });
    // A planned run takes over the id of its planned inspection instead of getting a new one.
    expect(plannedId).toBe('pi-00001');
    await title(page).getByText('Inspection · Ronde de sécurité · Pompe 1').waitFor();

    // A long title stays on one line, cut at the end: its subject gives way.
    await page.setViewportSize({ width: 240, height: 860 });
    // The second of the title's parts is the subject, the one meant to shrink. One line is
    // accepted with a pixel to spare for rounding: with a line height of 22, a height of 23 passes
    // and two lines at 44 fail.
    const cut = await title(page).locator('[dir="auto"]').nth(1).evaluate((element) => ({
      overflows: element.scrollWidth > element.clientWidth,
      oneLine: element.clientHeight <= parseFloat(getComputedStyle(element).lineHeight) + 1,
      ellipsis: getComputedStyle(element).textOverflow,
    }));
    expect(cut).toEqual({ overflows: true, oneLine: true, ellipsis: 'ellipsis' });
    // Back to a normal width, because the rest of the case uses the same page.
    await page.setViewportSize({ width: 412, height: 860 });

    // The only field isn't marked as required, so the total is 0 and completion is open from the
    // start.
    const form = { sections: [{ title: '', fields: [{ id: 1, type: 'pass_fail', label: 'Visuel' }] }] };
    await app.back(page);
    const runId = await startUnnamed(page, form);
    await progress(page).getByText('0 / 0 obligatoires renseignés').waitFor();
    expect(await text(title(page))).toBe('Inspection avant utilisation');
    expect(await page.getByTestId('runner.complete').isEnabled()).toBe(true);
    await field(page, 1, 'fail').click();
    // Stored before the dialog opens, so that "Fail" is proposed. The case confirms without
    // choosing a result, and the corrective button used next exists only on a failed run.
    await answerOf(page, runId, 1, (answer) => answer?.value === false);
    await page.getByTestId('runner.complete').click();
    await page.getByTestId('complete.confirm').click();
    await page.getByTestId('runner.corrective').click();
    // Without a subject, the plain word "Inspection" opens the proposed title.
    expect(await page.getByTestId('corrective.title').inputValue()).toBe('Inspection — inspection non conforme');
    await page.getByTestId('corrective.cancel').click();

    // A run that passes: the success banner, no corrective button.
    await app.back(page);
    await startOnDemand(page, String(pumpThreeAssetId), String(noRequiredTemplateId));
    await title(page).getByText('Inspection avant utilisation · Visite libre · Pump 3').waitFor();
    await page.getByTestId('runner.complete').click();
    // Nothing was answered, so no check has failed and "Pass" is proposed.
    expect(await page.getByTestId('complete.result.pass').isChecked()).toBe(true);
    await page.getByTestId('complete.notes').fill('  RAS  ');
    await page.getByTestId('complete.confirm').click();
    const completed = page.getByTestId('runner.completed');
    await completed.waitFor();
    expect(await text(completed)).toBe('Terminée : Conforme. Cette inspection est en lecture seule.');
    expect(await banner(completed)).toBe(await themeColour(page, 'colorStatusSuccessBackground1'));
    expect(await page.getByTestId('runner.corrective').count()).toBe(0);
  });

  it('tells of a run that is not on the device under the header "Inspection"', async () => {
    const page = await app.signIn('fr');
    await page.evaluate(() => window.brevandorTest!.openPage('inspectionRunner', 'no-such-run'));
    await page.getByText("Cette inspection n'est plus sur cet appareil.").waitFor();
    // The header falls back to the bare word, as there is no run to take a kind or a subject from.
    expect(await text(title(page))).toBe('Inspection');
    expect(await page.getByTestId('inspection.back').count()).toBe(1);
  });

  it('in Arabic runs a check to its completion, right to left, with the back arrow 0xF182 drawn unmirrored', async () => {
    const page = await app.signIn('ar');
    expect(await page.locator('html').getAttribute('dir')).toBe('rtl');
    const runId = await startOnDemand(page, String(pumpThreeAssetId), String(dailyCheckTemplateId));
    await title(page).getByText('فحص قبل الاستخدام · Daily check · Pump 3').waitFor();
    const arrow = page.getByTestId('inspection.back').locator('[data-glyph]');
    expect(await arrow.getAttribute('data-glyph')).toBe('f182');
    expect(await arrow.evaluate((element) => getComputedStyle(element).transform)).toBe('none');
    // The back button sits at the start edge: the right in Arabic.
    const header = await page.locator('header').last().boundingBox();
    const back = await page.getByTestId('inspection.back').boundingBox();
    // Compares the button's right edge with the middle of the header, which is enough to tell the
    // two sides apart without fixing a margin.
    expect(back!.x + back!.width).toBeGreaterThan(header!.x + header!.width / 2);

    expect(await text(progress(page))).toBe('0 / 3 من الأسئلة الإلزامية تمت الإجابة عنها');
    expect(await text(field(page, f.condition, 'pass'))).toBe('مطابق');
    await field(page, f.condition, 'pass').click();
    await field(page, f.remarks, 'input').fill('سليم');
    await field(page, f.remarks, 'input').blur();
    // The third required answer, after the check and the remark. The pressure below is optional
    // and doesn't change the 3 / 3.
    await field(page, f.defects, 'noise').click();
    await progress(page).getByText('3 / 3').waitFor();
    await field(page, f.pressure, 'input').fill('7,25');
    await field(page, f.pressure, 'input').blur();
    // The decimal comma is understood in Arabic as it is in French: "7,25" becomes the number
    // 7.25.
    await answerOf(page, runId, f.pressure, (answer) => answer?.value === 7.25);
    await app.screenshot(page, 'inspection-runner-ar.png');

    await page.getByTestId('runner.complete').click();
    await page.getByText('إنهاء الفحص').waitFor();
    // The check passed, so the dialog proposes "Pass" and the case confirms it as it stands.
    expect(await page.getByTestId('complete.result.pass').isChecked()).toBe(true);
    await app.screenshot(page, 'inspection-complete-dialog-ar.png');
    await page.getByTestId('complete.confirm').click();
    await page.getByTestId('runner.completed').waitFor();
    expect(await text(page.getByTestId('runner.completed'))).toBe('مكتمل: مطابق. هذا الفحص للقراءة فقط.');

    await page.getByTestId('inspection.back').click();
    await page.getByTestId('workOrders.refresh').click();
    // The list is read again on each poll until it matches exactly. A missing, repeated or
    // misplaced change of the run would keep it from matching.
    await expect.poll(() => app.push.appliedMutations('inspection_execution').map((mutation) => mutation.operation)).toEqual(['create', 'complete']);
  });
});
