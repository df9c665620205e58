// The text form of a JSON value, wherever an id or a label is read from one.
import { stringifyOrderedJson } from './ordered_json';

/**
 * A text unchanged, a number in decimal (a whole one as its digits), true/false
 * as words, a missing value as "null"; lists and objects as their JSON text.
 */
export function jsonTextForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number') {
    // String(1e21) would give "1e+21"; an id must be its digits.
    return Number.isInteger(value) && Math.abs(value) >= 1e21 ? BigInt(value).toString() : String(value);
  }
  if (typeof value === 'boolean') return String(value);
  return stringifyOrderedJson(value);
}
