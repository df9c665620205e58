// One request as it travels through the interceptors. The same object is sent again
// on a retry or after a token refresh, so its headers and metadata carry over.
import type { JsonObject } from './json_object';
import type { SessionTicket } from './session_ticket';

export type QueryParameters = { readonly [name: string]: string | number | boolean };

/** A JSON object, a multipart form (file uploads), or no body. */
export type RequestBody = JsonObject | FormData | undefined;

export class HttpRequest {
  readonly headers = new Headers();
  /** Travels with the request and its re-sends; never sent on the wire. */
  readonly metadata = new Map<string, unknown>();
  /**
   * A successful answer's body is kept out of this thread where the transport can (a blob
   * that the browser holds); a failure's is decoded as always.
   */
  bodyAsBlob = false;

  /**
   * @param path relative to the base address, without a leading slash
   * @param session the session the request is made for; it is sent, refreshed and sent again only while that lasts
   */
  constructor(
    readonly method: string,
    readonly path: string,
    readonly query: QueryParameters | undefined = undefined,
    readonly body: RequestBody = undefined,
    readonly session: SessionTicket | null = null,
  ) {}

  /** Whether the session the request is made for (if any) is still current. */
  get forCurrentSession(): boolean {
    return this.session === null || this.session.current;
  }
}
