// The transport over `fetch`, with the two time-outs of the API client. fetch does
// not tell when the connection is made, so the wait for the response head is bounded
// by both time-outs together; after that, every pause between chunks of the body is
// bounded by the receive time-out. A failure before the whole body has arrived is a
// failure without response.
import { HttpFailure } from './http_failure';
import type { HttpRequest } from './http_request';
import { HttpResponse } from './http_response';
import type { HttpTransport } from './http_client';

export interface FetchTransportOptions {
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
}

export class FetchTransport implements HttpTransport {
  constructor(private readonly options: FetchTransportOptions) {}

  async send(url: string, request: HttpRequest): Promise<HttpResponse> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timeoutText = '';
    const arm = (ms: number, text: string) => {
      clearTimeout(timer);
      timeoutText = text;
      timer = setTimeout(() => abort.abort(), ms);
    };
    const { connectTimeoutMs, receiveTimeoutMs } = this.options;
    try {
      arm(connectTimeoutMs + receiveTimeoutMs, `No response arrived within ${seconds(connectTimeoutMs + receiveTimeoutMs)}.`);
      const response = await fetch(url, {
        method: request.method,
        headers: headersFor(request),
        body: bodyOf(request),
        signal: abort.signal,
      });
      arm(receiveTimeoutMs, `No data arrived for ${seconds(receiveTimeoutMs)}.`);
      const bytes = await readBytes(response, () => arm(receiveTimeoutMs, timeoutText));
      return new HttpResponse(response.status, response.headers, decode(new TextDecoder().decode(bytes)), bytes);
    } catch (error) {
      throw new HttpFailure(request, null, abort.signal.aborted ? timeoutText : describe(error));
    } finally {
      clearTimeout(timer);
    }
  }
}

function headersFor(request: HttpRequest): Headers {
  const headers = new Headers(request.headers);
  // A multipart form sets its own content type, with the boundary.
  if (request.body !== undefined && !(request.body instanceof FormData)) headers.set('Content-Type', 'application/json');
  return headers;
}

function bodyOf(request: HttpRequest): BodyInit | undefined {
  const body = request.body;
  if (body === undefined || body instanceof FormData) return body;
  return JSON.stringify(body);
}

/** Reads the body chunk by chunk, calling `onChunk` after each so that the idle timer restarts. */
async function readBytes(response: Response, onChunk: () => void): Promise<Uint8Array<ArrayBuffer>> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  if (response.body) {
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      length += value.byteLength;
      onChunk();
    }
  }
  // One buffer of its own, so that it can be handed on whole.
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** JSON when the body is JSON, the text itself when it is not, null when it is empty. */
function decode(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function seconds(ms: number): string {
  return ms % 1000 === 0 ? `${ms / 1000} seconds` : `${ms} milliseconds`;
}

/** fetch says little ("fetch failed"); the cause, where there is one, says what happened. */
function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? error.cause.message : null;
  return cause ? `${error.message}: ${cause}` : error.message;
}
