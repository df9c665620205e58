// Change reports: which tables a write touched and how. A delete in a parent
// table also reaches the child tables that SQLite changes through the foreign
// keys, so watchers of those tables learn of it too.
import type { TableDeclaration } from '../table_family/table_declaration';

export type UpdateKind = 'insert' | 'update' | 'delete';

export interface TableUpdate {
  readonly table: string;
  /** Null when the write names the table without saying how it changed. */
  readonly kind: UpdateKind | null;
}

export interface PropagationRule {
  readonly parent: string;
  /** A CASCADE key deletes child rows; a SET NULL key updates them. */
  readonly child: TableUpdate;
}

/** One rule per foreign key of the declarations, in declaration order. */
export function propagationRulesOf(declarations: Iterable<TableDeclaration>): PropagationRule[] {
  const rules: PropagationRule[] = [];
  for (const declaration of declarations) {
    for (const column of Object.values(declaration.columns)) {
      const key = column.foreignKey;
      if (!key) continue;
      rules.push({
        parent: key.parentTable,
        child: { table: declaration.name, kind: key.onDelete === 'CASCADE' ? 'delete' : 'update' },
      });
    }
  }
  return rules;
}

function keyOf(update: TableUpdate): string {
  return `${update.table}\u0000${update.kind ?? ''}`;
}

/** Completes reported changes with the rules; the result holds each change once. */
export function completeUpdates(reported: readonly TableUpdate[], rules: readonly PropagationRule[]): TableUpdate[] {
  const pending = [...reported];
  const result = new Map<string, TableUpdate>();
  while (pending.length > 0) {
    const change = pending.pop()!;
    result.set(keyOf(change), change);
    if (change.kind !== null && change.kind !== 'delete') continue;
    for (const rule of rules) {
      if (rule.parent === change.table && !result.has(keyOf(rule.child))) pending.push(rule.child);
    }
  }
  return [...result.values()];
}

/** Adds updates to a collection that holds each change once. */
export function mergeUpdates(into: Map<string, TableUpdate>, updates: readonly TableUpdate[]): void {
  for (const update of updates) into.set(keyOf(update), update);
}
