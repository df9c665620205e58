// Keeps the one session across runs of the app.
import type { Session } from '../domain/session';

export interface TokenStore {
  /** The stored session, or null when there is none (or it could not be decoded and was deleted). */
  read(): Promise<Session | null>;
  /** Replaces any stored session. */
  write(session: Session): Promise<void>;
  /** Deletes the stored session; deleting none is no failure. */
  clear(): Promise<void>;
}
