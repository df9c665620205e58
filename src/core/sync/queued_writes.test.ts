/*
 * Runs actions against a real test database and checks that the local change and its outbox row
 * are kept or lost together. The gate is the part that varies: one lets the write through, the
 * other rejects it before a transaction starts.
 */
import { describe, expect, it } from 'vitest';
import { testDatabase } from '../db/testing/temporary_database';
import { SyncMetaCompanion } from '../db/statements/table_classes';
import { OutboxWriter } from './outbox_writer';
import { QueuedWrites, type WriteGate } from './queued_writes';

/**
 * Runs the write at once, as a session that is still open would.
 */
const open: WriteGate = { write: (write) => write() };
/**
 * A whole second, because the stored time drops fractions and must equal this value when read
 * back.
 */
const moment = new Date('2026-03-01T08:15:30.000Z');
const change = { entity: 'comment', operation: 'create', entityId: 'c1', payload: {}, workOrderId: 'w1' } as const;

function frame(gate: WriteGate = open) {
  const database = testDatabase();
  let ids = 0;
  // Counted ids make the key predictable: the first row queued in a frame gets "id-1".
  const writer = new OutboxWriter({ clock: () => moment, newUuid: () => `id-${++ids}` });
  return { database, queued: new QueuedWrites(database, gate, writer, () => moment) };
}

describe('QueuedWrites', () => {
  it('writes the local change and its outbox row in one transaction, with the one clock reading', async () => {
    const { database, queued } = frame();
    const seen = await queued.run(async (tx, now, queue) => {
      await tx.syncMeta.insert(SyncMetaCompanion.insert({ key: 'local', valueJson: '1' }));
      await queue(change);
      return now;
    });
    expect(seen).toEqual(moment);
    expect((await database.syncMeta.select()).map((row) => row.key)).toEqual(['local']);
    const [row] = await database.outboxEntries.select();
    expect([row.idempotencyKey, row.entityId, row.status, row.createdAt]).toEqual(['id-1', 'c1', 'pending', moment]);
  });

  it('leaves nothing written when the action fails after queuing, or when the gate refuses it', async () => {
    const failing = frame();
    await expect(
      failing.queued.run(async (tx, _now, queue) => {
        // Both writes succeed before the throw, so the empty tables below prove a rollback and not
        // a skipped insert.
        await tx.syncMeta.insert(SyncMetaCompanion.insert({ key: 'local', valueJson: '1' }));
        await queue(change);
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    // This gate does not call the function it is given, so the action's body does not run.
    const ended = frame({ write: () => Promise.reject(new Error('session ended')) });
    await expect(ended.queued.run(async (_tx, _now, queue) => queue(change))).rejects.toThrow('session ended');
    for (const { database } of [failing, ended]) {
      expect([await database.syncMeta.select(), await database.outboxEntries.select()]).toEqual([[], []]);
    }
  });
});
