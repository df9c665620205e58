// The propagation rules of this schema: one per declared foreign key.
import { schema } from '../schema/schema';
import { completeUpdates, propagationRulesOf, type TableUpdate } from './table_updates';

export const schemaPropagationRules = Object.freeze(propagationRulesOf(Object.values(schema)));

export function completeSchemaUpdates(reported: readonly TableUpdate[]): TableUpdate[] {
  return completeUpdates(reported, schemaPropagationRules);
}

/**
 * The tables with every child before its parents. A wipe deletes in this order:
 * the child columns have no index, so deleting a parent first would search its
 * child tables once per deleted row (about a minute on a large site).
 */
export const childrenFirstTableOrder: readonly string[] = Object.freeze(childrenFirst(Object.values(schema).map((table) => table.name)));

function childrenFirst(tables: readonly string[]): string[] {
  const ordered: string[] = [];
  const placed = new Set<string>();
  const place = (table: string) => {
    if (placed.has(table)) return;
    placed.add(table);
    for (const rule of schemaPropagationRules) if (rule.parent === table) place(rule.child.table);
    ordered.push(table);
  };
  for (const table of tables) place(table);
  return ordered;
}
