import type { AppLocale } from './app_locales';

// Building a formatter is far dearer than using one, and lists format a date per row.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(locale: AppLocale, pattern: 'yMMMd' | 'Hm'): Intl.DateTimeFormat {
  const key = `${locale} ${pattern}`;
  let cached = formatters.get(key);
  if (!cached) {
    // The digits 0 to 9 in every language, Arabic included.
    cached = new Intl.DateTimeFormat(
      locale,
      pattern === 'yMMMd'
        ? { year: 'numeric', month: 'short', day: 'numeric', numberingSystem: 'latn' }
        : { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', numberingSystem: 'latn' },
    );
    formatters.set(key, cached);
  }
  return cached;
}

/** The date with an abbreviated month ("yMMMd"), in local time. */
export function formatDate(locale: AppLocale, moment: Date): string {
  return formatter(locale, 'yMMMd').format(moment);
}

/** Hours and minutes on the 24-hour clock ("Hm"), in local time. */
export function formatTime(locale: AppLocale, moment: Date): string {
  return formatter(locale, 'Hm').format(moment);
}

/** "yMMMd", a space, then "Hm". */
export function formatMoment(locale: AppLocale, moment: Date): string {
  return `${formatDate(locale, moment)} ${formatTime(locale, moment)}`;
}
