// The root of the user interface: the application frame (title, language, text
// direction, theme, navigator) and its home, which follows the sign-in state.
import { FluentProvider, makeStyles, Spinner } from '@fluentui/react-components';
import './app.css';
import { Suspense, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { fetchAllLazyCodeWhenIdle } from './core/widgets/lazy_code';
import { lazyComponent } from './core/widgets/lazy_component';
import { AppLocales } from './core/l10n/app_locales';
import { localeProvider } from './core/l10n/locale_controller';
import { AppNavigatorHost } from './core/navigation/app_navigator_host';
import { appNavigatorKeyProvider } from './core/navigation/app_navigator_provider';
import { useProvider, useWatch } from './core/providers/provider_scope';
import { buildAppTheme } from './core/theme/app_theme';
import { authControllerProvider } from './features/auth/presentation/auth_controller';
import { LoginPage } from './features/auth/presentation/login_page';
import { pushControllerProvider } from './features/notifications/push_controller';

// Loaded once signed in: the login page needs none of the signed-in pages, nor the database.
const AppShell = lazyComponent(async () => (await import('./features/shell/presentation/app_shell')).AppShell);

/** The same in every language. */
export const appTitle = 'Brevandor';

const useStyles = makeStyles({
  centred: { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' },
});

export function QuorvaneApp() {
  const locale = useWatch(localeProvider);
  // Read for its side effect: the push controller starts with the first frame and runs for the whole run.
  useProvider(pushControllerProvider);
  const navigator = useProvider(appNavigatorKeyProvider);
  const theme = useMemo(() => buildAppTheme(), []);
  const dir = AppLocales.textDirection(locale);

  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = locale;
    document.documentElement.dir = dir;
  }, [locale, dir]);

  // Once the first page is drawn, the code of every page is fetched, so that none needs the network to open.
  useEffect(() => fetchAllLazyCodeWhenIdle(), []);

  return (
    // Styled inline: classes made out here would be of the other direction than the provider's.
    <FluentProvider theme={theme} dir={dir} style={{ height: '100%' }}>
      <AppNavigatorHost navigator={navigator} home={<Root />} />
    </FluentProvider>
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
  if (state.status === 'loading' && !state.value) return progress;
  if (!signedIn) return <LoginPage />;
  // The progress page stays while the shell's code loads.
  return (
    <Suspense fallback={progress}>
      <AppShell />
    </Suspense>
  );
}
