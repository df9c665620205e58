/*
 * Pins how typed text and ticks turn into answers, by calling the pure rules directly with plain
 * values. The text cases go through `textSave`, which first compares the trimmed text with the
 * text form of the stored answer and only then reads it as text or number. Two rule sets stand for
 * the two kinds of form, which differ in the decimal separator and in what an unreadable number
 * does. The multiselect cases feed one result into the next call, as successive ticks would.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../../../core/json/ordered_json';
import { answerTextForm, selectedValues, textSave, toggledSelection, type NumberRules } from './field_answer_rules';

/**
 * Derived from the function itself, so a changed outcome shape makes the table below fail to
 * type-check.
 */
type TextSaveKind = ReturnType<typeof textSave>;

const workOrder: NumberRules = { decimalSeparator: 'point', unparsedNumber: 'keepStored' };
const runner: NumberRules = { decimalSeparator: 'commaOrPoint', unparsedNumber: 'saveNone' };

describe('answerTextForm', () => {
  // Spaces survive here because trimming belongs to `textSave`. The 1e21 row matters because
  // JavaScript's own `String` would give "1e+21".
  it.each<[JsonValue | undefined, string]>([
    [null, ''],
    [undefined, ''],
    ['  as typed ', '  as typed '],
    [12, '12'],
    [12.5, '12.5'],
    [-0.25, '-0.25'],
    [1e21, '1000000000000000000000'],
    [true, 'true'],
  ])('of %j is %j', (value, text) => {
    expect(answerTextForm(value)).toBe(text);
  });
});

describe('textSave', () => {
  it('saves nothing for a text equal to the stored one once trimmed, whole numbers included', () => {
    expect(textSave('  Atelier ', 'Atelier', false, workOrder)).toEqual({ kind: 'unchanged' });
    // Null has the empty text as its form, so an untouched empty box matches before anything is
    // read.
    expect(textSave('', null, false, workOrder)).toEqual({ kind: 'unchanged' });
    expect(textSave(' 12 ', 12, true, workOrder)).toEqual({ kind: 'unchanged' });
    expect(textSave('12.5', 12.5, true, workOrder)).toEqual({ kind: 'unchanged' });
    // Another spelling of the same number is a new text, saved again.
    expect(textSave('12.50', 12.5, true, workOrder)).toEqual({ kind: 'save', value: 12.5 });
  });

  it('saves a changed text trimmed, and an emptied one as the empty text', () => {
    expect(textSave('  Extérieur  ', 'Atelier', false, workOrder)).toEqual({ kind: 'save', value: 'Extérieur' });
    // A text box emptied by the user saves '', whereas an emptied number box saves null.
    expect(textSave('   ', 'Atelier', false, workOrder)).toEqual({ kind: 'save', value: '' });
  });

  // The number rule of work-order forms: "." is the only decimal point.
  it.each<[string, TextSaveKind]>([
    ['12.5', { kind: 'save', value: 12.5 }],
    ['-3', { kind: 'save', value: -3 }],
    ['+4.', { kind: 'save', value: 4 }],
    ['.5', { kind: 'save', value: 0.5 }],
    ['1e3', { kind: 'save', value: 1000 }],
    ['2.5E-1', { kind: 'save', value: 0.25 }],
    ['', { kind: 'save', value: null }],
    ['12,5', { kind: 'invalid' }],
    ['abc', { kind: 'invalid' }],
    ['12abc', { kind: 'invalid' }],
    ['1e999', { kind: 'invalid' }],
    ['1 000', { kind: 'invalid' }],
    ['-', { kind: 'invalid' }],
  ])('reads the number box text %j as %j', (typed, expected) => {
    // The stored 7 equals none of the typed texts, so no row ends early as unchanged and each
    // reaches the number reading.
    expect(textSave(typed, 7, true, workOrder)).toEqual(expected);
  });

  it('with the runner rules reads a comma as the decimal point and saves no value for a text that is no number', () => {
    expect(textSave('12,5', null, true, runner)).toEqual({ kind: 'save', value: 12.5 });
    // The same text is 'invalid' under the work-order rules; here it replaces the stored 7 with
    // null.
    expect(textSave('abc', 7, true, runner)).toEqual({ kind: 'save', value: null });
  });
});

describe('multiselect answers', () => {
  it('keeps the stored order, ticks go last and unticks leave the rest in place', () => {
    const stored = selectedValues(['b', 'a']);
    const ticked = toggledSelection(stored, 'c', true);
    expect(ticked).toEqual(['b', 'a', 'c']);
    // The ticked list is read back through `selectedValues`, as a stored answer would be, and
    // taking out "b" leaves "a" before "c".
    const unticked = toggledSelection(selectedValues(ticked), 'b', false);
    expect(unticked).toEqual(['a', 'c']);
    expect(toggledSelection(toggledSelection(unticked, 'a', false), 'c', false)).toEqual([]);
  });

  it('reads a stored list by the text forms of its elements, each once at its first place; anything else holds none', () => {
    // The number 3 becomes "3", and the repeated "b" and 3 are dropped, leaving three values of
    // five.
    expect(selectedValues(['b', 3, 'b', 'a', 3])).toEqual(['b', '3', 'a']);
    expect(selectedValues('b')).toEqual([]);
    expect(selectedValues(null)).toEqual([]);
  });
});
