/*
 * Checks both written forms, with negative quantities, 2.0 coming out as "2" and 0.333 rounded to
 * "0.33".
 */
import { describe, expect, it } from 'vitest';
import { formatQty } from './format_qty';

describe('formatQty', () => {
  it.each([
    [1, '1'],
    [2.0, '2'],
    [-3.0, '-3'],
    [-2, '-2'],
    [0.5, '0.50'],
    [-0.25, '-0.25'],
    [2.5, '2.50'],
    [0.333, '0.33'],
    [1.5, '1.50'],
  ])('%s is written %j', (quantity, text) => {
    expect(formatQty(quantity)).toBe(text);
  });
});
