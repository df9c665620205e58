// The one runner of sync work: push then pull, a pull alone, or a full snapshot,
// one run at a time. It chooses between a delta and a snapshot, falls back to a
// snapshot when a delta cannot be used, and ends every run in its state; no
// failure reaches the caller.
import { ApiErrorCode } from '../../core/api/api_error_code';
import { ApiException } from '../../core/api/api_exception';
import type { JsonObject } from '../../core/api/json_object';
import { StateHolder } from '../../core/providers/state_holder';
import { SessionEndedError, type SessionWriteGate } from '../auth/data/session_write_gate';
import type { SyncApi } from './data/sync_api';
import type { SyncEngine } from './data/sync_engine';
import type { SyncPusher } from './data/sync_pusher';
import { SyncPhase, SyncState } from './sync_state';

/** Where the controller takes its collaborators from each time it needs them. */
export interface SyncControllerSources {
  readonly api: () => SyncApi;
  readonly engine: () => SyncEngine;
  readonly pusher: () => SyncPusher;
  /** The gate of the session that the runs work for. */
  readonly sessionWrites: () => SessionWriteGate;
  /** The system clock by default. */
  readonly clock?: () => Date;
}

/** One run: the session it was started for, whose end stops it. */
class SyncRun {
  private readonly generation: number;

  constructor(private readonly gate: SessionWriteGate) {
    this.generation = gate.generation;
  }

  get current(): boolean {
    return this.gate.isCurrent(this.generation);
  }

  /** Fails with `SessionEndedError` once the session has ended, so that nothing more is asked of the server. */
  ensureCurrent(): void {
    if (!this.current) throw new SessionEndedError();
  }

  /** Applies pulled data only while the session lasts; the end of the session waits for an apply under way. */
  apply(write: () => Promise<void>): Promise<void> {
    return this.gate.write(this.generation, write);
  }
}

type RunOutcome = 'synced' | 'offline';

export class SyncController extends StateHolder<SyncState> {
  private readonly clock: () => Date;
  private _run: SyncRun | null = null;
  /** The session generation that the state was last set for. */
  private _stateGeneration: number | null = null;

  constructor(private readonly sources: SyncControllerSources) {
    super(SyncState.initial);
    this.clock = sources.clock ?? (() => new Date());
  }

  /** Pushes the outbox, then pulls. Completes when the run has ended, or at once when it is ignored. */
  syncNow(): Promise<void> {
    return this._guarded(async (run) => {
      const report = await this.sources.pusher().push();
      if (report.offline) return 'offline';
      run.ensureCurrent();
      await this._pullWork(run);
      return 'synced';
    });
  }

  /** Pulls a delta, or a snapshot when there is no cursor. */
  pull(): Promise<void> {
    return this._guarded(async (run) => {
      await this._pullWork(run);
      return 'synced';
    });
  }

  /** Pulls a full snapshot, whatever cursor is stored. */
  bootstrap(): Promise<void> {
    return this._guarded(async (run) => {
      await this._snapshot(run);
      return 'synced';
    });
  }

  /**
   * A request made while a run of the current session is under way is ignored, not queued. A run
   * left over from an ended session does not hold back the next session's requests: it is
   * dropped, and what it does afterwards no longer reaches the state.
   */
  private async _guarded(work: (run: SyncRun) => Promise<RunOutcome>): Promise<void> {
    if (this.state.phase === SyncPhase.syncing && this._run?.current) return;
    const gate = this.sources.sessionWrites();
    const run = new SyncRun(gate);
    this._run = run;
    // A new session starts from the initial state: nothing of the last user's sync shows.
    const base = this._stateGeneration === gate.generation ? this.state : SyncState.initial;
    this._stateGeneration = gate.generation;
    this.setState(base.copyWith({ phase: SyncPhase.syncing }));

    let next: SyncState;
    try {
      const outcome = await work(run);
      next =
        outcome === 'offline' ? this.state.copyWith({ phase: SyncPhase.offline }) : new SyncState(SyncPhase.idle, this.clock(), null);
    } catch (error) {
      next = run.current ? this._failed(error) : SyncState.initial;
    }
    if (this._run !== run) return;
    this._run = null;
    this.setState(next);
  }

  private async _pullWork(run: SyncRun): Promise<void> {
    const engine = this.sources.engine();
    const cursor = await engine.cursor();
    if (cursor === null) {
      await this._snapshot(run);
      return;
    }
    run.ensureCurrent();
    let delta: JsonObject;
    try {
      delta = await this.sources.api().changes(cursor);
    } catch (error) {
      // The server refuses the cursor (expired, or unknown to it).
      if (!(error instanceof ApiException) || error.code !== ApiErrorCode.validationFailed) throw error;
      await this._snapshot(run);
      return;
    }
    try {
      await run.apply(() => engine.applyChanges(delta));
    } catch (error) {
      if (error instanceof SessionEndedError) throw error;
      debugPrintError('Sync delta could not be applied, re-bootstrapping: ', error);
      await this._snapshot(run);
    }
  }

  private async _snapshot(run: SyncRun): Promise<void> {
    run.ensureCurrent();
    const snapshot = await this.sources.api().bootstrap();
    await run.apply(() => this.sources.engine().applyBootstrap(snapshot));
  }

  private _failed(error: unknown): SyncState {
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
