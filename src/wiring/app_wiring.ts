// The features wired together: what a lower feature declares that it needs from a feature above
// it is supplied here, so that no feature imports one above it. What only a signed-in run needs
// is loaded when first read, as the features load it themselves.
import type { ProviderOverride } from '../core/providers/provider';
import { capturedFilesProvider, sessionFollowUpsProvider } from '../features/auth';
import { pushControllerProvider, workOrderOpenerProvider } from '../features/notifications';
// By path: the sync face brings the database and the issues page, which the first frame does without.
import { syncControllerProvider } from '../features/sync/sync_controller_provider';
import { syncPlugsProvider } from '../features/sync/sync_plugs';
import { openWorkOrderDetail } from './work_order_opener';

const appWiring: readonly ProviderOverride<unknown>[] = [
  sessionFollowUpsProvider.overrideWith((ref) => ({
    // Read when first needed, so that a restore alone does not create the sync objects.
    deviceTokens: () => ref.read(pushControllerProvider),
    snapshots: () => ref.read(syncControllerProvider),
  })),
  // By path: the work orders' face would bring their pages into this chunk.
  capturedFilesProvider.overrideWith(async (ref) => ref.read((await import('../features/work_orders/execution_providers')).captureStoreProvider)),
  syncPlugsProvider.overrideWith(async () => (await import('./sync_plugs')).syncPlugs),
  workOrderOpenerProvider.overrideWith(() => openWorkOrderDetail),
];

/** The app's wiring and then `overrides`, which take the place of the wiring's for the same provider. */
export function withAppWiring(overrides: readonly ProviderOverride<unknown>[] = []): ProviderOverride<unknown>[] {
  const replaced = new Set(overrides.map((override) => override.provider));
  return [...appWiring.filter((override) => !replaced.has(override.provider)), ...overrides];
}
