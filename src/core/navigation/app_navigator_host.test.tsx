// @vitest-environment jsdom
import { Button, DialogActions, DialogBody, DialogSurface, DialogTitle, FluentProvider } from '@fluentui/react-components';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppLifecycle } from '../platform/app_lifecycle_memory';
import { appLifecycleProvider } from '../platform/app_lifecycle_platform';
import { WebAppLifecycle } from '../platform/app_lifecycle_web';
import type { AppLifecycle } from '../platform/app_lifecycle';
import { ProviderContainer } from '../providers/provider_container';
import { ProviderScope } from '../providers/provider_scope';
import { buildAppTheme } from '../theme/app_theme';
import { LocaleController, localeProvider } from '../l10n/locale_controller';
import { AppNavigator } from './app_navigator';
import { AppNavigatorHost } from './app_navigator_host';
import { usePageId } from './page_id_context';
import { useMountedToken, type MountedToken } from './use_mounted_token';

// Unmounts the tree after each test. Leftover text such as "home" would otherwise match twice in
// the next test, and getByText throws on more than one match.
afterEach(cleanup);

/**
 * Mounts the host around a fresh navigator and returns the navigator, so tests drive it from
 * outside React. The locale is fixed to English because a test looks up the close button by its
 * English name. Passing a lifecycle lets a test trigger the back action itself.
 */
function show(lifecycle: AppLifecycle = new MemoryAppLifecycle()) {
  const navigator = new AppNavigator();
  const container = new ProviderContainer({
    overrides: [appLifecycleProvider.overrideWith(() => lifecycle), localeProvider.overrideWith(() => new LocaleController('en'))],
  });
  render(
    <ProviderScope container={container}>
      <FluentProvider theme={buildAppTheme()}>
        <AppNavigatorHost navigator={navigator} home={<p>home</p>} />
      </FluentProvider>
    </ProviderScope>,
  );
  return navigator;
}

/**
 * Lives outside the components so that a token can still be read after its page has unmounted.
 * Entries stay across tests, and a later page with the same name overwrites the earlier one.
 */
const tokens = new Map<string, MountedToken>();

function Page({ name }: { name: string }) {
  const token = useMountedToken();
  // Map.set returns the map, and React expects an effect to return nothing or a cleanup function;
  // void discards the map.
  useEffect(() => void tokens.set(name, token), [name, token]);
  return <p>{name}</p>;
}

/**
 * Can only answer true. A test that expects undefined therefore proves that the dialog was
 * cancelled and not answered.
 */
function question(close: (answer: boolean) => void) {
  return (
    <DialogSurface>
      <DialogBody>
        <DialogTitle>Sure?</DialogTitle>
        <DialogActions>
          <Button onClick={() => close(true)}>Yes</Button>
        </DialogActions>
      </DialogBody>
    </DialogSurface>
  );
}

