/** The languages of the user interface, by language code. */
export type AppLocale = 'fr' | 'en' | 'ar';

export type TextDirection = 'ltr' | 'rtl';

const supported: readonly AppLocale[] = ['fr', 'en', 'ar'];

export const AppLocales = {
  /** In this order; French is the fallback. */
  supported,
  fallback: 'fr' as AppLocale,

  /**
   * The first of `candidates` with the language code of `locale` (a BCP 47 tag such as "ar-MA");
   * French when none matches or no locale is given. Country and script are ignored, deprecated
   * language codes are replaced by their canonical ones first.
   */
  resolve(locale: string | null | undefined, candidates: readonly AppLocale[] = supported): AppLocale {
    const language = languageCode(locale);
    return candidates.find((candidate) => candidate === language) ?? AppLocales.fallback;
  },

  isRtl(locale: AppLocale): boolean {
    return locale === 'ar';
  },

  /** The `dir` of the document and of the toolkit's provider. */
  textDirection(locale: AppLocale): TextDirection {
    return AppLocales.isRtl(locale) ? 'rtl' : 'ltr';
  },
};

function languageCode(locale: string | null | undefined): string | undefined {
  if (!locale) return undefined;
  try {
    // Intl.Locale canonicalises ("iw" becomes "he"); some platforms report "en_US".
    return new Intl.Locale(locale.replace(/_/g, '-')).language;
  } catch {
    return undefined;
  }
}
