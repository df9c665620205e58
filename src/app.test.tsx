// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { QuorvaneApp } from './app';
import { LocaleController, localeProvider } from './core/l10n/locale_controller';
import { MemoryAppLifecycle } from './core/platform/app_lifecycle_memory';
import { appLifecycleProvider } from './core/platform/app_lifecycle_platform';
import { AsyncValue } from './core/providers/async_value';
import { ProviderContainer } from './core/providers/provider_container';
import { ProviderScope } from './core/providers/provider_scope';
import { FakeAuthController } from './features/auth/testing/fake_auth_controller';
import { Session } from './features/auth/domain/session';
import { PushController, pushControllerProvider } from './features/notifications/push_controller';

// Unmounts the rendered app; otherwise the screen queries of a later test would also find the
// elements of an earlier one.
afterEach(cleanup);

// The login page's error banner measures its text; jsdom has no ResizeObserver.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

/**
 * Renders the whole app with its sign-in state, device language, lifecycle and push controller
 * replaced through provider overrides. A test moves the sign-in state afterwards through the
 * returned auth. Without a second argument the app starts as it does while a stored session is
 * being restored.
 */
function startApp(device: string, initial: AsyncValue<Session | null> = AsyncValue.loading()) {
  const auth = new FakeAuthController(initial);
  let pushControllers = 0;
  const container = new ProviderContainer({
    overrides: [
      auth.override(),
      localeProvider.overrideWith(() => new LocaleController(device)),
      appLifecycleProvider.overrideWith(() => new MemoryAppLifecycle()),
      pushControllerProvider.overrideWith((ref) => {
        pushControllers++;
        return new PushController(ref, () => {});
      }),
    ],
  });
  render(
    <ProviderScope container={container}>
      <QuorvaneApp />
    </ProviderScope>,
  );
  // A function rather than the number, so that a test reads the count as it stands at the time of
  // the call.
  return { auth, pushControllers: () => pushControllers };
}

/**
 * Expires an hour from now (3,600,000 ms), so the session is still valid while a test runs.
 */
const session = (accessToken: string) => new Session({ accessToken, expiresAt: new Date(Date.now() + 3_600_000), tenantId: 'demo', email: 'tech@example.com' });

describe('the frame', () => {
  // A region is dropped (ar-MA gives ar), and a language the app doesn't offer falls back to
  // French, as de shows.
  it.each([
    ['ar-MA', 'ar', 'rtl'],
    ['en-US', 'en', 'ltr'],
    ['de', 'fr', 'ltr'],
  ])('on a device in %s is titled "Brevandor", in %s, laid out %s', (device, language, dir) => {
    startApp(device);
    expect(document.title).toBe('Brevandor');
    expect(document.documentElement.lang).toBe(language);
    expect(document.documentElement.dir).toBe(dir);
    // The provider carries its own dir beside the document's; Fluent's components take their
    // direction from it.
    expect(document.querySelector('.fui-FluentProvider')!.getAttribute('dir')).toBe(dir);
  });

  it('creates the push controller at the first frame, also when signed out', () => {
    const app = startApp('fr', AsyncValue.data(null));
    // The app reads this provider for its side effect alone; without that read nothing here would
    // create the controller, and the count would stay 0.
    expect(app.pushControllers()).toBe(1);
  });
});

describe('the home', () => {
  it('follows the sign-in state: progress, signed-in frame or login page', async () => {
    const { auth } = startApp('en');
    // The queryBy calls return null instead of throwing, so each step can check what is absent as
    // well as what is shown.
    const shown = () => ({
      progress: screen.queryByRole('progressbar') !== null,
      login: screen.queryByTestId('login.submit') !== null,
      signedIn: screen.queryByTestId('root.signedIn') !== null,
    });
    expect(shown()).toEqual({ progress: true, login: false, signedIn: false });

    act(() => auth.set(AsyncValue.data(null)));
    expect(shown()).toEqual({ progress: false, login: true, signedIn: false });

    // Loading again after a signed-out state, as when a sign-in runs. The previous value is null,
    // so the progress page replaces the login page.
    act(() => auth.set(AsyncValue.loading(AsyncValue.data(null))));
    expect(shown()).toEqual({ progress: true, login: false, signedIn: false });

    act(() => auth.set(AsyncValue.data(session('token'))));
    // The signed-in frame shows once its code has loaded.
    await screen.findByTestId('root.signedIn', undefined, { timeout: 10_000 });
    expect(shown()).toEqual({ progress: false, login: false, signedIn: true });

    // A session object is present, but its token is empty, and the home counts that as signed out.
    act(() => auth.set(AsyncValue.data(session(''))));
    expect(shown()).toEqual({ progress: false, login: true, signedIn: false });

    // A failed restore is neither loading nor signed in, so it ends at the login page instead of
    // leaving the spinner up.
    act(() => auth.set(AsyncValue.error(new Error('restore failed'))));
    expect(shown()).toEqual({ progress: false, login: true, signedIn: false });
  });
});
