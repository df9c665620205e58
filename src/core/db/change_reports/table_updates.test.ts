/*
 * Checks, without a database, how propagation rules are derived from the schema and how one
 * reported change is completed with them. The first test pins parent, child and kind of the rules;
 * the cases after it follow chains of those rules from a single starting change.
 */
import { describe, expect, it } from 'vitest';
import { schema } from '../schema/schema';
import { schemaPropagationRules } from './schema_propagation';
import { completeUpdates, propagationRulesOf, type TableUpdate } from './table_updates';

const workOrderChildren = [
  'wo_lines',
  'wo_tasks',
  'wo_parts',
  'wo_comments',
  'wo_forms',
  'wo_labor_logs',
  'wo_reliabilities',
  'wo_part_requests',
  'wo_custody_balances',
];

/**
 * Sorting keeps the comparison independent of the order in which completeUpdates works through its
 * pending list.
 */
function reached(update: TableUpdate): string[] {
  return completeUpdates([update], schemaPropagationRules)
    .map((u) => `${u.table}:${u.kind}`)
    .sort();
}

describe('propagation of change reports', () => {
  it('derives one rule per foreign key of the schema: the 21 of the table', () => {
    const rules = propagationRulesOf(Object.values(schema)).map((r) => `${r.parent} -> ${r.child.table}:${r.child.kind}`);
    // Two keys from one child to the same parent with the same action print the same string: the
    // length counts both, while the set below, with its 20 distinct strings, merges them.
    expect(rules).toHaveLength(21);
    expect(new Set(rules)).toEqual(
      new Set([
        'wo_statuses -> wo_status_transitions:delete',
        'assets -> asset_metrics:delete',
        'asset_metrics -> metric_readings:delete',
        'wo_statuses -> work_orders:update',
        'priorities -> work_orders:update',
        'wo_types -> work_orders:update',
        'assets -> work_orders:update',
        'locations -> work_orders:update',
        ...workOrderChildren.map((child) => `work_orders -> ${child}:delete`),
        'wo_lines -> wo_tasks:delete',
        'wo_lines -> wo_parts:delete',
        'wo_lines -> wo_reliabilities:delete',
      ]),
    );
  });

  // Deleting a work order reaches wo_tasks both directly and through wo_lines, yet it is listed
  // once because results are keyed by table and kind. Deleting a status yields work_orders:update,
  // and an update ends the chain there.
  it.each<[string, TableUpdate, string[]]>([
    ['a work order delete reaches its children, through the lines too', { table: 'work_orders', kind: 'delete' }, ['work_orders:delete', ...workOrderChildren.map((c) => `${c}:delete`)]],
    ['a status delete deletes transitions and updates work orders', { table: 'wo_statuses', kind: 'delete' }, ['wo_status_transitions:delete', 'wo_statuses:delete', 'work_orders:update']],
    ['an asset delete reaches readings through the metrics', { table: 'assets', kind: 'delete' }, ['asset_metrics:delete', 'assets:delete', 'metric_readings:delete', 'work_orders:update']],
    ['a change without a kind propagates like a delete', { table: 'wo_lines', kind: null }, ['wo_lines:null', 'wo_parts:delete', 'wo_reliabilities:delete', 'wo_tasks:delete']],
    ['an update of a parent propagates nothing', { table: 'work_orders', kind: 'update' }, ['work_orders:update']],
    ['an insert into a parent propagates nothing', { table: 'assets', kind: 'insert' }, ['assets:insert']],
  ])('%s', (_, update, expected) => {
    expect(reached(update)).toEqual([...expected].sort());
  });
});
