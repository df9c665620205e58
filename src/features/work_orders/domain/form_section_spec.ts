import type { JsonValue } from '../../../core/json/ordered_json';
import type { FormFieldSpec } from './form_field_spec';

/** A heading (resolved when shown) over its fields, in schema order. */
export class FormSectionSpec {
  constructor(
    readonly title: JsonValue,
    readonly fields: readonly FormFieldSpec[],
  ) {
    Object.freeze(this);
  }
}
