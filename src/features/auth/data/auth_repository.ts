// Owns the session: sign-in to a workspace, token refresh, restore at start-up and
// both kinds of sign-out, and what happens to the local database at each of them.
// It also owns the app's one API client, which calls back into it for the session.
import { ApiClient, type ApiClientOptions } from '../../../core/api/api_client';
import { ApiErrorCode } from '../../../core/api/api_error_code';
import { ApiException } from '../../../core/api/api_exception';
import type { AuthSessionSource } from '../../../core/api/auth_session_source';
import { isJsonObject } from '../../../core/api/json_object';
import type { AppConfig } from '../../../core/config/app_config';
import type { AppDatabase } from '../../../core/db/app_database';
import { SyncMetaCompanion } from '../../../core/db/table_classes';
import { BroadcastStream, type EventStream } from '../../../core/providers/event_stream';
import { Session } from '../domain/session';
import { AuthApi, type TokenGrant } from './auth_api';
import type { CapturedFiles } from './captured_files';
import { SessionEndedError, SessionWriteGate, type SessionWork } from './session_write_gate';
import type { TokenStore } from './token_store';

export const workspaceRequired = 'A workspace is required.';

/** The `sync_meta` entry that remembers who signed in last. */
export const identityKey = 'identity';

interface Identity {
  readonly email: string;
  readonly tenantId: string | null;
}

export interface SignOutOptions {
  /** Send "auth/logout" first; true by default. */
  readonly notifyServer?: boolean;
  /** Keep the database while an outbox row is pending; false by default (always wipe). */
  readonly keepUnsentWork?: boolean;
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
  private readonly _api: AuthApi;
  private readonly _changes = new BroadcastStream<Session | null>();
  private _currentSession: Session | null = null;
  /** Sessions that a sign-out is ending (with those a logout's refresh gave). */
  private readonly _endingSessions = new Set<Session>();

  /** @param languageCode sent as "Accept-Language" for the repository's whole life */
  constructor(
    private readonly config: AppConfig,
    private readonly tokenStore: TokenStore,
    private readonly database: AppDatabase,
    private readonly capturedFiles: CapturedFiles,
    readonly languageCode: string,
    options: AuthRepositoryOptions = {},
  ) {
    this.clock = options.clock ?? (() => new Date());
    this.client = new ApiClient(config, this, options.client);
    this._api = new AuthApi(this.client, this.clock);
  }

  /** The session in memory; while a sign-in request runs, a provisional one with an empty token. */
  get currentSession(): Session | null {
    return this._currentSession;
  }

  /** Each new session and each sign-out (null); nothing is replayed to late listeners. */
  get changes(): EventStream<Session | null> {
    return this._changes;
  }

  /**
   * Signs in to the build's fixed workspace, else to `workspace`. Once the server has accepted the
   * credentials, a previous identity with another e-mail or workspace wipes the database first.
   */
  async signIn(email: string, password: string, workspace: string | null): Promise<Session> {
    const tenant = this.config.tenant ?? workspace;
    if (tenant === null) {
      throw new ApiException(ApiErrorCode.validationFailed, workspaceRequired, null, new Map([['tenant', [workspaceRequired]]]));
    }
    // Neither stored nor announced: it only gives "auth/login" its "X-Tenant".
    this._currentSession = new Session({ accessToken: '', expiresAt: this.clock(), tenantId: tenant, email });
    let grant: TokenGrant;
    try {
      grant = await this._api.login(email, password);
    } catch (error) {
      this._currentSession = null;
      throw error;
    }
    const stored = await this.tokenStore.read();
    const previous = stored ? { email: stored.email, tenantId: stored.tenantId } : await this._lastIdentity();
    if (previous && (previous.email !== email || previous.tenantId !== tenant)) await this._wipe();
    await this._rememberIdentity({ email, tenantId: tenant });

    const session = sessionFrom(grant, { email, tenantId: tenant });
    this._currentSession = session;
    await this.tokenStore.write(session);
    this._changes.emit(session);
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
    const started = this._currentSession;
    if (started === null || started.accessToken === '') return false;
    let grant: TokenGrant;
    try {
      grant = await this._api.refresh();
    } catch (error) {
      if (error instanceof SessionEndedError) return false;
      if (!(error instanceof ApiException)) throw error;
      const refused = error.code !== ApiErrorCode.network;
      if (refused && this._currentSession === started && !this._endingSessions.has(started)) {
        await this.signOut({ notifyServer: false, keepUnsentWork: true });
      }
      return false;
    }
    if (this._currentSession !== started) return false;
    const session = sessionFrom(grant, started);
    this._currentSession = session;
    if (this._endingSessions.has(started)) {
      this._endingSessions.add(session);
      return true;
    }
    await this.tokenStore.write(session);
    this._changes.emit(session);
    return true;
  }

