// The app-wide sync objects, each created when a sync first uses it.
import { fileStoreProvider } from '../../core/platform/file_store_platform';
import { appDatabaseProvider } from '../../core/providers/app_providers';
import { authRepositoryProvider } from '../auth';
import { provider } from '../../core/providers/provider';
import { SyncApi } from './data/sync_api';
import { SyncEngine } from './data/sync_engine';
import { SyncPusher } from './data/sync_pusher';
import { syncPlugsProvider } from './sync_plugs';

/** Over the API client of the authentication repository. */
export const syncApiProvider = provider(
  (ref) => new SyncApi(ref.read(authRepositoryProvider).client, ref.read(fileStoreProvider)),
  'syncApiProvider',
);

/** Applies pulls on the database's worker, with the app's pull sections. */
export const syncEngineProvider = provider(
  async (ref) => new SyncEngine(ref.read(appDatabaseProvider), (await ref.read(syncPlugsProvider)).pullSections, true),
  'syncEngineProvider',
);

/** On the system clock, with the app's wire form. */
export const syncPusherProvider = provider(
  async (ref) =>
    new SyncPusher({
      database: ref.read(appDatabaseProvider),
      api: ref.read(syncApiProvider),
      files: ref.read(fileStoreProvider),
      wireForm: (await ref.read(syncPlugsProvider)).wireForm,
    }),
  'syncPusherProvider',
);
