// @vitest-environment jsdom
// The field input over a profile that records what it is asked to save: the boxes
// keep what is typed across new answers, and the profile decides the controls;
// quick ticks build on each other, and typed text is saved when its box goes away.
import { FluentProvider } from '@fluentui/react-components';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { parseOrderedJson } from '../../../../core/json/ordered_json';
import { LocaleController, localeProvider } from '../../../../core/l10n/locale_controller';
import { MemoryAppLifecycle } from '../../../../core/platform/app_lifecycle_memory';
import { appLifecycleProvider } from '../../../../core/platform/app_lifecycle_platform';
import type { ProviderOverride } from '../../../../core/providers/provider';
import { ProviderContainer } from '../../../../core/providers/provider_container';
import { ProviderScope } from '../../../../core/providers/provider_scope';
import { buildAppTheme } from '../../../../core/theme/app_theme';
import { authRepositoryProvider } from '../../../auth/auth_providers';
import type { AuthRepository } from '../../../auth/data/auth_repository';
import { SessionWriteGate } from '../../../auth/data/session_write_gate';
import { PinnedForm } from '../../domain/pinned_form';
import { FieldInput } from './field_input';
import { commonFieldControl, type FieldAnswer, type FieldInputProfile } from './field_input_profile';

/**
 * Set by `show` and released after each test, so that no provider state passes from one test to
 * the next.
 */
let container: ProviderContainer | undefined;

// The tree is unmounted before its container is disposed, because a box that goes away may still
// save its typed text and needs the providers for that.
afterEach(async () => {
  cleanup();
  await container?.dispose();
  container = undefined;
});

/**
 * Fields are picked by position but found by id: index 0 is field 1 and index 3 is field 4. The
 * test ids on the screen use the id.
 */
const schema =
  '{"sections":[{"fields":[{"id":1,"type":"number","label":"Pression"},{"id":2,"type":"calibration_point","label":"Point"},{"id":3,"type":"radio","options":["x","y"]},{"id":4,"type":"multiselect","options":["a","b","c"]}]}]}';

/**
 * Answers pass through the ordered JSON parser as text, keyed by field id, so the form is built
 * from parsed values and not from hand-made objects.
 */
function formWith(answers: string): PinnedForm {
  return PinnedForm.fromJson('Contrôle', parseOrderedJson(schema), parseOrderedJson(answers));
}

/** Records each save; radio and calibration are what `controlFor` makes of them. */
function recordingProfile(controlFor: FieldInputProfile['controlFor'] = commonFieldControl): FieldInputProfile & { saved: [string, FieldAnswer][] } {
  // The returned profile and its `save` share this one array, so a test can read it at any moment.
  // Saves succeed at once; a test that needs a slow one replaces `save`.
  const saved: [string, FieldAnswer][] = [];
  return { controlFor, decimalSeparator: 'point', unparsedNumber: 'keepStored', captureWorkOrderId: 'wo-1', saved, save: async (_, field, answer) => void saved.push([field.id, answer]) };
}

/**
 * Draws one field and returns a function that draws the same tree with another form. Position,
 * type and key stay the same, so React keeps the mounted input with its typed text, and only the
 * form it is given changes.
 */
function show(form: PinnedForm, profile: FieldInputProfile, fieldIndex = 0, overrides: readonly ProviderOverride<unknown>[] = []) {
  container = new ProviderContainer({ overrides: [localeProvider.overrideWith(() => new LocaleController('fr')), ...overrides] });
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
  // Traces one box: it starts at 4, 12.5 is typed, and a drawn 9 leaves the typing alone. Enter
  // then compares "12.5" with 9 and saves.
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
    // The drawn answer is now 12.5 too, so leaving the box finds the text unchanged and the count
    // stays at one.
    expect(profile.saved).toHaveLength(1);
  });

  it('takes its controls from the profile: a radio as a drop-down list, a calibration point as one text box', () => {
    // Only the radio is mapped differently; the other types fall through to the common choice,
    // which gives the calibration point its single box.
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

describe('FieldInput saves', () => {
  /** Lets the saves started so far reach the profile. */
  const settle = () => act(async () => {});

  it('three ticks given before any is stored: each builds on the one before, stored one after another in their order', async () => {
    const stored: string[][] = [];
    const releases: (() => void)[] = [];
    // Each save stays open until its release is called, which lets the test hold the first one
    // while later ticks are given.
    const profile: FieldInputProfile = {
      ...recordingProfile(),
      save: (_, __, answer) =>
        new Promise<void>((resolve) => {
          stored.push(answer.value as string[]);
          releases.push(resolve);
        }),
    };
    show(formWith('{"4":{"value":["b"]}}'), profile, 3);
    // Clicked without waiting in between, starting from ["b"]: ticking c gives ["b","c"],
    // unticking b gives ["c"], ticking a gives ["c","a"]. Starting each from the drawn ["b"] would
    // lose the earlier ticks.
    for (const option of ['c', 'b', 'a']) fireEvent.click(screen.getByTestId(`field.4.${option}`));
    // The ticks show at once, and only the first is being stored.
    expect(['a', 'b', 'c'].map((option) => (screen.getByTestId(`field.4.${option}`) as HTMLInputElement).checked)).toEqual([true, false, true]);
    await settle();
    expect(stored).toEqual([['b', 'c']]);
    // One release per step, because the next save, and with it the next entry in `releases`,
    // exists only after the one before has resolved.
    for (let turn = 0; turn < 3; turn++) await act(async () => releases[turn]());
    expect(stored).toEqual([['b', 'c'], ['c'], ['c', 'a']]);
  });

  // Three rounds, each with a fresh profile: saved on pause, saved on unmounting, and not saved
  // after the session's end.
  it('saves typed text once when its box goes away or the app goes to the background, and drops it once its session has ended', async () => {
    const lifecycle = new MemoryAppLifecycle();
    const gate = new SessionWriteGate();
    // Only `sessionTicket` is supplied, so the gate alone decides whether the session still counts
    // as running.
    const overrides = [
      appLifecycleProvider.overrideWith(() => lifecycle),
      authRepositoryProvider.overrideWith(() => ({ sessionTicket: () => gate.work }) as unknown as AuthRepository),
    ];
    // Changes the text without Enter or blur, so it is still unsaved when the pause or the
    // unmounting comes.
    const type = async (text: string) => void fireEvent.change(screen.getByTestId('field.1.input'), { target: { value: text } });

    const profile = recordingProfile();
    show(formWith('{}'), profile, 0, overrides);
    await type('17');
    await act(async () => lifecycle.pause());
    expect(profile.saved).toEqual([['1', { value: 17 }]]);
    // Gone before the stored answer is drawn: nothing more to save.
    cleanup();
    await settle();
    // The form still draws no answer, so a comparison with it alone would have saved 17 a second
    // time.
    expect(profile.saved).toHaveLength(1);

    const gone = recordingProfile();
    show(formWith('{}'), gone, 0, overrides);
    await type(' 18 ');
    cleanup();
    await settle();
    // No pause in this round: unmounting alone saves, and the spaces around 18 are gone because
    // the text is trimmed before it is read.
    expect(gone.saved).toEqual([['1', { value: 18 }]]);

    const ended = recordingProfile();
    show(formWith('{}'), ended, 0, overrides);
    await type('19');
    // Ended before both the pause and the unmounting, so each of the two late ways of saving meets
    // a session that is over.
    await gate.endSession();
    lifecycle.pause();
    cleanup();
    await settle();
    expect(ended.saved).toEqual([]);
  });
});
