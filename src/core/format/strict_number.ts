// The one way typed numbers are read: an optional sign, digits with at most one
// decimal point, an optional exponent, and nothing else. Number("") is 0,
// parseFloat("12abc") is 12 and "1e999" is Infinity (which JSON would send as
// null); each of those is no number here. Digits as an Arabic keyboard types them
// (U+0660 to U+0669, and U+066B for the decimal point) read as 0 to 9 and ".".

/** "point": "." is the only decimal point; "commaOrPoint": every "," is read as "." first. */
export type DecimalSeparator = 'point' | 'commaOrPoint';

const arabicIndicZero = 0x0660;
const arabicDecimalSeparator = '\u066B';
const arabicKeyboardCharacters = /[\u0660-\u0669\u066B]/g;

function withLatinDigits(text: string): string {
  return text.replace(arabicKeyboardCharacters, (character) =>
    character === arabicDecimalSeparator ? '.' : String(character.charCodeAt(0) - arabicIndicZero),
  );
}

const numberPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The finite number that `text` (without its surrounding blanks) spells, or null. */
export function parseStrictNumber(text: string, separator: DecimalSeparator = 'point'): number | null {
  const trimmed = withLatinDigits(text).trim();
  const normalised = separator === 'commaOrPoint' ? trimmed.replaceAll(',', '.') : trimmed;
  if (!numberPattern.test(normalised)) return null;
  const value = Number(normalised);
  return Number.isFinite(value) ? value : null;
}
