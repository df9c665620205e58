// The label of a due bucket and, in a smaller style, how many work orders it holds.
import { makeStyles, mergeClasses, tokens } from '@fluentui/react-components';
import { appTextStyles } from '../../../../core/theme/app_text_styles';

const useStyles = makeStyles({
  header: { display: 'flex', alignItems: 'baseline', gap: '8px', padding: '16px 16px 8px' },
  label: { ...appTextStyles.subtitle },
  overdue: { color: tokens.colorStatusDangerForeground1 },
  count: { ...appTextStyles.caption, color: tokens.colorNeutralForeground3 },
});

export function BucketHeader({ label, count, overdue }: { label: string; count: number; overdue: boolean }) {
  const styles = useStyles();
  return (
    <div className={styles.header} data-testid="workOrders.bucket">
      <span className={mergeClasses(styles.label, overdue && styles.overdue)}>{label}</span>
      <span className={styles.count}>{String(count)}</span>
    </div>
  );
}
