// Keeps work begun for one session from writing the local database after that
// session has ended. Work notes the session's generation when it starts and
// writes through the gate; the end of a session moves to the next generation
// and waits for the writes already under way, so the wipe that follows comes
// after them and nothing of the ended session is written into the emptied
// database.

/** The session that some work was started for has ended; the write was not made. */
export class SessionEndedError extends Error {
  constructor() {
    super('The session that this work was started for has ended');
    this.name = 'SessionEndedError';
  }
}

export class SessionWriteGate {
  private _generation = 0;
  private readonly _writes = new Set<Promise<unknown>>();

  /** The current session's number; a token refresh keeps it, the end of a session changes it. */
  get generation(): number {
    return this._generation;
  }

  /** Whether the session of `generation` is still the current one. */
  isCurrent(generation: number): boolean {
    return generation === this._generation;
  }

  /**
   * Starts `write` at once when the session of `generation` is still current, else fails with
   * `SessionEndedError` without starting it.
   */
  async write<T>(generation: number, write: () => Promise<T>): Promise<T> {
    if (!this.isCurrent(generation)) throw new SessionEndedError();
    const running = write();
    this._writes.add(running);
    try {
      return await running;
    } finally {
      this._writes.delete(running);
    }
  }

  /** Ends the current session: later writes of it are refused; resolves once those under way have ended. */
  async endSession(): Promise<void> {
    this._generation += 1;
    await Promise.allSettled([...this._writes]);
  }
}
