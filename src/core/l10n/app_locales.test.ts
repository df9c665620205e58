/*
 * Checks the path from a device's language tag to one of the three interface languages, and from
 * there to a text direction and a table of texts. The resolver is tested first, then the
 * controller that keeps its result in `state`, then the lookup that returns a table instance. The
 * cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { AppLocales } from './app_locales';
import { LocaleController } from './locale_controller';
import { lookupAppL10n } from './lookup_app_l10n';
import { AppL10nAr } from './generated/app_l10n_ar';
import { AppL10nEn } from './generated/app_l10n_en';
import { AppL10nFr } from './generated/app_l10n_fr';

describe('AppLocales.resolve', () => {
  it.each([
    ['fr-CA', 'fr'],
    ['en-US', 'en'],
    ['ar-MA', 'ar'],
    ['de', 'fr'],
    ['EN', 'en'],
    ['en_GB', 'en'],
    ['zh-Hant-TW', 'fr'],
    ['', 'fr'],
    [undefined, 'fr'],
    [null, 'fr'],
    ['not a locale!', 'fr'],
  ])('%s gives %s', (device, expected) => {
    // "EN" matches because Intl.Locale lower-cases the language; "not a locale!" makes it throw,
    // which resolve turns into French.
    expect(AppLocales.resolve(device)).toBe(expected);
  });

  it('takes the first candidate of the language, and French when the candidates lack it', () => {
    expect(AppLocales.resolve('ar', ['en', 'ar'])).toBe('ar');
    // The fallback does not have to be among the candidates: with only "en" offered, the answer is
    // still "fr".
    expect(AppLocales.resolve('ar', ['en'])).toBe('fr');
  });

  it('compares canonical language codes', () => {
    // "iw" is the deprecated code of Hebrew: canonicalised to "he", which is unsupported.
    expect(AppLocales.resolve('iw-IL')).toBe('fr');
  });

  it('lists fr, en, ar in order', () => {
    expect(AppLocales.supported).toEqual(['fr', 'en', 'ar']);
  });
});

describe('text direction', () => {
  it.each([
    ['ar', true, 'rtl'],
    ['fr', false, 'ltr'],
    ['en', false, 'ltr'],
  ] as const)('%s: right to left %s, dir %s', (locale, rtl, dir) => {
    expect(AppLocales.isRtl(locale)).toBe(rtl);
    expect(AppLocales.textDirection(locale)).toBe(dir);
  });
});

describe('LocaleController', () => {
  it('resolves the device locale once', () => {
    expect(new LocaleController('ar-MA').state).toBe('ar');
    expect(new LocaleController(undefined).state).toBe('fr');
  });
});

describe('lookupAppL10n', () => {
  it('gives the kind of each supported language', () => {
    expect(lookupAppL10n('fr')).toBeInstanceOf(AppL10nFr);
    expect(lookupAppL10n('en')).toBeInstanceOf(AppL10nEn);
    expect(lookupAppL10n('ar')).toBeInstanceOf(AppL10nAr);
    expect(lookupAppL10n('ar').localeName).toBe('ar');
  });

  // Plain objects inherit "toString", so a lookup by bare property name would find a function
  // instead of failing.
  it.each(['de', 'toString', ''])('fails for "%s", naming it', (locale) => {
    expect(() => lookupAppL10n(locale)).toThrow(`unsupported locale "${locale}"`);
  });
});
