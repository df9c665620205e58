/*
 * Covers the form check on a push's data map and the values derived from it. A wrong schema or a
 * missing event, tenant or user rejects the whole map, whereas a bad target type or id only
 * degrades to "other" or the empty text.
 */
import { describe, expect, it } from 'vitest';
import { PushPayload, type PushData } from './push_payload';

/**
 * The refusal rows that spread this map change one member each, so a null result has a single
 * cause.
 */
const valid = { schema: '1', event: 'work_order.assigned', tenant: 'acme', user: 'u-1', target_type: 'work_order', target_id: '42' };

describe('PushPayload.fromData', () => {
  it('reads a valid map', () => {
    // The two extra keys show that unknown members are ignored rather than refused.
    expect(PushPayload.fromData({ ...valid, notification_id: 'n', deep_link: 'x' })).toEqual(
      new PushPayload('work_order.assigned', 'acme', 'u-1', 'work_order', '42'),
    );
  });

  // The last row keeps its members on the prototype, where Object.hasOwn does not see them, so its
  // schema reads as empty.
  it.each<[string, PushData]>([
    ['schema "2"', { ...valid, schema: '2' }],
    ['no schema', { event: 'e', tenant: 't', user: 'u' }],
    ['schema as the number 1', { ...valid, schema: 1 }],
    ['schema " 1"', { ...valid, schema: ' 1' }],
    ['an empty user', { ...valid, user: '' }],
    ['no event', { schema: '1', tenant: 't', user: 'u' }],
    ['an empty tenant', { ...valid, tenant: '' }],
    ['a user that is not text', { ...valid, user: 7 }],
    ['an inherited member only', Object.create({ schema: '1', event: 'e', tenant: 't', user: 'u' }) as PushData],
  ])('is not a push with %s', (_case, data) => {
    expect(PushPayload.fromData(data)).toBeNull();
  });

  it.each<[string, unknown, string]>([
    ['a known type', 'inspection', 'inspection'],
    ['the last known type', 'stock_below_minimum', 'stock_below_minimum'],
    ['an unknown type', 'spaceship', 'other'],
    ['a type in other case', 'WORK_ORDER', 'other'],
    ['a type that is not text', 3, 'other'],
    ['no type', undefined, 'other'],
  ])('maps %s to its target type', (_case, targetType, expected) => {
    // Copied because the next step may delete a member, which would otherwise damage the map
    // shared by the other tests.
    const data: Record<string, unknown> = { ...valid };
    // Deletes the key instead of storing undefined, so the row tests a member that is really
    // absent.
    if (targetType === undefined) delete data.target_type;
    else data.target_type = targetType;
    expect(PushPayload.fromData(data)?.targetType).toBe(expected);
  });

  it.each<[string, unknown, unknown, string, boolean]>([
    ['a work order with an id', 'work_order', '42', '42', true],
    ['a work order with an empty id', 'work_order', '', '', false],
    ['a work order whose id is a number', 'work_order', 42, '', false],
    ['a part request with an id', 'part_request', '42', '42', false],
  ])('%s: target id and whether it opens a work order', (_case, targetType, targetId, id, opens) => {
    const payload = PushPayload.fromData({ ...valid, target_type: targetType, target_id: targetId });
    expect(payload?.targetId).toBe(id);
    expect(payload?.opensWorkOrder).toBe(opens);
  });
});
