// The transient banners on screen: the toolkit's toaster at the bottom, each banner with
// its close action and its own action, if any. A modal dialog hides from screen readers
// everything of the page outside itself; the toaster and the live region through which it
// announces each banner live in a layer of their own that is never hidden, so a refusal
// shown over a dialog is still heard.
import {
  Button,
  Link,
  Toast,
  ToastBody,
  Toaster,
  ToastFooter,
  ToastTitle,
  useFluent,
  useId,
  useThemeClassName,
  useToastController,
} from '@fluentui/react-components';
import { Dismiss20Regular } from '@fluentui/react-icons';
import { useEffect, useLayoutEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { useAppL10n } from '../l10n/use_app_l10n';
import type { Banner } from './app_navigator';
import type { BannerRelay } from './banner_relay';

export function BannerToaster({ relay }: { relay: BannerRelay }) {
  const layer = useNeverHiddenLayer();
  return layer ? createPortal(<BannerToasts relay={relay} layer={layer} />, layer) : null;
}

/** Banners reach the toaster from its first render on: its effects run before the ones here. */
function BannerToasts({ relay, layer }: { relay: BannerRelay; layer: HTMLElement }) {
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

  return <Toaster toasterId={toasterId} position="bottom" mountNode={layer} />;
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

/** The modal dialogs' focus trap leaves a child of the body with this attribute visible to screen readers. */
const neverHiddenAttribute = 'data-tabster-never-hide';

/** Above the toolkit's layers (dialogs and pop-ups at 1000000), whichever opened last. */
const layerStyle = { position: 'absolute', top: '0', left: '0', right: '0', zIndex: '1000001' } as const;

/** A child of the body while the toaster is shown, in the theme and direction of the app (both fixed for the run). */
function useNeverHiddenLayer(): HTMLElement | null {
  const { targetDocument, dir } = useFluent();
  const themeClassName = useThemeClassName();
  const [layer] = useState(() => (targetDocument ? createLayer(targetDocument, themeClassName, dir) : null));
  useLayoutEffect(() => {
    if (!layer) return;
    layer.ownerDocument.body.append(layer);
    return () => layer.remove();
  }, [layer]);
  return layer;
}

function createLayer(document: Document, className: string, dir: string): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute(neverHiddenAttribute, '');
  element.className = className;
  element.dir = dir;
  Object.assign(element.style, layerStyle);
  return element;
}
