/*
 * Exercises the hand-over between a read started early and the `get` that claims it. Each test
 * wraps a counting memory store, so the number of reads that reach it shows whether a value came
 * from the pending read or from a new one. Changes and failures are injected between the two
 * steps.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from './secure_store_memory';
import { ReadAheadSecureStore } from './secure_store_read_ahead';

/** A memory store that counts the reads it was asked for, and can fail them. */
class CountingStore extends MemorySecureStore {
  reads = 0;
  failure: Error | null = null;

  override async get(name: string): Promise<string | null> {
    this.reads++;
    // Thrown inside an async method, so the caller gets a rejected promise, and the read is
    // already counted.
    if (this.failure) throw this.failure;
    return super.get(name);
  }
}

describe('ReadAheadSecureStore', () => {
  it('gives the next read of a name the value read ahead, and reads anew after that', async () => {
    const store = new CountingStore({ session: 'first' });
    const readAhead = new ReadAheadSecureStore(store);
    readAhead.readAhead('session');
    // Ignored while the first read is pending, which keeps the count at 1 below.
    readAhead.readAhead('session');
    // Changed behind its back: the read under way was started before.
    store.entries.set('session', 'second');
    expect(await readAhead.get('session')).toBe('first');
    expect(store.reads).toBe(1);
    expect(await readAhead.get('session')).toBe('second');
    expect(await readAhead.get('other')).toBeNull();
    // One read ahead, one repeat of `session`, one of `other`.
    expect(store.reads).toBe(3);
  });

  it.each([
    ['a write', (store: ReadAheadSecureStore) => store.set('session', 'written'), 'written'],
    ['a delete', (store: ReadAheadSecureStore) => store.remove('session'), null],
  ])('after %s, reads the stored value anew', async (_, change, expected) => {
    const store = new CountingStore({ session: 'stored' });
    const readAhead = new ReadAheadSecureStore(store);
    readAhead.readAhead('session');
    await change(readAhead);
    expect(await readAhead.get('session')).toBe(expected);
    // The discarded read ahead still counts: 1 for it and 1 for the new read.
    expect(store.reads).toBe(2);
  });

  it('passes a failed read ahead to the next read, which nobody must wait for, and reads anew after it', async () => {
    const store = new CountingStore({ session: 'stored' });
    store.failure = new Error('store locked');
    const readAhead = new ReadAheadSecureStore(store);
    readAhead.readAhead('session');
    // Not asked for yet: the failure must not count as unhandled meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Affects later reads only; the one started above has already rejected.
    store.failure = null;
    await expect(readAhead.get('session')).rejects.toThrow('store locked');
    expect(await readAhead.get('session')).toBe('stored');
  });
});
