// What the two session-growth benchmarks share: a step timed on one page while it is the
// first opened in the session, then again after many other pages were opened and left,
// and the line that pairs the two by round. Each phase starts after a full garbage
// collection: what is measured is what the session keeps, not the garbage of the pages
// just closed, which a collection in the middle of a round would add to that round.
import type { Page } from 'playwright-core';
import { ms, report, spreadOf, withSpread } from '../format';

export const warmUp = 10;
export const rounds = 12;

/** Opens each page by its test name and argument, waits until `shownTestId` is drawn, and goes back. */
export async function openAndLeave(page: Page, pageName: string, args: readonly string[], shownTestId: string): Promise<void> {
  for (const arg of args) {
    await page.evaluate(({ pageName, arg }) => window.brevandorTest!.openPage(pageName, arg), { pageName, arg });
    await page.getByTestId(shownTestId).first().waitFor();
    await page.evaluate(() => window.brevandorTest!.back());
    await page.getByTestId(shownTestId).first().waitFor({ state: 'detached' });
  }
}

/** A full garbage collection, then `warmUp` untimed rounds of `step`, then `rounds` timed ones. */
export async function timedRounds(page: Page, step: (round: number) => Promise<number>): Promise<number[]> {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('HeapProfiler.collectGarbage');
  await devtools.detach();
  const times: number[] = [];
  for (let round = 0; round < warmUp + rounds; round++) {
    const time = await step(round);
    if (round >= warmUp) times.push(time);
  }
  return times;
}

export function reportGrowth(name: string, what: string, after: string, fresh: readonly number[], grown: readonly number[]): void {
  report(
    name,
    `${withSpread(spreadOf(grown), ms)} for ${what} ${after}`,
    spreadOf(grown.map((time, index) => time / fresh[index])),
    `the same first in the session (${ms(spreadOf(fresh).median)})`,
    'lower',
    rounds,
  );
}
