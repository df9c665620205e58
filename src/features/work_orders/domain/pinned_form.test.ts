/*
 * Covers how a pinned form is rebuilt from its stored JSON texts, how single schema fields are
 * read, when an answer counts as given, and how labels are resolved for a language. Schema and
 * answers pass through `parseOrderedJson` as they do in the code under test, so member order and
 * odd input are exercised too. Much of the input is malformed on purpose, since the rule being
 * held is that bad parts are skipped or replaced by defaults instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { testRow } from '../../../core/db/testing/in_memory_rows';
import { parseOrderedJson } from '../../../core/json/ordered_json';
import { FormFieldSpec } from './form_field_spec';
import { localizedLabel } from './localized_label';
import { PinnedForm } from './pinned_form';

const template = (schemaJson: string) => testRow('formTemplates', { publicId: 'T', version: 1, name: 'Checklist', schemaJson });
const formRow = (valuesJson: string) => testRow('woForms', { publicId: 'W', workOrderId: 'W', formTemplateId: 'T', formVersion: 1, valuesJson });
/**
 * The parser's result type is wider than the map `fromJson` takes, and the cast hides that, so the
 * text passed here has to be a JSON object.
 */
const field = (json: string) => FormFieldSpec.fromJson(parseOrderedJson(json) as never);
/**
 * The answers stay raw text because a JavaScript object lists integer-like keys in ascending
 * order: "12" before "7" would be lost by going through `JSON.stringify`. The result is never null
 * here, as both rows are given.
 */
const form = (schema: object, answers: string) => PinnedForm.from(template(JSON.stringify(schema)), formRow(answers))!;

describe('PinnedForm.from', () => {
  it('gives no form without the template row or without the form row', () => {
    expect(PinnedForm.from(template('{}'), null)).toBeNull();
    expect(PinnedForm.from(null, formRow('{}'))).toBeNull();
  });

  it('reads sections and fields in order, skipping what is not an object, and the answers in their own order', () => {
    const pinned = form(
      {
        version: 3,
        sections: [
          { title: { fr: 'Sécurité', en: 'Safety' }, fields: [{ id: 7, required: true }, 'junk', { id: 'b', type: 'select' }] },
          42,
          { title: 'Empty', fields: 'not a list' },
          { fields: [{ id: 12, type: null, min: 1, max: 9, help_text: 'help' }] },
        ],
      },
      '{"12":{"value":3},"7":{"value":"ok","failed":null},"b":"plain text","x":[1]}',
    );
    expect(pinned.name).toBe('Checklist');
    // The 42 and "junk" vanish, while a section whose fields are not a list is kept with none.
    // Numeric ids become text, a null type becomes "text", and a title stays undecided between
    // languages as a map.
    expect(pinned.sections.map((section) => [section.title, section.fields.map((f) => [f.id, f.type, f.required])])).toEqual([
      [new Map([['fr', 'Sécurité'], ['en', 'Safety']]), [['7', 'text', true], ['b', 'select', false]]],
      ['Empty', []],
      [null, [['12', 'text', false]]],
    ]);
    expect(pinned.fields.map((f) => f.id)).toEqual(['7', 'b', '12']);
    // "12" stays ahead of "7", as stored; members that are not objects are dropped.
    expect([...pinned.values.keys()]).toEqual(['12', '7']);
    expect(pinned.valueOf(pinned.fields[0])).toBe('ok');
    // The stored entry for "b" is bare text instead of an object, so it was dropped and the field
    // reads as if never answered.
    expect(pinned.valueOf(pinned.fields[1])).toBeNull();
    expect(pinned.isAnswered(pinned.fields[1])).toBe(false);
  });

  // The two numbers are the expected field count and the required fields missing. Unreadable
  // answers leave the required field missing, so they cannot make a form look complete.
  it.each([
    ['schema not an object', '[1]', '{}', 0, 0],
    ['"sections" not a list', '{"sections":{"a":1}}', '{}', 0, 0],
    ['answers not an object', '{"sections":[{"fields":[{"id":1,"required":true}]}]}', '[{"value":1}]', 1, 1],
    ['schema not JSON: no sections', '{"sections":[', '{}', 0, 0],
    ['answers not JSON: no answers', '{"sections":[{"fields":[{"id":1,"required":true}]}]}', '{"1":', 1, 1],
  ])('reads leniently: %s', (_, schemaJson, valuesJson, fields, missing) => {
    const pinned = PinnedForm.from(template(schemaJson), formRow(valuesJson))!;
    expect([pinned.fields.length, pinned.requiredMissing, pinned.values.size]).toEqual([fields, missing, 0]);
  });
});

