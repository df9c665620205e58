// The sign-in state that the root, the login page and the shell watch: the current
// session or none, loading while an operation runs, or the failure of the last one.
import { authRepositoryProvider } from '../auth_providers';
import { AsyncValue } from '../../../core/providers/async_value';
import { provider } from '../../../core/providers/provider';
import { AsyncStateHolder } from '../../../core/providers/state_holder';
import type { Unsubscribe } from '../../../core/streams/event_stream';
import { suppliedProvider } from '../../../core/providers/supplied_provider';
import type { AuthRepository } from '../data/auth_repository';
import type { Session } from '../domain/session';

/** What the controller asks of the push layer around a session. */
export interface DeviceTokenKeeper {
  /** Swallows its own failures; started without waiting. */
  registerCurrentToken(): Promise<void>;
  /** Ends within its own time limit and swallows its failures; awaited. */
  revokeCurrentToken(): Promise<void>;
}

/** What the controller asks of the sync layer after a sign-in. */
export interface SnapshotStarter {
  /** The first full snapshot; handles its own failures; started without waiting. */
  bootstrap(): Promise<void>;
}

export interface SessionFollowUps {
  /** Read when first needed, so that a restore alone does not create the sync objects. */
  readonly deviceTokens: () => DeviceTokenKeeper;
  readonly snapshots: () => SnapshotStarter;
}

export class AuthController extends AsyncStateHolder<Session | null> {
  private readonly unsubscribe: Unsubscribe;
  private signingOut: Promise<void> | null = null;

  /** Starts loading without a value and restores the stored session at once. */
  constructor(
    private readonly repository: AuthRepository,
    private readonly followUps: SessionFollowUps,
  ) {
    super();
    this.unsubscribe = repository.changes.subscribe({ next: (session) => this.onSessionChange(session) });
    void this.restore();
  }

  /** Never throws: the failure becomes the error state. */
  async signIn(email: string, password: string, workspace: string | null): Promise<void> {
    const loading = AsyncValue.loading(this.state);
    this.setState(loading);
    let session: Session;
    try {
      session = await this.repository.signIn(email, password, workspace);
    } catch (error) {
      this.setState(AsyncValue.error(error, loading));
      return;
    }
    this.setState(AsyncValue.data(session));
    void this.followUps.snapshots().bootstrap();
    void this.followUps.deviceTokens().registerCurrentToken();
  }

  /**
   * Ends the session, revokes the device token, then signs out on the server and locally; the
   * state stays as it is meanwhile. A call while a sign-out runs starts nothing: it waits for that one.
   */
  signOut(): Promise<void> {
    this.signingOut ??= this.runSignOut().finally(() => (this.signingOut = null));
    return this.signingOut;
  }

  dispose(): void {
    this.unsubscribe();
  }

  private async runSignOut(): Promise<void> {
    await this.repository.signOut({ revokeDeviceToken: () => this.followUps.deviceTokens().revokeCurrentToken() });
    this.becomeSignedOut();
  }

  private async restore(): Promise<void> {
    let session: Session | null;
    try {
      session = await this.repository.restore();
    } catch (error) {
      this.setState(AsyncValue.error(error, this.state));
      return;
    }
    if (session) void this.followUps.deviceTokens().registerCurrentToken();
    this.setState(AsyncValue.data(session));
  }

  /**
   * A new session (a refresh) changes nothing; the end of a session signs out wherever the user
   * is, but only while the state holds one: a sign-in under way or failed is left alone.
   */
  private onSessionChange(session: Session | null): void {
    if (session === null && this.state.value) this.becomeSignedOut();
  }

  private becomeSignedOut(): void {
    if (this.state.status === 'data' && this.state.value === null) return;
    this.setState(AsyncValue.data(null));
  }
}

/** The push and sync layers stand above auth: the app level supplies them. */
export const sessionFollowUpsProvider = suppliedProvider<SessionFollowUps>('sessionFollowUpsProvider');

export const authControllerProvider = provider((ref) => {
  const controller = new AuthController(ref.read(authRepositoryProvider), ref.read(sessionFollowUpsProvider));
  ref.onDispose(() => controller.dispose());
  return controller;
}, 'authControllerProvider');
