// The result that the completion dialog proposes for a run: "fail" as soon as
// one pass/fail check of the form is answered as failed, "pass" otherwise.
import type { InspectionRunRow } from '../../../core/db/table_classes';
import { isJsonMap, parseOrderedJson, type JsonMap, type JsonValue } from '../../../core/json/ordered_json';

export type InspectionResult = 'pass' | 'fail';

/** A JSON object, or null for any other value and for a text that is not JSON. */
function decodedObject(text: string): JsonMap | null {
  try {
    const value = parseOrderedJson(text);
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}

function objectsIn(value: JsonValue | undefined): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** Only pass/fail fields count, required or not; an unanswered one counts as passed. */
export function proposedResult(run: InspectionRunRow): InspectionResult {
  const form = decodedObject(run.formJson);
  const answers = decodedObject(run.answersJson);
  if (form === null || answers === null) return 'pass';
  for (const section of objectsIn(form.get('sections'))) {
    for (const field of objectsIn(section.get('fields'))) {
      if (field.get('type') !== 'pass_fail') continue;
      const answer = answers.get(String(field.get('id') ?? null));
      if (!isJsonMap(answer)) continue;
      const value = answer.get('value');
      if (value === false || value === 'fail') return 'fail';
    }
  }
  return 'pass';
}
