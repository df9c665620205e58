// What the runner's field input does differently from the work order's: one table
// of the differences, each point checked on both profiles.
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../../../core/json/ordered_json';
import { ProviderContainer } from '../../../../core/providers/provider_container';
import { FormFieldSpec } from '../../../work_orders/domain/form_field_spec';
import { executionRepositoryProvider } from '../../../work_orders/execution_providers';
import { textSave, type TextSave } from '../../../work_orders/presentation/field_input/field_answer_rules';
import type { FieldInputProfile } from '../../../work_orders/presentation/field_input/field_input_profile';
import { workOrderFieldProfile } from '../../../work_orders/presentation/field_input/work_order_field_profile';
import type { ExecutionRepository } from '../../../work_orders/data/execution_repository';
import type { InspectionRepository } from '../../data/inspection_repository';
import { inspectionRepositoryProvider } from '../../inspection_providers';
import { runnerFieldProfile } from './runner_field_profile';

/**
 * Compares the two field input profiles by calling them directly, without rendering anything. The
 * rules run through tables: one with an expected value per profile, one with a single expected
 * value for both, and a list of types whose controls must agree. Saving runs against stub
 * repositories that log their arguments in one array, which shows who was called, with what and in
 * which order. The two profiles are shared by the tests, which works because no test changes them.
 */
const runner = runnerFieldProfile('run-1');
const workOrder = workOrderFieldProfile('wo-1');

/** The text box's save of `typed` over the stored value, by the profile's rules. */
const typedIn = (profile: FieldInputProfile, typed: string, stored: JsonValue, numeric = true): TextSave => textSave(typed, stored, numeric, profile);

describe('the runner profile against the work-order profile', () => {
  // Each row gives a name, a function reading one point from a profile, the runner's value and
  // then the work order's. The value columns are `unknown` because strings, null and save outcomes
  // are mixed. For '12,5' the runner takes the comma as a decimal point and saves 12.5, while the
  // work order rejects the text.
  it.each<[string, (profile: FieldInputProfile) => unknown, unknown, unknown]>([
    ['type "radio"', (profile) => profile.controlFor('radio'), 'select', 'text'],
    ['type "calibration_point"', (profile) => profile.controlFor('calibration_point'), 'text', 'calibration'],
    ['a decimal comma', (profile) => typedIn(profile, '12,5', null), { kind: 'save', value: 12.5 }, { kind: 'invalid' }],
    ['captures go to', (profile) => profile.captureWorkOrderId, null, 'wo-1'],
  ])('%s', (_, read, runnerValue, workOrderValue) => {
    expect(read(runner)).toEqual(runnerValue);
    expect(read(workOrder)).toEqual(workOrderValue);
  });

  // The columns are the name, the typed text, the stored answer, whether the box is numeric, and
  // the one outcome both profiles must give. The numeric flag decides what blanks mean: null in a
  // number box, '' in a text box.
  it.each<[string, string, JsonValue, boolean, TextSave]>([
    ['a number that does not parse keeps the stored answer', 'abc', 7, true, { kind: 'invalid' }],
    ['an emptied number box saves none', '  ', 7, true, { kind: 'save', value: null }],
    ['an emptied text saves the empty text', ' ', 'Atelier', false, { kind: 'save', value: '' }],
    ['an unchanged text saves nothing', ' Atelier ', 'Atelier', false, { kind: 'unchanged' }],
  ])('alike in both: %s', (_, typed, stored, numeric, expected) => {
    expect(typedIn(runner, typed, stored, numeric)).toEqual(expected);
    expect(typedIn(workOrder, typed, stored, numeric)).toEqual(expected);
  });

  // 'radio' and 'calibration_point' are absent because the first table expects the profiles to
  // differ on them.
  it.each(['select', 'multiselect', 'checkbox', 'pass_fail', 'photo', 'signature', 'number', 'metric_reading', 'textarea', 'text', 'unknown'])(
    'shows type "%s" with the same control in both',
    (type) => {
      expect(runner.controlFor(type)).toBe(workOrder.controlFor(type));
    },
  );

  it('saves to the run without a time or work order, where the work order saves to its work order', async () => {
    const calls: unknown[][] = [];
    // The stubs have `answer` and nothing else, so a save that called another repository method
    // would fail here.
    const container = new ProviderContainer({
      overrides: [
        inspectionRepositoryProvider.overrideWith(() => ({ answer: async (...args: unknown[]) => void calls.push(['run', ...args]) }) as unknown as InspectionRepository),
        executionRepositoryProvider.overrideWith(() => ({ answer: async (...args: unknown[]) => void calls.push(['workOrder', ...args]) }) as unknown as ExecutionRepository),
      ],
    });
    const field = new FormFieldSpec('12', 'photo', 'Photo', true, []);
    // An empty string has to reach the run as '' and not as null, since the run keeps it as an
    // answer.
    await runner.save(container, field, { value: '' });
    await runner.save(container, field, { value: null, fileId: 'file-1' });
    await workOrder.save(container, field, { value: null, fileId: 'file-2' });
    // The run receives the field's id and an options object, which is empty when there is no file.
    // The work order receives the whole field, the file id as an argument of its own, and null for
    // both calibration values.
    expect(calls).toEqual([
      ['run', 'run-1', '12', '', {}],
      ['run', 'run-1', '12', null, { fileId: 'file-1' }],
      ['workOrder', 'wo-1', field, null, 'file-2', { asFound: null, asLeft: null }],
    ]);
    await container.dispose();
  });
});
