// A secure store that can start reading a value before anyone asks for it, so that
// the read overlaps other work: the next read of that name takes the one under way.
import type { SecureStore } from './secure_store';

export class ReadAheadSecureStore implements SecureStore {
  private readonly ahead = new Map<string, Promise<string | null>>();

  constructor(private readonly store: SecureStore) {}

  /** Starts reading `name`; its value, or its failure, goes to the next `get` of it. */
  readAhead(name: string): void {
    if (this.ahead.has(name)) return;
    const reading = this.store.get(name);
    // Its failure is for the next `get`, which may never come: not an unhandled rejection meanwhile.
    reading.catch(() => undefined);
    this.ahead.set(name, reading);
  }

  get(name: string): Promise<string | null> {
    const reading = this.ahead.get(name);
    if (reading === undefined) return this.store.get(name);
    this.ahead.delete(name);
    return reading;
  }

  /** A write or delete makes a read started before it out of date: the next `get` reads anew. */
  set(name: string, value: string): Promise<void> {
    this.ahead.delete(name);
    return this.store.set(name, value);
  }

  remove(name: string): Promise<void> {
    this.ahead.delete(name);
    return this.store.remove(name);
  }
}
