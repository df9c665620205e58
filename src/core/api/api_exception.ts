// The one failure type that the HTTP layer lets out.
import { ApiErrorCode, apiErrorCodeFromWire } from './api_error_code';
import type { HttpFailure } from './http_failure';
import { isJsonObject, type JsonObject } from './json_object';

export type FieldErrors = ReadonlyMap<string, readonly string[]>;

const noFieldErrors: FieldErrors = new Map();

export class ApiException extends Error {
  /**
   * @param message English text: the server's, the HTTP client's description, or a fixed text
   * @param status the HTTP status of the failed response, or null when there was none
   */
  constructor(
    readonly code: ApiErrorCode,
    message: string,
    readonly status: number | null = null,
    readonly fieldErrors: FieldErrors = noFieldErrors,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return `ApiException(${this.code}: ${this.message})`;
  }

  /**
   * Never throws: members of an error body that are not of the expected kind count as
   * absent, so an odd answer still ends as an ApiException.
   */
  static fromHttpError(failure: HttpFailure): ApiException {
    const response = failure.response;
    if (response === null) {
      return new ApiException(ApiErrorCode.network, failure.description || 'The server could not be reached.');
    }
    const body = isJsonObject(response.data) ? response.data : {};
    const inner = isJsonObject(body.error) ? body.error : {};
    const wireCode = textMember(inner, body, 'code');
    const message = textMember(inner, body, 'message') ?? 'The request failed.';
    const errors = present(inner.errors) ? inner.errors : body.errors;
    return new ApiException(apiErrorCodeFromWire(wireCode, response.status), message, response.status, fieldErrorsOf(errors));
  }
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The inner object's text member, else the body's; a member that is no text counts as absent. */
function textMember(inner: JsonObject, body: JsonObject, name: string): string | null {
  const innerValue = inner[name];
  if (typeof innerValue === 'string') return innerValue;
  const bodyValue = body[name];
  return typeof bodyValue === 'string' ? bodyValue : null;
}

function fieldErrorsOf(errors: unknown): FieldErrors {
  if (!isJsonObject(errors)) return noFieldErrors;
  const result = new Map<string, readonly string[]>();
  for (const [field, value] of Object.entries(errors)) {
    if (Array.isArray(value)) result.set(field, value.map(textForm));
    else if (value === null) result.set(field, []);
    else result.set(field, [textForm(value)]);
  }
  return result;
}

/** A text as it is; anything else as its JSON text (3 → "3", null → "null"). */
function textForm(value: unknown): string {
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? 'null');
}
