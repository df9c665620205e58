// One work order of the list; a tap opens its detail page.
import { Card, makeStyles, tokens } from '@fluentui/react-components';
import type { WorkOrderListItem } from '../../../../core/db/daos/work_order_list_item';
import { appTextStyles } from '../../../../core/theme/app_text_styles';
import { PendingBadge } from '../widgets/pending_badge';
import { Pill } from './pill';

/**
 * The empty stretching element between the number and the pills pushes the pills to the far end of
 * the row. The inline margins follow the reading direction, so they also fit right-to-left
 * languages.
 */
const useStyles = makeStyles({
  card: { margin: '0 16px 8px', cursor: 'pointer' },
  first: { display: 'flex', alignItems: 'center', flexWrap: 'nowrap', minWidth: 0 },
  number: { ...appTextStyles.caption, marginInlineEnd: '8px' },
  space: { flex: 1 },
  priority: { marginInlineStart: '4px' },
  title: { ...appTextStyles.strongBody },
  where: { ...appTextStyles.body, color: tokens.colorNeutralForeground3 },
});

/**
 * The same public id names the card and goes to onOpen, so the caller needs no lookup to open the
 * page.
 */
export function WorkOrderCard({ item, pending, onOpen }: { item: WorkOrderListItem; pending: boolean; onOpen: (id: string) => void }) {
  const styles = useStyles();
  const { workOrder, status, priority, asset, location } = item;
  // A missing asset or location becomes undefined and is dropped before joining, so no stray
  // separator is left: "Pump" and "Hall" give "Pump · Hall", a location alone gives "Hall". With
  // neither, the text is empty and its line is not drawn.
  const where = [asset?.name, location?.name].filter((name) => name !== undefined).join(' · ');
  return (
    <Card className={styles.card} data-testid={`workOrder.${workOrder.publicId}`} onClick={() => onOpen(workOrder.publicId)}>
      <div className={styles.first}>
        <span className={styles.number}>{workOrder.number}</span>
        {pending ? <PendingBadge testId={`workOrder.${workOrder.publicId}.pending`} /> : null}
        <span className={styles.space} />
        {status ? <Pill label={status.name} color={status.colour} /> : null}
        {priority ? (
          <span className={styles.priority}>
            <Pill label={priority.name} color={priority.colour} />
          </span>
        ) : null}
      </div>
      <span className={styles.title}>{workOrder.title}</span>
      {asset || location ? <span className={styles.where}>{where}</span> : null}
    </Card>
  );
}
