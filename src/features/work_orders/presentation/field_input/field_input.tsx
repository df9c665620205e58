// The input of one form field: its label, then the control of its type, saving
// each answer as it is given. Shared by every kind of form through a profile
// (see field_input_profile.ts). The boxes take the stored answer only when the
// input is created, so a later pull never changes what is being typed; what is
// typed in them is saved also when they go away or the app goes to the background.
import { Button, Checkbox, Dropdown, Field, Input, Label, makeStyles, mergeClasses, Option, Textarea, ToggleButton, useId } from '@fluentui/react-components';
import { useEffect, useRef, useState, useSyncExternalStore, type KeyboardEvent, type ReactNode } from 'react';
import type { SessionTicket } from '../../../../core/api/session_ticket';
import { AppIcon } from '../../../../core/icons/app_icon';
import { IconGlyph } from '../../../../core/icons/icon_glyphs';
import type { AppL10n } from '../../../../core/l10n/app_l10n';
import { useAppL10n } from '../../../../core/l10n/use_app_l10n';
import { parseStrictNumber } from '../../../../core/format/strict_number';
import { appLifecycleProvider } from '../../../../core/platform/app_lifecycle_platform';
import { useContainer, useProvider } from '../../../../core/providers/provider_scope';
import { authRepositoryProvider } from '../../../auth';
import { appTextStyles } from '../../../../core/theme/app_text_styles';
import type { FormFieldSpec } from '../../domain/form_field_spec';
import { localizedLabel } from '../../domain/localized_label';
import type { PinnedForm } from '../../domain/pinned_form';
import { usePendingWrites } from '../widgets/pending_writes';
import { useRecordedValueStyles } from '../widgets/recorded_value_styles';
import { TouchTarget } from '../widgets/touch_target';
import { usePressGuard } from '../../../../core/widgets/use_press_guard';
import { useGuardContext } from '../widgets/use_guard_context';
import { AnswerLedger } from './answer_ledger';
import { answerTextForm } from './field_answer_rules';
import type { FieldInputProfile } from './field_input_profile';
import { FieldInputOperations } from './field_input_operations';

