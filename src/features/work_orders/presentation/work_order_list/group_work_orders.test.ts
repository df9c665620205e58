/*
 * Checks how work orders are sorted into due buckets around one fixed moment in a fixed time zone.
 * Small items holding just a number and a due time go through groupWorkOrders, and the result is
 * reduced to bucket names and numbers for comparison.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WorkOrderListItem } from '../../../../core/db/daos/work_order_list_item';
import { groupWorkOrders } from './group_work_orders';

// Only the due time decides the bucket; the number names the work order in the checks.
function item(number: string, dueAt: Date | null): WorkOrderListItem {
  // The double cast lets a fragment stand for a whole list item; reading any other field of the
  // work order would give undefined.
  return { workOrder: { number, dueAt } } as unknown as WorkOrderListItem;
}

describe('grouping by due day', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    // A day starts at local midnight, so the zone is pinned to keep the expected buckets the same
    // on each machine.
    process.env.TZ = 'Europe/Paris';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  const now = () => new Date('2026-03-02T10:30:00+01:00');
  const names = (groups: ReturnType<typeof groupWorkOrders>) =>
    groups.map((group) => [group.bucket.name, group.items.map((entry) => entry.workOrder.number)]);

  // "hour-ago" is due at 09:30, before the current 10:30, yet counts as today: the day decides,
  // not the moment. Both midnights test the edges, 00:00 today being today and 00:00 tomorrow
  // being upcoming.
  it('puts an hour ago under today and yesterday 23:59 under overdue, in the fixed order and the list order', () => {
    const groups = groupWorkOrders(
      [
        item('yesterday-late', new Date('2026-03-01T23:59:00+01:00')),
        item('hour-ago', new Date('2026-03-02T09:30:00+01:00')),
        item('midnight', new Date('2026-03-02T00:00:00+01:00')),
        item('tomorrow', new Date('2026-03-03T00:00:00+01:00')),
        item('never-1', null),
        item('last-week', new Date('2026-02-23T08:00:00+01:00')),
        item('tonight', new Date('2026-03-02T23:59:59+01:00')),
        item('never-2', null),
      ],
      now(),
    );
    // "yesterday-late" stays ahead of the older "last-week", which shows that a bucket keeps the
    // input order and is not sorted by due time.
    expect(names(groups)).toEqual([
      ['overdue', ['yesterday-late', 'last-week']],
      ['today', ['hour-ago', 'midnight', 'tonight']],
      ['upcoming', ['tomorrow']],
      ['unscheduled', ['never-1', 'never-2']],
    ]);
  });

  it('leaves out a bucket without work orders', () => {
    expect(names(groupWorkOrders([item('a', null), item('b', null)], now()))).toEqual([['unscheduled', ['a', 'b']]]);
    expect(groupWorkOrders([], now())).toEqual([]);
  });
});
