// What the transports share: the request's headers and body as sent, the answer's
// body as decoded, and the texts of their time-outs.
import { stringifyOrderedJson } from '../json/ordered_json';
import type { HttpRequest } from './http_request';

export interface TransportTimeouts {
  /** Within this the server must be reached. */
  readonly connectTimeoutMs: number;
  /** The longest wait for the answer once the request is sent, and between its chunks. */
  readonly receiveTimeoutMs: number;
}

export function headersFor(request: HttpRequest): Headers {
  const headers = new Headers(request.headers);
  // A multipart form sets its own content type, with the boundary.
  if (request.body !== undefined && !(request.body instanceof FormData)) headers.set('Content-Type', 'application/json');
  return headers;
}

export function bodyOf(request: HttpRequest): FormData | string | undefined {
  const body = request.body;
  if (body === undefined || body instanceof FormData) return body;
  // Objects go out in their own member order (Maps included); a value that JSON
  // cannot carry fails here instead of being sent as null or dropped.
  return stringifyOrderedJson(body);
}

/** JSON when the body is JSON, the text itself when it is not, null when it is empty. */
export function decodeBody(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function durationText(ms: number): string {
  return ms % 1000 === 0 ? `${ms / 1000} seconds` : `${ms} milliseconds`;
}
