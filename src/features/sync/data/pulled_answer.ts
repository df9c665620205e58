// A pulled answer (of a snapshot or a delta) as it arrived: its bytes, decoded only
// where it is applied (in the app, the database worker, which they are transferred
// to), so that the page neither spends the time to decode a large one nor holds its
// tree. Its "data" object is checked there, with the error the sync API gives.
import { ApiErrorCode } from '../../../core/api/api_error_code';
import { ApiException } from '../../../core/api/api_exception';
import { isJsonObject, type JsonObject } from '../../../core/api/json_object';

export const syncResponseNotUnderstood = 'The sync response was not understood.';

export function responseNotUnderstood(): ApiException {
  return new ApiException(ApiErrorCode.unknown, syncResponseNotUnderstood);
}

export class PulledAnswer {
  constructor(private bytes: Uint8Array<ArrayBuffer> | null) {}

  /** The bytes, once: they are transferred or decoded, and an answer is applied once. */
  take(): Uint8Array<ArrayBuffer> {
    const bytes = this.bytes;
    if (!bytes) throw new Error('The pulled answer was applied already');
    this.bytes = null;
    return bytes;
  }
}

/** The "data" object of an answer's bytes; an answer that is no JSON object holding one is not understood. */
export function payloadOfAnswer(bytes: Uint8Array): JsonObject {
  let answer: unknown;
  try {
    answer = JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    throw responseNotUnderstood();
  }
  if (!isJsonObject(answer) || !isJsonObject(answer.data)) throw responseNotUnderstood();
  return answer.data;
}

/** An error of the worker's apply as the page reports it: an answer not understood is the sync API's error again. */
export function pageErrorOf(error: unknown): unknown {
  // The worker's errors arrive as plain errors that keep their name and message.
  const notUnderstood = error instanceof Error && error.name === 'ApiException' && error.message === syncResponseNotUnderstood;
  return notUnderstood ? responseNotUnderstood() : error;
}