const useStyles = makeStyles({
  field: { display: 'flex', flexDirection: 'column', gap: '4px' },
  row: { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px' },
  options: { display: 'flex', flexDirection: 'column' },
  readings: { display: 'flex', gap: '8px' },
  reading: { flex: '1 1 0', minWidth: 0 },
  readingBox: { width: '100%', minWidth: 0 },
  note: { ...appTextStyles.body },
});

export interface FieldInputProps {
  readonly field: FormFieldSpec;
  /** The form as last built, with its stored answers. */
  readonly form: PinnedForm;
  readonly readOnly: boolean;
  readonly profile: FieldInputProfile;
}

/** Give it the key "field." and the field id, so that its boxes outlive the rebuilds of the page. */
export function FieldInput({ field, form, readOnly, profile }: FieldInputProps) {
  const styles = useStyles();
  const l10n = useAppL10n();
  const labelId = useId('field-label');
  return (
    <div className={styles.field} data-testid={`field.${field.id}`}>
      <Label id={labelId}>{`${localizedLabel(field.label, l10n.localeName)}${field.required ? ' *' : ''}`}</Label>
      <FieldControl field={field} form={form} readOnly={readOnly} profile={profile} l10n={l10n} labelId={labelId} />
    </div>
  );
}

function FieldControl({ field, form, readOnly, profile, l10n, labelId }: FieldInputProps & { readonly l10n: AppL10n; readonly labelId: string }) {
  const styles = useStyles();
  const recorded = useRecordedValueStyles();
  const context = useGuardContext();
  const container = useContainer();
  const writes = usePendingWrites();
  const [ledger] = useState(() => new AnswerLedger(writes));
  useSyncExternalStore(ledger.subscribe, ledger.snapshot);
  // One camera or signature pad per press.
  const capturing = usePressGuard().guard;
  const operations = new FieldInputOperations(field, form, profile, context, container, ledger);
  const key = (suffix: string) => `field.${field.id}.${suffix}`;
  const stored = form.valueOf(field);

  switch (profile.controlFor(field.type)) {
    case 'select': {
      const text = answerTextForm(stored);
      const chosen = field.options.find((option) => option.value === text);
      return (
        <Dropdown
          data-testid={key('input')}
          aria-labelledby={labelId}
          disabled={readOnly}
          button={{ className: readOnly ? recorded.dropdownValue : undefined }}
          // A stored value that no option holds is shown as it is, with no option chosen.
          value={chosen ? localizedLabel(chosen.label, l10n.localeName) : text}
          selectedOptions={chosen ? [chosen.value] : []}
          onOptionSelect={(_, data) => {
            if (data.optionValue !== undefined) void operations._save({ value: data.optionValue });
          }}
        >
          {field.options.map((option) => (
            <Option key={option.value} value={option.value}>
              {localizedLabel(option.label, l10n.localeName)}
            </Option>
          ))}
        </Dropdown>
      );
    }
    case 'multiselect': {
      const selected = operations._selected();
      return (
        <div className={styles.options} role="group" aria-labelledby={labelId}>
          {field.options.map((option) => (
            <Checkbox
              key={option.value}
              data-testid={key(option.value)}
              label={localizedLabel(option.label, l10n.localeName)}
              className={readOnly ? recorded.checkbox : undefined}
              disabled={readOnly}
              checked={selected.includes(option.value)}
              onChange={(_, data) => operations._toggleOption(option.value, data.checked === true)}
            />
          ))}
        </div>
      );
    }
    case 'checkbox':
      return (
        <Checkbox
          data-testid={key('input')}
          aria-labelledby={labelId}
          className={readOnly ? recorded.checkbox : undefined}
          disabled={readOnly}
          checked={stored === true}
          onChange={(_, data) => void operations._save({ value: data.checked === true })}
        />
      );
    case 'passFail':
      return (
        <div className={styles.row} role="group" aria-labelledby={labelId}>
          {([
            ['pass', true, l10n.fieldPass],
            ['fail', false, l10n.fieldFail],
          ] as const).map(([suffix, value, text]) => (
            <TouchTarget key={suffix}>
              <ToggleButton
                data-testid={key(suffix)}
                className={readOnly ? mergeClasses(recorded.toggle, stored === value && recorded.toggleChecked) : undefined}
                disabled={readOnly}
                checked={stored === value}
                onClick={() => void operations._save({ value })}
              >
                {text}
              </ToggleButton>
            </TouchTarget>
          ))}
        </div>
      );
    case 'photo':
    case 'signature': {
      const photo = profile.controlFor(field.type) === 'photo';
      return (
        <div className={styles.row}>
          <TouchTarget>
            <Button
              data-testid={key('capture')}
              disabled={readOnly}
              icon={<AppIcon glyph={photo ? IconGlyph.camera : IconGlyph.signature} size={16} />}
              onClick={() => void capturing.run(() => (photo ? operations._capturePhoto() : operations._captureSignature()))}
            >
              {photo ? l10n.fieldTakePhoto : l10n.fieldSign}
            </Button>
          </TouchTarget>
          {form.isAnswered(field) ? (
            <span className={styles.note} data-testid={key('captured')}>
              {photo ? l10n.fieldPhotoCaptured : l10n.fieldSigned}
            </span>
          ) : null}
        </div>
      );
    }
    case 'calibration':
      return <CalibrationBoxes field={field} form={form} readOnly={readOnly} profile={profile} l10n={l10n} labelId={labelId} operations={operations} />;
    case 'number':
    case 'textarea':
    case 'text':
      return <TextBox field={field} form={form} readOnly={readOnly} profile={profile} l10n={l10n} labelId={labelId} operations={operations} />;
  }
}

interface BoxProps extends FieldInputProps {
  readonly l10n: AppL10n;
  readonly labelId: string;
  readonly operations: FieldInputOperations;
}

// Number boxes take a sign and a decimal point. The numeric keyboards a page can ask an
// Android browser for ("decimal", "numeric") have no minus key, and type="number" keeps
// from the page the text as typed (12,5 or an Arabic keyboard's digits); the text
// keyboard has both keys, and the strict reading of the text still judges what is typed.
const signedNumberKeyboard = { inputMode: 'text', autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false } as const;

/** Until its text parses or is emptied, a box whose number did not parse stays marked. */
function stillInvalid(invalid: boolean, text: string, profile: FieldInputProfile): boolean {
  return invalid && text.trim() !== '' && parseStrictNumber(text, profile.decimalSeparator) === null;
}

function submitted(event: KeyboardEvent<HTMLElement>): boolean {
  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return false;
  // The text keyboard's done action: no new line, even in the four-line box.
  event.preventDefault();
  return true;
}

function TextBox({ field, form, readOnly, profile, labelId, operations }: BoxProps) {
  const control = profile.controlFor(field.type);
  const container = useContainer();
  const lifecycle = useProvider(appLifecycleProvider);
  // The box's text controller: the stored answer's text when the input was created, then what is typed.
  const [text, setText] = useState(() => answerTextForm(form.valueOf(field)));
  const [invalid, setInvalid] = useState(false);
  // The session the typing belongs to, taken at the first keystroke; none until then.
  const typedIn = useRef<SessionTicket | null>(null);
  const save = () => {
    if (readOnly) return;
    if (operations._saveText(text).kind === 'invalid') setInvalid(true);
  };
  const latestSave = useRef(save);
  useEffect(() => {
    latestSave.current = save;
  });
  // Its page popped, its tab switched or the app sent to the background: what was typed is saved
  // as on leaving the box. Once its session has ended, it is dropped.
  useEffect(() => {
    const saveTyped = () => {
      if (typedIn.current?.current) latestSave.current();
    };
    const stopListening = lifecycle.onPause(saveTyped);
    return () => {
      stopListening();
      saveTyped();
    };
  }, [lifecycle]);
  const common = {
    'data-testid': `field.${field.id}.input`,
    value: text,
    readOnly,
    'aria-labelledby': labelId,
    onChange: (_: unknown, data: { value: string }) => {
      typedIn.current ??= container.read(authRepositoryProvider).sessionTicket();
      setText(data.value);
      setInvalid(stillInvalid(invalid, data.value, profile));
    },
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (submitted(event)) save();
    },
    onBlur: save,
  };
  return (
    <Field validationState={invalid ? 'error' : 'none'}>
      {control === 'textarea' ? <Textarea {...common} rows={4} resize="vertical" /> : <Input {...common} {...(control === 'number' ? signedNumberKeyboard : { inputMode: 'text' })} />}
    </Field>
  );
}

