/*
 * Checks the ordered JSON reader and writer against each other and against fixed texts. The
 * reading cases cover member order, scalars and refused syntax; the writing cases cover the round
 * trip and values that must raise an error instead of being altered.
 */
import { describe, expect, it } from 'vitest';
import { JsonSyntaxError, parseOrderedJson, stringifyOrderedJson, type JsonMap } from './ordered_json';

describe('parseOrderedJson', () => {
  it('keeps the members of every object in text order, integer-like keys included', () => {
    // A plain object would list "7" before "12" and "3" before "value", so these keys show that
    // the text's order is kept at both levels.
    const answers = parseOrderedJson('{"12":{"value":1,"3":"x"},"7":{"value":[true,null,{"b":1,"a":2}]},"x":"é\\u00e9\\n"}') as JsonMap;
    expect([...answers.keys()]).toEqual(['12', '7', 'x']);
    expect([...(answers.get('12') as JsonMap).keys()]).toEqual(['value', '3']);
    const nested = ((answers.get('7') as JsonMap).get('value') as unknown[])[2] as JsonMap;
    expect([...nested.entries()]).toEqual([['b', 1], ['a', 2]]);
    expect(answers.get('x')).toBe('éé\n');
  });

  it.each([
    ['-0.5e2', -50],
    [' 3 ', 3],
    ['"a"', 'a'],
    ['null', null],
    ['false', false],
    ['[]', []],
  ])('reads the scalar or empty value %j', (text, value) => {
    expect(parseOrderedJson(text)).toEqual(value);
  });

  it('gives a repeated member its first place and its last value, as JSON.parse does', () => {
    // Setting an existing key of a Map replaces its value without moving it, so "a" stays ahead of
    // "b" with 3.
    expect([...(parseOrderedJson('{"a":1,"b":2,"a":3}') as JsonMap).entries()]).toEqual([['a', 3], ['b', 2]]);
  });

  // Some of these begin with a valid value: "01" is read as 0 and "12abc" as 12, and the text left
  // over raises the error. The tab inside the quotes is a raw control character, which a JSON
  // string must escape.
  it.each(['', '{', '{"a":1,}', '[1,]', '01', '1.', '.5', 'NaN', "{'a':1}", '"tab\there"', '{"a" 1}', 'true false', '12abc'])(
    'refuses %j',
    (text) => {
      expect(() => parseOrderedJson(text)).toThrow(JsonSyntaxError);
    },
  );
});

describe('stringifyOrderedJson', () => {
  it('writes Maps and plain objects in their own order and reads back the same text', () => {
    const text = '{"12":{"value":"a","answered_at":"2026-01-01T00:00:00.000Z"},"7":{"value":[1,2.5,"\\"q\\""]}}';
    expect(stringifyOrderedJson(parseOrderedJson(text))).toBe(text);
    // The inner "2" stays ahead of "1" because it sits in a Map; a plain object would have swapped
    // them.
    expect(stringifyOrderedJson({ b: new Map([['2', 1], ['1', null]]), a: [true] })).toBe('{"b":{"2":1,"1":null},"a":[true]}');
  });

  it.each([
    [Number.NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [{ a: undefined }, 'undefined'],
    [{ a: { b: () => 1 } }, 'function'],
    [[new Date(0)], 'object'],
  ])('refuses what JSON cannot carry: %s', (value, kind) => {
    // The pattern leaves out the start of the message, which names the path to the refused value.
    expect(() => stringifyOrderedJson(value)).toThrow(new RegExp(`is ${kind}, which JSON cannot carry`));
  });
});
