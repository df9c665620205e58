// The app-wide sync objects, each created when a sync first uses it.
import { fileStoreProvider } from '../../core/platform/file_store_platform';
import { appDatabaseProvider } from '../../core/providers/app_providers';
import { authRepositoryProvider } from '../auth/auth_providers';
import { provider } from '../../core/providers/provider';
import { inspectionSyncSections } from '../inspections/data/inspection_sync_sections/inspection_sync_sections';
import { SyncApi } from './data/sync_api';
import { SyncEngine } from './data/sync_engine';
import { SyncPusher } from './data/sync_pusher';

/** Over the API client of the authentication repository. */
export const syncApiProvider = provider(
  (ref) => new SyncApi(ref.read(authRepositoryProvider).client, ref.read(fileStoreProvider)),
  'syncApiProvider',
);

/** Applies pulls on the database's worker, with the inspection sections. */
export const syncEngineProvider = provider(
  (ref) => new SyncEngine(ref.read(appDatabaseProvider), inspectionSyncSections, true),
  'syncEngineProvider',
);

/** On the system clock. */
export const syncPusherProvider = provider(
  (ref) =>
    new SyncPusher({ database: ref.read(appDatabaseProvider), api: ref.read(syncApiProvider), files: ref.read(fileStoreProvider) }),
  'syncPusherProvider',
);
