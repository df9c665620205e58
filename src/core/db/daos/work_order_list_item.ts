// One work order of the list with the rows its references name (none when a
// reference is NULL or dangling).
import type { Row } from '../table_family/row_class';
import type { Schema } from '../schema/schema';

export class WorkOrderListItem {
  constructor(
    readonly workOrder: Row<Schema['workOrders']>,
    readonly status: Row<Schema['woStatuses']> | null,
    readonly priority: Row<Schema['priorities']> | null,
    readonly asset: Row<Schema['assets']> | null,
    readonly location: Row<Schema['locations']> | null,
  ) {
    Object.freeze(this);
  }
}
