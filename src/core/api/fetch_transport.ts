// The transport over `fetch`, with the two time-outs of the API client, where no
// XMLHttpRequest exists (Node: tests and tools). fetch tells neither when the
// connection is made nor when the body has been sent, so the wait for the response
// head is bounded by both time-outs together from the start; after that, every pause
// between chunks of the body is bounded by the receive time-out. A failure before the
// whole body has arrived is a failure without response. The end of the request's
// session aborts it.
import { HttpFailure } from './http_failure';
import type { HttpRequest } from './http_request';
import { HttpResponse } from './http_response';
import type { HttpTransport } from './http_client';
import { bodyOf, durationText, headersFor, type TransportTimeouts } from './http_wire';
import { SessionEndedError } from './session_ticket';

export type FetchTransportOptions = TransportTimeouts;

export class FetchTransport implements HttpTransport {
  constructor(private readonly options: FetchTransportOptions) {}

  async send(url: string, request: HttpRequest): Promise<HttpResponse> {
    const session = request.session?.signal;
    if (session?.aborted) throw new SessionEndedError();
    const abort = new AbortController();
    // A listener, not AbortSignal.any: a combined signal per request stays tied to
    // the session's signal until it is collected.
    const endOfSession = () => abort.abort();
    session?.addEventListener('abort', endOfSession, { once: true });
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timeoutText = '';
    const arm = (ms: number, text: string) => {
      clearTimeout(timer);
      timeoutText = text;
      timer = setTimeout(() => abort.abort(), ms);
    };
    const { connectTimeoutMs, receiveTimeoutMs } = this.options;
    try {
      arm(connectTimeoutMs + receiveTimeoutMs, `No response arrived within ${durationText(connectTimeoutMs + receiveTimeoutMs)}.`);
      const response = await fetch(url, {
        method: request.method,
        headers: headersFor(request),
        body: bodyOf(request),
        signal: abort.signal,
      });
      arm(receiveTimeoutMs, `No data arrived for ${durationText(receiveTimeoutMs)}.`);
      const bytes = await readBytes(response, () => arm(receiveTimeoutMs, timeoutText));
      return HttpResponse.received(response.status, response.headers, bytes);
    } catch (error) {
      if (session?.aborted) throw new SessionEndedError();
      throw new HttpFailure(request, null, abort.signal.aborted ? timeoutText : describe(error));
    } finally {
      clearTimeout(timer);
      session?.removeEventListener('abort', endOfSession);
    }
  }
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
  // One buffer of its own, so that it can be handed on whole: a single chunk that fills its buffer is one already.
  const [first] = chunks;
  if (chunks.length === 1 && first.byteOffset === 0 && first.buffer instanceof ArrayBuffer && first.byteLength === first.buffer.byteLength) {
    return new Uint8Array(first.buffer);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** fetch says little ("fetch failed"); the cause, where there is one, says what happened. */
function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? error.cause.message : null;
  return cause ? `${error.message}: ${cause}` : error.message;
}
