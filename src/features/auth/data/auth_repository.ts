// Owns the session: sign-in to a workspace, token refresh, restore at start-up and
// both kinds of sign-out, and what happens to the local database at each of them.
// It also owns the app's one API client, which calls back into it for the session.
import { ApiClient, type ApiClientOptions } from '../../../core/api/api_client';
import { ApiErrorCode } from '../../../core/api/api_error_code';
import { ApiException } from '../../../core/api/api_exception';
import type { AuthSessionSource } from '../../../core/api/auth_session_source';
import type { AppConfig } from '../../../core/config/app_config';
import { BroadcastStream, type EventStream } from '../../../core/streams/event_stream';
import { Session } from '../domain/session';
import { AuthApi, type TokenGrant } from './auth_api';
import type { Identity, LocalSessionData } from './local_session_data';
import { SessionEndedError, SessionWriteGate, type SessionWork, type SessionWrites } from './session_write_gate';
import type { TokenStore } from './token_store';

export const workspaceRequired = 'A workspace is required.';

export interface SignOutOptions {
  /** Send "auth/logout" first; true by default. */
  readonly notifyServer?: boolean;
  /** Keep the database while an outbox row is pending; false by default (always wipe). */
  readonly keepUnsentWork?: boolean;
  /** Run once the session has ended and before the server is told, while its token is still at hand. */
  readonly revokeDeviceToken?: () => Promise<void>;
}

export interface AuthRepositoryOptions {
  /** The device's clock by default. */
  readonly clock?: () => Date;
  /** Passed to the API client (tests shorten its waits). */
  readonly client?: ApiClientOptions;
}

export class AuthRepository implements AuthSessionSource {
  readonly client: ApiClient;
  /** The work of each session goes through it, so that none of an ended session reaches the server or lands after the wipe. */
  readonly sessionWrites = new SessionWriteGate();
  readonly clock: () => Date;
  private readonly api: AuthApi;
  private readonly sessionChanges = new BroadcastStream<Session | null>();
  private session: Session | null = null;
  /** Sessions that a sign-out is ending (with those a logout's refresh gave). */
  private readonly endingSessions = new Set<Session>();
  /** The work of the signed-in session; none while signed out, signing in, or once a sign-out has begun. */
  private currentWork: SessionWork | null = null;
  private readonly signOutsUnderWay = new Set<Promise<void>>();

  /** The writes of the signed-in session: refused while none is signed in, and from the start of its sign-out. */
  readonly signedInWrites: SessionWrites = {
    write: (write) => (this.currentWork ? this.currentWork.write(write) : Promise.reject(new SessionEndedError())),
  };

  /**
   * @param localData loaded when first needed, so that starting with a valid stored session or on
   * the login page does not load the database
   * @param languageCode sent as "Accept-Language" for the repository's whole life
   */
  constructor(
    private readonly config: AppConfig,
    private readonly tokenStore: TokenStore,
    private readonly localData: () => Promise<LocalSessionData>,
    readonly languageCode: string,
    options: AuthRepositoryOptions = {},
  ) {
    this.clock = options.clock ?? (() => new Date());
    this.client = new ApiClient(config, this, options.client);
    this.api = new AuthApi(this.client, this.clock);
  }

  /** The session in memory; while a sign-in request runs, a provisional one with an empty token. */
  get currentSession(): Session | null {
    return this.session;
  }

  /** The work of the signed-in session; null while signed out, while signing in, and once its sign-out has begun. */
  get signedInWork(): SessionWork | null {
    return this.currentWork;
  }

  /** Each new session and each sign-out (null); nothing is replayed to late listeners. */
  get changes(): EventStream<Session | null> {
    return this.sessionChanges;
  }

  /**
   * Signs in to the build's fixed workspace, else to `workspace`. Once the server has accepted the
   * credentials, a previous identity with another e-mail or workspace wipes the database first.
   * A sign-out still under way (its wipe) ends first.
   */
  async signIn(email: string, password: string, workspace: string | null): Promise<Session> {
    const tenant = this.config.tenant ?? workspace;
    if (tenant === null) {
      throw new ApiException(ApiErrorCode.validationFailed, workspaceRequired, null, new Map([['tenant', [workspaceRequired]]]));
    }
    await Promise.allSettled([...this.signOutsUnderWay]);
    // Neither stored nor announced: it only gives "auth/login" its "X-Tenant".
    this.session = new Session({ accessToken: '', expiresAt: this.clock(), tenantId: tenant, email });
    let grant: TokenGrant;
    try {
      grant = await this.api.login(email, password);
    } catch (error) {
      this.session = null;
      throw error;
    }
    const stored = await this.tokenStore.read();
    const localData = await this.localData();
    const previous = stored ? { email: stored.email, tenantId: stored.tenantId } : await localData.lastIdentity();
    if (previous && (previous.email !== email || previous.tenantId !== tenant)) await localData.wipe();
    await localData.rememberIdentity({ email, tenantId: tenant });

    const session = sessionFrom(grant, { email, tenantId: tenant });
    this.session = session;
    await this.tokenStore.write(session);
    this.currentWork = this.sessionWrites.work;
    this.sessionChanges.emit(session);
    return session;
  }

