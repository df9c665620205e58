// The authenticated JSON client of the server API. Every request passes, in order:
// the tenant and language headers, the access token (with its renewal), and on
// failure the retry of transient failures of idempotent requests. Every failure of
// the HTTP layer reaches the caller as an ApiException, except that a request whose
// session has ended fails with SessionEndedError: it is not sent, or aborted, and
// neither retried nor refreshed.
import type { AppConfig } from '../config/app_config';
import { ApiException } from './api_exception';
import { AuthInterceptor } from './auth_interceptor';
import type { AuthSessionSource } from './auth_session_source';
import { FetchTransport } from './fetch_transport';
import { XhrTransport } from './xhr_transport';
import { HttpClient, type HttpInterceptor, type HttpTransport, type Resend } from './http_client';
import { HttpFailure } from './http_failure';
import { HttpRequest, type QueryParameters, type RequestBody } from './http_request';
import type { HttpResponse } from './http_response';
import { isJsonObject, type JsonObject } from './json_object';
import { SessionEndedError, type SessionTicket } from './session_ticket';

/** Request metadata: transient retries already made for the request. */
export const attemptKey = 'quorvane.attempt';

export const maxTransientRetries = 3;

/** A longer "retry-after" is not waited for: the failure reaches the caller at once. */
export const maxRetryAfterSeconds = 60;

const idempotentMethods = new Set(['GET', 'HEAD', 'OPTIONS']);

export interface SessionOption {
  /** The session the request is made for; the current one by default. */
  readonly session?: SessionTicket;
}

export interface ApiClientOptions {
  /** Within this the connection must be made; 15 s by default. */
  readonly connectTimeoutMs?: number;
  /** The longest wait for the answer once the request is sent, and pause in its arrival; 30 s by default. */
  readonly receiveTimeoutMs?: number;
  /** Waits between retries; real time by default. */
  readonly sleep?: (ms: number) => Promise<void>;
  /** Replaces the fetch transport (and with it the time-outs). */
  readonly transport?: HttpTransport;
}

export class ApiClient {
  private readonly http: HttpClient;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(
    private readonly config: AppConfig,
    private readonly auth: AuthSessionSource,
    options: ApiClientOptions = {},
  ) {
    const base = config.apiBaseUrl.endsWith('/') ? config.apiBaseUrl : `${config.apiBaseUrl}/`;
    const timeouts = { connectTimeoutMs: options.connectTimeoutMs ?? 15_000, receiveTimeoutMs: options.receiveTimeoutMs ?? 30_000 };
    // Only XMLHttpRequest tells when an upload has been sent; Node (tests, tools) has none.
    const transport =
      options.transport ?? (typeof XMLHttpRequest === 'function' ? new XhrTransport(timeouts) : new FetchTransport(timeouts));
    this.sleep = options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.http = new HttpClient(base, transport, (resend) => [
      { onRequest: async (request) => this.setTenantAndLanguage(request) },
      new AuthInterceptor(auth, 'auth/refresh', resend),
      { onError: (failure) => this.retryTransient(failure, resend) } satisfies HttpInterceptor,
    ]);
  }

  get(path: string, options: { query?: QueryParameters } & SessionOption = {}): Promise<JsonObject> {
    return this.send(new HttpRequest('GET', path, options.query, undefined, this.ticketOf(options)));
  }

  /** A JSON body, a multipart form (file uploads), or no body. */
  post(path: string, options: { body?: RequestBody } & SessionOption = {}): Promise<JsonObject> {
    return this.send(new HttpRequest('POST', path, undefined, options.body, this.ticketOf(options)));
  }

  delete(path: string, options: SessionOption = {}): Promise<JsonObject> {
    return this.send(new HttpRequest('DELETE', path, undefined, undefined, this.ticketOf(options)));
  }

  private ticketOf(options: SessionOption): SessionTicket {
    return options.session ?? this.auth.sessionTicket();
  }

  /**
   * The body when it is a JSON object, else an empty object. An answer that arrives after the
   * request's session has ended is dropped: the caller gets `SessionEndedError`.
   */
  private async send(request: HttpRequest): Promise<JsonObject> {
    const response = await this.receive(request);
    return isJsonObject(response.data) ? response.data : {};
  }

  /**
   * The body of a successful GET as it arrived, not decoded here (a failure is decoded and
   * reported as by `get`), for an answer that is read elsewhere: in the browser a blob that
   * never reaches this thread, else its bytes.
   */
  async getUndecoded(path: string, options: { query?: QueryParameters } & SessionOption = {}): Promise<Blob | Uint8Array<ArrayBuffer>> {
    const request = new HttpRequest('GET', path, options.query, undefined, this.ticketOf(options));
    request.bodyAsBlob = true;
    const response = await this.receive(request);
    const body = response.blob ?? response.bytes;
    if (!body) throw new Error('The transport kept no body of the answer');
    return body;
  }

  private async receive(request: HttpRequest): Promise<HttpResponse> {
    request.headers.set('Accept', 'application/json');
    let response: HttpResponse;
    try {
      response = await this.http.send(request);
    } catch (error) {
      if (error instanceof HttpFailure) throw ApiException.fromHttpError(error);
      throw error;
    }
    if (!request.forCurrentSession) throw new SessionEndedError();
    return response;
  }

  private setTenantAndLanguage(request: HttpRequest): void {
    if (!request.forCurrentSession) throw new SessionEndedError();
    const tenant = this.config.tenant ?? this.auth.currentSession?.tenantId ?? null;
    if (tenant !== null) request.headers.set('X-Tenant', tenant);
    request.headers.set('Accept-Language', this.auth.languageCode);
  }

  private async retryTransient(failure: HttpFailure, resend: Resend): Promise<HttpResponse | HttpFailure> {
    const request = failure.request;
    const attempt = Number(request.metadata.get(attemptKey) ?? 0);
    const status = failure.response?.status;
    const transient = status === undefined || status === 429 || status >= 500;
    if (!transient || !idempotentMethods.has(request.method.toUpperCase()) || attempt >= maxTransientRetries) return failure;
    const delayMs = retryDelayMs(failure, attempt);
    if (delayMs === null || !request.forCurrentSession) return failure;
    await this.sleep(delayMs);
    if (!request.forCurrentSession) return failure;
    request.metadata.set(attemptKey, attempt + 1);
    try {
      return await resend(request);
    } catch (error) {
      if (error instanceof HttpFailure) return error;
      throw error;
    }
  }
}

/**
 * The server's "retry-after" in whole seconds (a negative one waits not at all), or
 * 300 ms × 2^attempt when it gives none or a date; null when it asks for more than
 * the bound.
 */
function retryDelayMs(failure: HttpFailure, attempt: number): number | null {
  const retryAfter = failure.response?.headers.get('retry-after')?.trim();
  if (retryAfter !== undefined && /^[+-]?\d+$/.test(retryAfter)) {
    const seconds = Number(retryAfter);
    if (seconds > maxRetryAfterSeconds) return null;
    return Math.max(0, seconds) * 1000;
  }
  return 300 * 2 ** attempt;
}
