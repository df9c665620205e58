/*
 * Checks the conversions between JavaScript values and their stored form, in both directions,
 * along with the inputs each direction refuses. A last case takes a date-time through storage and
 * back and prints it in a fixed time zone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dateTimeToSql, fromSqlValue, localDateTimeText, toSqlValue } from './sql_values';
import type { ValueType } from './table_declaration';

describe('stored form of values', () => {
  // Dates are cut toward zero, not rounded down: -1,500 ms is -1.5 seconds and is stored as -1,
  // where flooring would give -2.
  it.each<[string, unknown, ValueType, unknown]>([
    ['true as 1', true, 'boolean', 1],
    ['false as 0', false, 'boolean', 0],
    ['a date as whole seconds, the remainder dropped', new Date(10_900), 'dateTime', 10],
    ['a date before the epoch toward zero', new Date(-1_500), 'dateTime', -1],
    ['an integer unchanged', 42, 'integer', 42],
    ['a real unchanged', 2.5, 'real', 2.5],
    ['a text unchanged', "it's", 'text', "it's"],
  ])('writes %s', (_, value, type, stored) => {
    expect(toSqlValue(value as never, type)).toBe(stored);
  });

  // An integer must pass two checks, finite and then whole, so NaN fails the first and 1.5 the
  // second.
  it.each<[string, unknown, ValueType]>([
    ['an invalid date', new Date(Number.NaN), 'dateTime'],
    ['an infinite real', Number.POSITIVE_INFINITY, 'real'],
    ['NaN as an integer', Number.NaN, 'integer'],
    ['a fraction as an integer', 1.5, 'integer'],
  ])('refuses to write %s', (_, value, type) => {
    expect(() => toSqlValue(value as never, type)).toThrow(TypeError);
  });

  // Reading is more lenient than writing: 7.9 is cut to 7 although a fraction cannot be written to
  // an integer column, and a boolean is true for whatever is not the number 0.
  it.each<[string, string | number, ValueType, unknown]>([
    ['a stored real as an integer, truncated', 7.9, 'integer', 7],
    ['a negative real as an integer, toward zero', -7.9, 'integer', -7],
    ['a stored text as an integer, parsed', ' 12 ', 'integer', 12],
    ['0 as false', 0, 'boolean', false],
    ['any other value as true', 2, 'boolean', true],
    ['a number as text', 12, 'text', '12'],
    ['a stored text as a real', '2.5', 'real', 2.5],
  ])('reads %s', (_, raw, type, value) => {
    expect(fromSqlValue(raw, type)).toBe(value);
  });

  // The empty text needs its own check for reals, because `Number('')` is 0 and would pass as a
  // valid value.
  it.each<[string, string, ValueType]>([
    ['a text that is no integer', '12abc', 'integer'],
    ['an empty text as an integer', '', 'integer'],
    ['an empty text as a real', '', 'real'],
  ])('refuses to read %s', (_, raw, type) => {
    expect(() => fromSqlValue(raw, type)).toThrow(TypeError);
  });
});

describe('date-times in local time', () => {
  const zone = process.env.TZ;
  beforeEach(() => {
    // The zone is 5 hours 30 minutes ahead of UTC, so a mix-up of local time and UTC shows in both
    // hours and minutes.
    process.env.TZ = 'Asia/Kolkata';
  });
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('reads seconds since the epoch as that instant, shown in local time', () => {
    // Month 2 is March. The 900 ms are lost in storage, so the date comes back as 04:45:30 UTC
    // exactly, which prints as 10:15:30.000 local time.
    const date = fromSqlValue(dateTimeToSql(new Date(Date.UTC(2026, 2, 1, 4, 45, 30, 900))), 'dateTime') as Date;
    expect(date.getTime()).toBe(Date.UTC(2026, 2, 1, 4, 45, 30));
    expect(localDateTimeText(date)).toBe('2026-03-01 10:15:30.000');
  });
});
