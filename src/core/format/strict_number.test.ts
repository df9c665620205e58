/*
 * Runs one table of texts through the number parser twice, once per separator mode, so each row
 * fixes both what is read and what is refused as null.
 */
import { describe, expect, it } from 'vitest';
import { parseStrictNumber } from './strict_number';

describe('parseStrictNumber', () => {
  // Each row is the text, the result in point mode, then the result with commas allowed. "1,5,2"
  // becomes "1.5.2" in the second mode and fails on its second point. U+066C and the digits from
  // U+06F0 are not converted, so they give null.
  it.each([
    ['12', 12, 12],
    [' -3.5 ', -3.5, -3.5],
    ['+.5', 0.5, 0.5],
    ['7.', 7, 7],
    ['1e3', 1000, 1000],
    ['2.5E-1', 0.25, 0.25],
    ['1,5', null, 1.5],
    ['1,5,2', null, null],
    ['1.5,2', null, null],
    ['', null, null],
    ['  ', null, null],
    ['12abc', null, null],
    ['1e999', null, null],
    ['-1e999', null, null],
    ['Infinity', null, null],
    ['NaN', null, null],
    ['0x10', null, null],
    ['1 000', null, null],
    ['.', null, null],
    ['-', null, null],
    ['e5', null, null],
    ['1e', null, null],
    ['\u0661\u0662\u066B\u0665', 12.5, 12.5],
    ['-\u0660\u066B\u0662\u0665', -0.25, -0.25],
    ['\u0661\u0662,\u0665', null, 12.5],
    ['\u0661\u0662\u066B\u0665\u066B\u0661', null, null],
    ['\u0661\u066C\u0660\u0660\u0660', null, null],
    ['\u06F1\u06F2', null, null],
  ])('%j reads as %s with "." only and as %s with "," too', (text, pointOnly, commaToo) => {
    expect(parseStrictNumber(text, 'point')).toBe(pointOnly);
    expect(parseStrictNumber(text, 'commaOrPoint')).toBe(commaToo);
  });
});
