// The add-line dialog in Chromium on a site of 20,000 assets: from the press on "Add line"
// until the dialog is drawn, then until its asset list is drawn open, and, besides, the
// choice of an asset until the list has closed on it. Against the same on a site of 20
// assets, in the same run; each site in a browser context of its own.
import type { Page } from 'playwright-core';
import { generatedWorkOrder } from '../local_server/sample_site/generated_work_order';
import { buildSampleSite, sampleSiteSizes } from '../local_server/sample_site/sample_site';
import { serverSampleSite, syncPullStateOf } from '../local_server/sync_pull_routes';
import { signedInPage, startBenchApp, type BenchApp } from './browser/app_session';
import { openTasks } from './browser/tasks_tab_steps';
import { ms, report, spreadOf, withSpread } from './format';

const workOrder = { id: 81_500, lines: 1, tasks: 1 };
const warmUp = 2;
const rounds = 10;

interface PickerTimes {
  /** From the press on "Add line" to the dialog drawn, then to its list drawn open. */
  readonly openAndList: number;
  readonly choice: number;
}

/** One round on the open tasks tab; the dialog is cancelled afterwards. */
async function pickerRound(page: Page, round: number): Promise<PickerTimes> {
  const times = await page.evaluate(async (optionIndex) => {
    const drawn = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const until = (test: () => boolean) =>
      new Promise<void>((resolve) => {
        const poll = () => (test() ? resolve() : requestAnimationFrame(poll));
        poll();
      });
    const trigger = () => document.querySelector<HTMLElement>('[data-testid="addLine.asset"]');
    const options = () => document.querySelectorAll<HTMLElement>('[role="option"]');
    const start = performance.now();
    document.querySelector<HTMLElement>('[data-testid="tasks.addLine"]')!.click();
    await until(() => trigger() !== null);
    await drawn();
    trigger()!.click();
    await until(() => options().length > optionIndex);
    await drawn();
    const listed = performance.now();
    const option = options()[optionIndex];
    const name = option.textContent;
    option.click();
    await until(() => options().length === 0 && trigger()!.textContent === name);
    await drawn();
    return { openAndList: listed - start, choice: performance.now() - listed };
  }, 2 + (round % 3));
  await page.evaluate(() => window.brevandorTest!.back());
  await page.getByTestId('addLine.asset').waitFor({ state: 'detached' });
  return times;
}

async function measure(app: BenchApp, assets: number): Promise<PickerTimes[]> {
  const pull = syncPullStateOf(app.server);
  pull.replaceSite(serverSampleSite(app.server, (options) => buildSampleSite({ ...options, size: { ...sampleSiteSizes.small, assets }, executionSamples: false })));
  pull.upsert('work_orders', generatedWorkOrder(workOrder, new Date()));
  const { context, page } = await signedInPage(app);
  try {
    await openTasks(page, String(workOrder.id));
    const times: PickerTimes[] = [];
    for (let round = 0; round < warmUp + rounds; round++) {
      const time = await pickerRound(page, round);
      if (round >= warmUp) times.push(time);
    }
    return times;
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const app = await startBenchApp();
  try {
    const large = await measure(app, 20_000);
    const small = await measure(app, 20);
    const opened = large.map((t) => t.openAndList);
    report(
      'work_order_pickers',
      `${withSpread(spreadOf(opened), ms)} to open the add-line dialog and its list of 20,000 assets, ` +
        `${withSpread(spreadOf(large.map((t) => t.choice)), ms)} to take a choice`,
      spreadOf(opened.map((time, index) => time / small[index].openAndList)),
      `the same with 20 assets (${ms(spreadOf(small.map((t) => t.openAndList)).median)})`,
      'lower',
      rounds,
    );
  } finally {
    await app.close();
  }
}
