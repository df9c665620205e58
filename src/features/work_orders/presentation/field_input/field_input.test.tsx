// @vitest-environment jsdom
// The field input over a profile that records what it is asked to save: the boxes
// keep what is typed across new answers, and the profile decides the controls.
import { FluentProvider } from '@fluentui/react-components';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { parseOrderedJson } from '../../../../core/json/ordered_json';
import { LocaleController, localeProvider } from '../../../../core/l10n/locale_controller';
import { ProviderContainer } from '../../../../core/providers/provider_container';
import { ProviderScope } from '../../../../core/providers/provider_scope';
import { buildAppTheme } from '../../../../core/theme/app_theme';
import { PinnedForm } from '../../domain/pinned_form';
import { FieldInput } from './field_input';
import { commonFieldControl, type FieldAnswer, type FieldInputProfile } from './field_input_profile';

let container: ProviderContainer | undefined;

afterEach(async () => {
  cleanup();
  await container?.dispose();
  container = undefined;
});

const schema = '{"sections":[{"fields":[{"id":1,"type":"number","label":"Pression"},{"id":2,"type":"calibration_point","label":"Point"},{"id":3,"type":"radio","options":["x","y"]}]}]}';

function formWith(answers: string): PinnedForm {
  return PinnedForm.fromJson('Contrôle', parseOrderedJson(schema), parseOrderedJson(answers));
}

/** Records each save; radio and calibration are what `controlFor` makes of them. */
function recordingProfile(controlFor: FieldInputProfile['controlFor'] = commonFieldControl): FieldInputProfile & { saved: [string, FieldAnswer][] } {
  const saved: [string, FieldAnswer][] = [];
  return { controlFor, decimalSeparator: 'point', unparsedNumber: 'keepStored', captureWorkOrderId: 'wo-1', saved, save: async (_, field, answer) => void saved.push([field.id, answer]) };
}

function show(form: PinnedForm, profile: FieldInputProfile, fieldIndex = 0) {
  container = new ProviderContainer({ overrides: [localeProvider.overrideWith(() => new LocaleController('fr'))] });
  const tree = (shown: PinnedForm) => (
    <ProviderScope container={container!}>
      <FluentProvider theme={buildAppTheme()}>
        <FieldInput key="field" field={shown.fields[fieldIndex]} form={shown} readOnly={false} profile={profile} />
      </FluentProvider>
    </ProviderScope>
  );
  const view = render(tree(form));
  return (next: PinnedForm) => view.rerender(tree(next));
}

describe('FieldInput', () => {
  it('keeps the typed text when a new answer arrives, and compares with the answers it was last built with', async () => {
    const profile = recordingProfile();
    const rebuild = show(formWith('{"1":{"value":4}}'), profile);
    const box = screen.getByTestId('field.1.input') as HTMLInputElement;
    expect(box.value).toBe('4');
    fireEvent.change(box, { target: { value: '12.5' } });
    // A pull brings another answer: the box keeps what is typed.
    rebuild(formWith('{"1":{"value":9}}'));
    expect(box.value).toBe('12.5');
    await act(async () => void fireEvent.keyDown(box, { key: 'Enter' }));
    expect(profile.saved).toEqual([['1', { value: 12.5 }]]);
    rebuild(formWith('{"1":{"value":12.5}}'));
    await act(async () => void fireEvent.blur(box));
    expect(profile.saved).toHaveLength(1);
  });

  it('takes its controls from the profile: a radio as a drop-down list, a calibration point as one text box', () => {
    const runnerLike = recordingProfile((type) => (type === 'radio' ? 'select' : commonFieldControl(type)));
    show(formWith('{}'), runnerLike, 1);
    expect(screen.getByTestId('field.2.input').tagName).toBe('INPUT');
    expect(screen.queryByTestId('field.2.asFound')).toBeNull();
    cleanup();
    show(formWith('{"3":{"value":"y"}}'), runnerLike, 2);
    expect(screen.getByTestId('field.3.input').getAttribute('role')).toBe('combobox');
    expect(screen.getByTestId('field.3.input').textContent).toBe('y');
  });
});
