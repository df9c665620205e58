/*
 * Checks companions built from declared tables: what they would write, how they treat null against
 * undefined, that they are frozen, and how they print. Values go in by field name, and
 * `writtenValues` gives them back by SQL name in stored form.
 */
import { describe, expect, it } from 'vitest';
import { LocalFilesCompanion, OutboxEntriesCompanion, SyncMetaCompanion } from '../statements/table_classes';

describe('companions', () => {
  it('writes the present members in column order, present null included, absent ones not', () => {
    // The members are given out of order on purpose: the constructor walks the table's columns, so
    // the order of the argument has no effect. `createdAt` at 10,900 ms is written as 10, since
    // the stored form is whole seconds.
    const companion = OutboxEntriesCompanion.insert({
      payloadJson: '{}',
      idempotencyKey: 'k',
      entity: 'task',
      operation: 'update',
      createdAt: new Date(10_900),
      entityId: null,
    });
    expect([...companion.writtenValues()]).toEqual([
      ['idempotency_key', 'k'],
      ['entity', 'task'],
      ['entity_id', null],
      ['operation', 'update'],
      ['payload_json', '{}'],
      ['created_at', 10],
    ]);
  });

  it('is frozen: a member can be neither changed nor added', () => {
    const companion = SyncMetaCompanion.insert({ key: 'k', valueJson: '1' });
    expect(Object.isFrozen(companion)).toBe(true);
    // `key` is a getter on the prototype without a setter, so assigning it throws; `extra` throws
    // because the frozen object accepts no new property.
    expect(() => Object.assign(companion, { key: 'other' })).toThrow(TypeError);
    expect(() => Object.assign(companion, { extra: 1 })).toThrow(TypeError);
    expect([companion.key, companion.valueJson]).toEqual(['k', '1']);
  });

  it('holds every member absent when built without values', () => {
    expect(new SyncMetaCompanion().writtenValues().size).toBe(0);
    // An explicit undefined counts as absent, just like a member left out.
    expect(new SyncMetaCompanion({ valueJson: undefined }).valueJson).toBeUndefined();
  });

  it('prints every member in column order, then rowid where the table has one', () => {
    // `valueJson` holds the text "null" here, which prints exactly like a real null.
    expect(String(SyncMetaCompanion.insert({ key: 'identity', valueJson: 'null' }))).toBe(
      'SyncMetaCompanion(key: identity, valueJson: null, rowid: <absent>)',
    );
    expect(String(new LocalFilesCompanion({ workOrderId: null }))).toBe(
      'LocalFilesCompanion(publicId: <absent>, workOrderId: null, kind: <absent>, fieldId: <absent>, path: <absent>, ' +
        'capturedAt: <absent>, uploadedAt: <absent>, rowid: <absent>)',
    );
    // The outbox is keyed by one integer column, so its companion has no separate rowid member to
    // print.
    expect(String(new OutboxEntriesCompanion())).not.toContain('rowid');
  });
});
