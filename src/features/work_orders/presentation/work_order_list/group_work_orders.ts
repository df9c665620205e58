// The open work orders by due day: the buckets in their fixed order, each with its
// work orders in the list's order; a bucket without work orders is left out.
import { WorkOrderBucket } from '../../../../core/db/daos/work_order_bucket';
import { WorkOrderDao } from '../../../../core/db/daos/work_order_dao';
import type { WorkOrderListItem } from '../../../../core/db/daos/work_order_list_item';

export interface WorkOrderGroup {
  readonly bucket: WorkOrderBucket;
  readonly items: readonly WorkOrderListItem[];
}

/** `now` is read once by the caller for the whole list. */
export function groupWorkOrders(items: readonly WorkOrderListItem[], now: Date): WorkOrderGroup[] {
  const buckets = WorkOrderBucket.values.map(() => [] as WorkOrderListItem[]);
  for (const item of items) buckets[WorkOrderDao.bucketFor(item.workOrder, now).index].push(item);
  return WorkOrderBucket.values.flatMap((bucket) => (buckets[bucket.index].length === 0 ? [] : [{ bucket, items: buckets[bucket.index] }]));
}
