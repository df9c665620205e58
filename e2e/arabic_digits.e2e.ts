// Numbers typed as an Arabic keyboard types them (digits U+0660 to U+0669, decimal
// separator U+066B), in the Arabic app against the local server: read as 12.5 in the
// work-order form, the labour hours, the inspection runner and the reading round,
// while each box keeps its own rule about the comma.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { formFieldIds, formWorkOrderIds } from '../local_server/sample_site/sample_form_work_orders';
import { cyclesMetricId } from '../local_server/sample_site/sample_reading_round';
import { dailyCheckFields, dailyCheckTemplateId, pumpThreeAssetId } from '../local_server/sample_site/sample_runner_forms';
import { skipBrowserTests } from './support/browser';
import { AppUnderTest } from './support/app_under_test';
import { startOnDemand } from './support/inspection_runs';

const twelveAndAHalf = '\u0661\u0662\u066B\u0665';
const oneAndAHalf = '\u0661\u066B\u0665';

describe.skipIf(skipBrowserTests)('Arabic-Indic digits', () => {
  const app = AppUnderTest.forCases();

  const queuedValues = async (page: Page, entity: string) =>
    (await app.outbox(page)).filter((change) => change.entity === entity).map((change) => change.payload.value);

  it('are saved as 12.5 in the form, the hours, the runner and the reading round; the form still refuses 12,5', async () => {
    const page = await app.signIn('ar');
    const workOrder = formWorkOrderIds.everyField;
    await app.openWorkOrder(page, workOrder);
    await page.getByTestId('detail.tab.form').click();
    const number = page.getByTestId(`field.${formFieldIds.number}.input`);
    // A keyboard with a minus key and a decimal point: the text keyboard.
    expect(await number.getAttribute('inputmode')).toBe('text');
    expect(await page.getByTestId(`field.${formFieldIds.calibration}.asFound`).getAttribute('inputmode')).toBe('text');
    await number.fill(twelveAndAHalf);
    await number.press('Enter');
    await expect.poll(async () => (await app.answers(page, workOrder))[String(formFieldIds.number)]?.value).toBe(12.5);
    await app.screenshot(page, 'arabic-digits-form-ar.png');
    await number.fill('12,5');
    await number.press('Enter');
    await expect.poll(() => number.getAttribute('aria-invalid')).toBe('true');
    expect((await app.answers(page, workOrder))[String(formFieldIds.number)]?.value).toBe(12.5);

    await page.getByTestId('detail.tab.labor').click();
    await page.getByTestId('labor.log').click();
    await page.getByTestId('logHours.hours').fill(oneAndAHalf);
    await page.getByTestId('logHours.save').click();
    await page.getByTestId('logHours.save').waitFor({ state: 'detached' });
    // Numbers are still shown with the digits 0 to 9.
    await page.getByText('1.50 h').waitFor();

    const runId = await startOnDemand(page, String(pumpThreeAssetId), String(dailyCheckTemplateId));
    const pressure = page.getByTestId(`field.${dailyCheckFields.pressure}.input`);
    await pressure.fill(twelveAndAHalf);
    await pressure.blur();
    await expect
      .poll(async () => (await app.outbox(page)).filter((change) => change.entity === 'inspection_answer' && change.entityId === runId).map((change) => change.payload.value))
      .toEqual([12.5]);
    await app.screenshot(page, 'arabic-digits-runner-ar.png');

    await page.evaluate(() => window.brevandorTest!.openPage('readingRound'));
    const reading = page.getByTestId(`reading.${cyclesMetricId}.input`);
    await reading.fill(twelveAndAHalf);
    await page.getByTestId(`reading.${cyclesMetricId}.save`).click();
    await expect.poll(() => queuedValues(page, 'metric_reading')).toEqual([12.5]);
  });
});
