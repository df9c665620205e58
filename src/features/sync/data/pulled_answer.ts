// A pulled answer (of a snapshot or a delta) as it arrived, decoded only where it is
// applied: in the app its body is a blob that the browser holds, read in the database
// worker, so that the page neither receives nor decodes a large one; elsewhere its
// bytes. Its "data" object is checked there, with the error the sync API gives.
import { ApiErrorCode } from '../../../core/api/api_error_code';
import { ApiException } from '../../../core/api/api_exception';
import { isJsonObject, type JsonObject } from '../../../core/api/json_object';

export const syncResponseNotUnderstood = 'The sync response was not understood.';

export function responseNotUnderstood(): ApiException {
  return new ApiException(ApiErrorCode.unknown, syncResponseNotUnderstood);
}

export type PulledBody = Blob | Uint8Array<ArrayBuffer>;

export class PulledAnswer {
  constructor(private body: PulledBody | null) {}

  /** The body, once: it is handed on or decoded, and an answer is applied once. */
  take(): PulledBody {
    const body = this.body;
    if (!body) throw new Error('The pulled answer was applied already');
    this.body = null;
    return body;
  }
}

/**
 * The "data" object of an answer's body. A blob is read as its text: its bytes
 * never reach this heap, so they are not held beside the text and the tree
 * while it is parsed.
 */
export async function payloadOfBody(body: PulledBody): Promise<JsonObject> {
  return payloadOfText(body instanceof Blob ? await body.text() : new TextDecoder().decode(body));
}

/** The "data" object of an answer's text; an answer that is no JSON object holding one is not understood. */
function payloadOfText(text: string): JsonObject {
  let answer: unknown;
  try {
    answer = JSON.parse(text);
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
