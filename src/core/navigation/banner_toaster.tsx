// The transient banners on screen: the toolkit's toaster at the bottom, each banner with
// its close action and its own action, if any.
import { Button, Link, Toast, ToastBody, Toaster, ToastFooter, ToastTitle, useId, useToastController } from '@fluentui/react-components';
import { Dismiss20Regular } from '@fluentui/react-icons';
import { useEffect } from 'react';
import { useAppL10n } from '../l10n/use_app_l10n';
import type { Banner } from './app_navigator';
import type { BannerRelay } from './banner_relay';

export function BannerToaster({ relay }: { relay: BannerRelay }) {
  const toasterId = useId('banners');
  const { dispatchToast, dismissToast, dismissAllToasts } = useToastController(toasterId);

  useEffect(() => {
    let nextBanner = 1;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const disconnect = relay.connect({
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
      dismissAll: () => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        dismissAllToasts();
      },
    });
    return () => {
      disconnect();
      for (const timer of timers) clearTimeout(timer);
    };
  }, [relay, dispatchToast, dismissToast, dismissAllToasts]);

  return <Toaster toasterId={toasterId} position="bottom" />;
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
