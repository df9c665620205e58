// Stands in for the sync controller until the sync engine is built: the full
// snapshot that follows a sign-in has nothing to pull from yet.
import { provider } from '../../core/providers/provider';

export class SyncController {
  async bootstrap(): Promise<void> {}
}

export const syncControllerProvider = provider(() => new SyncController(), 'syncControllerProvider');
