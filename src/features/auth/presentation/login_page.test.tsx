// @vitest-environment jsdom
import { FluentProvider } from '@fluentui/react-components';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiErrorCode } from '../../../core/api/api_error_code';
import { ApiException } from '../../../core/api/api_exception';
import { AppConfig } from '../../../core/config/app_config';
import { LocaleController, localeProvider } from '../../../core/l10n/locale_controller';
import { lookupAppL10n } from '../../../core/l10n/lookup_app_l10n';
import { appConfigProvider } from '../../../core/providers/app_config_provider';
import { AsyncValue } from '../../../core/providers/async_value';
import { ProviderContainer } from '../../../core/providers/provider_container';
import { ProviderScope } from '../../../core/providers/provider_scope';
import { buildAppTheme } from '../../../core/theme/app_theme';
import { FakeAuthController } from '../testing/fake_auth_controller';
import { LoginPage, signInFailureText } from './login_page';

// Unmounts the page after each test; with two pages in one document, getByTestId would fail on the
// duplicates.
afterEach(cleanup);

// The banner measures its text to choose its layout; jsdom has no ResizeObserver.
globalThis.ResizeObserver ??= class {
  /**
   * No size is ever reported, so the banner's measuring code runs without an effect on the tests.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
};

/**
 * Renders the page over a fake controller that starts signed out, so the form is enabled. A null
 * tenant makes the page ask for the workspace. The fake stands in for the whole provider, so no
 * repository, server or database is needed.
 */
function showLoginPage(tenant: string | null = null) {
  const controller = new FakeAuthController();
  const container = new ProviderContainer({
    overrides: [
      appConfigProvider.overrideWith(() => new AppConfig('http://127.0.0.1/api/v1', tenant)),
      controller.override(),
      localeProvider.overrideWith(() => new LocaleController('en')),
    ],
  });
  render(
    <ProviderScope container={container}>
      <FluentProvider theme={buildAppTheme()}>
        <LoginPage />
      </FluentProvider>
    </ProviderScope>,
  );
  return controller;
}

/**
 * Sends one change event with the whole text, not one per key.
 */
const type = (key: string, value: string) => fireEvent.change(screen.getByTestId(key), { target: { value } });
/**
 * Clicks the real button, so the submission runs through the form's own submit handler and a
 * disabled button would send nothing.
 */
const submit = () => fireEvent.click(screen.getByTestId('login.submit'));

describe('submitting', () => {
  it('refuses a workspace of spaces and empty fields, showing the required text under each', () => {
    const controller = showLoginPage();
    type('login.workspace', '   ');
    submit();
    // Three texts for three fields: the spaces trim to an empty string, and e-mail and password
    // were never filled.
    expect(screen.getAllByText('This field is required.')).toHaveLength(3);
    expect(controller.signIn).not.toHaveBeenCalled();
  });

  it('passes the workspace and e-mail trimmed and the password as typed', () => {
    const controller = showLoginPage();
    type('login.workspace', '  demo ');
    type('login.email', ' tech@example.com ');
    type('login.password', '  secret  ');
    submit();
    expect(screen.queryByText('This field is required.')).toBeNull();
    // Spaces may be part of a password, so the page trims it only to test for emptiness: "  secret
    // " arrives unchanged, while "  demo " becomes "demo".
    expect(controller.signIn).toHaveBeenCalledWith('tech@example.com', '  secret  ', 'demo');
  });

  it('with a fixed tenant shows no workspace field and signs in without one', () => {
    const controller = showLoginPage('demo');
    expect(screen.queryByTestId('login.workspace')).toBeNull();
    type('login.email', 'tech@example.com');
    type('login.password', 'secret');
    submit();
    // The hidden workspace value stays an empty string, which the page turns into null. The fixed
    // tenant itself is not passed on.
    expect(controller.signIn).toHaveBeenCalledWith('tech@example.com', 'secret', null);
  });
});

describe('the sign-in state', () => {
  it('while loading disables the fields and the button, which reads "Signing in…"', () => {
    const controller = showLoginPage();
    // The state changes outside any React event, so act is needed to have the page rendered again
    // before the checks. Loading over a null value is what the controller shows during a first
    // sign-in.
    act(() => controller.set(AsyncValue.loading(AsyncValue.data(null))));
    for (const key of ['login.workspace', 'login.email', 'login.password', 'login.submit']) {
      // The cast only satisfies the type checker; the last key is a button, which has the same
      // disabled property.
      expect((screen.getByTestId(key) as HTMLInputElement).disabled).toBe(true);
    }
    expect(screen.getByTestId('login.submit').textContent).toBe('Signing in…');
  });

  it('in error shows the banner, which typing does not hide', () => {
    const controller = showLoginPage();
    act(() => controller.set(AsyncValue.error(new ApiException(ApiErrorCode.unauthenticated, 'These credentials do not match our records.', 401))));
    // Typing changes only the page's own values, while the banner depends on the sign-in state, so
    // it stays until that state changes.
    type('login.email', 'x');
    expect(screen.getByTestId('login.error').textContent).toBe('These credentials do not match our records.');
  });
});

describe('signInFailureText', () => {
  // One row for each way through the function. The network code is tested before the message, so
  // "fetch failed" never shows. Another message appears as received, here in English on a French
  // page. An empty message and an error of another class both fall back to the credentials text,
  // so "boom" stays hidden.
  it.each([
    { failure: 'a network failure', error: new ApiException(ApiErrorCode.network, 'fetch failed'), language: 'ar', text: 'لا يوجد اتصال. تم حفظ عملك على هذا الجهاز وستتم مزامنته.' },
    { failure: 'another ApiException', error: new ApiException(ApiErrorCode.validationFailed, 'A workspace is required.'), language: 'fr', text: 'A workspace is required.' },
    { failure: 'an ApiException without message', error: new ApiException(ApiErrorCode.unknown, ''), language: 'fr', text: 'Ces identifiants ne correspondent pas à nos enregistrements.' },
    { failure: 'any other failure', error: new TypeError('boom'), language: 'en', text: 'Those credentials do not match our records.' },
  ])('of $failure in $language', ({ error, language, text }) => {
    expect(signInFailureText(error, lookupAppL10n(language))).toBe(text);
  });
});
