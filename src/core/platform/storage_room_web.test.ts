/*
 * Checks how the browser's storage estimate and persistence answer become plain results. Each case
 * injects a getter for a partial storage manager, so absent methods and failures can be tried
 * without a browser.
 */
import { describe, expect, it } from 'vitest';
import { WebStorageRoom } from './storage_room_web';

/**
 * The cast lets a case leave methods out, which the `typeof` checks must then catch.
 */
const manager = (parts: Partial<StorageManager>) => () => parts as StorageManager;

describe('WebStorageRoom', () => {
  // With quota 100, usage 30 leaves 70, while usage 130 gives -30, which is raised to 0.
  it.each([
    { name: 'quota less usage', storage: manager({ estimate: async () => ({ quota: 100, usage: 30 }) }), room: 70 },
    { name: 'none once usage passes the quota', storage: manager({ estimate: async () => ({ quota: 100, usage: 130 }) }), room: 0 },
    { name: 'unknown without a quota', storage: manager({ estimate: async () => ({ usage: 30 }) }), room: null },
    { name: 'unknown without an estimate', storage: manager({}), room: null },
    { name: 'unknown without a storage manager', storage: () => undefined, room: null },
  ])('gives the room as $name', async ({ storage, room }) => {
    expect(await new WebStorageRoom(storage).available()).toBe(room);
  });

  // A rejection and an absent method both end as false, the same as a refusal.
  it.each([
    { name: 'granted', storage: manager({ persist: async () => true }), persisted: true },
    { name: 'refused', storage: manager({ persist: async () => false }), persisted: false },
    { name: 'failing', storage: manager({ persist: () => Promise.reject(new Error('denied')) }), persisted: false },
    { name: 'missing', storage: manager({}), persisted: false },
  ])('asks for persistence without failing: $name', async ({ storage, persisted }) => {
    expect(await new WebStorageRoom(storage).persist()).toBe(persisted);
  });
});
