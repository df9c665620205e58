// A stand-in for the authentication repository in tests of the API client: it keeps
// a token, refreshes it through the client's own "auth/refresh", and records calls.
import { ApiException } from '../api_exception';
import type { ApiClient } from '../api_client';
import type { AuthSessionSource } from '../auth_session_source';
import { isJsonObject } from '../json_object';
import type { SessionTicket } from '../session_ticket';

/** A session that lasts until `end`. */
export class TestSessionTicket implements SessionTicket {
  private readonly ending = new AbortController();
  readonly signal = this.ending.signal;

  get current(): boolean {
    return !this.signal.aborted;
  }

  end(): void {
    this.ending.abort();
  }
}

export class TestAuthSession implements AuthSessionSource {
  currentSession: { tenantId: string | null } | null;
  token: string | null;
  /** What `needsRefresh` answers. */
  refreshDue = false;
  refreshCalls = 0;
  readonly events: string[] = [];
  /** Awaited by `refresh` before it sends, so tests can line callers up behind it. */
  refreshGate: Promise<void> = Promise.resolve();
  client!: ApiClient;
  /** The current session's ticket; a test ends it and sets another. */
  ticket = new TestSessionTicket();

  constructor(
    options: { token?: string | null; tenantId?: string | null } = {},
    readonly languageCode = 'fr',
  ) {
    this.token = options.token ?? null;
    this.currentSession = options.tenantId === undefined ? null : { tenantId: options.tenantId };
  }

  async needsRefresh(): Promise<boolean> {
    return this.refreshDue;
  }

  async accessToken(): Promise<string | null> {
    return this.token;
  }

  async refresh(): Promise<boolean> {
    this.refreshCalls++;
    this.events.push('refresh');
    await this.refreshGate;
    try {
      const body = await this.client.post('auth/refresh');
      const data = isJsonObject(body.data) ? body.data : {};
      if (typeof data.access_token !== 'string') return false;
      this.token = data.access_token;
      this.refreshDue = false;
      return true;
    } catch (error) {
      if (error instanceof ApiException) return false;
      throw error;
    }
  }

  sessionTicket(): SessionTicket {
    return this.ticket;
  }

  async onAuthenticationLost(): Promise<void> {
    // A real sign-out takes a moment; the caller must still see the failure only afterwards.
    await new Promise((resolve) => setTimeout(resolve, 20));
    this.events.push('lost');
    this.token = null;
    this.currentSession = null;
  }
}
