// The frame of every user action that the server must learn of: one transaction,
// through the session's writes, in which the action writes its local change and
// then queues it, with one clock reading for both; they are written together or
// not at all.
import type { AppDatabase } from '../db/app_database';
import type { DatabaseScope } from '../db/statements/database_scope';
import type { OutboxChange, OutboxWriter } from './outbox_writer';

/** Where the writes go through, so that none of an ended session lands. */
export interface WriteGate {
  write<T>(write: () => Promise<T>): Promise<T>;
}

/** Queues one change in the action's transaction, after the local change it describes. */
export type QueueChange = (change: OutboxChange) => Promise<void>;

/** The body of one action: its transaction, the action's one clock reading, and the queue of its change. */
export type QueuedWriteBody<T> = (tx: DatabaseScope, now: Date, queue: QueueChange) => Promise<T>;

export class QueuedWrites {
  constructor(
    private readonly database: AppDatabase,
    private readonly gate: WriteGate,
    private readonly writer: OutboxWriter,
    private readonly clock: () => Date,
  ) {}

  /** A new version 4 UUID, for a record created on the device and its outbox row alike. */
  newId(): string {
    return this.writer.newId();
  }

  now(): Date {
    return this.clock();
  }

  /** Runs `body` in one transaction of the session; an action that queues nothing simply does not call `queue`. */
  run<T>(body: QueuedWriteBody<T>): Promise<T> {
    return this.gate.write(() => this.database.transaction((tx) => body(tx, this.clock(), (change) => this.writer.enqueue(tx, change))));
  }
}
