// Attaches the access token, renews it before it runs out, and repairs a 401 by one
// refresh and one re-send. Concurrent callers share the refresh in flight, so at most
// one refresh request is outstanding.
import type { AuthSessionSource } from './auth_session_source';
import type { HttpInterceptor, Resend } from './http_client';
import { HttpFailure } from './http_failure';
import type { HttpRequest } from './http_request';
import type { HttpResponse } from './http_response';

/** Request metadata: set once the request has been re-sent after a refresh. */
export const retriedKey = 'quorvane.retried';

export class AuthInterceptor implements HttpInterceptor {
  private refreshInFlight: Promise<boolean> | null = null;

  constructor(
    private readonly auth: AuthSessionSource,
    private readonly refreshPath: string,
    private readonly resend: Resend,
  ) {}

  async onRequest(request: HttpRequest): Promise<void> {
    if (!this.isAuthEndpoint(request.path) && (await this.auth.needsRefresh())) {
      // The request goes on with whatever token is current afterwards.
      await this.refreshOnce().catch(() => false);
    }
    await this.attachToken(request);
  }

  async onError(failure: HttpFailure): Promise<HttpResponse | HttpFailure> {
    const request = failure.request;
    if (failure.response?.status !== 401 || request.metadata.get(retriedKey) === true || this.isAuthEndpoint(request.path)) {
      return failure;
    }
    try {
      if (!(await this.refreshOnce())) {
        await this.auth.onAuthenticationLost();
        return failure;
      }
      request.metadata.set(retriedKey, true);
      await this.attachToken(request);
    } catch {
      return failure;
    }
    try {
      return await this.resend(request);
    } catch (error) {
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

  private refreshOnce(): Promise<boolean> {
    if (this.refreshInFlight) return this.refreshInFlight;
    const refresh = this.auth.refresh().finally(() => {
      this.refreshInFlight = null;
    });
    this.refreshInFlight = refresh;
    return refresh;
  }
}
