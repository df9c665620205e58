/*
 * Checks which outbox rows count as unsent, first by entity id, then as totals and work order
 * sets, and last as live queries. The tests mix pending rows with rows of other statuses, other
 * entities or missing ids, so that dropping one filter from a query would change the result.
 */
import { describe, expect, it } from 'vitest';
import { liveQueryStream } from '../db/live_queries/live_query_stream';
import { schema } from '../db/schema/schema';
import { companionClassOf } from '../db/table_family/companion_class';
import { outboxRows, record, seededSite, valuesReach } from '../db/testing/dao_site';
import { testDatabase } from '../db/testing/temporary_database';
import { OutboxWriter, type OutboxChange } from './outbox_writer';
import { pendingCountForWorkOrder, pendingCountIn, pendingEntityIds, pendingWorkOrderIdsIn } from './pending_outbox';

describe('pendingEntityIds', () => {
  it('gives the ids of the entity’s pending rows only', async () => {
    const db = testDatabase();
    expect(await pendingEntityIds(db, 'inspection_answer')).toEqual(new Set());
    const writer = new OutboxWriter();
    // Varies only the entity id, so the rows differ in nothing else until their status or id is
    // changed below.
    const answer = (entityId: string): OutboxChange => ({
      entity: 'inspection_answer',
      entityId,
      operation: 'upsert',
      payload: {},
      workOrderId: null,
    });
    await db.transaction(async (tx) => {
      // "p1" is queued twice to show that two pending rows of one entity give a single id.
      for (const id of ['p1', 'p2', 'p1', 'applied', 'refused']) await writer.enqueue(tx, answer(id));
      await writer.enqueue(tx, { entity: 'inspection_execution', entityId: 'other entity', operation: 'create', payload: {}, workOrderId: null });
    });
    // The writer inserts pending rows only, so the other statuses are set directly in the table.
    await db.kysely.updateTable('outbox_entries').set({ status: 'applied' }).where('entity_id', '=', 'applied').execute();
    await db.kysely.updateTable('outbox_entries').set({ status: 'rejected' }).where('entity_id', '=', 'refused').execute();
    // This row stays pending and loses just its id, so it is the null filter that must leave it
    // out.
    await db.kysely.updateTable('outbox_entries').set({ entity_id: null }).where('entity_id', '=', 'p2').execute();

    expect(await pendingEntityIds(db, 'inspection_answer')).toEqual(new Set(['p1']));
  });
});

describe('pending counts and ids', () => {
  it('counts only pending outbox rows, in total, by work order and as the set of their work orders', async () => {
    const database = await seededSite();
    expect([await pendingCountIn(database), await pendingWorkOrderIdsIn(database)]).toEqual([0, new Set()]);
    // Four rows are pending: two for A, one for B and one without a work order. The last counts in
    // the total but adds nothing to the set, hence 4 beside {A, B}.
    await outboxRows(database, ['A', 'pending'], ['A', 'pending'], ['B', 'pending'], [null, 'pending'], ['A', 'failed'], ['C', 'done'], ['D', 'conflict']);
    expect(await pendingWorkOrderIdsIn(database)).toEqual(new Set(['A', 'B']));
    expect(await pendingCountIn(database)).toBe(4);
    // C has a row, but it is done, so it counts 0 just like W1.
    expect(await Promise.all(['A', 'B', 'C', 'W1'].map((id) => pendingCountForWorkOrder(database, id)))).toEqual([2, 1, 0, 0]);
  });

  it('as live queries, the count and the set emit at once and after each outbox change', async () => {
    const database = await seededSite();
    await outboxRows(database, ['A', 'pending']);
    const count = record(liveQueryStream(database, pendingCountIn));
    const pendingIds = record(liveQueryStream(database, pendingWorkOrderIdsIn));
    expect(await valuesReach(count, 1)).toEqual([1]);
    expect(await valuesReach(pendingIds, 1)).toEqual([new Set(['A'])]);

    // Both rows are expected in one emission: the count goes from 1 straight to 3, while the set
    // gains only B because the other row has no work order.
    await outboxRows(database, ['B', 'pending'], [null, 'pending']);
    expect((await valuesReach(count, 2))[1]).toBe(3);
    expect((await valuesReach(pendingIds, 2))[1]).toEqual(new Set(['A', 'B']));

    // A's row leaves the pending ones without being deleted, so the count falls from 3 to 2 and A
    // drops out of the set.
    await database.outboxEntries.update(new (companionClassOf(schema.outboxEntries))({ status: 'failed' }), (q) => q.where('work_order_id', '=', 'A'));
    expect((await valuesReach(count, 3))[2]).toBe(2);
    expect((await valuesReach(pendingIds, 3))[2]).toEqual(new Set(['B']));
  });
});
