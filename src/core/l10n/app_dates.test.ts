/*
 * Checks the date, time and combined formats per locale, with the clock and digits that must not
 * vary by language.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, formatMoment, formatTime } from './app_dates';

describe('date helpers', () => {
  // Months count from 0, so 2 is March.
  const moment = new Date(2026, 2, 1, 9, 5, 30); // local time

  it.each([
    ['en', 'Mar 1, 2026', '09:05'],
    ['fr', '1 mars 2026', '09:05'],
  ] as const)('%s: "yMMMd" and "Hm"', (locale, date, time) => {
    expect(formatDate(locale, moment)).toBe(date);
    expect(formatTime(locale, moment)).toBe(time);
    expect(formatMoment(locale, moment)).toBe(`${date} ${time}`);
  });

  it('uses the 24-hour clock in the afternoon, and Arabic month names with the digits 0 to 9', () => {
    expect(formatTime('en', new Date(2026, 2, 1, 17, 45))).toBe('17:45');
    expect(formatTime('ar', new Date(2026, 2, 1, 17, 45))).toBe('17:45');
    expect(formatDate('ar', moment)).toContain('مارس');
    // The year must appear in Latin digits, with no Arabic-Indic or Persian digit anywhere around
    // it.
    expect(formatDate('ar', moment)).toMatch(/^[^\u0660-\u0669\u06F0-\u06F9]*2026[^\u0660-\u0669\u06F0-\u06F9]*$/);
  });
});
