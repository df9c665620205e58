// A pulled payload (the "data" object of a snapshot or delta answer) travels to
// the database worker as the bytes of its answer, transferred, and is decoded
// there: a structured copy of a large snapshot costs more than decoding it again.
import { takeAnswerBytes } from '../../../core/api/answer_bytes';
import { isJsonObject, type JsonObject } from '../../../core/api/json_object';

const answersOfPayloads = new WeakMap<JsonObject, Uint8Array<ArrayBuffer>>();

/** Remembers the bytes of `answer` for its "data" object `payload`. */
export function keepPulledAnswer(answer: JsonObject, payload: JsonObject): void {
  const bytes = takeAnswerBytes(answer);
  if (bytes) answersOfPayloads.set(payload, bytes);
}

/** The answer bytes of `payload`, once, when it came from the server. */
export function takePulledAnswer(payload: JsonObject): Uint8Array<ArrayBuffer> | undefined {
  const bytes = answersOfPayloads.get(payload);
  answersOfPayloads.delete(payload);
  return bytes;
}

/** The payload again, decoded from its answer's bytes. */
export function payloadOfAnswer(bytes: Uint8Array): JsonObject {
  const answer: unknown = JSON.parse(new TextDecoder().decode(bytes));
  if (!isJsonObject(answer) || !isJsonObject(answer.data)) throw new Error('The pulled answer holds no data object');
  return answer.data;
}
