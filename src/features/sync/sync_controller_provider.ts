// The sync controller and its state. Creating it needs nothing: the sync objects
// are read from their providers when a run first needs them.
import { authRepositoryProvider } from '../auth/auth_providers';
import { provider } from '../../core/providers/provider';
import { SyncController } from './sync_controller';
import { syncApiProvider, syncEngineProvider, syncPusherProvider } from './sync_providers';

export const syncControllerProvider = provider(
  (ref) =>
    new SyncController({
      api: () => ref.read(syncApiProvider),
      engine: () => ref.read(syncEngineProvider),
      pusher: () => ref.read(syncPusherProvider),
      sessionWrites: () => ref.read(authRepositoryProvider).sessionWrites,
    }),
  'syncControllerProvider',
);
