// Queues a change for the server: one outbox row written in the caller's
// transaction, beside the local change it describes, so both are written or
// neither is.
import type { JsonObject } from '../api/json_object';
import type { DatabaseScope } from '../db/statements/database_scope';
import { stringifyOrderedJson } from '../json/ordered_json';
import { OutboxEntriesCompanion } from '../db/statements/table_classes';
import type { OutboxChangeKind } from './outbox_catalogue';

export type OutboxChange = OutboxChangeKind & {
  /** The record the change is about; sent as "entity_public_id". */
  readonly entityId: string;
  /** Members in the order given; sent decoded as "payload". */
  readonly payload: JsonObject;
  /** Null for inspection changes and meter readings. */
  readonly workOrderId: string | null;
};

export interface OutboxWriterOptions {
  /** The system clock by default. */
  readonly clock?: () => Date;
  /** Version 4 UUID texts; `crypto.randomUUID` by default. */
  readonly newUuid?: () => string;
}

export class OutboxWriter {
  private readonly clock: () => Date;
  private readonly newUuid: () => string;

  constructor(options: OutboxWriterOptions = {}) {
    this.clock = options.clock ?? (() => new Date());
    this.newUuid = options.newUuid ?? (() => crypto.randomUUID());
  }

  /** The writer's clock, for the times that a caller writes beside its change. */
  now(): Date {
    return this.clock();
  }

  /** A new version 4 UUID, for a record created on the device and its outbox row alike. */
  newId(): string {
    return this.newUuid();
  }

  /**
   * Inserts one pending row through `tx`, the caller's open transaction; the
   * writer opens none of its own. A payload that JSON cannot carry faithfully
   * fails here, and the caller's transaction rolls back with it.
   */
  async enqueue(tx: DatabaseScope, change: OutboxChange): Promise<void> {
    // The database object is its own scope; a transaction's scope is not.
    if (tx === tx.database) throw new Error('OutboxWriter.enqueue runs inside the caller\u2019s transaction');
    const now = this.now();
    await tx.outboxEntries.insert(
      OutboxEntriesCompanion.insert({
        idempotencyKey: this.newUuid(),
        entity: change.entity,
        entityId: change.entityId,
        operation: change.operation,
        // Maps keep their member order; NaN, Infinity and undefined fail rather
        // than reach the server as null or not at all.
        payloadJson: stringifyOrderedJson(change.payload),
        createdAt: now,
        occurredAt: now,
        workOrderId: change.workOrderId,
      }),
    );
  }
}
