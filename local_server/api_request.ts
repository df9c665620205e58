// A request to the API as a route sees it.
import type { IncomingHttpHeaders } from 'node:http';
import type { TokenClaims } from './token_issuer';

export class ApiRequest {
  /**
   * @param path below the base path, without a leading slash ("sync/changes")
   * @param params the values of the route pattern's ":name" segments, URI-decoded
   * @param claims the verified access token's claims; null on a public route
   */
  constructor(
    readonly method: string,
    readonly path: string,
    readonly query: URLSearchParams,
    readonly headers: IncomingHttpHeaders,
    readonly body: Buffer,
    readonly params: { readonly [name: string]: string },
    readonly claims: TokenClaims | null,
  ) {}

  /** The "X-Tenant" header, or null. */
  get tenant(): string | null {
    const value = this.headers['x-tenant'];
    return typeof value === 'string' ? value : null;
  }

  /** The bearer token of the "Authorization" header, or null. */
  get bearerToken(): string | null {
    const match = /^Bearer (\S+)$/.exec(this.headers.authorization ?? '');
    return match ? match[1] : null;
  }

  /** The body parsed as JSON; undefined when it is empty or not JSON. */
  json(): unknown {
    if (this.body.length === 0) return undefined;
    try {
      return JSON.parse(this.body.toString('utf8'));
    } catch {
      return undefined;
    }
  }

  /** A multipart (or URL-encoded) body as a form. */
  formData(): Promise<FormData> {
    return new Response(new Uint8Array(this.body), { headers: { 'content-type': this.headers['content-type'] ?? '' } }).formData();
  }
}
