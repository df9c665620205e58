import { describe, expect, it } from 'vitest';
import { testDatabase } from '../db/testing/temporary_database';
import { OutboxWriter, type OutboxChange } from './outbox_writer';
import { pendingEntityIds } from './pending_outbox';

describe('pendingEntityIds', () => {
  it('gives the ids of the entity’s pending rows only', async () => {
    const db = testDatabase();
    expect(await pendingEntityIds(db, 'inspection_answer')).toEqual(new Set());
    const writer = new OutboxWriter();
    const answer = (entityId: string): OutboxChange => ({
      entity: 'inspection_answer',
      entityId,
      operation: 'upsert',
      payload: {},
      workOrderId: null,
    });
    await db.transaction(async (tx) => {
      for (const id of ['p1', 'p2', 'p1', 'applied', 'refused']) await writer.enqueue(tx, answer(id));
      await writer.enqueue(tx, { entity: 'inspection_execution', entityId: 'other entity', operation: 'create', payload: {}, workOrderId: null });
    });
    await db.kysely.updateTable('outbox_entries').set({ status: 'applied' }).where('entity_id', '=', 'applied').execute();
    await db.kysely.updateTable('outbox_entries').set({ status: 'rejected' }).where('entity_id', '=', 'refused').execute();
    await db.kysely.updateTable('outbox_entries').set({ entity_id: null }).where('entity_id', '=', 'p2').execute();

    expect(await pendingEntityIds(db, 'inspection_answer')).toEqual(new Set(['p1']));
  });
});
