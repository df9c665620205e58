// Conversions of pulled JSON values into column values, shared by every pull mapping.
// The server's payload is untrusted: every conversion accepts any value and yields
// null (or the mapping's default) for anything it cannot read.
import { isJsonObject, type JsonObject } from '../api/json_object';
import { textForm } from '../json/json_text_form';

// The text-form rule is the core's, shared with the reading of the stored settings.
export { stringOf, stringsOf, textForm } from '../json/json_text_form';

/** The JSON objects of a list, in order; anything else is an empty list. */
export function listOf(v: unknown): JsonObject[] {
  return Array.isArray(v) ? v.filter(isJsonObject) : [];
}

/** v when it is a JSON object, else an empty object. */
export function mapOf(v: unknown): JsonObject {
  return isJsonObject(v) ? v : {};
}

/** An id as stored: its text form, "null" when missing. */
export function idOf(v: unknown): string {
  return textForm(v);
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
