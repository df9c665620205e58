// The wire form of one queued change, as "sync/mutations" receives it (the pusher
// adds "work_order_id" last). Member order is part of the form, down into the
// payload, whose objects are read in their stored order (answers keyed "12", "7").
import type { JsonObject } from '../../../core/api/json_object';
import { parseOrderedJson } from '../../../core/json/ordered_json';
import type { OutboxRow } from '../../../core/sync/outbox_row';
import { utcIsoTime } from '../../../core/sync/utc_iso_time';

export function outboxEnvelope(row: OutboxRow): JsonObject {
  return {
    client_uuid: row.idempotencyKey,
    entity: row.entity,
    operation: row.operation,
    entity_public_id: row.entityId,
    payload: parseOrderedJson(row.payloadJson),
    occurred_at: utcIsoTime(row.occurredAt ?? row.createdAt),
  };
}
