/*
 * Runs `SecureTokenStore` over an in-memory secure store, or over a hand-written one where a
 * failure or a delay is needed. The tests share one session value but build their own stores, so
 * no entry carries over from one to the next. Besides what `read` returns, they look at the
 * entries left behind, since a damaged entry must be gone after the first read.
 */
import { describe, expect, it } from 'vitest';
import type { SecureStore } from '../../../core/platform/secure_store';
import { MemorySecureStore } from '../../../core/platform/secure_store_memory';
import { Session } from '../domain/session';
import { SecureTokenStore, sessionEntryKey } from './secure_token_store';

/**
 * The 123 milliseconds and the null tenant must both survive the JSON form, because `equals`
 * compares the expiry in microseconds and the tenant strictly.
 */
const session = new Session({
  accessToken: 'header.payload.signature',
  expiresAt: new Date('2026-03-01T12:00:00.123Z'),
  tenantId: null,
  email: 'tech@example.test',
});

describe('SecureTokenStore', () => {
  it('writes the session under its one entry and reads back an equal one', async () => {
    const secure = new MemorySecureStore();
    const store = new SecureTokenStore(secure);
    await store.write(session);
    expect([...secure.entries.keys()]).toEqual([sessionEntryKey]);
    expect(JSON.parse(secure.entries.get(sessionEntryKey)!).tenant_id).toBeNull();
    const read = await store.read();
    // Reading decodes a new `Session`, so equality goes through `equals` and not through object
    // identity.
    expect(read?.equals(session)).toBe(true);
    expect(read?.tenantId).toBeNull();
  });

  it('reads none without an entry, and clears whether or not there is one', async () => {
    const secure = new MemorySecureStore();
    const store = new SecureTokenStore(secure);
    expect(await store.read()).toBeNull();
    await store.clear();
    await store.write(session);
    await store.clear();
    expect(secure.entries.size).toBe(0);
  });

  // "not json" already fails in `JSON.parse`; the other texts parse and are refused by
  // `Session.fromJson`. Both calls sit in one `try`, so the outcome is the same.
  it.each([
    ['text that is not JSON', 'not json'],
    ['an expiry that is no date-time', '{"access_token":"t","expires_at":"soon"}'],
    ['a JSON list', '[1,2]'],
    ['a JSON number', '42'],
    ['a missing token', '{"expires_at":"2026-03-01T12:00:00.000"}'],
    ['a tenant that is no text', '{"access_token":"t","expires_at":"2026-03-01T12:00:00.000","tenant_id":5}'],
  ])('deletes an entry with %s and reads none', async (_, stored) => {
    const secure = new MemorySecureStore({ [sessionEntryKey]: stored });
    const store = new SecureTokenStore(secure);
    expect(await store.read()).toBeNull();
    expect(secure.entries.has(sessionEntryKey)).toBe(false);
    // The second read finds no entry and returns null before any decoding.
    expect(await store.read()).toBeNull();
  });

  it('lets a failure of the secure store through, leaving the entry', async () => {
    const failing: SecureStore = {
      get: () => Promise.reject(new Error('keystore locked')),
      set: () => Promise.resolve(),
      // A read that treated the failed `get` like a damaged entry would call this and reject with
      // "must not delete", so the message expected below also shows that no delete was tried.
      remove: () => Promise.reject(new Error('must not delete')),
    };
    await expect(new SecureTokenStore(failing).read()).rejects.toThrow('keystore locked');
  });

  it('clears after a slower write that was called first, so a signed-out session does not come back', async () => {
    const secure = new MemorySecureStore();
    const slowWrites: SecureStore = {
      get: (name) => secure.get(name),
      set: async (name, value) => {
        // Without the store's queue, the delete would run on the still empty store during these 20
        // ms and the write would land after it.
        await new Promise((resolve) => setTimeout(resolve, 20));
        await secure.set(name, value);
      },
      remove: (name) => secure.remove(name),
    };
    const store = new SecureTokenStore(slowWrites);
    // Neither call is awaited before the other starts; array elements are evaluated left to right,
    // so the write is queued first.
    await Promise.all([store.write(session), store.clear()]);
    expect(secure.entries.has(sessionEntryKey)).toBe(false);
  });
});