describe('pages', () => {
  it('push resolves with the result the page is popped with; the page below stays mounted meanwhile', async () => {
    const navigator = show();
    let result: Promise<string | undefined>;
    // The void keeps the promise from being returned to act, which would then wait for it. It
    // stays pending until the page is popped, so the test would hang here.
    act(() => void (result = navigator.push<string>(<Page name="first" />)));
    act(() => void navigator.push(<Page name="second" />));
    expect(screen.getByText('first')).toBeTruthy();
    // The lower page is covered but not unmounted, so its component state survives while another
    // page is on top.
    expect(tokens.get('first')!.mounted).toBe(true);
    expect(navigator.canPop()).toBe(true);

    // Two pops empty the stack from the top: the second page completes with undefined, then the
    // first with 'done'. The result belongs to whichever page is on top at the time of the call.
    act(() => void navigator.pop());
    act(() => void navigator.pop('done'));
    await expect(result!).resolves.toBe('done');
    expect(tokens.get('first')!.mounted).toBe(false);
    expect(screen.queryByText('first')).toBeNull();
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('tells a page by its layer whether it is still the top page', () => {
    const navigator = show();
    const ids = new Map<string, number>();
    function Layer({ name }: { name: string }) {
      const id = usePageId();
      useEffect(() => void ids.set(name, id), [name, id]);
      return <p>{name}</p>;
    }
    act(() => void navigator.push(<Layer name="first" />));
    expect(navigator.isTop(ids.get('first')!)).toBe(true);
    act(() => void navigator.push(<Layer name="second" />));
    // Ids count up from 1 in a new navigator, so the pages are 1 and 2. The top id is now 2, which
    // makes the check false for the first page and true for the second.
    expect([navigator.isTop(ids.get('first')!), navigator.isTop(ids.get('second')!)]).toEqual([false, true]);
    act(() => void navigator.pop());
    act(() => void navigator.pop());
    // With the stack empty there is no top entry, and its missing id equals no page's id.
    expect(navigator.isTop(ids.get('first')!)).toBe(false);
  });

  it('replace puts a page in place of the top one, which completes with the given result', async () => {
    const navigator = show();
    // The check runs before the promise is created, so the error is thrown at once and a rejection
    // handler would not see it.
    expect(() => navigator.replace(<Page name="nothing" />)).toThrow(/no page to replace/);
    let scan: Promise<unknown>;
    act(() => void (scan = navigator.push(<Page name="scan" />)));
    // Only the promise of the replaced page settles here. The one returned for the new page stays
    // pending until that page is closed in turn.
    act(() => void navigator.replace(<Page name="asset" />, 'replaced'));
    await expect(scan!).resolves.toBe('replaced');
    expect(screen.queryByText('scan')).toBeNull();
    expect(screen.getByText('asset')).toBeTruthy();
  });

  it('closeAll cancels the dialogs and closes every page, leaving the home', async () => {
    const navigator = show();
    let first: Promise<unknown>;
    let second: Promise<unknown>;
    let dialog: Promise<boolean | undefined>;
    act(() => void (first = navigator.push(<Page name="first" />)));
    act(() => void (second = navigator.push(<Page name="second" />)));
    act(() => void (dialog = navigator.showDialog(question)));
    act(() => navigator.closeAll());
    // All three promises have to settle, since code awaiting a page or dialog would otherwise
    // never continue after closeAll.
    expect(await Promise.all([first!, second!, dialog!])).toEqual([undefined, undefined, undefined]);
    expect([screen.queryByText('first'), screen.queryByText('second'), screen.queryByText('Sure?')]).toEqual([null, null, null]);
    expect(screen.getByText('home')).toBeTruthy();
    expect(navigator.canPop()).toBe(false);
  });
});

describe('the back action', () => {
  it('cancels the top dialog before it pops a page, and leaves the app when nothing is left', async () => {
    const lifecycle = new MemoryAppLifecycle();
    const navigator = show(lifecycle);
    let page: Promise<unknown>;
    let answer: Promise<boolean | undefined>;
    act(() => void (page = navigator.push(<Page name="detail" />)));
    act(() => void (answer = navigator.showDialog(question)));
    expect(await screen.findByText('Sure?')).toBeTruthy();

    // Each back action removes one layer: the first takes the dialog, the second the page, and the
    // third finds nothing and leaves the app.
    act(() => lifecycle.back());
    await expect(answer!).resolves.toBeUndefined();
    expect(screen.getByText('detail')).toBeTruthy();

    act(() => lifecycle.back());
    await expect(page!).resolves.toBeUndefined();
    act(() => lifecycle.back());
    // Exactly one shows that the first two back actions were used up by the dialog and the page.
    expect(lifecycle.leaveCount).toBe(1);
  });

  it('a dialog closes with the result of its own button; a second close does nothing', async () => {
    const navigator = show();
    let answer: Promise<boolean | undefined>;
    // The definite assignment mark is needed because the value is set inside a callback, which the
    // compiler does not follow.
    let closeAgain!: (answer: boolean) => void;
    act(
      () =>
        void (answer = navigator.showDialog<boolean>((close) => {
          closeAgain = close;
          return question(close);
        })),
    );
    fireEvent.click(await screen.findByText('Yes'));
    await expect(answer!).resolves.toBe(true);
    let other: Promise<boolean | undefined>;
    act(() => void (other = navigator.showDialog(question)));
    // This function is bound to the id of the first dialog, which is gone, so closeDialog finds no
    // entry and returns. Were it to close whichever dialog is on top, the second one would vanish
    // with a false answer.
    act(() => closeAgain(false));
    expect(navigator.state.dialogs).toHaveLength(1);
    act(() => void navigator.back());
    await expect(other!).resolves.toBeUndefined();
  });

  it('in the browser is Escape: inside a dialog it cancels only the dialog', async () => {
    const navigator = show(new WebAppLifecycle(window));
    let page: Promise<unknown>;
    let answer: Promise<boolean | undefined>;
    act(() => void (page = navigator.push(<Page name="detail" />)));
    act(() => void (answer = navigator.showDialog(question)));
    // The key press starts inside the dialog and bubbles on towards the window. It must count
    // once: handled a second time, it would pop the page underneath, which the canPop check below
    // rules out.
    fireEvent.keyDown(await screen.findByRole('alertdialog'), { key: 'Escape' });
    await expect(answer!).resolves.toBeUndefined();
    expect(navigator.canPop()).toBe(true);

    // With no dialog open, the same key reaches the page.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    await expect(page!).resolves.toBeUndefined();
  });
});

describe('banners', () => {
  it('show the title and body; the action closes the banner, then runs', async () => {
    const navigator = show();
    const onAction = vi.fn();
    expect(navigator.mounted).toBe(true);
    // The mounted check above holds because the host has attached its presenter by now; without
    // one the call would show nothing.
    act(() => navigator.showBanner({ intent: 'info', title: 'Work order assigned', body: 'WO-12', action: { label: 'Open', onAction } }));
    expect(await screen.findByText('WO-12')).toBeTruthy();
    fireEvent.click(screen.getByText('Open'));
    expect(onAction).toHaveBeenCalledOnce();
    // The banner may leave the document some time after the click, so its absence is waited for,
    // while the action call is checked at once.
    await waitFor(() => expect(screen.queryByText('Work order assigned')).toBeNull());
  });

  it('have a close action', async () => {
    const navigator = show();
    act(() => navigator.showBanner({ intent: 'error', title: 'That could not be saved: disk full' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('That could not be saved: disk full')).toBeNull());
  });

  it('are dropped while no host is on screen', () => {
    // Built without rendering a host, so no presenter is attached. The banner is dropped and not
    // queued for a host that comes later.
    const navigator = new AppNavigator();
    expect(navigator.mounted).toBe(false);
    expect(() => navigator.showBanner({ intent: 'info', title: 'lost' })).not.toThrow();
  });
});
