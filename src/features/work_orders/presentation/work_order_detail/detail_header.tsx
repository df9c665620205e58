// The header of the detail page: the way back and the work order's number and title.
// The arrow is chosen by the direction, pointing to the start edge, and never mirrored.
import { Button, makeStyles } from '@fluentui/react-components';
import { AppIcon } from '../../../../core/icons/app_icon';
import { IconGlyph } from '../../../../core/icons/icon_glyphs';
import { AppLocales } from '../../../../core/l10n/app_locales';
import { useAppL10n } from '../../../../core/l10n/use_app_l10n';
import { appNavigatorKeyProvider } from '../../../../core/navigation/app_navigator_provider';
import { useProvider } from '../../../../core/providers/provider_scope';
import { appTextStyles } from '../../../../core/theme/app_text_styles';

const useStyles = makeStyles({
  header: { display: 'flex', alignItems: 'center', gap: '8px', padding: '8px 16px 8px 8px', minWidth: 0 },
  title: { ...appTextStyles.subtitle, margin: 0, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
});

export function DetailHeader({ title }: { title: string }) {
  const styles = useStyles();
  const l10n = useAppL10n();
  const navigator = useProvider(appNavigatorKeyProvider);
  const glyph = AppLocales.isRtl(l10n.localeName) ? IconGlyph.arrowRight : IconGlyph.arrowLeft;
  return (
    <header className={styles.header}>
      <Button
        data-testid="detail.back"
        appearance="subtle"
        icon={<AppIcon glyph={glyph} />}
        style={{ minWidth: 48, minHeight: 48 }}
        onClick={() => {
          if (navigator.canPop()) navigator.pop();
        }}
      />
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}
