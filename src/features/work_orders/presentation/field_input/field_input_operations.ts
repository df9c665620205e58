// What a field input does: every save goes through `runGuarded` and is started,
// never awaited, by the control, after the input's earlier saves (its ledger);
// captures take their bytes first, outside the guard, then write, register and
// answer inside one guarded write.
import type { JsonValue } from '../../../../core/json/ordered_json';
import type { ProviderContainer } from '../../../../core/providers/provider_container';
import type { FormFieldSpec } from '../../domain/form_field_spec';
import type { PinnedForm } from '../../domain/pinned_form';
import { photoSourceProvider } from '../../execution_providers';
import { runGuarded, type GuardContext } from '../widgets/run_guarded';
import { showSignatureDialog } from '../widgets/signature_dialog';
import { storeCaptureFile, type CaptureKind } from '../widgets/store_capture_file';
import type { AnswerLedger } from './answer_ledger';
import { selectedValues, textSave, toggledSelection, typedNumber, type TextSave } from './field_answer_rules';
import type { FieldAnswer, FieldInputProfile } from './field_input_profile';

/** Which calibration boxes hold a text that is not a number; nothing was saved when either does. */
export interface CalibrationCheck {
  readonly asFoundInvalid: boolean;
  readonly asLeftInvalid: boolean;
}

export class FieldInputOperations {
  constructor(
    private readonly field: FormFieldSpec,
    /** The answers the input was last built with. */
    private readonly form: PinnedForm,
    private readonly profile: FieldInputProfile,
    private readonly context: GuardContext,
    private readonly container: ProviderContainer,
    private readonly ledger: AnswerLedger,
  ) {}

  _save(answer: FieldAnswer): Promise<void> {
    return runGuarded(this.context, () => this.ledger.give(answer.value, () => this.profile.save(this.container, this.field, answer)));
  }

  /** The stored answer, or the last one this input gave while the drawn form does not show it yet. */
  _stored(): JsonValue {
    return this.ledger.current(this.form.valueOf(this.field));
  }

  /** Saves the box's text unless it is unchanged, or a number that does not parse while the stored answer is kept. */
  _saveText(typed: string): TextSave {
    const numeric = this.profile.controlFor(this.field.type) === 'number';
    const decision = textSave(typed, this._stored(), numeric, this.profile);
    if (decision.kind === 'save') void this._save({ value: decision.value });
    return decision;
  }

  /** Saves both readings on every submit, without comparing with the stored answer. */
  _saveCalibration(asFoundText: string, asLeftText: string): CalibrationCheck {
    const asFound = typedNumber(asFoundText, this.profile);
    const asLeft = typedNumber(asLeftText, this.profile);
    const check = { asFoundInvalid: asFound === 'invalid', asLeftInvalid: asLeft === 'invalid' };
    if (asFound !== 'invalid' && asLeft !== 'invalid') void this._save({ value: null, asFound, asLeft });
    return check;
  }

  _selected(): string[] {
    return selectedValues(this._stored());
  }

  _toggleOption(option: string, ticked: boolean): void {
    void this._save({ value: toggledSelection(this._selected(), option, ticked) });
  }

  async _capturePhoto(): Promise<void> {
    let bytes: Uint8Array | null;
    try {
      bytes = await this.container.read(photoSourceProvider).takePhoto();
    } catch (error) {
      // A camera that cannot be opened stores nothing and shows nothing; the input stays usable.
      console.warn('Photo capture failed:', error);
      return;
    }
    if (bytes === null || !this.context.token.mounted) return;
    await this._storeCapture('photo', bytes);
  }

  async _captureSignature(): Promise<void> {
    const png = await showSignatureDialog(this.context.navigator);
    if (png === undefined || !this.context.token.mounted) return;
    await this._storeCapture('signature', png);
  }

  /** A new capture replaces the file id of the answer; the earlier file stays registered. */
  _storeCapture(kind: CaptureKind, bytes: Uint8Array): Promise<void> {
    return runGuarded(this.context, async () => {
      const fileId = await storeCaptureFile(this.container, this.profile.captureWorkOrderId, kind, bytes, this.field.id);
      await this.profile.save(this.container, this.field, { value: null, fileId });
    });
  }
}
