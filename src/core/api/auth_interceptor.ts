// Attaches the access token, renews it before it runs out, and repairs a 401 by one
// refresh and one re-send. Concurrent callers of one session share the refresh in
// flight, so at most one refresh request of a session is outstanding. A request whose
// session has ended is neither refreshed nor sent again, and signs nobody out.
import type { AuthSessionSource } from './auth_session_source';
import type { HttpInterceptor, Resend } from './http_client';
import { HttpFailure } from './http_failure';
import type { HttpRequest } from './http_request';
import type { HttpResponse } from './http_response';
import { SessionEndedError, type SessionTicket } from './session_ticket';

/** Request metadata: set once the request has been re-sent after a refresh. */
export const retriedKey = 'quorvane.retried';

export class AuthInterceptor implements HttpInterceptor {
  private refreshInFlight: { readonly session: SessionTicket | null; readonly refresh: Promise<boolean> } | null = null;

  constructor(
    private readonly auth: AuthSessionSource,
    private readonly refreshPath: string,
    private readonly resend: Resend,
  ) {}

  async onRequest(request: HttpRequest): Promise<void> {
    if (!this.isAuthEndpoint(request.path) && (await this.auth.needsRefresh())) {
      // The request goes on with whatever token is current afterwards.
      await this.refreshFor(request).catch(() => false);
      if (!request.forCurrentSession) throw new SessionEndedError();
    }
    await this.attachToken(request);
  }

  async onError(failure: HttpFailure): Promise<HttpResponse | HttpFailure> {
    const request = failure.request;
    if (
      failure.response?.status !== 401 ||
      request.metadata.get(retriedKey) === true ||
      this.isAuthEndpoint(request.path) ||
      !request.forCurrentSession
    ) {
      return failure;
    }
    try {
      if (!(await this.refreshFor(request))) {
        if (request.forCurrentSession) await this.auth.onAuthenticationLost();
        return failure;
      }
      if (!request.forCurrentSession) return failure;
      request.metadata.set(retriedKey, true);
      await this.attachToken(request);
    } catch {
      return failure;
    }
    try {
      return await this.resend(request);
    } catch (error) {
      if (error instanceof SessionEndedError) throw error;
      return error instanceof HttpFailure ? error : failure;
    }
  }

  private isAuthEndpoint(path: string): boolean {
    return path.includes(this.refreshPath) || path.includes('auth/login');
  }

  private async attachToken(request: HttpRequest): Promise<void> {
    const token = await this.auth.accessToken();
    if (token !== null) request.headers.set('Authorization', `Bearer ${token}`);
  }

  /** The refresh in flight for the request's session, or a new one. */
  private refreshFor(request: HttpRequest): Promise<boolean> {
    const inFlight = this.refreshInFlight;
    if (inFlight && inFlight.session === request.session) return inFlight.refresh;
    const refresh: Promise<boolean> = this.auth.refresh().finally(() => {
      if (this.refreshInFlight?.refresh === refresh) this.refreshInFlight = null;
    });
    this.refreshInFlight = { session: request.session, refresh };
    return refresh;
  }
}
