// "sync/bootstrap" and "sync/changes": the sample site as a full snapshot, and the
// changes made to it since a cursor. Each server has its own site; tests reach it
// through `syncPullStateOf(server)` and change it there.
import { dataReply, errorReply } from './api_reply';
import type { LocalServer } from './local_server';
import { buildSampleSite, type SampleSiteOptions, type SyncSnapshot } from './sample_site/sample_site';
import { defaultSampleUser } from './sample_site/sample_vocabulary';
import { SyncPullState, UnknownCursorError } from './sync_pull_state';

const states = new WeakMap<LocalServer, SyncPullState>();

/** The site that `server` serves. */
export function syncPullStateOf(server: LocalServer): SyncPullState {
  const state = states.get(server);
  if (!state) throw new Error('The sync pull routes are not registered on this server.');
  return state;
}

/**
 * The sample site for the server's user, dated from now so that the work-order list shows
 * overdue, today's and upcoming work; `build` makes another kind of site (the long queue).
 */
export function serverSampleSite(
  server: LocalServer,
  build: (options: SampleSiteOptions) => SyncSnapshot = buildSampleSite,
): SyncSnapshot {
  return build({
    now: new Date(),
    user: { id: server.settings.userPublicId, name: defaultSampleUser.name, email: server.settings.email },
    executionSamples: true,
  });
}

export function registerSyncPullRoutes(server: LocalServer): void {
  const state = new SyncPullState(serverSampleSite(server));
  states.set(server, state);

  server.route('GET', 'sync/bootstrap', async () => {
    await state.hold();
    return dataReply(state.snapshot());
  });
  server.route('GET', 'sync/changes', async (request) => {
    await state.hold();
    const cursor = request.query.get('cursor') ?? '';
    try {
      return dataReply(state.changesSince(cursor));
    } catch (error) {
      if (!(error instanceof UnknownCursorError)) throw error;
      return errorReply(422, 'validation_failed', 'The cursor is invalid or has expired.', {
        cursor: ['The cursor is invalid or has expired.'],
      });
    }
  });
}
