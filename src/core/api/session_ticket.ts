// The session that a piece of work (a request, a sync run) was started for. Work
// of a session that has ended stops: its requests are aborted, and none is sent,
// refreshed or sent again under the session that came after it.

export interface SessionTicket {
  /** Whether that session is still the current one. */
  readonly current: boolean;
  /** Aborted when that session ends. */
  readonly signal: AbortSignal;
}

/** The session that this work was started for has ended; what it was about to do was not done. */
export class SessionEndedError extends Error {
  constructor() {
    super('The session that this work was started for has ended');
    this.name = 'SessionEndedError';
  }
}
