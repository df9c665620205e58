// A label of a form schema as shown: a plain text in every language, or from a
// map of language codes the current language, then French, then English, then
// whatever comes first.
import { textForm } from '../../../core/json/json_text_form';
import { isJsonMap, type JsonValue } from '../../../core/json/ordered_json';

export function localizedLabel(label: JsonValue | undefined, languageCode: string): string {
  if (!isJsonMap(label)) return label === undefined || label === null ? '' : textForm(label);
  for (const code of [languageCode, 'fr', 'en']) {
    const text = label.get(code);
    if (text !== undefined && text !== null) return textForm(text);
  }
  const first = label.values().next();
  return first.done === true || first.value === null ? '' : textForm(first.value);
}
