import type { AppL10n } from './app_l10n';
import { AppL10nAr } from './generated/app_l10n_ar';
import { AppL10nEn } from './generated/app_l10n_en';
import { AppL10nFr } from './generated/app_l10n_fr';

// The kinds hold nothing but their texts, so one of each serves the whole run.
const kinds: Readonly<Record<string, AppL10n>> = {
  ar: new AppL10nAr(),
  en: new AppL10nEn(),
  fr: new AppL10nFr(),
};

/** The texts of a supported language; any other language is a programming error. */
export function lookupAppL10n(locale: string): AppL10n {
  const l10n = Object.hasOwn(kinds, locale) ? kinds[locale] : undefined;
  if (!l10n) throw new Error(`AppL10n has no texts for the unsupported locale "${locale}".`);
  return l10n;
}
