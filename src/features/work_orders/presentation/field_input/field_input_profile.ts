// The seam between the one field-input core and the forms that use it. A work
// order's form tab and an inspection run's runner show the same controls and
// save the same way; what differs between them is all here, so a new kind of
// form adds a profile instead of a second input.
import type { DecimalSeparator } from '../../../../core/format/strict_number';
import type { JsonValue } from '../../../../core/json/ordered_json';
import type { ProviderContainer } from '../../../../core/providers/provider_container';
import type { FormFieldSpec } from '../../domain/form_field_spec';

/** The control a field is shown with. */
export type FieldControl =
  | 'select'
  | 'multiselect'
  | 'checkbox'
  | 'passFail'
  | 'photo'
  | 'signature'
  | 'calibration'
  | 'number'
  | 'textarea'
  | 'text';

/** One answer as the input gives it; the profile's `save` stores it. */
export interface FieldAnswer {
  /** The trimmed text, a number, a boolean, a list of option values, or none. */
  readonly value: JsonValue;
  /** The file id of a capture just registered. */
  readonly fileId?: string;
  readonly asFound?: number | null;
  readonly asLeft?: number | null;
}

/**
 * What a number box does with a text that is neither empty nor a number:
 * "keepStored" saves nothing, keeps the stored answer and marks the box invalid;
 * "saveNone" saves the answer without a value.
 */
export type UnparsedNumber = 'keepStored' | 'saveNone';

export interface FieldInputProfile {
  /** The control for a field's type (compared exactly). */
  controlFor(type: string): FieldControl;
  /** How number boxes read a decimal point. */
  readonly decimalSeparator: DecimalSeparator;
  readonly unparsedNumber: UnparsedNumber;
  /** The work order whose folder and registration captures go under; none for the unfiled folder. */
  readonly captureWorkOrderId: string | null;
  /**
   * Stores one answer of `field`. Runs inside the input's guarded write; it reads
   * its repository from `container` when called, never earlier. What an empty
   * answer (an emptied text, a number without a value, no option chosen) does to
   * the stored answer is the repository's rule.
   */
  save(container: ProviderContainer, field: FormFieldSpec, answer: FieldAnswer): Promise<void>;
}

/** The controls both kinds of form agree on; "text" for every type not named. */
export function commonFieldControl(type: string): FieldControl {
  switch (type) {
    case 'select':
      return 'select';
    case 'multiselect':
      return 'multiselect';
    case 'checkbox':
      return 'checkbox';
    case 'pass_fail':
      return 'passFail';
    case 'photo':
      return 'photo';
    case 'signature':
      return 'signature';
    case 'number':
    case 'metric_reading':
      return 'number';
    case 'textarea':
      return 'textarea';
    default:
      return 'text';
  }
}
