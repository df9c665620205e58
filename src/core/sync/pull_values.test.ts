/*
 * Pins down how JSON values of any type become column values, through tables of cases that hold a
 * name, an input and the expected result. Most conversions answer unreadable input with null or an
 * empty value instead of throwing, while ids and labels give a text. The date cases exercise
 * dateOf from the API folder and compare milliseconds.
 */
import { dateOf } from '../api/received_time';
import { describe, expect, it } from 'vitest';
import {
  codeKey,
  doubleOf,
  idOf,
  intOf,
  labelOf,
  listOf,
  mapOf,
  moneyOf,
  stringOf,
  stringsOf,
} from './pull_values';

/**
 * Takes the month as 1 to 12 and shifts it to the Date constructor's 0 to 11, so local(2026, 3, 1)
 * is 1 March. The result follows the machine's time zone, as the parsing of a text without a zone
 * does, so the cases are not tied to one zone.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('pull value conversions', () => {
  // Each conversion is wrapped in a function because their parameters differ. Several texts are
  // ones that Number alone would accept: '' would give 0, ' 12' would give 12 and '0x10' would
  // give 16, so the patterns must refuse them first. '1e999' does match the decimal pattern,
  // becomes Infinity and is stopped by the finite check. 2 ** 60 is whole but beyond the safe
  // integers, so it gives null too.
  it.each<[string, () => unknown, unknown]>([
    ['id of a number is its digits', () => idOf(12), '12'],
    ['id of a large whole number is its digits', () => idOf(1e21), '1000000000000000000000'],
    ['id of a text is unchanged', () => idOf('wo-7'), 'wo-7'],
    ['id of a missing value is "null"', () => idOf(undefined), 'null'],
    ['id of null is "null"', () => idOf(null), 'null'],
    ['id of true is its word', () => idOf(true), 'true'],
    ['string of missing is null', () => stringOf(undefined), null],
    ['string of null is null', () => stringOf(null), null],
    ['string of the empty text stays empty', () => stringOf(''), ''],
    ['string of a fraction', () => stringOf(2.5), '2.5'],
    ['strings keep every item', () => stringsOf(['a', 3, null, true]), ['a', '3', 'null', 'true']],
    ['strings of a non-list', () => stringsOf('a'), []],
    ['list drops non-objects', () => listOf([{ id: 1 }, 2, null, [], 'x', { id: 2 }]), [{ id: 1 }, { id: 2 }]],
    ['list of an object', () => listOf({ id: 1 }), []],
    ['map of a list', () => mapOf([1]), {}],
    ['map of null', () => mapOf(null), {}],
    ['int of a whole number', () => intOf(7), 7],
    ['int cuts towards zero', () => intOf(-2.9), -2],
    ['int of a whole-number text', () => intOf('-12'), -12],
    ['int of the empty text', () => intOf(''), null],
    ['int of a trailing-garbage text', () => intOf('12abc'), null],
    ['int of a decimal text', () => intOf('1.5'), null],
    ['int of a padded text', () => intOf(' 12'), null],
    ['int of infinity (1e999)', () => intOf(JSON.parse('1e999')), null],
    ['int past 2^53', () => intOf(2 ** 60), null],
    ['int of a boolean', () => intOf(true), null],
    ['double of a number', () => doubleOf(2.5), 2.5],
    ['double of a decimal text', () => doubleOf('-0.75'), -0.75],
    ['double of an exponent text', () => doubleOf('1e3'), 1000],
    ['double of the empty text', () => doubleOf(''), null],
    ['double of a trailing-garbage text', () => doubleOf('12abc'), null],
    ['double of "1e999"', () => doubleOf('1e999'), null],
    ['double of "Infinity"', () => doubleOf('Infinity'), null],
    ['double of "NaN"', () => doubleOf('NaN'), null],
    ['double of a hex text', () => doubleOf('0x10'), null],
    ['double of null', () => doubleOf(null), null],
    ['money of a number', () => moneyOf(12.5), '12.5'],
    ['money of a text', () => moneyOf('12.50'), '12.50'],
    ['money of null', () => moneyOf(null), null],
    ['money of a boolean', () => moneyOf(false), 'false'],
    ['code key of a number', () => codeKey('cause', 7), 'cause:7'],
    ['code key without id', () => codeKey('cause', undefined), 'cause:null'],
  ])('%s', (_, convert, expected) => {
    // Compares by structure, since some conversions return new lists and objects; null and
    // undefined still differ here.
    expect(convert()).toEqual(expected);
  });

  // The choice moves on only from null or a missing member, so an empty "fr" wins over "en".
  // Without both, just the first value is looked at: { de: null } goes to the fallback. A bare 3
  // is neither a map nor a text and falls back, while { fr: 3 } gives '3'.
  it.each<[string, unknown, unknown]>([
    ['French first', { fr: 'Ouvert', en: 'Open' }, 'Ouvert'],
    ['English when French is missing', { en: 'Open' }, 'Open'],
    ['English when French is null', { fr: null, en: 'Open' }, 'Open'],
    ['empty French text wins over English', { fr: '', en: 'Open' }, ''],
    ['first value as sent', { de: 'Offen', es: 'Abierto' }, 'Offen'],
    ['empty object falls back', {}, 'open'],
    ['only null values fall back', { de: null }, 'open'],
    ['plain text unchanged', 'Open', 'Open'],
    ['empty text falls back', '', 'open'],
    ['a number falls back', 3, 'open'],
    ['a number inside the map is its text', { fr: 3 }, '3'],
  ])('label: %s', (_, label, expected) => {
    // The fallback is lower-case "open" and the labels say "Open", so a result shows which of the
    // two it came from.
    expect(labelOf(label, 'open')).toBe(expected);
  });

  it('label without fallback is the empty text', () => {
    // With neither label nor fallback the result is still a text, so a caller gets no null to
    // handle.
    expect(labelOf(undefined, undefined)).toBe('');
    expect(labelOf(null, 5)).toBe('5');
  });

  // Impossible dates must give null, not roll over as Date does: 29 February 2025 would become 1
  // March, and hour 24 the next midnight. Extra digits are cut, not rounded, so .250999 stays 250
  // ms. In the year 50 case, 00:30 at +01:00 is 23:30 UTC on 31 December 49; setUTCFullYear builds
  // that day because Date.UTC reads years 0 to 99 as 1900 to 1999.
  it.each<[string, unknown, number | null]>([
    ['UTC with milliseconds', '2026-03-01T08:30:15.250Z', Date.UTC(2026, 2, 1, 8, 30, 15, 250)],
    ['microseconds are dropped', '2026-03-01T08:30:15.250999Z', Date.UTC(2026, 2, 1, 8, 30, 15, 250)],
    ['offset', '2026-03-01T10:30:00+02:00', Date.UTC(2026, 2, 1, 8, 30)],
    ['negative offset without colon', '2026-03-01T03:30:00-0500', Date.UTC(2026, 2, 1, 8, 30)],
    ['no zone is local time', '2026-03-01T08:30:00', local(2026, 3, 1, 8, 30)],
    ['space separator', '2026-03-01 08:30', local(2026, 3, 1, 8, 30)],
    ['date only is local midnight', '2026-03-01', local(2026, 3, 1)],
    ['leap day', '2024-02-29', local(2024, 2, 29)],
    ['a year below 100 with an offset', '0050-01-01T00:30:00+01:00', new Date(0).setUTCFullYear(49, 11, 31) + 23.5 * 3_600_000],
    ['not a leap day', '2025-02-29', null],
    ['month out of range', '2026-13-01', null],
    ['not a leap day, in the service form', '2025-02-29T10:00:00.000Z', null],
    ['hour 24, in the service form', '2026-03-01T24:00:00.000Z', null],
    ['hour out of range', '2026-03-01T25:00:00Z', null],
    ['offset out of range', '2026-03-01T10:00:00+25:00', null],
    ['empty text', '', null],
    ['unreadable text', 'yesterday', null],
    ['trailing garbage', '2026-03-01T08:30:00Zx', null],
    ['a number', 1767225600, null],
    ['null', null, null],
  ])('date: %s', (_, text, expected) => {
    // Turns a missing date into null for the strict comparison; `??` would still keep a time of 0.
    expect(dateOf(text)?.getTime() ?? null).toBe(expected);
  });
});
