// Ticking a task in Chromium on a site of 2,000 open work orders: first in the session,
// then after 120 other work orders were opened and left. Only the details that a page
// shows are read again after a change, so the tick should cost what it did at first.
import type { Page } from 'playwright-core';
import { generatedWorkOrder } from '../local_server/sample_site/generated_work_order';
import { buildQueueSite } from '../local_server/sample_site/sample_site';
import { serverSampleSite, syncPullStateOf } from '../local_server/sync_pull_routes';
import { leavePage, signedInPage, startBenchApp } from './browser/app_session';
import { openAndLeave, reportGrowth, timedRounds } from './browser/session_growth';
import { openTasks, tick } from './browser/tasks_tab_steps';

const ticked = { id: 81_300, lines: 10, tasks: 50 };
const opened = 120;
// The queue site's work orders are numbered from here.
const firstQueueId = 50_000;

async function ticks(page: Page): Promise<number[]> {
  const id = String(ticked.id);
  await openTasks(page, id);
  const times = await timedRounds(page, () => tick(page, `t-${id}001-1`));
  await leavePage(page, 'detail.tab.tasks');
  return times;
}

export async function run(): Promise<void> {
  const app = await startBenchApp();
  try {
    const pull = syncPullStateOf(app.server);
    pull.replaceSite(serverSampleSite(app.server, buildQueueSite));
    pull.upsert('work_orders', generatedWorkOrder(ticked, new Date()));
    const { context, page } = await signedInPage(app);
    try {
      const fresh = await ticks(page);
      const others = Array.from({ length: opened }, (_, i) => String(firstQueueId + i));
      await openAndLeave(page, 'workOrderDetail', others, 'detail.tab.details');
      const grown = await ticks(page);
      reportGrowth('session_growth_tick', 'a tick', `after ${opened} work orders opened and left`, fresh, grown);
    } finally {
      await context.close();
    }
  } finally {
    await app.close();
  }
}
