// What the API client needs of the owner of the session (the authentication repository).
import type { SessionTicket } from './session_ticket';

export interface AuthSessionSource {
  /** The session in memory, or null; only its tenant is read. */
  readonly currentSession: { readonly tenantId: string | null } | null;
  /** Sent as "Accept-Language"; fixed for the source's lifetime. */
  readonly languageCode: string;
  /** False without a session or with an empty token; else whether its refresh is due now. */
  needsRefresh(): Promise<boolean>;
  /** The current token, or null when there is none or it is empty. */
  accessToken(): Promise<string | null>;
  /** True when a new token was obtained and stored; signs out by itself where that is due. */
  refresh(): Promise<boolean>;
  /** Signs out without telling the server, keeping unsent work. */
  onAuthenticationLost(): Promise<void>;
  /** The ticket of the current session, which a request made without one is sent for. */
  sessionTicket(): SessionTicket;
}
