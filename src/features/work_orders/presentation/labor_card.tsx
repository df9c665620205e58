// One labour log: who and when, then "Running" or the hours, and its cost.
import { Card, makeStyles, tokens } from '@fluentui/react-components';
import type { WoLaborLogRow } from '../../../core/db/statements/table_classes';
import { formatMoment } from '../../../core/l10n/app_dates';
import { useAppL10n } from '../../../core/l10n/use_app_l10n';
import { appTextStyles } from '../../../core/theme/app_text_styles';
import { formatQty } from './widgets/format_qty';

/**
 * The zero minWidth lets the name column shrink below the width of its content, so a long name
 * wraps instead of pushing the hours out of the card.
 */
const useStyles = makeStyles({
  line: { display: 'flex', alignItems: 'center', gap: '12px' },
  who: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' },
  name: { ...appTextStyles.strongBody },
  when: { ...appTextStyles.caption, color: tokens.colorNeutralForeground3 },
  hours: { ...appTextStyles.body },
  cost: { ...appTextStyles.caption },
});

/**
 * LaborCard does not apply this height itself, so a change to its lines or text styles leaves this
 * number as it was.
 */
export const laborCardHeight = 88;

/**
 * The end time alone decides between "Running" and hours: a closed log without hours is formatted
 * as 0, and 1.5 reads "1.50 h". The cost is printed as stored, and its line is left out when null.
 */
export function LaborCard({ log }: { log: WoLaborLogRow }) {
  const styles = useStyles();
  const l10n = useAppL10n();
  return (
    <Card data-testid={`labor.${log.publicId}`}>
      <div className={styles.line}>
        <div className={styles.who}>
          <span className={styles.name}>{log.userName ?? ''}</span>
          <span className={styles.when}>{formatMoment(l10n.localeName, log.startedAt)}</span>
        </div>
        <span className={styles.hours}>{log.endedAt === null ? l10n.laborRunning : `${formatQty(log.hours ?? 0)} h`}</span>
      </div>
      {log.cost === null ? null : (
        <span className={styles.cost} data-testid={`labor.${log.publicId}.cost`}>
          {log.cost}
        </span>
      )}
    </Card>
  );
}
