// Answering a pass-or-fail field of an inspection run in Chromium: first in the session,
// then after 300 other runs were opened in the runner and left. Only the runs that a page
// shows are read again after a change, so the answer should cost what it did at first.
import type { Page } from 'playwright-core';
import { dailyCheckFields, dailyCheckTemplateId, pumpThreeAssetId } from '../local_server/sample_site/sample_runner_forms';
import { leavePage, signedInPage, startBenchApp } from './browser/app_session';
import { openAndLeave, reportGrowth, timedRounds } from './browser/session_growth';

const opened = 300;
const field = dailyCheckFields.condition;

/** Starts `count` on-demand runs of the Daily check on Pump 3; their ids. */
function startRuns(page: Page, count: number): Promise<string[]> {
  return page.evaluate(
    async ({ count, assetId, templateId }) => {
      const handle = window.brevandorTest!;
      const database = handle.read<{ inspectionFormTemplates: { selectOne(q: (query: never) => unknown): Promise<unknown> } }>('appDatabase');
      const template = await database.inspectionFormTemplates.selectOne((query: { where(...args: unknown[]): unknown }) =>
        query.where('public_id', '=', templateId),
      );
      const repository = handle.read<{ startOnDemand(a: string, t: unknown): Promise<string> }>('inspectionRepository');
      const ids: string[] = [];
      for (let i = 0; i < count; i++) ids.push(await repository.startOnDemand(assetId, template));
      return ids;
    },
    { count, assetId: String(pumpThreeAssetId), templateId: String(dailyCheckTemplateId) },
  );
}

/** Milliseconds from a tap on "pass" (even rounds) or "fail" to that button drawn pressed. */
function answer(page: Page, round: number): Promise<number> {
  return page.evaluate(
    async (testId) => {
      const button = () => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;
      const start = performance.now();
      button().click();
      await new Promise<void>((resolve) => {
        const poll = () => (button().getAttribute('aria-pressed') === 'true' ? resolve() : requestAnimationFrame(poll));
        poll();
      });
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return performance.now() - start;
    },
    `field.${field}.${round % 2 === 0 ? 'pass' : 'fail'}`,
  );
}

async function answers(page: Page, runId: string): Promise<number[]> {
  await page.evaluate((id) => window.brevandorTest!.openPage('inspectionRunner', id), runId);
  await page.getByTestId(`field.${field}.pass`).waitFor();
  const times = await timedRounds(page, (round) => answer(page, round));
  await leavePage(page, 'runner.progress');
  return times;
}

export async function run(): Promise<void> {
  const app = await startBenchApp();
  try {
    const { context, page } = await signedInPage(app);
    try {
      const [answered, ...others] = await startRuns(page, 1 + opened);
      const fresh = await answers(page, answered);
      await openAndLeave(page, 'inspectionRunner', others, 'runner.progress');
      const grown = await answers(page, answered);
      reportGrowth('session_growth_answer', 'an answer', `after ${opened} runs opened and left`, fresh, grown);
    } finally {
      await context.close();
    }
  } finally {
    await app.close();
  }
}
