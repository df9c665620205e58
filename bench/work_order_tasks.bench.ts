// The tasks tab in Chromium, in the browser-test build against the local server: opening
// the detail page of a work order with 200 lines and 1,000 tasks and selecting its tasks
// tab, until the first line card is drawn; and ticking one of its tasks, until the tick is
// drawn after the commit (the whole detail is read again). Each against the same figure
// for a work order with 1 line and 5 tasks, in the same run.
import type { Page } from 'playwright-core';
import { generatedWorkOrder } from '../local_server/sample_site/generated_work_order';
import { syncPullStateOf } from '../local_server/sync_pull_routes';
import { leavePage, signedInPage, startBenchApp, type BenchApp } from './browser/app_session';
import { openTasks, tick } from './browser/tasks_tab_steps';
import { ms, report, spreadOf, withSpread } from './format';

const large = { firstId: 81_100, lines: 200, tasks: 1_000 };
const small = { firstId: 81_200, lines: 1, tasks: 5 };
const warmUp = 2;
const rounds = 12;

type Shape = typeof large;

const closePage = (page: Page) => leavePage(page, 'detail.tab.tasks');

/**
 * One shape in a fresh app of its own, so that no other detail is watched meanwhile (every
 * watched detail is read again after each change): the ticks on one work order, then each
 * opening on a work order not opened before, so that its detail is read from the database.
 */
async function measure(app: BenchApp, shape: Shape): Promise<{ open: number[]; tick: number[] }> {
  const { context, page } = await signedInPage(app);
  try {
    const ticks: number[] = [];
    const ticked = String(shape.firstId);
    await openTasks(page, ticked);
    for (let round = 0; round < warmUp + rounds; round++) {
      const time = await tick(page, `t-${ticked}001-1`);
      if (round >= warmUp) ticks.push(time);
    }
    await closePage(page);

    const opens: number[] = [];
    for (let round = 0; round < warmUp + rounds; round++) {
      const time = await openTasks(page, String(shape.firstId + 1 + round));
      await closePage(page);
      if (round >= warmUp) opens.push(time);
    }
    return { open: opens, tick: ticks };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const app = await startBenchApp();
  try {
    const pull = syncPullStateOf(app.server);
    for (const shape of [large, small]) {
      for (let i = 0; i <= warmUp + rounds; i++) {
        pull.upsert('work_orders', generatedWorkOrder({ id: shape.firstId + i, lines: shape.lines, tasks: shape.tasks }, new Date()));
      }
    }
    const big = await measure(app, large);
    const baseline = await measure(app, small);
    // The two shapes run in profiles of their own; their rounds are paired by index.
    const line = (name: string, figures: number[], bases: number[]) =>
      report(
        name,
        `${withSpread(spreadOf(figures), ms)} for 200 lines and 1,000 tasks`,
        spreadOf(figures.map((figure, index) => figure / bases[index])),
        `1 line and 5 tasks (${ms(spreadOf(bases).median)})`,
        'lower',
        rounds,
      );
    line('work_order_tasks_open', big.open, baseline.open);
    line('work_order_tasks_tick', big.tick, baseline.tick);
  } finally {
    await app.close();
  }
}
