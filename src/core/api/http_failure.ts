// A failure of the HTTP client: a response outside 200–299, or no response at all.
import type { HttpRequest } from './http_request';
import type { HttpResponse } from './http_response';

export class HttpFailure extends Error {
  /**
   * @param response the response, or null when none arrived
   * @param description the client's own account of a failure without response
   */
  constructor(
    readonly request: HttpRequest,
    readonly response: HttpResponse | null,
    readonly description: string | null = null,
  ) {
    super(description ?? `${request.method} ${request.path} answered ${response?.status ?? 'nothing'}`);
    this.name = 'HttpFailure';
  }
}
