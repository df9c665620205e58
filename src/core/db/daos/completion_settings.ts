// What the server requires before a work order may be completed.
export class CompletionSettings {
  /** Used when the server sent no settings. */
  static readonly defaults = new CompletionSettings(false, false);

  constructor(
    readonly signatureRequired: boolean,
    readonly reliabilityRequired: boolean,
  ) {
    Object.freeze(this);
  }

  /** A flag is on only for the JSON value true; "true", 1 or a missing member leave it off. */
  static fromJson(json: { readonly [member: string]: unknown }): CompletionSettings {
    return new CompletionSettings(json.signature_required === true, json.reliability_required === true);
  }
}
