// The unsent work: outbox rows still waiting for the server. Other statuses count
// nowhere. Each query reads through the scope it is given, so a pull can ask inside
// its transaction.
import type { DatabaseScope } from '../db/statements/database_scope';
import { outboxStatus } from './outbox_row';

export function pendingCountIn(scope: DatabaseScope): Promise<number> {
  return countPending(scope, null);
}

export function pendingCountForWorkOrder(scope: DatabaseScope, workOrderId: string): Promise<number> {
  return countPending(scope, workOrderId);
}

/** The pending rows of one work order, or of all with none. */
async function countPending(scope: DatabaseScope, workOrderId: string | null): Promise<number> {
  let query = scope.kysely
    .selectFrom('outbox_entries')
    .select((eb) => eb.fn.count<number>('outbox_entries.id').as('count'))
    .where('outbox_entries.status', '=', outboxStatus.pending);
  if (workOrderId !== null) query = query.where('outbox_entries.work_order_id', '=', workOrderId);
  const row = await query.executeTakeFirst();
  return Number(row?.count ?? 0);
}

/** Whether any row is pending, read without counting them all. */
export async function hasPendingRow(scope: DatabaseScope): Promise<boolean> {
  const rows = await scope.outboxEntries.select((query) => query.where('status', '=', outboxStatus.pending).orderBy('id').limit(1));
  return rows.length > 0;
}

/** The work orders with pending rows. */
export async function pendingWorkOrderIdsIn(scope: DatabaseScope): Promise<Set<string>> {
  const rows = await scope.kysely
    .selectFrom('outbox_entries')
    .select('outbox_entries.work_order_id')
    .distinct()
    .where('outbox_entries.status', '=', outboxStatus.pending)
    .where('outbox_entries.work_order_id', 'is not', null)
    .execute();
  const ids = new Set<string>();
  for (const row of rows) if (row.work_order_id !== null) ids.add(row.work_order_id);
  return ids;
}

/** The entity ids of the pending rows of one entity (rows without an id left out). */
export async function pendingEntityIds(db: DatabaseScope, entity: string): Promise<Set<string>> {
  const rows = await db.kysely
    .selectFrom('outbox_entries')
    .select('entity_id')
    .where('entity', '=', entity)
    .where('status', '=', outboxStatus.pending)
    .where('entity_id', 'is not', null)
    .execute();
  return new Set(rows.map((row) => row.entity_id as string));
}
