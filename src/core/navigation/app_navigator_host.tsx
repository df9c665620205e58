// The navigator on screen: the home, the pages pushed above it (those below the top
// stay mounted but hidden, keeping their state), the modal dialogs, and the
// transient banners. The system's back action goes to the navigator. The dialogs'
// and the banners' code loads when the first of them is shown.
import { makeStyles } from '@fluentui/react-components';
import { Suspense, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { lazyComponent } from '../widgets/lazy_component';
import { appLifecycleProvider } from '../platform/app_lifecycle_platform';
import { useProvider } from '../providers/provider_scope';
import type { AppNavigator } from './app_navigator';
import { BannerRelay } from './banner_relay';
import { PageIdContext } from './page_id_context';

const DialogLayer = lazyComponent(async () => (await import('./dialog_layer')).DialogLayer);
const BannerToaster = lazyComponent(async () => (await import('./banner_toaster')).BannerToaster);

const useStyles = makeStyles({
  page: { height: '100%' },
  covered: { display: 'none' },
});

export function AppNavigatorHost({ navigator, home }: { navigator: AppNavigator; home: ReactNode }) {
  const styles = useStyles();
  const { pages, dialogs } = useSyncExternalStore(navigator.subscribe, () => navigator.state);
  const lifecycle = useProvider(appLifecycleProvider);
  const [toasterWanted, setToasterWanted] = useState(false);
  const [relay] = useState(() => new BannerRelay(() => setToasterWanted(true)));

  useEffect(
    () =>
      lifecycle.onBack(() => {
        if (!navigator.back()) void lifecycle.leave();
      }),
    [lifecycle, navigator],
  );

  useEffect(() => navigator.attach(relay), [navigator, relay]);

  const layers = [{ id: 0, content: home }, ...pages];
  return (
    <>
      {layers.map((layer, index) => (
        <div key={layer.id} className={index === layers.length - 1 ? styles.page : styles.covered}>
          <PageIdContext.Provider value={layer.id}>{layer.content}</PageIdContext.Provider>
        </div>
      ))}
      {dialogs.length > 0 ? (
        <Suspense fallback={null}>
          <DialogLayer dialogs={dialogs} navigator={navigator} />
        </Suspense>
      ) : null}
      {toasterWanted ? (
        <Suspense fallback={null}>
          <BannerToaster relay={relay} />
        </Suspense>
      ) : null}
    </>
  );
}
