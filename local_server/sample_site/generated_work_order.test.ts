/*
 * Checks that tasks are spread over the lines without losing one: the leading counts show which
 * lines take the remainder, and the sum shows the total is kept, even with one line or many.
 */
import { describe, expect, it } from 'vitest';
import { defaultSampleTime } from './sample_clock';
import { generatedWorkOrder } from './generated_work_order';

describe('a generated work order', () => {
  it.each([
    [200, 1000, [5], 1000],
    [3, 7, [3, 2, 2], 7],
    [1, 5, [5], 5],
  ])('shares %i lines between %i tasks', (lines, tasks, firstCounts, total) => {
    const order = generatedWorkOrder({ id: 80_000, lines, tasks }, defaultSampleTime);
    const counts = (order.lines as { tasks: unknown[] }[]).map((line) => line.tasks.length);
    expect(counts).toHaveLength(lines);
    expect(counts.slice(0, firstCounts.length)).toEqual(firstCounts);
    expect(counts.reduce((a, b) => a + b, 0)).toBe(total);
  });
});