  /**
   * A new token for the current session. False without one, when the server cannot be reached,
   * and when it refuses (which ends the session, keeping unsent work). A refresh that completes
   * after its session ended is dropped: it must not bring a signed-out user back. One made while
   * its session is being signed out (the logout's own 401) is kept in memory only, so that the
   * logout is sent again with it, and neither stored nor announced.
   */
  async refresh(): Promise<boolean> {
    const started = this.session;
    if (started === null || started.accessToken === '') return false;
    let grant: TokenGrant;
    try {
      grant = await this.api.refresh();
    } catch (error) {
      if (error instanceof SessionEndedError) return false;
      if (!(error instanceof ApiException)) throw error;
      const refused = error.code !== ApiErrorCode.network;
      if (refused && this.session === started && !this.endingSessions.has(started)) {
        await this.signOut({ notifyServer: false, keepUnsentWork: true });
      }
      return false;
    }
    if (this.session !== started) return false;
    const session = sessionFrom(grant, started);
    this.session = session;
    if (this.endingSessions.has(started)) {
      this.endingSessions.add(session);
      return true;
    }
    await this.tokenStore.write(session);
    this.sessionChanges.emit(session);
    return true;
  }

  /** The stored session when it has not expired, without any request; an expired one signs out locally. */
  async restore(): Promise<Session | null> {
    const stored = await this.tokenStore.read();
    if (stored === null) return null;
    this.session = stored;
    if (!stored.isExpiredAt(this.clock())) {
      this.currentWork = this.sessionWrites.work;
      this.sessionChanges.emit(stored);
      return stored;
    }
    await this.signOut({ notifyServer: false, keepUnsentWork: true });
    return null;
  }

  /**
   * Ends the session at once for the work running under it (sync runs stop, their requests are
   * aborted and none of them refreshes; every later write is refused), and deletes the stored
   * session before anything is waited for, so that an app stopped during the sign-out does not
   * come back signed in. Then the device token is revoked and the server told (with the ending
   * session's token) and, once the writes of the ended session have ended, the database is wiped.
   */
  signOut(options: SignOutOptions = {}): Promise<void> {
    const running = this.runSignOut(options);
    const settled = running.then(
      () => {},
      () => {},
    );
    this.signOutsUnderWay.add(settled);
    void settled.then(() => this.signOutsUnderWay.delete(settled));
    return running;
  }

  private async runSignOut({ notifyServer = true, keepUnsentWork = false, revokeDeviceToken }: SignOutOptions): Promise<void> {
    const ending = this.session;
    this.currentWork = null;
    const runsEnded = this.sessionWrites.endSession();
    if (ending !== null) this.endingSessions.add(ending);
    try {
      await this.tokenStore.clear();
      if (revokeDeviceToken) await revokeDeviceToken();
      if (notifyServer && ending !== null) {
        try {
          await this.api.logout();
        } catch (error) {
          if (!(error instanceof ApiException) && !(error instanceof SessionEndedError)) throw error;
        }
      }
    } finally {
      for (const session of [ending, this.session]) if (session !== null) this.endingSessions.delete(session);
    }
    this.session = null;
    // Work started while the server was being told belongs to the ending session too.
    const lateWorkEnded = this.sessionWrites.endSession();
    await runsEnded;
    await lateWorkEnded;
    const localData = await this.localData();
    if (!keepUnsentWork || !(await localData.hasUnsentWork())) await localData.wipe();
    this.sessionChanges.emit(null);
  }

  /**
   * The session could not be repaired: signed out without telling the server, unsent work kept.
   * Nothing to do while the session is being signed out already (its logout answered 401).
   */
  async onAuthenticationLost(): Promise<void> {
    const session = this.session;
    if (session !== null && this.endingSessions.has(session)) return;
    await this.signOut({ notifyServer: false, keepUnsentWork: true });
  }

  /** The work of the current session, which its requests are sent for. */
  sessionTicket(): SessionWork {
    return this.sessionWrites.work;
  }

  async accessToken(): Promise<string | null> {
    const token = this.session?.accessToken;
    return token ? token : null;
  }

  async needsRefresh(): Promise<boolean> {
    const session = this.session;
    return session !== null && session.accessToken !== '' && session.needsRefreshAt(this.clock());
  }

  dispose(): void {
    this.sessionChanges.close();
  }
}

function sessionFrom(grant: TokenGrant, identity: Identity): Session {
  return new Session({
    accessToken: grant.accessToken,
    expiresAt: grant.expiresAt,
    tenantId: identity.tenantId,
    email: identity.email,
  });
}
