// The transport of the app's WebView (and of any browser): XMLHttpRequest, which,
// unlike fetch, reports the progress of the upload. The connect time-out bounds only
// reaching the server: it ends with the first bytes of the body taken by the network
// (or with the answer's head when there is no body). Sending the body has no time-out,
// however slow the link. The receive time-out starts once the body has been sent and
// bounds every pause of the answer. The end of the request's session aborts it.
import { HttpFailure } from './http_failure';
import type { HttpTransport } from './http_client';
import type { HttpRequest } from './http_request';
import { HttpResponse } from './http_response';
import { bodyOf, durationText, headersFor, type TransportTimeouts } from './http_wire';
import { SessionEndedError } from './session_ticket';

export class XhrTransport implements HttpTransport {
  constructor(private readonly options: TransportTimeouts) {}

  send(url: string, request: HttpRequest): Promise<HttpResponse> {
    const session = request.session?.signal;
    if (session?.aborted) return Promise.reject(new SessionEndedError());
    const { connectTimeoutMs, receiveTimeoutMs } = this.options;
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let timer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        session?.removeEventListener('abort', onSessionEnd);
        outcome();
      };
      const fail = (description: string) => settle(() => reject(new HttpFailure(request, null, description)));
      const arm = (ms: number, description: string) => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          fail(description);
          xhr.abort();
        }, ms);
      };
      const awaitAnswer = () => arm(receiveTimeoutMs, `No data arrived for ${durationText(receiveTimeoutMs)}.`);
      function onSessionEnd() {
        settle(() => reject(new SessionEndedError()));
        xhr.abort();
      }
      session?.addEventListener('abort', onSessionEnd);

      xhr.open(request.method, url);
      // The bytes, decoded only where they are read, so that a large answer can be handed on whole (JSON is UTF-8);
      // as a blob the body never reaches this thread.
      xhr.responseType = request.bodyAsBlob ? 'blob' : 'arraybuffer';
      headersFor(request).forEach((value, name) => xhr.setRequestHeader(name, value));
      const body = bodyOf(request);
      if (body === undefined) {
        // Without a body nothing tells the connection apart from the wait for the answer.
        const total = connectTimeoutMs + receiveTimeoutMs;
        arm(total, `No response arrived within ${durationText(total)}.`);
      } else {
        arm(connectTimeoutMs, `The server could not be reached within ${durationText(connectTimeoutMs)}.`);
        xhr.upload.onprogress = () => clearTimeout(timer);
        xhr.upload.onload = awaitAnswer;
      }
      xhr.onreadystatechange = () => {
        if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) awaitAnswer();
      };
      xhr.onprogress = awaitAnswer;
      xhr.onload = () =>
        settle(() => {
          const headers = headersOf(xhr.getAllResponseHeaders());
          const body = xhr.response as ArrayBuffer | Blob;
          if (!(body instanceof Blob)) resolve(HttpResponse.received(xhr.status, headers, new Uint8Array(body)));
          else if (xhr.status >= 200 && xhr.status <= 299) resolve(HttpResponse.received(xhr.status, headers, body));
          // A failure's body is read here, for its code and message.
          else body.arrayBuffer().then((bytes) => resolve(HttpResponse.received(xhr.status, headers, new Uint8Array(bytes))), reject);
        });
      // XMLHttpRequest tells nothing of why a connection failed.
      xhr.onerror = () => fail('The connection to the server failed.');
      xhr.send(body ?? null);
    });
  }
}

/** The answer's header lines as headers; a line that is no header is skipped. */
function headersOf(lines: string): Headers {
  const headers = new Headers();
  for (const line of lines.trim().split(/[\r\n]+/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    try {
      headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
    } catch {
      // A header name or value that Headers refuses carries nothing the client reads.
    }
  }
  return headers;
}
