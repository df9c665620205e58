// The form pinned to a work order (or an inspection run): the sections of its
// schema and the answers given so far, rebuilt from the two JSON texts whenever
// it is needed. Malformed parts are skipped, never fatal.
import { isJsonMap, parseOrderedJson, type JsonMap, type JsonValue } from '../../../core/json/ordered_json';
import type { FormTemplateRow, WoFormRow } from '../../../core/db/statements/table_classes';
import { FormFieldSpec } from './form_field_spec';
import { FormSectionSpec } from './form_section_spec';

export class PinnedForm {
  constructor(
    /** The template's name; empty for an inspection run's form. */
    readonly name: string,
    readonly sections: readonly FormSectionSpec[],
    /** Field id to answer entry, in the answers' own order. */
    readonly values: ReadonlyMap<string, JsonMap>,
  ) {
    Object.freeze(this);
  }

  /** None unless the work order has both a template row and a form row. */
  static from(template: FormTemplateRow | null, form: WoFormRow | null): PinnedForm | null {
    if (template === null || form === null) return null;
    return PinnedForm.fromTexts(template.name, template.schemaJson, form.valuesJson);
  }

  /**
   * From the stored texts. A text that is not JSON counts as an empty schema, or
   * as no answers; the answers themselves are then never rewritten
   * (`decodeAnswersObject` gives none for them).
   */
  static fromTexts(name: string, schemaJson: string, valuesJson: string): PinnedForm {
    return PinnedForm.fromJson(name, decodedOrNull(schemaJson), decodedOrNull(valuesJson));
  }

  /** From the decoded schema and answers. */
  static fromJson(name: string, schema: JsonValue, answers: JsonValue): PinnedForm {
    const sections: FormSectionSpec[] = [];
    for (const section of objectsIn(isJsonMap(schema) ? schema.get('sections') : undefined)) {
      const fields = objectsIn(section.get('fields')).map((field) => FormFieldSpec.fromJson(field));
      sections.push(new FormSectionSpec(section.get('title') ?? null, fields));
    }
    const values = new Map<string, JsonMap>();
    if (isJsonMap(answers)) {
      for (const [fieldId, entry] of answers) if (isJsonMap(entry)) values.set(fieldId, entry);
    }
    return new PinnedForm(name, sections, values);
  }

  /** Every field, sections in order and fields in order within each. */
  get fields(): FormFieldSpec[] {
    return this.sections.flatMap((section) => section.fields);
  }

  /** Required fields without an answer; a field id listed twice counts twice. */
  get requiredMissing(): number {
    return this.fields.filter((field) => field.required && !this.isAnswered(field)).length;
  }

  isAnswered(field: FormFieldSpec): boolean {
    const entry = this.values.get(field.id);
    if (entry === undefined) return false;
    const fileId = entry.get('file_id');
    if (fileId !== undefined && fileId !== null) return true;
    const value = entry.get('value');
    if (value === undefined || value === null) return false;
    if (typeof value === 'string') return value.trim() !== '';
    if (Array.isArray(value)) return value.length > 0;
    return true;
  }

  /** The entry's "value"; none without an entry. */
  valueOf(field: FormFieldSpec): JsonValue {
    return this.values.get(field.id)?.get('value') ?? null;
  }
}

function decodedOrNull(text: string): JsonValue {
  try {
    return parseOrderedJson(text);
  } catch {
    return null;
  }
}

/** The JSON objects of a list, in order; anything but a list holds none. */
function objectsIn(value: JsonValue | undefined): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}
