// Keeps work begun for one session from reaching the server or the local
// database after that session has ended. Work takes the session's ticket when
// it starts, sends its requests with it and writes through it; the end of a
// session moves to the next generation, aborts the requests of the ended one
// and waits for its writes already under way, so the wipe that follows comes
// after them and nothing of the ended session is written into the emptied
// database.
import { SessionEndedError, type SessionTicket } from '../../../core/api/session_ticket';

export { SessionEndedError };

/** Where writes of the local database go through so that none of an ended session lands. */
export interface SessionWrites {
  /** Runs `write` while the session lasts, else fails with `SessionEndedError` without starting it. */
  write<T>(write: () => Promise<T>): Promise<T>;
}

const neverAborted = new AbortController().signal;

/** The work of one session: its requests and its writes of the local database. */
export class SessionWork implements SessionTicket, SessionWrites {
  constructor(
    private readonly gate: SessionWriteGate,
    readonly generation: number,
    readonly signal: AbortSignal,
  ) {}

  get current(): boolean {
    return this.gate.isCurrent(this.generation);
  }

  /** Fails with `SessionEndedError` once the session has ended. */
  ensureCurrent(): void {
    if (!this.current) throw new SessionEndedError();
  }

  /** Runs `write` only while the session lasts; the end of the session waits for it. */
  write<T>(write: () => Promise<T>): Promise<T> {
    return this.gate.write(this.generation, write);
  }

  /**
   * The same session for a request that must be answered even when the session ends meanwhile:
   * aborting it would leave unknown whether the server acted on it.
   */
  untilAnswered(): SessionTicket {
    return new AnsweredTicket(this);
  }
}

/** Current while its session is; never aborted. */
class AnsweredTicket implements SessionTicket {
  readonly signal = neverAborted;

  constructor(private readonly work: SessionWork) {}

  get current(): boolean {
    return this.work.current;
  }
}

export class SessionWriteGate {
  private currentGeneration = 0;
  private abort = new AbortController();
  private currentWork = new SessionWork(this, 0, this.abort.signal);
  private readonly writes = new Set<Promise<unknown>>();

  /** The current session's number; a token refresh keeps it, the end of a session changes it. */
  get generation(): number {
    return this.currentGeneration;
  }

  /** The work of the current session. */
  get work(): SessionWork {
    return this.currentWork;
  }

  /** Whether the session of `generation` is still the current one. */
  isCurrent(generation: number): boolean {
    return generation === this.currentGeneration;
  }

  /**
   * Starts `write` at once when the session of `generation` is still current, else fails with
   * `SessionEndedError` without starting it.
   */
  async write<T>(generation: number, write: () => Promise<T>): Promise<T> {
    if (!this.isCurrent(generation)) throw new SessionEndedError();
    const running = write();
    this.writes.add(running);
    try {
      return await running;
    } finally {
      this.writes.delete(running);
    }
  }

  /**
   * Ends the current session at once: its requests are aborted and later writes of it refused.
   * Resolves once its writes under way have ended.
   */
  endSession(): Promise<void> {
    this.currentGeneration += 1;
    const ended = this.abort;
    this.abort = new AbortController();
    this.currentWork = new SessionWork(this, this.currentGeneration, this.abort.signal);
    ended.abort(new SessionEndedError());
    return Promise.allSettled([...this.writes]).then(() => undefined);
  }
}
