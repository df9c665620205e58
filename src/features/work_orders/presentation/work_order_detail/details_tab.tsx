// The work order's facts, each row only when it has a value.
import { makeStyles } from '@fluentui/react-components';
import type { WorkOrderDetail } from '../../../../core/db/daos/work_order_detail';
import { formatDate } from '../../../../core/l10n/app_dates';
import { useAppL10n } from '../../../../core/l10n/use_app_l10n';
import { LabelledValue } from '../widgets/labelled_value';

/**
 * The list scrolls by itself within the height it is given. With border-box the 16px of padding
 * above and below count towards the 100%; otherwise the box would stand 32px taller than its
 * parent.
 */
const useStyles = makeStyles({
  list: { height: '100%', overflowY: 'auto', padding: '16px', boxSizing: 'border-box' },
});

/**
 * No row is tested for a value here: a missing related row reaches LabelledValue as undefined
 * through the optional chaining, and a missing due time as null, because formatDate is called only
 * with a real time.
 */
export function DetailsTab({ detail }: { detail: WorkOrderDetail }) {
  const styles = useStyles();
  const l10n = useAppL10n();
  const { workOrder } = detail;
  return (
    <div className={styles.list} data-testid="detail.details">
      <LabelledValue label={l10n.detailStatus} value={detail.status?.name} />
      <LabelledValue label={l10n.detailPriority} value={detail.priority?.name} />
      <LabelledValue label={l10n.detailType} value={detail.type?.name} />
      <LabelledValue label={l10n.detailAsset} value={detail.asset?.name} />
      <LabelledValue label={l10n.detailLocation} value={detail.location?.name} />
      <LabelledValue label={l10n.detailDue} value={workOrder.dueAt === null ? null : formatDate(l10n.localeName, workOrder.dueAt)} />
      <LabelledValue label={l10n.detailDescription} value={workOrder.description} />
      <LabelledValue label={l10n.detailCompletionNotes} value={workOrder.completionNotes} />
    </div>
  );
}
