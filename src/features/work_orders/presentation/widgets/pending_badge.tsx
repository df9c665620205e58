// Marks a work order with changes not yet sent to the server.
import { makeStyles, tokens } from '@fluentui/react-components';
import { AppIcon } from '../../../../core/icons/app_icon';
import { IconGlyph } from '../../../../core/icons/icon_glyphs';
import { useAppL10n } from '../../../../core/l10n/use_app_l10n';
import { appTextStyles } from '../../../../core/theme/app_text_styles';

const useStyles = makeStyles({
  badge: {
    display: 'inline-flex',
    flexDirection: 'row',
    alignItems: 'center',
    gap: '4px',
    padding: '2px 8px',
    borderRadius: '4px',
    backgroundColor: tokens.colorPaletteYellowBackground2,
    width: 'fit-content',
    flexShrink: 0,
  },
  text: { ...appTextStyles.caption },
});

/** `testId` is the caller's key for the badge. */
export function PendingBadge({ testId }: { testId: string }) {
  const styles = useStyles();
  const l10n = useAppL10n();
  return (
    <span className={styles.badge} data-testid={testId}>
      <AppIcon glyph={IconGlyph.arrowUpload} size={14} />
      <span className={styles.text}>{l10n.notSynced}</span>
    </span>
  );
}
