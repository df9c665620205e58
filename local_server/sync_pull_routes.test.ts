/*
 * Starts one local server for all cases and checks the two pull routes over HTTP: the full
 * snapshot, the changes since its cursor, and the refusals. Changes are made directly on the state
 * that the routes read, between two requests. That state is shared, so an update or removal stays
 * in place for later cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalServer, type LocalServer } from './local_server';
import type { SyncSnapshot } from './sample_site/sample_site';
import { syncPullStateOf } from './sync_pull_routes';
import type { SyncDelta } from './sync_pull_state';

describe('sync pull routes', () => {
  let server: LocalServer;
  let headers: Record<string, string>;

  beforeAll(async () => {
    server = await startLocalServer();
    // The token carries the server's own user and workspace, and the tenant header names the same
    // workspace.
    const { token } = server.tokens.issue({ publicId: server.settings.userPublicId, tenantId: server.settings.workspace, email: server.settings.email });
    headers = { Authorization: `Bearer ${token}`, 'X-Tenant': server.settings.workspace, Accept: 'application/json' };
  });

  afterAll(async () => {
    // The `?.` covers a failed start, where `server` was never assigned.
    await server?.close();
  });

  const get = async <T>(path: string) => {
    const response = await fetch(`${server.apiUrl}/${path}`, { headers });
    return { status: response.status, body: (await response.json()) as T };
  };

  it('serves the site as a snapshot and then the changes made since its cursor', async () => {
    const snapshot = await get<{ data: SyncSnapshot }>('sync/bootstrap');
    expect(snapshot.status).toBe(200);
    // Comparing the key list pins the order of the collections as well as their names.
    expect(Object.keys(snapshot.body.data)).toEqual([
      'modules',
      'work_order_settings',
      'parts_flow',
      'vocabulary',
      'profile',
      'locations',
      'assets',
      'asset_metrics',
      'parts',
      'warehouses',
      'work_orders',
      'completed_work_orders',
      'inspection_templates_full',
      'inspection_planned',
      'asset_codes',
      'cursor',
    ]);
    expect(snapshot.body.data.profile).toMatchObject({ id: server.settings.userPublicId, email: server.settings.email });

    const state = syncPullStateOf(server);
    const planned = snapshot.body.data.inspection_planned[0];
    // One update and one removal in different collections, made after the snapshot, so its cursor
    // is older than both.
    state.update('inspection_planned', planned.id, { status: 'completed' });
    state.remove('locations', snapshot.body.data.locations[1].id);
    const delta = await get<{ data: SyncDelta }>(`sync/changes?cursor=${encodeURIComponent(snapshot.body.data.cursor!)}`);
    expect(delta.status).toBe(200);
    // Collections without a change must be absent from the delta. An update brings the whole row,
    // a removal only the id, and the modules are sent again although they did not change.
    expect(delta.body.data).toEqual({
      changed: { inspection_planned: [{ ...planned, status: 'completed' }] },
      deleted: { locations: [snapshot.body.data.locations[1].id] },
      modules: snapshot.body.data.modules,
      cursor: state.cursor,
    });
  });

  // The route turns a missing parameter into an empty string, so the first two paths reach the
  // same check.
  it.each(['sync/changes', 'sync/changes?cursor=', 'sync/changes?cursor=g9.v0'])('refuses an unknown cursor: %s', async (path) => {
    const refused = await get<{ error: unknown }>(path);
    expect(refused.status).toBe(422);
    expect(refused.body.error).toMatchObject({ code: 'validation_failed', errors: { cursor: [expect.any(String)] } });
  });

  // Calls `fetch` directly because `get` would add the token.
  it('takes an access token', async () => {
    const response = await fetch(`${server.apiUrl}/sync/bootstrap`, { headers: { Accept: 'application/json' } });
    expect(response.status).toBe(401);
  });
});
