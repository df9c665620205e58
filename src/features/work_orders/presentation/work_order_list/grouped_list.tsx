// The open work orders under their bucket headers, virtualised: only the rows near
// the viewport are drawn.
import { makeStyles } from '@fluentui/react-components';
import { useCallback, useMemo } from 'react';
import type { WorkOrderBucket } from '../../../../core/db/daos/work_order_bucket';
import type { WorkOrderListItem } from '../../../../core/db/daos/work_order_list_item';
import type { AppL10n } from '../../../../core/l10n/app_l10n';
import { useAppL10n } from '../../../../core/l10n/use_app_l10n';
import { VirtualList } from '../../../../core/widgets/virtual_list';
import { BucketHeader } from './bucket_header';
import { groupWorkOrders } from './group_work_orders';
import { WorkOrderCard } from './work_order_card';

/**
 * Headers and cards share one flat list, because the virtual list takes a single sequence of rows;
 * the kind tells them apart when drawing, keying and estimating.
 */
type ListRow =
  | { readonly kind: 'header'; readonly bucket: WorkOrderBucket; readonly count: number }
  | { readonly kind: 'card'; readonly item: WorkOrderListItem };

const useStyles = makeStyles({
  list: { height: '100%', paddingBottom: '16px', boxSizing: 'border-box' },
});

/**
 * Groups the items, flattens each group into a header row followed by its cards, and hands the
 * rows to VirtualList with functions for key, height and content. The header's count is the size
 * of its group, whether or not its cards are drawn.
 */
export function GroupedList({
  items,
  pendingIds,
  onOpen,
}: {
  items: readonly WorkOrderListItem[];
  pendingIds: ReadonlySet<string>;
  onOpen: (id: string) => void;
}) {
  const styles = useStyles();
  const l10n = useAppL10n();
  // The day is read each time the list is drawn anew.
  const rows = useMemo(
    () =>
      groupWorkOrders(items, new Date()).flatMap((group): ListRow[] => [
        { kind: 'header', bucket: group.bucket, count: group.items.length },
        ...group.items.map((item): ListRow => ({ kind: 'card', item })),
      ]),
    [items],
  );
  // Pending marks are looked up when a card is drawn and are not part of the rows, so a new set of
  // ids does not group the list again. The set has to be replaced, not changed in place, for this
  // callback to change.
  const renderRow = useCallback(
    (row: ListRow) =>
      row.kind === 'header' ? (
        <BucketHeader label={bucketLabel(row.bucket, l10n)} count={row.count} overdue={row.bucket.name === 'overdue'} />
      ) : (
        <WorkOrderCard item={row.item} pending={pendingIds.has(row.item.workOrder.publicId)} onOpen={onOpen} />
      ),
    [l10n, pendingIds, onOpen],
  );
  return <VirtualList items={rows} itemKey={rowKey} estimateHeight={estimateHeight} renderItem={renderRow} className={styles.list} testId="workOrders.list" />;
}

/**
 * The prefixes keep a bucket and a work order from sharing a key. The bucket is not part of a
 * card's key, so a card keeps it when it moves to another bucket.
 */
function rowKey(row: ListRow): string {
  return row.kind === 'header' ? `bucket.${row.bucket.name}` : `card.${row.item.workOrder.publicId}`;
}

/**
 * A card is taken as 20px taller when it has an asset or a location, the same condition under
 * which WorkOrderCard adds its extra line. A header with two cards, one of them with an asset,
 * comes to 48 + 104 + 84 = 236. Keep both conditions in step.
 */
function estimateHeight(row: ListRow): number {
  if (row.kind === 'header') return 48;
  return row.item.asset || row.item.location ? 104 : 84;
}

function bucketLabel(bucket: WorkOrderBucket, l10n: AppL10n): string {
  switch (bucket.name) {
    case 'overdue':
      return l10n.bucketOverdue;
    case 'today':
      return l10n.bucketToday;
    case 'upcoming':
      return l10n.bucketUpcoming;
    case 'unscheduled':
      return l10n.bucketUnscheduled;
  }
}
