// The root of the user interface: the application frame (title, language, text
// direction, theme, navigator) and its home, which follows the sign-in state.
import { makeStyles, Spinner } from '@fluentui/react-components';
import './app.css';
import { Suspense, useEffect, useLayoutEffect, useRef } from 'react';
import { AppFrame } from './app_frame';
import { fetchAllLazyCodeWhenIdle } from './core/widgets/lazy_code';
import { lazyComponent } from './core/widgets/lazy_component';
import { AppNavigatorHost } from './core/navigation/app_navigator_host';
import { appNavigatorKeyProvider } from './core/navigation/app_navigator_provider';
import { useProvider, useWatch } from './core/providers/provider_scope';
import { authControllerProvider, LoginPage } from './features/auth';
import { pushControllerProvider } from './features/notifications';

// Loaded once signed in: the login page needs none of the signed-in pages, nor the database.
const AppShell = lazyComponent(async () => (await import('./features/shell')).AppShell);

const useStyles = makeStyles({
  centred: { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' },
});

export function QuorvaneApp() {
  // Read for its side effect: the push controller starts with the first frame and runs for the whole run.
  useProvider(pushControllerProvider);
  const navigator = useProvider(appNavigatorKeyProvider);

  return (
    <AppFrame>
      <AppNavigatorHost navigator={navigator} home={<Root />} />
    </AppFrame>
  );
}

/**
 * The progress page while the stored session is restored or a sign-in runs, then the signed-in frame
 * or the login page. When the session ends, the pages and dialogs opened above go with it.
 */
function Root() {
  const styles = useStyles();
  const navigator = useProvider(appNavigatorKeyProvider);
  const state = useWatch(authControllerProvider);
  const signedIn = !!state.value && state.value.accessToken !== '';
  const showsProgress = state.status === 'loading' && !state.value;
  // Once a page other than the progress page is drawn, the code of every page is fetched
  // when the app is idle, so that none needs the network to open.
  useEffect(() => (showsProgress ? undefined : fetchAllLazyCodeWhenIdle()), [showsProgress]);
  const wasSignedIn = useRef(signedIn);
  useLayoutEffect(() => {
    if (wasSignedIn.current && !signedIn) navigator.closeAll();
    wasSignedIn.current = signedIn;
  }, [signedIn, navigator]);

  const progress = (
    <div className={styles.centred}>
      <Spinner />
    </div>
  );
  if (showsProgress) return progress;
  if (!signedIn) return <LoginPage />;
  // The progress page stays while the shell's code loads.
  return (
    <Suspense fallback={progress}>
      <AppShell />
    </Suspense>
  );
}
