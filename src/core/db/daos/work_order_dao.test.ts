/*
 * Checks the work-order list against a seeded database: what a subscriber receives, in which order
 * and after which changes, and which due bucket a date falls into. The list tests build their own
 * database, add rows to the seeded work order `WO-1`, and record what the stream delivers. A
 * recording gathers its values in one growing array, so a test waits for a count and then reads
 * the value at that count minus one. The bucket tests need no database, since the bucket depends
 * on two dates alone.
 */
import { describe, expect, it } from 'vitest';
import { companionClassOf } from '../table_family/companion_class';
import { schema } from '../schema/schema';
import { insertRows, local, record, seededSite, settle, valuesReach, withoutForeignKeys } from '../testing/dao_site';
import { WorkOrderBucket } from './work_order_bucket';
import { WorkOrderDao } from './work_order_dao';
import type { WorkOrderListItem } from './work_order_list_item';

const numbers = (items: readonly WorkOrderListItem[]) => items.map((item) => item.workOrder.number);

describe('WorkOrderDao.watchOpen', () => {
  it('lists the open work orders by due moment (undated last), then priority (none first), then number byte by byte', async () => {
    const database = await seededSite();
    const dayOne = local(2026, 3, 1, 9);
    const dayTwo = local(2026, 3, 2, 9);
    // The rows go in out of list order, so insertion order cannot pass for sorting. The seeded
    // `WO-1`, high priority and due on day two, sorts among them.
    await insertRows(
      database,
      'workOrders',
      { publicId: 'u-low', number: 'A', title: 'u', priorityId: 'low' },
      { publicId: 'u-high', number: 'Z', title: 'u', priorityId: 'high' },
      { publicId: 'u-none', number: 'Y', title: 'u' },
      { publicId: 'd2-low', number: 'A0', title: 'd', dueAt: dayTwo, priorityId: 'low' },
      { publicId: 'd1-low', number: 'A', title: 'd', dueAt: dayOne, priorityId: 'low' },
      { publicId: 'd1-high-lower', number: 'wo-1', title: 'd', dueAt: dayOne, priorityId: 'high' },
      { publicId: 'd1-high-9', number: 'WO-9', title: 'd', dueAt: dayOne, priorityId: 'high' },
      { publicId: 'd1-high-10', number: 'WO-10', title: 'd', dueAt: dayOne, priorityId: 'high' },
      { publicId: 'd1-none', number: 'ZZ', title: 'd', dueAt: dayOne },
      { publicId: 'read-only', number: '0', title: 'r', dueAt: local(2020, 1, 1), readOnly: true },
    );
    const list = record(new WorkOrderDao(database).watchOpen());
    const [items] = await valuesReach(list, 1);
    // Day one gives `ZZ` first, because SQLite sorts a NULL priority order before any number. The
    // high ones follow: `WO-10` before `WO-9` since the byte for 1 is below that for 9, and `wo-1`
    // last since lower case comes after upper case. Low `A` closes the day. Day two gives `WO-1`,
    // then `A0`; the undated are `Y`, `Z`, `A`. The read-only `0` is absent despite the earliest
    // date.
    expect(numbers(items)).toEqual(['ZZ', 'WO-10', 'WO-9', 'wo-1', 'A', 'WO-1', 'A0', 'Y', 'Z', 'A']);
    expect(Object.isFrozen(items)).toBe(true);
  });

  it('joins the rows that the references name, and gives none for a NULL or dangling reference', async () => {
    const database = await seededSite();
    await insertRows(database, 'workOrders', { publicId: 'bare', number: 'WO-2', title: 'Nothing named' });
    // With foreign keys enforced, SQLite would refuse a row that names missing parents.
    await withoutForeignKeys(database, () =>
      insertRows(database, 'workOrders', {
        publicId: 'dangling',
        number: 'WO-3',
        title: 'Names what is gone',
        statusId: 'gone',
        priorityId: 'gone',
        assetId: 'gone',
        locationId: 'gone',
      }),
    );
    const [items] = await valuesReach(record(new WorkOrderDao(database).watchOpen()), 1);
    // `WO-1` leads as the only dated row. The other two tie on no date and no joined priority, so
    // their numbers decide.
    const [full, bare, dangling] = items;
    expect([full.status?.name, full.priority?.name, full.asset?.name, full.location?.path]).toEqual(['Open', 'High', 'Pump', 'Site / Hall']);
    expect(full.workOrder.dueAt).toEqual(local(2026, 3, 2, 9));
    for (const item of [bare, dangling]) {
      expect([item.status, item.priority, item.asset, item.location]).toEqual([null, null, null, null]);
    }
    // The work order keeps the id it stores; only the joined side is null.
    expect(dangling.workOrder.statusId).toBe('gone');
  });

  it('emits a new list after a change of any table it reads, and none for other tables', async () => {
    const database = await seededSite();
    await insertRows(database, 'workOrders', { publicId: 'hidden', number: 'WO-5', title: 'Later', readOnly: true });
    const list = record(new WorkOrderDao(database).watchOpen());
    await valuesReach(list, 1);

    // Comments are not among the five joined tables, so the recording must stay at one value.
    await insertRows(database, 'woComments', { publicId: 'c', workOrderId: 'W1', body: 'x', createdAt: new Date() });
    await settle();
    expect(list.values).toHaveLength(1);

    await database.woStatuses.update(new (companionClassOf(schema.woStatuses))({ name: 'Opened' }), (q) => q.where('public_id', '=', 'open'));
    expect((await valuesReach(list, 2))[1][0].status?.name).toBe('Opened');

    // The left join keeps the work order when its asset row is gone.
    await database.assets.delete((q) => q.where('public_id', '=', 'pump'));
    const afterDelete = (await valuesReach(list, 3))[2];
    expect(numbers(afterDelete)).toEqual(['WO-1']);
    expect(afterDelete[0].asset).toBeNull();

    // The row now passes the `read_only` filter, and having no due date it lands after `WO-1`.
    await database.workOrders.update(new (companionClassOf(schema.workOrders))({ readOnly: false }), (q) => q.where('public_id', '=', 'hidden'));
    expect(numbers((await valuesReach(list, 4))[3])).toEqual(['WO-1', 'WO-5']);

    list.stop();
    // `priorities` is a table the list reads, so a count still at four shows that stopping ended
    // delivery.
    await database.priorities.delete((q) => q.where('public_id', '=', 'low'));
    await settle();
    expect(list.values).toHaveLength(4);
  });

  it('gives every subscriber the current list at once', async () => {
    const database = await seededSite();
    const stream = new WorkOrderDao(database).watchOpen();
    // This first recording is still running when the second one subscribes to the same stream.
    await valuesReach(record(stream), 1);
    expect(numbers((await valuesReach(record(stream), 1))[0])).toEqual(['WO-1']);
  });
});

