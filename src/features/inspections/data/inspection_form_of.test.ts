/*
 * Checks how the stored form and answers texts of a run become sections and values, both when
 * stray entries sit among good ones and when a text cannot be read at all.
 */
import { describe, expect, it } from 'vitest';
import { testRow } from '../../../core/db/testing/in_memory_rows';
import { inspectionFormOf } from './inspection_form_of';

const form = JSON.stringify({
  sections: [
    { title: { fr: 'Contrôles' }, fields: [{ id: 7, type: 'pass_fail', required: true }, 'not a field'] },
    'not a section',
    { title: null, fields: 'not a list' },
  ],
});

const run = (formJson: string, answersJson: string) =>
  testRow('inspectionRuns', { publicId: 'r', kind: 'on_demand', formJson, answersJson, status: 'in_progress', startedAt: new Date() });

describe('inspectionFormOf', () => {
  it('reads the sections and the answers of the run, without a name, in their stored order', () => {
    // Numeric id 7 becomes the text "7", and the bare strings among fields and sections are
    // dropped. Answer "9" stays ahead of "7", and "x" is left out because its entry is no object.
    const built = inspectionFormOf(run(form, '{"9":{"value":"late"},"7":{"value":false},"x":3}'));
    expect(built.name).toBe('');
    expect(built.sections.map((section) => section.fields.map((field) => field.id))).toEqual([['7'], []]);
    expect([...built.values.keys()]).toEqual(['9', '7']);
    // An answer of false still counts as answered, so required field 7 is not listed.
    expect(built.fields.filter((field) => field.required && !built.isAnswered(field))).toEqual([]);
  });

  it.each([
    ['a form that is not JSON', '{"sections": [', '{"7":{"value":true}}', 0, 1],
    ['answers that are not JSON', form, '{"7":', 2, 0],
    ['neither', 'sections?', '', 0, 0],
    ['JSON of another shape', '[1, 2]', '"answers"', 0, 0],
  ])('gives an empty part for %s instead of failing', (_, formJson, answersJson, sections, answers) => {
    const built = inspectionFormOf(run(formJson, answersJson));
    expect(built.sections.length).toBe(sections);
    expect(built.values.size).toBe(answers);
  });
});
