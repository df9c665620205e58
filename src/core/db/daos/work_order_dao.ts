// The work-order list: the open work orders joined to their status, priority,
// asset and location, live, in the list's order; and the due bucket of each.
import type { EventStream } from '../../streams/event_stream';
import type { DatabaseScope } from '../statements/database_scope';
import type { Row } from '../table_family/row_class';
import type { Schema } from '../schema/schema';
import { daoOverTables } from './dao_tables';
import { joinedRowReader } from './joined_row';
import { requestOf } from '../statements/kysely_dialect';
import type { TableDeclaration } from '../table_family/table_declaration';
import type { TableDescriptionOf } from '../statements/table_description';
import { liveQueryStream } from '../live_queries/live_query_stream';
import { WorkOrderBucket } from './work_order_bucket';
import { WorkOrderListItem } from './work_order_list_item';

function localMidnightOf(moment: Date): number {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate()).getTime();
}

/** Over its database, with a getter for each of the five tables it reads. */
export class WorkOrderDao extends daoOverTables(['workOrders', 'woStatuses', 'priorities', 'assets', 'locations']) {
  /** The open (not read-only) work orders at once, and again after each change of the five tables read. */
  watchOpen(): EventStream<readonly WorkOrderListItem[]> {
    return liveQueryStream(this.database, (reader) => this.openWorkOrders(reader));
  }

  /** One statement, read as lists of values; the order is SQLite's, the number compared with its binary collation. */
  private async openWorkOrders(reader: DatabaseScope): Promise<readonly WorkOrderListItem[]> {
    const { workOrders, woStatuses, priorities, assets, locations } = this;
    const compiled = reader.kysely
      .selectFrom('work_orders')
      .leftJoin('wo_statuses', 'wo_statuses.public_id', 'work_orders.status_id')
      .leftJoin('priorities', 'priorities.public_id', 'work_orders.priority_id')
      .leftJoin('assets', 'assets.public_id', 'work_orders.asset_id')
      .leftJoin('locations', 'locations.public_id', 'work_orders.location_id')
      .select([
        ...workOrders.prefixedColumns(),
        ...woStatuses.prefixedColumns(),
        ...priorities.prefixedColumns(),
        ...assets.prefixedColumns(),
        ...locations.prefixedColumns(),
      ])
      .where('work_orders.read_only', '=', 0)
      .orderBy('work_orders.due_at', (order) => order.asc().nullsLast())
      .orderBy('priorities.sort_order', 'asc')
      .orderBy('work_orders.number', 'asc')
      .compile();
    const result = await reader.runner.execute({ ...requestOf(compiled), valuesOnly: true }, compiled.query);
    let offset = workOrders.columnCount;
    const joined = <D extends TableDeclaration>(table: TableDescriptionOf<D>) => {
      const read = joinedRowReader(table, offset);
      offset += table.columnCount;
      return read;
    };
    const status = joined(woStatuses);
    const priority = joined(priorities);
    const asset = joined(assets);
    const location = joined(locations);
    return Object.freeze(
      (result.valueRows ?? []).map(
        (row) => new WorkOrderListItem(workOrders.readRowAt(row, 0), status(row), priority(row), asset(row), location(row)),
      ),
    );
  }

  /** Only calendar days in local time count: a moment already past today is still `today`. */
  static bucketFor(workOrder: Row<Schema['workOrders']>, now: Date): WorkOrderBucket {
    if (workOrder.dueAt === null) return WorkOrderBucket.unscheduled;
    const due = localMidnightOf(workOrder.dueAt);
    const today = localMidnightOf(now);
    if (due < today) return WorkOrderBucket.overdue;
    if (due === today) return WorkOrderBucket.today;
    return WorkOrderBucket.upcoming;
  }
}
