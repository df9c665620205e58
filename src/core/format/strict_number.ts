// The one way typed numbers are read: an optional sign, digits with at most one
// decimal point, an optional exponent, and nothing else. Number("") is 0,
// parseFloat("12abc") is 12 and "1e999" is Infinity (which JSON would send as
// null); each of those is no number here.

/** "point": "." is the only decimal point; "commaOrPoint": every "," is read as "." first. */
export type DecimalSeparator = 'point' | 'commaOrPoint';

const numberPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The finite number that `text` (without its surrounding blanks) spells, or null. */
export function parseStrictNumber(text: string, separator: DecimalSeparator = 'point'): number | null {
  const trimmed = text.trim();
  const normalised = separator === 'commaOrPoint' ? trimmed.replaceAll(',', '.') : trimmed;
  if (!numberPattern.test(normalised)) return null;
  const value = Number(normalised);
  return Number.isFinite(value) ? value : null;
}
