// A small HTTP client: a base address, a transport, and request and error
// interceptors run in list order. An error step may resolve a failure with a
// response, which ends the chain as a success.
import { HttpFailure } from './http_failure';
import type { HttpRequest } from './http_request';
import { HttpResponse } from './http_response';

/** Carries one request over the wire; throws `HttpFailure` only when no response arrived. */
export interface HttpTransport {
  send(url: string, request: HttpRequest): Promise<HttpResponse>;
}

export interface HttpInterceptor {
  /** Runs before the request is sent; may change its headers and metadata. */
  onRequest?(request: HttpRequest): Promise<void>;
  /** Returns a response to end the chain as a success, or the failure to pass on. */
  onError?(failure: HttpFailure): Promise<HttpResponse | HttpFailure>;
}

/** Sends a request again as if new: through every request step, and its failure through every error step. */
export type Resend = (request: HttpRequest) => Promise<HttpResponse>;

export class HttpClient {
  private readonly interceptors: readonly HttpInterceptor[];

  /**
   * @param baseUrl the address that request paths are appended to
   * @param interceptors builds the steps, given the function that re-sends a request through them
   */
  constructor(
    private readonly baseUrl: string,
    private readonly transport: HttpTransport,
    interceptors: (resend: Resend) => readonly HttpInterceptor[],
  ) {
    this.interceptors = interceptors((request) => this.send(request));
  }

  urlOf(request: HttpRequest): string {
    const entries = Object.entries(request.query ?? {}).map(([name, value]) => [name, String(value)]);
    const search = new URLSearchParams(entries).toString();
    return `${this.baseUrl}${request.path}${search ? `?${search}` : ''}`;
  }

  /** Resolves with a 2xx response; rejects with `HttpFailure` (or whatever a step threw). */
  async send(request: HttpRequest): Promise<HttpResponse> {
    for (const step of this.interceptors) await step.onRequest?.(request);
    let failure: HttpFailure;
    try {
      const response = await this.transport.send(this.urlOf(request), request);
      if (response.status >= 200 && response.status <= 299) return response;
      failure = new HttpFailure(request, response);
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      failure = error;
    }
    for (const step of this.interceptors) {
      if (!step.onError) continue;
      const outcome = await step.onError(failure);
      if (outcome instanceof HttpResponse) return outcome;
      failure = outcome;
    }
    throw failure;
  }
}