function CalibrationBoxes({ field, form, readOnly, profile, l10n, labelId, operations }: BoxProps) {
  const styles = useStyles();
  const entry = form.values.get(field.id);
  const [asFound, setAsFound] = useState(() => answerTextForm(entry?.get('as_found')));
  const [asLeft, setAsLeft] = useState(() => answerTextForm(entry?.get('as_left')));
  const [invalid, setInvalid] = useState({ asFound: false, asLeft: false });
  const submit = (event: KeyboardEvent<HTMLElement>) => {
    if (!submitted(event) || readOnly) return;
    const check = operations._saveCalibration(asFound, asLeft);
    setInvalid({ asFound: check.asFoundInvalid, asLeft: check.asLeftInvalid });
  };
  const box = (suffix: 'asFound' | 'asLeft', label: string, text: string, setText: (text: string) => void): ReactNode => (
    <Field className={styles.reading} label={label} validationState={invalid[suffix] ? 'error' : 'none'}>
      <Input
        className={styles.readingBox}
        data-testid={`field.${field.id}.${suffix}`}
        value={text}
        readOnly={readOnly}
        {...signedNumberKeyboard}
        onChange={(_, data) => {
          setText(data.value);
          setInvalid((current) => ({ ...current, [suffix]: stillInvalid(current[suffix], data.value, profile) }));
        }}
        onKeyDown={submit}
      />
    </Field>
  );
  return (
    <div className={styles.readings} role="group" aria-labelledby={labelId}>
      {box('asFound', l10n.fieldAsFound, asFound, setAsFound)}
      {box('asLeft', l10n.fieldAsLeft, asLeft, setAsLeft)}
    </div>
  );
}
