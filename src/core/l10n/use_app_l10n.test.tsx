// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { ProviderContainer } from '../providers/provider_container';
import { ProviderScope } from '../providers/provider_scope';
import { LocaleController, localeProvider } from './locale_controller';
import { useAppL10n } from './use_app_l10n';

afterEach(cleanup);

function LanguageView() {
  return <p data-testid="language">{useAppL10n().localeName}</p>;
}

// The second row covers the fallback: German has no entry in the lookup, so resolving must give a
// supported language instead of letting lookupAppL10n throw.
it.each([
  ['ar-MA', 'ar'],
  ['de-DE', 'fr'],
])('a device in %s shows the %s texts', (device, expected) => {
  // Overriding with a real LocaleController keeps the resolving step under test and replaces only
  // the device language.
  const container = new ProviderContainer({ overrides: [localeProvider.overrideWith(() => new LocaleController(device))] });
  render(
    <ProviderScope container={container}>
      <LanguageView />
    </ProviderScope>,
  );
  expect(screen.getByTestId('language').textContent).toBe(expected);
});
