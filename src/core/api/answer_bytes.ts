// The bytes in which a JSON answer arrived, kept beside the decoded object, so
// that a large answer can be handed to a worker as one transferred buffer and
// decoded there instead of being copied member by member.
import type { JsonObject } from './json_object';

const bytesOfAnswers = new WeakMap<JsonObject, Uint8Array<ArrayBuffer>>();

export function keepAnswerBytes(answer: JsonObject, bytes: Uint8Array<ArrayBuffer>): void {
  bytesOfAnswers.set(answer, bytes);
}

/** The bytes of `answer`, once: a transferred buffer is gone from this side. */
export function takeAnswerBytes(answer: JsonObject): Uint8Array<ArrayBuffer> | undefined {
  const bytes = bytesOfAnswers.get(answer);
  bytesOfAnswers.delete(answer);
  return bytes;
}
