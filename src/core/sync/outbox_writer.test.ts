/*
 * Checks how a change becomes an outbox row and what remains when queueing fails. The tests that
 * touch storage open their own database, call enqueue with a transaction's scope, and read the
 * table once that transaction has settled. They therefore see what was kept, not what was
 * attempted.
 */
import { describe, expect, it } from 'vitest';
import type { AppDatabase } from '../db/app_database';
import { testDatabase } from '../db/testing/temporary_database';
import { SyncMetaCompanion } from '../db/statements/table_classes';
import { OutboxWriter, type OutboxChange } from './outbox_writer';

/**
 * The third group must start with 4 (the UUID version) and the fourth with 8, 9, a or b (the
 * variant), so a random hex text of the right length is not enough.
 */
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * A valid change that other tests spread and override, so that a refusal can only come from the
 * part they replaced.
 */
const taskDone: OutboxChange = { entity: 'task', entityId: 't1', operation: 'update', payload: { is_done: true }, workOrderId: 'w1' };

/**
 * Ordered by id, so the rows come back in the order they were queued and can be destructured as
 * first and second.
 */
async function outbox(db: AppDatabase) {
  return db.outboxEntries.select((q) => q.orderBy('id'));
}

describe('OutboxWriter', () => {
  it('inserts one pending row with a fresh key, the payload as JSON and one moment for both times', async () => {
    const db = testDatabase();
    // The .750 is there to be lost: both stored times are expected at 08:15:30 exactly, because
    // the row keeps whole seconds.
    const moment = new Date('2026-03-01T08:15:30.750Z');
    const writer = new OutboxWriter({ clock: () => moment });
    // The Map lists "12" before "7" because a plain object would move integer-like keys into
    // ascending order and give "7" first.
    await db.transaction((tx) => writer.enqueue(tx, { ...taskDone, payload: { z: 1, a: [null, 'x'], m: { b: 2 }, v: new Map([['12', 'a'], ['7', 'b']]) } }));
    await db.transaction((tx) =>
      writer.enqueue(tx, { entity: 'work_order', entityId: 'w1', operation: 'acknowledge', payload: {}, workOrderId: 'w1' }),
    );

    const [first, second] = await outbox(db);
    expect(first.toJson()).toEqual({
      id: 1,
      idempotencyKey: first.idempotencyKey,
      entity: 'task',
      entityId: 't1',
      operation: 'update',
      // A Map keeps its order, integer-like keys included.
      payloadJson: '{"z":1,"a":[null,"x"],"m":{"b":2},"v":{"12":"a","7":"b"}}',
      createdAt: Date.parse('2026-03-01T08:15:30Z'),
      attempts: 0,
      nextAttemptAt: null,
      lastError: null,
      status: 'pending',
      occurredAt: Date.parse('2026-03-01T08:15:30Z'),
      workOrderId: 'w1',
      resultJson: null,
    });
    // The expected row above takes its key from the row itself, so this line is the real check of
    // the key.
    expect(first.idempotencyKey).toMatch(uuidPattern);
    expect(second.payloadJson).toBe('{}');
    expect(second.id).toBeGreaterThan(first.id);
    expect(second.idempotencyKey).not.toBe(first.idempotencyKey);
  });

  it('gives new ids from its generator, the system one by default', () => {
    expect(new OutboxWriter().newId()).toMatch(uuidPattern);
    const ids = ['a', 'b'];
    // The generator replaces the system one entirely; the list holds just the two ids that the
    // test asks for.
    const writer = new OutboxWriter({ newUuid: () => ids.shift()! });
    expect([writer.newId(), writer.newId()]).toEqual(['a', 'b']);
  });

  it('rolls back with the caller’s transaction, the local change and its row together', async () => {
    const db = testDatabase();
    const writer = new OutboxWriter();
    // Kept as an unawaited promise so that the rejection can be asserted first and both tables
    // read after the rollback.
    const failure = db.transaction(async (tx) => {
      await tx.syncMeta.insert(SyncMetaCompanion.insert({ key: 'local change', valueJson: '1' }));
      await writer.enqueue(tx, taskDone);
      throw new Error('the action failed after queueing');
    });
    await expect(failure).rejects.toThrow('the action failed after queueing');
    expect(await outbox(db)).toEqual([]);
    expect(await db.syncMeta.select()).toEqual([]);
  });

  it.each([
    ['NaN', { value: Number.NaN }],
    ['Infinity', { value: Number.POSITIVE_INFINITY }],
    ['an undefined member', { value: undefined }],
    ['an undefined list item', { value: [1, undefined] }],
    ['a function', { value: () => 1 }],
    ['a bigint', { value: BigInt(1) }],
  ])('refuses a payload holding %s and writes nothing', async (_, payload) => {
    const db = testDatabase();
    // The payload is turned into JSON while the row is being built, so the TypeError comes before
    // any insert is issued.
    await expect(db.transaction((tx) => new OutboxWriter().enqueue(tx, { ...taskDone, payload }))).rejects.toThrow(TypeError);
    expect(await outbox(db)).toEqual([]);
  });

  it('refuses to write outside a transaction', async () => {
    const db = testDatabase();
    // The database is its own scope, which is how enqueue recognises that no transaction is open.
    await expect(new OutboxWriter().enqueue(db, taskDone)).rejects.toThrow('inside the caller’s transaction');
    expect(await outbox(db)).toEqual([]);
  });
});
