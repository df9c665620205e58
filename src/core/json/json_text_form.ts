// The text form of a JSON value, the one rule by which ids, settings and messages
// from the server become texts.
import { stringifyOrderedJson } from './ordered_json';

/**
 * A text unchanged, a whole number as its decimal digits, true/false as words, a
 * missing value as "null"; lists and objects (Maps too) as their JSON text.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number') {
    // String(1e21) would give "1e+21"; an id must be its digits.
    return Number.isInteger(value) && Math.abs(value) >= 1e21 ? BigInt(value).toString() : String(value);
  }
  if (typeof value === 'boolean') return String(value);
  return stringifyOrderedJson(value);
}

/** Null when missing or null, else the text form. */
export function stringOf(value: unknown): string | null {
  return value === undefined || value === null ? null : textForm(value);
}

/** The text form of every item of a list (none dropped); anything else is an empty list. */
export function stringsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textForm) : [];
}
