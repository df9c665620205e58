// Steps on the tasks tab of a generated work order (see generated_work_order.ts), each
// timed inside the page: opening it, and ticking one of its tasks.
import type { Page } from 'playwright-core';

/** Milliseconds from opening the page to the first line card drawn on the selected tasks tab. */
export function openTasks(page: Page, workOrderId: string): Promise<number> {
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
export function tick(page: Page, taskId: string): Promise<number> {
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
