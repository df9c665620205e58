// The stored answers of a form (`wo_forms.values_json`, an inspection run's
// `answers_json`) as one object to change and write back, members in their order.
import { isJsonMap, parseOrderedJson, type JsonValue } from '../../../core/json/ordered_json';

/**
 * The answers keyed by field id, every member kept (also those the form model
 * skips); none when the text is not a JSON object, so that answers that could
 * not be read are never overwritten.
 */
export function decodeAnswersObject(text: string): Map<string, JsonValue> | null {
  let decoded: JsonValue;
  try {
    decoded = parseOrderedJson(text);
  } catch {
    return null;
  }
  return isJsonMap(decoded) ? new Map(decoded) : null;
}
