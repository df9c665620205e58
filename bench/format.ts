// What every benchmark shares: rounds after a warm-up, medians with their spread,
// and the one line each prints.

/** Which way a ratio is better. */
export type Better = 'higher' | 'lower';

export interface Spread {
  readonly median: number;
  readonly low: number;
  readonly high: number;
}

export function spreadOf(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('No round was measured');
  const sorted = [...values].sort((x, y) => x - y);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, low: sorted[0], high: sorted[sorted.length - 1] };
}

/** One round's times in milliseconds: the measured path and its baseline, taken in the same round. */
export interface RoundTimes {
  readonly subjectMs: number;
  readonly baselineMs: number;
}

export interface Rounds {
  readonly subjectMs: Spread;
  readonly baselineMs: Spread;
  /** Per-round ratios, each pairing the two paths of one round. */
  readonly ratio: Spread;
  readonly count: number;
}

/**
 * Runs `round` once to warm up, then `count` times. `ratioOf` turns one round's
 * times into its ratio (subject over baseline for a time, the inverse for a rate).
 */
export async function measureRounds(
  count: number,
  round: (index: number) => Promise<RoundTimes>,
  ratioOf: (times: RoundTimes) => number,
): Promise<Rounds> {
  await round(0);
  const measured: RoundTimes[] = [];
  for (let index = 1; index <= count; index++) measured.push(await round(index));
  return {
    subjectMs: spreadOf(measured.map((t) => t.subjectMs)),
    baselineMs: spreadOf(measured.map((t) => t.baselineMs)),
    ratio: spreadOf(measured.map(ratioOf)),
    count,
  };
}

/** The spread of `f` of each value (a rate of a time, say), low and high in order. */
export function mapSpread(spread: Spread, f: (value: number) => number): Spread {
  const [low, high] = [f(spread.low), f(spread.high)].sort((x, y) => x - y);
  return { median: f(spread.median), low, high };
}

export const timeRatio = (t: RoundTimes): number => t.subjectMs / t.baselineMs;
export const rateRatio = (t: RoundTimes): number => t.baselineMs / t.subjectMs;

export async function timed(work: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

export function ms(value: number): string {
  return `${value < 100 ? value.toFixed(1) : Math.round(value)} ms`;
}

/** "median (low–high)" of a spread, each value formatted by `format`. */
export function withSpread(spread: Spread, format: (value: number) => string): string {
  return `${format(spread.median)} (${format(spread.low)}–${format(spread.high)})`;
}

/**
 * Prints `bench <name>: <figure> ratio <r> vs <baseline>`; the figure and the
 * ratio are medians, followed by their spread over the rounds and the direction
 * in which the ratio is better.
 */
export function report(name: string, figure: string, ratio: Spread, baseline: string, better: Better, rounds: number): void {
  const r = (value: number) => value.toFixed(2);
  console.log(
    `bench ${name}: ${figure}; median of ${rounds} rounds, ratio spread ${r(ratio.low)}–${r(ratio.high)} ` +
      `ratio ${r(ratio.median)} vs ${baseline} (${better} is better)`,
  );
}
