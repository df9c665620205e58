// A destination that this release does not have yet: its title and a fixed notice.
import { makeStyles, tokens } from '@fluentui/react-components';
import { useAppL10n } from '../../../core/l10n/use_app_l10n';
import { appTextStyles } from '../../../core/theme/app_text_styles';

/**
 * The body takes the height the header leaves (`flex: 1`), so the notice is centred in that space,
 * not in the whole page; `margin: 0` drops the browser's own heading margin.
 */
const useStyles = makeStyles({
  page: { height: '100%', display: 'flex', flexDirection: 'column' },
  header: { padding: '12px 16px' },
  title: { ...appTextStyles.title, margin: 0 },
  body: { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '24px', textAlign: 'center' },
  notice: { ...appTextStyles.body, color: tokens.colorNeutralForeground3 },
});

/**
 * The title comes already translated from the caller; only the notice, the same for every title,
 * is looked up here.
 */
export function PlaceholderPage({ title }: { title: string }) {
  const styles = useStyles();
  const l10n = useAppL10n();
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <h1 className={styles.title}>{title}</h1>
      </header>
      <div className={styles.body}>
        <span className={styles.notice}>{l10n.availableInLaterRelease}</span>
      </div>
    </div>
  );
}