describe('FormFieldSpec.fromJson', () => {
  // Only the JSON value true makes a field required; "true" and 1 do not. An option's stored value
  // is always text while its label keeps its JSON type, so `{"value":3}` gives "3" with label 3. A
  // null value falls back to the key, giving "v", but the label does not.
  it.each([
    ['{"id":7,"required":true}', '7', 'text', true, []],
    ['{"id":"7","required":"true"}', '7', 'text', false, []],
    ['{"id":1.5,"required":1}', '1.5', 'text', false, []],
    ['{"type":"number"}', 'null', 'number', false, []],
    ['{"id":"c","type":"select","options":["A","B"]}', 'c', 'select', false, [['A', 'A'], ['B', 'B']]],
    ['{"id":"c","options":[{"key":"k","label":"Key"},{"value":3},{"value":null,"key":"v"},{},2,true]}', 'c', 'text', false, [['k', 'Key'], ['3', 3], ['v', null], ['', null], ['2', '2'], ['true', 'true']]],
    ['{"id":"c","options":{"a":1}}', 'c', 'text', false, []],
  ])('%s', (json, id, type, required, options) => {
    const spec = field(json);
    expect([spec.id, spec.type, spec.required, spec.options.map((o) => [o.value, o.label])]).toEqual([id, type, required, options]);
  });
});

describe('PinnedForm.isAnswered and requiredMissing', () => {
  // False, 0 and even an empty object are real answers; blank text and an empty list are not. A
  // file id answers the field by itself, whatever the value holds.
  it.each([
    ['{"value":false}', true],
    ['{"value":0}', true],
    ['{"value":"x"}', true],
    ['{"value":["a"]}', true],
    ['{"value":{}}', true],
    ['{"value":null,"file_id":"f"}', true],
    ['{"file_id":null,"value":1}', true],
    ['{"value":"   "}', false],
    ['{"value":[]}', false],
    ['{"value":null}', false],
    ['{"as_found":1}', false],
    ['"text"', false],
  ])('entry %s answered: %s', (entry, answered) => {
    const pinned = form({ sections: [{ fields: [{ id: 1 }] }] }, `{"1":${entry}}`);
    expect(pinned.isAnswered(pinned.fields[0])).toBe(answered);
  });

  it.each([
    ['two required, one answered', [{ id: 1, required: true }, { id: 2, required: true }], '{"1":{"value":"a"}}', 1],
    ['no required field', [{ id: 1 }, { id: 2 }], '{}', 0],
    ['a required id listed twice counts twice', [{ id: 1, required: true }, { id: 1, required: true }], '{}', 2],
  ])('%s', (_, fields, answers, missing) => {
    expect(form({ sections: [{ fields }] }, answers).requiredMissing).toBe(missing);
  });
});

describe('localizedLabel', () => {
  const label = (json: string) => parseOrderedJson(json);
  // The order tried is the requested language, "fr", "en", then the first member as stored, so
  // "de" wins over "es" for French. A null text is passed over like an absent one, but a null in
  // that last first-member step gives the empty text.
  it.each([
    ['"Pompe"', 'ar', 'Pompe'],
    ['{"fr":"Pompe","en":"Pump","ar":"مضخة"}', 'ar', 'مضخة'],
    ['{"en":"Pump","fr":"Pompe"}', 'ar', 'Pompe'],
    ['{"en":"Pump","fr":null}', 'ar', 'Pump'],
    ['{"de":"Pumpe","es":"Bomba"}', 'fr', 'Pumpe'],
    ['{"de":null}', 'fr', ''],
    ['{}', 'en', ''],
    ['null', 'en', ''],
    ['12', 'en', '12'],
  ])('%s in %s gives %j', (json, language, text) => {
    expect(localizedLabel(label(json), language)).toBe(text);
  });

  // Undefined cannot be written as JSON text, so it needs a test outside the table.
  it('gives the empty text for no label', () => {
    expect(localizedLabel(undefined, 'fr')).toBe('');
  });
});
