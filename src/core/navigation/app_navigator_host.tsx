// The navigator on screen: the home, the pages pushed above it (those below the top
// stay mounted but hidden, keeping their state), the modal dialogs, and the
// transient banners. The system's back action goes to the navigator.
import {
  Button,
  Dialog,
  Link,
  makeStyles,
  Toast,
  ToastBody,
  Toaster,
  ToastFooter,
  ToastTitle,
  useId,
  useToastController,
} from '@fluentui/react-components';
import { Dismiss20Regular } from '@fluentui/react-icons';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { useAppL10n } from '../l10n/use_app_l10n';
import { appLifecycleProvider } from '../platform/app_lifecycle_platform';
import { useProvider } from '../providers/provider_scope';
import type { AppNavigator, Banner } from './app_navigator';
import { PageIdContext } from './page_id_context';

const useStyles = makeStyles({
  page: { height: '100%' },
  covered: { display: 'none' },
});

export function AppNavigatorHost({ navigator, home }: { navigator: AppNavigator; home: ReactNode }) {
  const styles = useStyles();
  const { pages, dialogs } = useSyncExternalStore(navigator.subscribe, () => navigator.state);
  const lifecycle = useProvider(appLifecycleProvider);
  const toasterId = useId('banners');
  const { dispatchToast, dismissToast } = useToastController(toasterId);

  useEffect(
    () =>
      lifecycle.onBack(() => {
        if (!navigator.back()) void lifecycle.leave();
      }),
    [lifecycle, navigator],
  );

  useEffect(() => {
    let nextBanner = 1;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const detach = navigator.attach({
      show: (banner) => {
        const toastId = `banner-${nextBanner++}`;
        // A set time runs on a timer of ours: the toolkit's follows an animation, which no clock controls.
        if (banner.timeoutMs !== undefined) {
          const timer = setTimeout(() => {
            timers.delete(timer);
            dismissToast(toastId);
          }, banner.timeoutMs);
          timers.add(timer);
        }
        dispatchToast(<BannerToast banner={banner} close={() => dismissToast(toastId)} />, {
          toastId,
          intent: banner.intent,
          timeout: banner.timeoutMs === undefined ? undefined : -1,
        });
      },
    });
    return () => {
      detach();
      for (const timer of timers) clearTimeout(timer);
    };
  }, [navigator, dispatchToast, dismissToast]);

  const layers = [{ id: 0, content: home }, ...pages];
  return (
    <>
      {layers.map((layer, index) => (
        <div key={layer.id} className={index === layers.length - 1 ? styles.page : styles.covered}>
          <PageIdContext.Provider value={layer.id}>{layer.content}</PageIdContext.Provider>
        </div>
      ))}
      {dialogs.map((dialog) => (
        // Closed only by its own buttons or the back action (Escape inside it), never by a tap outside.
        <Dialog
          key={dialog.id}
          open
          modalType="alert"
          onOpenChange={(_, data) => {
            if (data.type === 'escapeKeyDown') navigator.back();
          }}
        >
          {dialog.content}
        </Dialog>
      ))}
      <Toaster toasterId={toasterId} position="bottom" />
    </>
  );
}

function BannerToast({ banner, close }: { banner: Banner; close: () => void }) {
  const l10n = useAppL10n();
  const { action } = banner;
  return (
    <Toast>
      <ToastTitle
        action={<Button appearance="transparent" size="small" icon={<Dismiss20Regular />} aria-label={l10n.bannerClose} onClick={close} />}
      >
        {banner.title}
      </ToastTitle>
      {banner.body ? <ToastBody>{banner.body}</ToastBody> : null}
      {action ? (
        <ToastFooter>
          <Link
            as="button"
            onClick={() => {
              close();
              action.onAction();
            }}
          >
            {action.label}
          </Link>
        </ToastFooter>
      ) : null}
    </Toast>
  );
}
