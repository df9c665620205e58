// One field of a form schema, read leniently: whatever the server sent, a field
// comes out with an id, a type and a list of options.
import { textForm } from '../../../core/json/json_text_form';
import { isJsonMap, type JsonMap, type JsonValue } from '../../../core/json/ordered_json';
import { FormOption } from './form_option';

export class FormFieldSpec {
  constructor(
    /** The schema's "id" as text; "null" for a field without one. */
    readonly id: string,
    readonly type: string,
    readonly label: JsonValue,
    readonly required: boolean,
    readonly options: readonly FormOption[],
  ) {
    Object.freeze(this);
  }

  /** "min", "max" and "help_text" are not kept. */
  static fromJson(json: JsonMap): FormFieldSpec {
    const type = json.get('type');
    const options = json.get('options');
    return new FormFieldSpec(
      textForm(json.get('id')),
      type === undefined || type === null ? 'text' : textForm(type),
      json.get('label') ?? null,
      json.get('required') === true,
      Array.isArray(options) ? options.map(optionOf) : [],
    );
  }
}

function optionOf(element: JsonValue): FormOption {
  if (!isJsonMap(element)) return new FormOption(textForm(element), textForm(element));
  const value = present(element.get('value')) ?? present(element.get('key'));
  return new FormOption(
    value === null ? '' : textForm(value),
    present(element.get('label')) ?? element.get('value') ?? null,
  );
}

/** None for an absent member and for null alike. */
function present(value: JsonValue | undefined): JsonValue | null {
  return value === undefined || value === null ? null : value;
}
