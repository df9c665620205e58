// The list area without work orders: one centred, muted sentence.
import { makeStyles, tokens } from '@fluentui/react-components';
import { useAppL10n } from '../../../../core/l10n/use_app_l10n';
import { appTextStyles } from '../../../../core/theme/app_text_styles';

/**
 * The full height is what centres the sentence vertically; without it the box would be only as
 * tall as its text and padding.
 */
const useStyles = makeStyles({
  centred: { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '24px', textAlign: 'center' },
  text: { ...appTextStyles.body, color: tokens.colorNeutralForeground3 },
});

/**
 * The flag changes only the sentence: during a synchronisation the empty list does not yet claim
 * that there are no work orders.
 */
export function EmptyQueue({ syncing }: { syncing: boolean }) {
  const styles = useStyles();
  const l10n = useAppL10n();
  return (
    <div className={styles.centred}>
      <span className={styles.text} data-testid="workOrders.empty">
        {syncing ? l10n.syncing : l10n.noWorkOrders}
      </span>
    </div>
  );
}
