// How typed text and ticks become answers: the one text form of a stored value,
// the save rule of a text box, the readings of a calibration point and the order
// of a multiselect answer. Pure, so that both kinds of form share them.
import { parseStrictNumber, type DecimalSeparator } from '../../../../core/format/strict_number';
import { textForm } from '../../../../core/json/json_text_form';
import type { JsonValue } from '../../../../core/json/ordered_json';
import type { UnparsedNumber } from './field_input_profile';

/**
 * The text a box starts with and is compared against: empty for none, a text as
 * it is, a number in its shortest decimal form (12 stays "12", 12.5 is "12.5").
 */
export function answerTextForm(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : textForm(value);
}

export type TextSave =
  | { readonly kind: 'unchanged' }
  /** Not a number, and the stored answer is kept. */
  | { readonly kind: 'invalid' }
  | { readonly kind: 'save'; readonly value: JsonValue };

export interface NumberRules {
  readonly decimalSeparator: DecimalSeparator;
  readonly unparsedNumber: UnparsedNumber;
}

/** What leaving or submitting a text box saves, given the value the input was built with. */
export function textSave(typed: string, stored: JsonValue, numeric: boolean, rules: NumberRules): TextSave {
  const trimmed = typed.trim();
  if (trimmed === answerTextForm(stored)) return { kind: 'unchanged' };
  if (!numeric) return { kind: 'save', value: trimmed };
  const reading = typedNumber(trimmed, rules);
  return reading === 'invalid' ? { kind: 'invalid' } : { kind: 'save', value: reading };
}

/** A typed number: none when empty, "invalid" when it does not parse and the rules keep the stored answer. */
export function typedNumber(typed: string, rules: NumberRules): number | null | 'invalid' {
  const trimmed = typed.trim();
  if (trimmed === '') return null;
  const value = parseStrictNumber(trimmed, rules.decimalSeparator);
  if (value !== null) return value;
  return rules.unparsedNumber === 'keepStored' ? 'invalid' : null;
}

/** The option values of a stored multiselect answer, in order, each once; none unless it is a list. */
export function selectedValues(stored: JsonValue): string[] {
  return Array.isArray(stored) ? [...new Set(stored.map((element: JsonValue) => textForm(element)))] : [];
}

/** The answer after one box changed: the option leaves its place and, when ticked, goes last. */
export function toggledSelection(selected: readonly string[], option: string, ticked: boolean): string[] {
  const rest = selected.filter((value) => value !== option);
  return ticked ? [...rest, option] : rest;
}
