// What the sync controller publishes: the phase of sync work, when the last run
// ended well and a message to show.

export const SyncPhase = {
  idle: 'idle',
  syncing: 'syncing',
  /** The server could not be reached; queued work waits on the device. */
  offline: 'offline',
  error: 'error',
} as const;

export type SyncPhase = (typeof SyncPhase)[keyof typeof SyncPhase];

export class SyncState {
  /** Idle, never synced, no message. */
  static readonly initial = new SyncState(SyncPhase.idle, null, null);

  /**
   * @param lastSynced the end of the last successful run, or null
   * @param message a text to show, or null
   */
  constructor(
    readonly phase: SyncPhase,
    readonly lastSynced: Date | null,
    readonly message: string | null,
  ) {
    Object.freeze(this);
  }

  /** The given phase and message (none when not given); the time of the last sync is kept. */
  copyWith({ phase, message = null }: { phase: SyncPhase; message?: string | null }): SyncState {
    return new SyncState(phase, this.lastSynced, message);
  }
}
