// Conversions of pulled JSON values into column values, shared by every pull mapping.
// The server's payload is untrusted: every conversion accepts any value and yields
// null (or the mapping's default) for anything it cannot read.
import { isJsonObject, type JsonObject } from '../../../core/api/json_object';

/**
 * The text form of a JSON value: a text unchanged, a whole number as its decimal
 * digits, true/false as words, a missing value as "null". Lists and objects are
 * given as their JSON text.
 */
export function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'number') {
    // String(1e21) would give "1e+21"; an id must be its digits.
    return Number.isInteger(v) && Math.abs(v) >= 1e21 ? BigInt(v).toString() : String(v);
  }
  if (typeof v === 'boolean') return String(v);
  return JSON.stringify(v) ?? 'null';
}

/** The JSON objects of a list, in order; anything else is an empty list. */
export function listOf(v: unknown): JsonObject[] {
  return Array.isArray(v) ? v.filter(isJsonObject) : [];
}

/** v when it is a JSON object, else an empty object. */
export function mapOf(v: unknown): JsonObject {
  return isJsonObject(v) ? v : {};
}

/** The text form of every item of a list (none dropped); anything else is an empty list. */
export function stringsOf(v: unknown): string[] {
  return Array.isArray(v) ? v.map(textForm) : [];
}

/** An id as stored: its text form, "null" when missing. */
export function idOf(v: unknown): string {
  return textForm(v);
}

/** Null when missing or null, else the text form. */
export function stringOf(v: unknown): string | null {
  return v === undefined || v === null ? null : textForm(v);
}

const wholeNumberText = /^[+-]?\d+$/;
const decimalNumberText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A whole number; other numbers are cut towards zero; texts must be whole numbers. */
export function intOf(v: unknown): number | null {
  let n: number;
  if (typeof v === 'number') n = Math.trunc(v);
  else if (typeof v === 'string' && wholeNumberText.test(v)) n = Number(v);
  else return null;
  // Infinity (JSON's 1e999) and values past 2^53 cannot be stored as the integer they claim to be.
  return Number.isSafeInteger(n) ? n + 0 : null;
}

/** A finite floating-point number from a number or a decimal text. */
export function doubleOf(v: unknown): number | null {
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && decimalNumberText.test(v)) n = Number(v);
  else return null;
  return Number.isFinite(n) ? n : null;
}

/** A money amount is kept as text: a text as is, anything else but null as its text form. */
export function moneyOf(v: unknown): string | null {
  return v === undefined || v === null ? null : textForm(v);
}

const isoDateTime =
  /^([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : monthLengths[month - 1];
}

/** The whole number written by `count` digits at `start`, or -1 when one of them is not a digit. */
function digitsAt(text: string, start: number, count: number): number {
  let value = 0;
  for (let i = start; i < start + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/** The service's own form, "2026-03-01T08:30:15.250Z", read without the general pattern; undefined for any other form. */
function utcMillisecondText(v: string): Date | null | undefined {
  if (v.length !== 24 || v[4] !== '-' || v[7] !== '-' || v[10] !== 'T' || v[13] !== ':' || v[16] !== ':' || v[19] !== '.' || v[23] !== 'Z') {
    return undefined;
  }
  const year = digitsAt(v, 0, 4);
  const month = digitsAt(v, 5, 2);
  const day = digitsAt(v, 8, 2);
  const hour = digitsAt(v, 11, 2);
  const minute = digitsAt(v, 14, 2);
  const second = digitsAt(v, 17, 2);
  const millisecond = digitsAt(v, 20, 3);
  // Years below 100 need the general path's care.
  if (year < 100) return undefined;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59 || millisecond < 0) return null;
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, millisecond));
}

/**
 * An ISO-8601 date or date-time text as a moment. A text without a zone designator
 * is local time and a date without a time is local midnight (Date.parse would read
 * a date-only text as UTC). Empty, unreadable or out-of-range texts give null.
 */
export function dateOf(v: unknown): Date | null {
  if (typeof v !== 'string') return null;
  const common = utcMillisecondText(v);
  if (common !== undefined) return common;
  const m = isoDateTime.exec(v);
  if (!m) return null;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, zone] = m;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = hourText === undefined ? 0 : Number(hourText);
  const minute = minuteText === undefined ? 0 : Number(minuteText);
  const second = secondText === undefined ? 0 : Number(secondText);
  // Sub-millisecond digits are dropped, not rounded.
  const millisecond = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  let offsetMinutes = 0;
  if (zone !== undefined && zone !== 'Z' && zone !== 'z') {
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMins = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (offsetHours > 23 || offsetMins > 59) return null;
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (offsetHours * 60 + offsetMins);
  }
  // The Date constructors read years 0 to 99 as 1900 to 1999: such a year is set again on its own.
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millisecond);
    if (year < 100) local.setFullYear(year);
    return Number.isNaN(local.getTime()) ? null : local;
  }
  const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millisecond));
  if (year < 100) utc.setUTCFullYear(year);
  const moment = new Date(utc.getTime() - offsetMinutes * 60_000);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

/**
 * A server label resolved once: of a language map "fr", then "en", then the first
 * value as sent; a plain non-empty text unchanged; otherwise the fallback's text
 * form, or the empty text.
 */
export function labelOf(v: unknown, fallback: unknown): string {
  if (isJsonObject(v)) {
    const chosen = v.fr ?? v.en ?? Object.values(v)[0];
    if (chosen !== undefined && chosen !== null) return textForm(chosen);
  } else if (typeof v === 'string' && v !== '') {
    return v;
  }
  return fallback === undefined || fallback === null ? '' : textForm(fallback);
}

/** The local key of a reliability code: the kind, ":" and the server's id, e.g. "failure:12". */
export function codeKey(kind: string, id: unknown): string {
  return `${kind}:${idOf(id)}`;
}
