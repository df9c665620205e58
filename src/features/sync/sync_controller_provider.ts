// The sync controller and its state. Creating it needs nothing: the sync objects
// are loaded and read from their providers when a run first needs them.
import { authRepositoryProvider } from '../auth';
import { provider } from '../../core/providers/provider';
import { SyncController } from './sync_controller';

const syncProviders = () => import('./sync_providers');

export const syncControllerProvider = provider(
  (ref) =>
    new SyncController({
      api: async () => ref.read((await syncProviders()).syncApiProvider),
      engine: async () => ref.read((await syncProviders()).syncEngineProvider),
      pusher: async () => ref.read((await syncProviders()).syncPusherProvider),
      sessionWork: () => ref.read(authRepositoryProvider).signedInWork,
    }),
  'syncControllerProvider',
);
