// The text form of a JSON value, the one rule by which ids, settings and messages
// from the server become texts.

/**
 * A text unchanged, a whole number as its decimal digits, true/false as words, a
 * missing value as "null"; lists and objects as their JSON text.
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

/** Null when missing or null, else the text form. */
export function stringOf(v: unknown): string | null {
  return v === undefined || v === null ? null : textForm(v);
}

/** The text form of every item of a list (none dropped); anything else is an empty list. */
export function stringsOf(v: unknown): string[] {
  return Array.isArray(v) ? v.map(textForm) : [];
}
