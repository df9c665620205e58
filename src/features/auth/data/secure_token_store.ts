// The session kept as JSON in the platform's secure store, under one entry.
import type { SecureStore } from '../../../core/platform/secure_store';
import { Session } from '../domain/session';
import type { TokenStore } from './token_store';

export const sessionEntryKey = 'quorvane.session';

export class SecureTokenStore implements TokenStore {
  private last: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: SecureStore) {}

  /**
   * Operations run one after another in call order: a store may finish a quick
   * delete before an earlier, slower write, which would bring a signed-out session back.
   */
  private inOrder<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.last.then(operation, operation);
    this.last = result.catch(() => undefined);
    return result;
  }

  /**
   * A stored value that does not decode to a session, of whatever shape, is deleted
   * and reads as none: kept, it would fail every later start. Failures of the store
   * itself propagate.
   */
  read(): Promise<Session | null> {
    return this.inOrder(() => this.readNow());
  }

  private async readNow(): Promise<Session | null> {
    const text = await this.store.get(sessionEntryKey);
    if (text === null) return null;
    let session: Session;
    try {
      session = Session.fromJson(JSON.parse(text));
    } catch {
      await this.store.remove(sessionEntryKey);
      return null;
    }
    return session;
  }

  write(session: Session): Promise<void> {
    return this.inOrder(() => this.store.set(sessionEntryKey, JSON.stringify(session.toJson())));
  }

  clear(): Promise<void> {
    return this.inOrder(() => this.store.remove(sessionEntryKey));
  }
}