  /** The stored session when it has not expired, without any request; an expired one signs out locally. */
  async restore(): Promise<Session | null> {
    const stored = await this.tokenStore.read();
    if (stored === null) return null;
    this._currentSession = stored;
    if (!stored.isExpiredAt(this.clock())) {
      this._changes.emit(stored);
      return stored;
    }
    await this.signOut({ notifyServer: false, keepUnsentWork: true });
    return null;
  }

  /**
   * Ends the session at once for the work running under it (sync runs stop, their requests are
   * aborted and none of them refreshes), and deletes the stored session before anything is
   * waited for, so that an app stopped during the sign-out does not come back signed in. Then
   * the server is told (with the ending session's token) and, once the writes of the ended
   * session have ended, the database is wiped.
   */
  async signOut({ notifyServer = true, keepUnsentWork = false }: SignOutOptions = {}): Promise<void> {
    const ending = this._currentSession;
    const runsEnded = this.sessionWrites.endSession();
    if (ending !== null) this._endingSessions.add(ending);
    try {
      await this.tokenStore.clear();
      if (notifyServer && ending !== null) {
        try {
          await this._api.logout();
        } catch (error) {
          if (!(error instanceof ApiException) && !(error instanceof SessionEndedError)) throw error;
        }
      }
    } finally {
      for (const session of [ending, this._currentSession]) if (session !== null) this._endingSessions.delete(session);
    }
    this._currentSession = null;
    // Work started while the server was being told belongs to the ending session too.
    const lateWorkEnded = this.sessionWrites.endSession();
    await runsEnded;
    await lateWorkEnded;
    if (!keepUnsentWork || !(await this._hasUnsentWork())) await this._wipe();
    this._changes.emit(null);
  }

  /**
   * The session could not be repaired: signed out without telling the server, unsent work kept.
   * Nothing to do while the session is being signed out already (its logout answered 401).
   */
  async onAuthenticationLost(): Promise<void> {
    const session = this._currentSession;
    if (session !== null && this._endingSessions.has(session)) return;
    await this.signOut({ notifyServer: false, keepUnsentWork: true });
  }

  /** The work of the current session, which its requests are sent for. */
  sessionTicket(): SessionWork {
    return this.sessionWrites.work;
  }

  async accessToken(): Promise<string | null> {
    const token = this._currentSession?.accessToken;
    return token ? token : null;
  }

  async needsRefresh(): Promise<boolean> {
    const session = this._currentSession;
    return session !== null && session.accessToken !== '' && session.needsRefreshAt(this.clock());
  }

  dispose(): void {
    this._changes.close();
  }

  /**
   * The database, then the captured files: deleted only once the wipe has committed, so that a
   * failed wipe leaves no rows whose files are gone. Files that cannot be deleted now are deleted
   * by the next wipe; they do not stop a sign-in or a sign-out.
   */
  private async _wipe(): Promise<void> {
    await this.database.clearAll();
    try {
      await this.capturedFiles.deleteAll();
    } catch {
      // Left for the next wipe.
    }
  }

  private async _lastIdentity(): Promise<Identity | null> {
    const row = await this.database.syncMeta.selectOne((query) => query.where('key', '=', identityKey));
    if (!row) return null;
    const value: unknown = JSON.parse(row.valueJson);
    if (!isJsonObject(value) || value.email === undefined || value.email === null) return null;
    const tenantId = value.tenant_id;
    return { email: String(value.email), tenantId: tenantId === undefined || tenantId === null ? null : String(tenantId) };
  }

  private async _rememberIdentity(identity: Identity): Promise<void> {
    const valueJson = JSON.stringify({ email: identity.email, tenant_id: identity.tenantId });
    await this.database.syncMeta.upsert(SyncMetaCompanion.insert({ key: identityKey, valueJson }));
  }

  /** Whether an outbox row still waits for the server ("pending"; refused or applied rows do not count). */
  private async _hasUnsentWork(): Promise<boolean> {
    const rows = await this.database.outboxEntries.select((query) => query.where('status', '=', 'pending').orderBy('id').limit(1));
    return rows.length > 0;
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
