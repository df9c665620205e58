/*
 * Exercises SyncPullState directly, without a server: each test takes a cursor, changes the site,
 * then asks changesSince what moved. A cursor pairs a generation with a version. Recorded changes
 * raise the version, while expiring cursors or replacing the site raises the generation, which
 * makes earlier cursors throw UnknownCursorError.
 */
import { describe, expect, it } from 'vitest';
import { buildQueueSite, buildSampleSite } from './sample_site/sample_site';
import { SyncPullState, UnknownCursorError } from './sync_pull_state';

describe('server sync state', () => {
  it('reports what changed and what was deleted since a cursor, per section', () => {
    const state = new SyncPullState(buildSampleSite());
    const first = state.snapshot().cursor!;
    expect(state.changesSince(first)).toMatchObject({ changed: {}, deleted: {}, cursor: first });

    state.update('work_orders', 50_001, { title: 'Renamed' });
    state.remove('assets', 10_003);
    state.upsert('asset_codes', { id: 99, qr_uid: 'ABCDEFGHIJKL', name: 'New' });
    const delta = state.changesSince(first);
    expect(delta.changed.work_orders).toEqual([expect.objectContaining({ id: 50_001, title: 'Renamed' })]);
    expect(delta.changed.asset_codes).toEqual([{ id: 99, qr_uid: 'ABCDEFGHIJKL', name: 'New' }]);
    // The three changes after g1.v0 take versions 1, 2 and 3. The removed asset is listed by its
    // bare id, and sections without deletions are left out altogether.
    expect(delta.deleted).toEqual({ assets: [10_003] });
    expect(delta.modules).toEqual(state.snapshot().modules);
    expect(delta.cursor).not.toBe(first);

    // From the new cursor nothing has moved; a row deleted and added again is only changed.
    expect(state.changesSince(delta.cursor).changed).toEqual({});
    // One change is kept per row, so the upsert at version 5 overwrites the deletion at version 4
    // and the id must not appear under deleted.
    state.remove('locations', 105);
    state.upsert('locations', { id: 105, name: 'Back' });
    expect(state.changesSince(delta.cursor)).toMatchObject({ changed: { locations: [{ id: 105, name: 'Back' }] }, deleted: {} });
  });

  it('keeps snapshot-only sections out of a delta', () => {
    const state = new SyncPullState(buildSampleSite());
    const cursor = state.cursor;
    state.update('parts', 2_000, { name: 'Other' });
    state.setValue('profile', { id: 1 });
    // Both calls raise the version, yet parts is no delta section and profile is a plain value, so
    // only a snapshot carries them.
    expect(state.changesSince(cursor).changed).toEqual({});
    expect(state.snapshot().parts[0].name).toBe('Other');
  });

  // The first two and g1.v-1 fail the cursor pattern; g1.v999 is well formed but lies ahead of
  // version 0.
  it.each(['', 'nonsense', 'g1.v999', 'g1.v-1'])('refuses the unknown cursor %j', (cursor) => {
    const state = new SyncPullState(buildSampleSite());
    expect(() => state.changesSince(cursor)).toThrow(UnknownCursorError);
  });

  it('refuses cursors handed out before they expired', () => {
    const state = new SyncPullState(buildSampleSite());
    const old = state.cursor;
    state.expireCursors();
    expect(() => state.changesSince(old)).toThrow(UnknownCursorError);
    expect(() => state.changesSince(state.cursor)).not.toThrow();
  });
});

describe('a replaced site', () => {
  it('is served whole and forgets every cursor handed out before', () => {
    const state = new SyncPullState(buildSampleSite());
    const before = state.cursor;
    state.update('work_orders', 50_001, { title: 'Renamed' });
    state.replaceSite(buildQueueSite());
    expect(() => state.changesSince(before)).toThrow(UnknownCursorError);
    const snapshot = state.snapshot();
    expect(snapshot.work_orders).toHaveLength(2_000);
    expect(snapshot.work_orders.find((row) => row.id === 50_001)?.title).not.toBe('Renamed');
    expect(state.changesSince(snapshot.cursor!).changed).toEqual({});
  });
});
