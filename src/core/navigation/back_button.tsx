// The back button of a page header. Its arrow points to the start edge: 0xF15C
// left to right, 0xF182 right to left, each drawn as it is, never mirrored.
import { Button } from '@fluentui/react-components';
import { AppIcon } from '../icons/app_icon';
import { IconGlyph } from '../icons/icon_glyphs';
import { AppLocales } from '../l10n/app_locales';
import { useAppL10n } from '../l10n/use_app_l10n';
import { useProvider } from '../providers/provider_scope';
import { appNavigatorKeyProvider } from './app_navigator_provider';

export function BackButton({ testId }: { testId: string }) {
  const l10n = useAppL10n();
  const navigator = useProvider(appNavigatorKeyProvider);
  const glyph = AppLocales.isRtl(l10n.localeName) ? IconGlyph.arrowRight : IconGlyph.arrowLeft;
  return (
    <Button
      data-testid={testId}
      appearance="subtle"
      icon={<AppIcon glyph={glyph} />}
      style={{ minWidth: 48, minHeight: 48 }}
      onClick={() => {
        if (navigator.canPop()) navigator.pop();
      }}
    />
  );
}
