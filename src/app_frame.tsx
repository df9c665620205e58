// The application frame around whatever fills the screen: title, language, text
// direction and theme, fixed for the run.
import { FluentProvider } from '@fluentui/react-components';
import { useEffect, useMemo, type ReactNode } from 'react';
import { AppLocales } from './core/l10n/app_locales';
import { localeProvider } from './core/l10n/locale_controller';
import { useWatch } from './core/providers/provider_scope';
import { buildAppTheme } from './core/theme/app_theme';

/** The same in every language. */
export const appTitle = 'Brevandor';

export function AppFrame({ children }: { children: ReactNode }) {
  const locale = useWatch(localeProvider);
  const theme = useMemo(() => buildAppTheme(), []);
  const dir = AppLocales.textDirection(locale);

  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = locale;
    document.documentElement.dir = dir;
  }, [locale, dir]);

  return (
    // Styled inline: classes made out here would be of the other direction than the provider's.
    <FluentProvider theme={theme} dir={dir} style={{ height: '100%' }}>
      {children}
    </FluentProvider>
  );
}
