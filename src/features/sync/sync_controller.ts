// The one runner of sync work: push then pull, a pull alone, or a full snapshot,
// one run at a time. It chooses between a delta and a snapshot, falls back to a
// snapshot when a delta cannot be used, and ends every run in its state; no
// failure reaches the caller.
import { ApiErrorCode } from '../../core/api/api_error_code';
import { ApiException } from '../../core/api/api_exception';
import { StateHolder } from '../../core/providers/state_holder';
import { SessionEndedError, type SessionWork } from '../auth';
import type { PulledAnswer } from './data/pulled_answer';
import type { SyncApi } from './data/sync_api';
import type { SyncEngine } from './data/sync_engine';
import type { SyncPusher } from './data/sync_pusher';
import { SyncPhase, SyncState } from './sync_state';

/** Where the controller takes its collaborators from each time it needs them (loaded by the first run). */
export interface SyncControllerSources {
  readonly api: () => Promise<SyncApi>;
  readonly engine: () => Promise<SyncEngine>;
  readonly pusher: () => Promise<SyncPusher>;
  /** The work of the signed-in session, which the runs work for; null while none is signed in or its sign-out has begun. */
  readonly sessionWork: () => SessionWork | null;
  /** The system clock by default. */
  readonly clock?: () => Date;
}

type RunOutcome = 'synced' | 'offline';

export class SyncController extends StateHolder<SyncState> {
  private readonly clock: () => Date;
  /** The work of the session the run under way was started for; null when no run is under way. */
  private run: SessionWork | null = null;
  /** Settles when the run under way has ended, however it ended. */
  private runEnded: Promise<void> = Promise.resolve();
  /** The session generation that the state was last set for. */
  private stateGeneration: number | null = null;

  constructor(private readonly sources: SyncControllerSources) {
    super(SyncState.initial);
    this.clock = sources.clock ?? (() => new Date());
  }

  /** Pushes the outbox, then pulls. Completes when the run has ended, or at once when it is ignored. */
  syncNow(): Promise<void> {
    return this.guarded(async (run) => {
      const report = await (await this.sources.pusher()).push(run);
      if (report.offline) return 'offline';
      await this.pullWork(run);
      return 'synced';
    });
  }

  /** Pulls a delta, or a snapshot when there is no cursor. */
  pull(): Promise<void> {
    return this.guarded(async (run) => {
      await this.pullWork(run);
      return 'synced';
    });
  }

  /** Pulls a full snapshot, whatever cursor is stored. */
  bootstrap(): Promise<void> {
    return this.guarded(async (run) => {
      await this.snapshot(run);
      return 'synced';
    });
  }

  /**
   * A request made while a run of the current session is under way is ignored, not queued, as is
   * one made while no session is signed in or once its sign-out has begun. A run of a session that
   * has ended was cancelled with it (its requests aborted, its writes refused): the new run waits
   * only for it to wind down, so that one run at a time holds across sessions, and what the old
   * run does afterwards no longer reaches the state.
   */
  private async guarded(work: (run: SessionWork) => Promise<RunOutcome>): Promise<void> {
    if (this.state.phase === SyncPhase.syncing && this.run?.current) return;
    const run = this.sources.sessionWork();
    if (run === null) return;
    this.run = run;
    // A new session starts from the initial state: nothing of the last user's sync shows.
    const base = this.stateGeneration === run.generation ? this.state : SyncState.initial;
    this.stateGeneration = run.generation;
    this.setState(base.copyWith({ phase: SyncPhase.syncing }));

    const previousEnded = this.runEnded;
    let ended!: () => void;
    this.runEnded = new Promise((resolve) => (ended = resolve));
    let next: SyncState;
    try {
      await previousEnded;
      run.ensureCurrent();
      const outcome = await work(run);
      next =
        outcome === 'offline' ? this.state.copyWith({ phase: SyncPhase.offline }) : new SyncState(SyncPhase.idle, this.clock(), null);
    } catch (error) {
      next = run.current ? this.failed(error) : SyncState.initial;
    } finally {
      ended();
    }
    if (!run.current) next = SyncState.initial;
    if (this.run !== run) return;
    this.run = null;
    this.setState(next);
  }

  private async pullWork(run: SessionWork): Promise<void> {
    const engine = await this.sources.engine();
    const cursor = await engine.cursor();
    if (cursor === null) {
      await this.snapshot(run);
      return;
    }
    let delta: PulledAnswer;
    try {
      delta = await (await this.sources.api()).changes(cursor, run);
    } catch (error) {
      // The server refuses the cursor (expired, or unknown to it).
      if (!(error instanceof ApiException) || error.code !== ApiErrorCode.validationFailed) throw error;
      await this.snapshot(run);
      return;
    }
    try {
      await run.write(() => engine.applyChanges(delta));
    } catch (error) {
      // An answer not understood fails the run, as a failed fetch does.
      if (error instanceof SessionEndedError || error instanceof ApiException) throw error;
      debugPrintError('Sync delta could not be applied, re-bootstrapping: ', error);
      await this.snapshot(run);
    }
  }

  private async snapshot(run: SessionWork): Promise<void> {
    const snapshot = await (await this.sources.api()).bootstrap(run);
    await run.write(async () => (await this.sources.engine()).applyBootstrap(snapshot));
  }

  private failed(error: unknown): SyncState {
    if (error instanceof ApiException) {
      return error.code === ApiErrorCode.network
        ? this.state.copyWith({ phase: SyncPhase.offline })
        : this.state.copyWith({ phase: SyncPhase.error, message: error.message });
    }
    debugPrintError('Sync failed: ', error);
    return this.state.copyWith({ phase: SyncPhase.error });
  }
}

/** `prefix` and the error, then its stack trace. */
function debugPrintError(prefix: string, error: unknown): void {
  const stack = error instanceof Error && error.stack !== undefined ? error.stack : '';
  console.debug(`${prefix}${String(error)}\n${stack}`);
}
