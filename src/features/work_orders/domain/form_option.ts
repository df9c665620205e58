import type { JsonValue } from '../../../core/json/ordered_json';

/** One choice of a choice field: what an answer stores, and the label the user sees (resolved when shown). */
export class FormOption {
  constructor(
    readonly value: string,
    readonly label: JsonValue,
  ) {
    Object.freeze(this);
  }
}
