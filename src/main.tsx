// The entry point: the push service first (never failing the start), then the user
// interface inside the app-wide provider container. While another tab of the app has
// the database, this one says so and starts once that tab has gone.
import { StrictMode, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { QuorvaneApp } from './app';
import { claimDatabaseOnce } from './core/db/connection/database_tab_lock';
import { storageRoomProvider } from './core/platform/storage_room_platform';
import { ProviderContainer } from './core/providers/provider_container';
import { ProviderScope } from './core/providers/provider_scope';
import { pushServiceFromFirebase, pushServiceProvider } from './features/notifications';
import { OtherTabPage } from './other_tab_page';
import { withAppWiring } from './wiring/app_wiring';

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  const [pushService, claim] = await Promise.all([pushServiceFromFirebase(), claimDatabaseOnce()]);
  // Only the browser-test build has it: the mode is fixed when building, so the
  // app's own build leaves this import out.
  const testBuild = import.meta.env.MODE === 'e2e' ? await import('./test_build/test_build') : null;
  const overrides = [pushServiceProvider.overrideWith(() => pushService)];
  const container = new ProviderContainer({ overrides: withAppWiring(testBuild?.withTestFakes(overrides) ?? overrides) });
  testBuild?.installTestHandle(container);
  // Kept from eviction when the device runs short, the database with its unsent changes
  // included; not awaited, as a browser may ask the user.
  void container.read(storageRoomProvider).persist();
  const show = (content: ReactNode) =>
    // The first frame (the progress page) is rendered at once, its effects included, so that a
    // stored session already read by then replaces it in the same task, before the next paint.
    flushSync(() =>
      root.render(
        <StrictMode>
          <ProviderScope container={container}>{content}</ProviderScope>
        </StrictMode>,
      ),
    );
  if (!claim.heldAtOnce) {
    show(<OtherTabPage />);
    await claim.granted;
  }
  show(<QuorvaneApp />);
}

void main();
