/*
 * Declares the queue of operations, each with its payload, attempt count, next attempt time and
 * last error.
 */
import { column, defineTable } from '../table_declaration';

/**
 * The unique idempotency_key makes a second insert with the same key fail. work_order_id has no
 * foreign key, so entries survive the deletion of their work order.
 */
export const outboxEntriesTable = defineTable({
  name: 'outbox_entries',
  rowClass: 'OutboxRow',
  companion: 'OutboxEntriesCompanion',
  columns: {
    id: column.integer().autoIncrementKey(),
    idempotency_key: column.text().unique(),
    entity: column.text(),
    entity_id: column.text().nullable(),
    operation: column.text(),
    payload_json: column.text(),
    created_at: column.dateTime(),
    attempts: column.integer().withDefault(0),
    next_attempt_at: column.dateTime().nullable(),
    last_error: column.text().nullable(),
    status: column.text().withDefault('pending'),
    occurred_at: column.dateTime().nullable(),
    work_order_id: column.text().nullable(),
    result_json: column.text().nullable(),
  },
  primaryKey: ['id'],
});
