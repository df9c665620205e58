/*
 * Checks the row classes built by `rowClassOf`: printed form, JSON form, value equality with
 * matching hashes, and immutability. Most cases start from one shared outbox fixture; the last
 * declares a second table with the same fields to show that equality also depends on the class.
 */
import { describe, expect, it } from 'vitest';
import { rowClassOf } from './row_class';
import { column, defineTable } from './table_declaration';
import { OutboxRow, SyncMetaRow } from '../statements/table_classes';

/**
 * The keys stand in column order, and the JSON test relies on that when it compares its key list
 * with this object's. Reordering them breaks that test.
 */
const outboxFields = {
  id: 3,
  idempotencyKey: 'k-1',
  entity: 'task',
  entityId: null,
  operation: 'update',
  payloadJson: '{"is_done":true}',
  createdAt: new Date(10_000),
  attempts: 0,
  nextAttemptAt: null,
  lastError: null,
  status: 'pending',
  occurredAt: new Date(10_000),
  workOrderId: 'w1',
  resultJson: null,
};

describe('row classes', () => {
  it('prints the class name and every field in column order', () => {
    const zone = process.env.TZ;
    // Printed date-times use local time, so the zone is fixed before the row is printed: 10,000 ms
    // then reads 00:00:10.000 on 1970-01-01.
    process.env.TZ = 'UTC';
    try {
      expect(String(new OutboxRow(outboxFields))).toBe(
        'OutboxRow(id: 3, idempotencyKey: k-1, entity: task, entityId: null, operation: update, ' +
          'payloadJson: {"is_done":true}, createdAt: 1970-01-01 00:00:10.000, attempts: 0, nextAttemptAt: null, ' +
          'lastError: null, status: pending, occurredAt: 1970-01-01 00:00:10.000, workOrderId: w1, resultJson: null)',
      );
    } finally {
      process.env.TZ = zone;
    }
  });

  it('gives JSON keyed by field name in column order, date-times as epoch milliseconds', () => {
    const json = new OutboxRow(outboxFields).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(outboxFields));
    // Milliseconds, unlike the stored form of a date-time, which would be 10 seconds.
    expect(json.createdAt).toBe(10_000);
    expect(json.nextAttemptAt).toBeNull();
    expect(JSON.stringify(json)).toContain('"idempotencyKey":"k-1"');
  });

  it('compares by value, with equal hashes, and is immutable', () => {
    const a = new OutboxRow(outboxFields);
    // A separate Date object for the same instant: `equals` compares dates by `getTime()`, so
    // identity must not matter, and the hash is built from the same number.
    const b = new OutboxRow({ ...outboxFields, createdAt: new Date(10_000) });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new OutboxRow({ ...outboxFields, attempts: 1 }))).toBe(false);
    // The cast gets past the readonly type, so it is the frozen object itself that refuses the
    // assignment.
    expect(() => {
      (a as { attempts: number }).attempts = 5;
    }).toThrow(TypeError);
  });

  it('never equals a row of another table, even with the same fields', () => {
    // `value_json` becomes the field `valueJson`, so both rows hold the same names and values.
    // They still differ because a class is built per declaration and `equals` first tests
    // `instanceof` its own class; a plain object fails that same test.
    const twin = defineTable({
      name: 'sync_meta_twin',
      rowClass: 'SyncMetaTwinRow',
      companion: null,
      columns: { key: column.text(), value_json: column.text() },
      primaryKey: ['key'],
    });
    const TwinRow = rowClassOf(twin);
    const meta = new SyncMetaRow({ key: 'modules', valueJson: '[]' });
    expect(meta.equals(new TwinRow({ key: 'modules', valueJson: '[]' }))).toBe(false);
    expect(meta.equals({ key: 'modules', valueJson: '[]' })).toBe(false);
  });
});