describe('WorkOrderDao.bucketFor', () => {
  const now = local(2026, 3, 10, 14, 30);
  // The cast suffices because `bucketFor` reads only `dueAt`.
  const due = (dueAt: Date | null) => ({ dueAt }) as Parameters<typeof WorkOrderDao.bucketFor>[0];

  // Both dates are cut to local midnight before comparing: 23:59 on the 9th becomes the 9th, below
  // the 10th, hence overdue, while 08:00 on the 10th equals today though `now` is 14:30.
  it.each<[string, Date | null, WorkOrderBucket]>([
    ['00:00 today', local(2026, 3, 10, 0, 0), WorkOrderBucket.today],
    ['23:59 today', local(2026, 3, 10, 23, 59), WorkOrderBucket.today],
    ['earlier today, already past', local(2026, 3, 10, 8, 0), WorkOrderBucket.today],
    ['23:59 yesterday', local(2026, 3, 9, 23, 59), WorkOrderBucket.overdue],
    ['last year', local(2025, 12, 31, 12, 0), WorkOrderBucket.overdue],
    ['00:00 tomorrow', local(2026, 3, 11, 0, 0), WorkOrderBucket.upcoming],
    ['no due date', null, WorkOrderBucket.unscheduled],
  ])('%s', (_, dueAt, bucket) => {
    // Identity is the right comparison, as each bucket is a single shared instance.
    expect(WorkOrderDao.bucketFor(due(dueAt), now)).toBe(bucket);
  });

  it('orders its buckets as the list shows them', () => {
    expect(WorkOrderBucket.values.map((bucket) => `${bucket.index} ${bucket}`)).toEqual([
      '0 WorkOrderBucket.overdue',
      '1 WorkOrderBucket.today',
      '2 WorkOrderBucket.upcoming',
      '3 WorkOrderBucket.unscheduled',
    ]);
  });
});
