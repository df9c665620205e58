// The wire form of one queued change, as "sync/mutations" receives it (the pusher
// adds "work_order_id" last). Member order is part of the form, down into the
// payload, whose objects are read in their stored order (answers keyed "12", "7").
import type { JsonObject } from '../../../core/api/json_object';
import { parseOrderedJson, type JsonValue } from '../../../core/json/ordered_json';
import type { OutboxRow } from '../../../core/sync/outbox_row';
import { utcIsoTime } from '../../../core/sync/utc_iso_time';

/** `payload` is the row's payload as `parseOrderedJson` reads it, for a caller that has read it already. */
export function outboxEnvelope(row: OutboxRow, payload: JsonValue = parseOrderedJson(row.payloadJson)): JsonObject {
  return {
    client_uuid: row.idempotencyKey,
    entity: row.entity,
    operation: row.operation,
    entity_public_id: row.entityId,
    payload,
    occurred_at: utcIsoTime(row.occurredAt ?? row.createdAt),
  };
}
