// The tasks tab in Chromium, in the browser-test build against the local server: opening
// the detail page of a work order with 200 lines and 1,000 tasks and selecting its tasks
// tab, until the first line card is drawn; and ticking one of its tasks, until the tick is
// drawn after the commit (the whole detail is read again). Each against the same figure
// for a work order with 1 line and 5 tasks, in the same run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser } from '../e2e/support/browser';
import { startLocalServer, type LocalServer } from '../local_server/local_server';
import { generatedWorkOrder } from '../local_server/sample_site/generated_work_order';
import { syncPullStateOf } from '../local_server/sync_pull_routes';
import { ms, report, spreadOf, withSpread } from './format';

const large = { firstId: 81_100, lines: 200, tasks: 1_000 };
const small = { firstId: 81_200, lines: 1, tasks: 5 };
const warmUp = 2;
const rounds = 12;

type Shape = typeof large;

async function signIn(page: Page, settings: { workspace: string; email: string; password: string }): Promise<void> {
  await page.getByTestId('login.workspace').fill(settings.workspace);
  await page.getByTestId('login.email').fill(settings.email);
  await page.getByTestId('login.password').fill(settings.password);
  await page.getByTestId('login.submit').click();
  await page.waitForFunction(() => {
    const state = window.brevandorTest?.read<{ state: { phase: string; lastSynced: Date | null } }>('syncController').state;
    return state?.phase === 'idle' && state.lastSynced !== null;
  });
}

/** Milliseconds from opening the page to the first line card drawn on the selected tasks tab. */
function openTasks(page: Page, workOrderId: string): Promise<number> {
  return page.evaluate(async (id) => {
    const drawn = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const present = (test: () => boolean) =>
      new Promise<void>((resolve) => {
        if (test()) return resolve();
        const observer = new MutationObserver(() => {
          if (!test()) return;
          observer.disconnect();
          resolve();
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
      });
    const tab = () => document.querySelector<HTMLElement>('[data-testid="detail.tab.tasks"]');
    const start = performance.now();
    window.brevandorTest!.openPage('workOrderDetail', id);
    await present(() => tab() !== null);
    tab()!.click();
    await present(() => document.querySelector(`[data-testid="line.${id}001"]`) !== null);
    await drawn();
    return performance.now() - start;
  }, workOrderId);
}

/** Milliseconds from a tap on the first task's box to its new state drawn. */
function tick(page: Page, taskId: string): Promise<number> {
  return page.evaluate(async (id) => {
    const box = () => document.querySelector<HTMLInputElement>(`[data-testid="task.${id}"]`)!;
    const wanted = !box().checked;
    const start = performance.now();
    box().click();
    await new Promise<void>((resolve) => {
      const poll = () => (box().checked === wanted ? resolve() : requestAnimationFrame(poll));
      poll();
    });
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - start;
  }, taskId);
}

async function closePage(page: Page): Promise<void> {
  await page.evaluate(() => window.brevandorTest!.back());
  await page.getByTestId('detail.tab.tasks').waitFor({ state: 'detached' });
}

/**
 * One shape in a fresh app of its own, so that no other detail is watched meanwhile (every
 * watched detail is read again after each change): the ticks on one work order, then each
 * opening on a work order not opened before, so that its detail is read from the database.
 */
async function measure(browser: Browser, server: LocalServer, shape: Shape): Promise<{ open: number[]; tick: number[] }> {
  const context = await browser.newContext({ locale: 'fr-FR', viewport: { width: 412, height: 860 } });
  try {
    // The script runner names the functions it compiles through a helper that the page lacks.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    const page = await context.newPage();
    await page.goto(server.url);
    await signIn(page, server.settings);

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
  const appDir = mkdtempSync(join(tmpdir(), 'bench-tasks-'));
  await build({ mode: 'e2e', logLevel: 'error', build: { outDir: appDir, emptyOutDir: true } });
  const server = await startLocalServer({ staticDir: appDir });
  const browser = await launchBrowser();
  try {
    const pull = syncPullStateOf(server);
    for (const shape of [large, small]) {
      for (let i = 0; i <= warmUp + rounds; i++) {
        pull.upsert('work_orders', generatedWorkOrder({ id: shape.firstId + i, lines: shape.lines, tasks: shape.tasks }, new Date()));
      }
    }
    const big = await measure(browser, server, large);
    const baseline = await measure(browser, server, small);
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
    await browser.close();
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
  }
}
