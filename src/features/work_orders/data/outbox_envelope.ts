// The wire form of one queued change, as "sync/mutations" receives it (the pusher
// adds "work_order_id" last). Member order is part of the form.
import type { JsonObject } from '../../../core/api/json_object';
import type { OutboxRow } from '../../../core/db/table_classes';
import { utcIsoTime } from '../../../core/sync/utc_iso_time';

export function outboxEnvelope(row: OutboxRow): JsonObject {
  return {
    client_uuid: row.idempotencyKey,
    entity: row.entity,
    operation: row.operation,
    entity_public_id: row.entityId,
    payload: JSON.parse(row.payloadJson) as unknown,
    occurred_at: utcIsoTime(row.occurredAt ?? row.createdAt),
  };
}
