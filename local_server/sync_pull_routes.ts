// "sync/bootstrap" and "sync/changes": the sample site as a full snapshot, and the
// changes made to it since a cursor. Each server has its own site; tests reach it
// through `syncPullStateOf(server)` and change it there.
import { dataReply, errorReply } from './api_reply';
import type { LocalServer } from './local_server';
import { buildSampleSite } from './sample_site/sample_site';
import { defaultSampleUser } from './sample_site/sample_vocabulary';
import { SyncPullState, UnknownCursorError } from './sync_pull_state';

const states = new WeakMap<LocalServer, SyncPullState>();

/** The site that `server` serves. */
export function syncPullStateOf(server: LocalServer): SyncPullState {
  const state = states.get(server);
  if (!state) throw new Error('The sync pull routes are not registered on this server.');
  return state;
}

export function registerSyncPullRoutes(server: LocalServer): void {
  // Dates relative to the start, so the work-order list shows overdue, today and upcoming work.
  const site = buildSampleSite({
    now: new Date(),
    user: { id: server.settings.userPublicId, name: defaultSampleUser.name, email: server.settings.email },
  });
  const state = new SyncPullState(site);
  states.set(server, state);

  server.route('GET', 'sync/bootstrap', () => dataReply(state.snapshot()));
  server.route('GET', 'sync/changes', (request) => {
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
