// The signed-in frame: the four destinations under a bottom bar up to 640 logical
// pixels, beside a side pane above; a sync run on every return to the foreground;
// the sign-out behind the warning about unsent work.
import { makeStyles } from '@fluentui/react-components';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppL10n } from '../../../core/l10n/use_app_l10n';
import { appNavigatorKeyProvider } from '../../../core/navigation/app_navigator_provider';
import { useMountedToken } from '../../../core/navigation/use_mounted_token';
import { appLifecycleProvider } from '../../../core/platform/app_lifecycle_platform';
import { appDatabaseProvider } from '../../../core/providers/app_providers';
import { useContainer, useProvider, useWatch } from '../../../core/providers/provider_scope';
import { pendingCountIn } from '../../../core/sync/pending_outbox';
import { authControllerProvider } from '../../auth';
import { syncControllerProvider } from '../../sync';
import { WorkOrderListPage } from '../../work_orders';
import { InspectionsHomePage } from '../../inspections';
import { MobileBottomNav } from './mobile_bottom_nav';
import { PlaceholderPage } from './placeholder_page';
import { inspectionsIndex, shellDestinations, workOrdersIndex, type Destination } from './shell_destinations';
import { SideNavPane } from './side_nav_pane';
import { signOutFromShell } from './sign_out_flow';
import { useScreenWidth } from './use_screen_width';

/** Up to this width the bottom bar; above it the side pane. */
export const narrowMaxWidth = 640;
/** From this width the side pane is open with its labels; below it, a compact rail of icons. */
export const openPaneMinWidth = 1008;

const useStyles = makeStyles({
  narrow: { height: '100%', display: 'flex', flexDirection: 'column' },
  wide: { height: '100%', display: 'flex' },
  body: { flex: 1, minHeight: 0, minWidth: 0 },
});

export function AppShell() {
  const styles = useStyles();
  const l10n = useAppL10n();
  const container = useContainer();
  const navigator = useProvider(appNavigatorKeyProvider);
  const lifecycle = useProvider(appLifecycleProvider);
  const session = useWatch(authControllerProvider).value;
  const shell = useMountedToken();
  const width = useScreenWidth();
  const [selectedIndex, setSelectedIndex] = useState(workOrdersIndex);
  const destinations = shellDestinations(l10n);

  // Not awaited; a run under way drops the request.
  useEffect(() => lifecycle.onResume(() => void container.read(syncControllerProvider).syncNow()), [lifecycle, container]);

  // One sign-out at a time: a second tap while one runs (counting, asking, signing out) does nothing.
  const signingOut = useRef(false);
  const signOut = () => {
    if (signingOut.current) return;
    signingOut.current = true;
    void signOutFromShell({
      pendingCount: () => pendingCountIn(container.read(appDatabaseProvider)),
      navigator,
      shell,
      signOut: () => container.read(authControllerProvider).signOut(),
    }).finally(() => (signingOut.current = false));
  };

  const narrow = width <= narrowMaxWidth;
  // The page keeps its place among the children, so a change of layout keeps it as it was.
  return (
    <div className={narrow ? styles.narrow : styles.wide} data-testid="root.signedIn">
      {narrow ? null : (
        <SideNavPane
          compact={width < openPaneMinWidth}
          selectedIndex={selectedIndex}
          onSelect={setSelectedIndex}
          destinations={destinations}
          email={session?.email ?? ''}
          onSignOut={signOut}
        />
      )}
      <div className={styles.body}>{destinationPage(selectedIndex, destinations)}</div>
      {narrow ? (
        <MobileBottomNav selectedIndex={selectedIndex} onSelect={setSelectedIndex} destinations={destinations} onSignOut={signOut} />
      ) : null}
    </div>
  );
}

function destinationPage(index: number, destinations: readonly Destination[]): ReactNode {
  switch (index) {
    case workOrdersIndex:
      return <WorkOrderListPage />;
    case inspectionsIndex:
      return <InspectionsHomePage />;
    default:
      return <PlaceholderPage title={destinations[index].label} />;
  }
}
