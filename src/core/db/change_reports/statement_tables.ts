// Which tables a Kysely statement writes or reads, so that writes report their
// changes and live queries know what to watch. Built statements carry their
// target in the operation tree; a raw SQL write is recognised by its opening
// words ("INSERT INTO t", "UPDATE t", "DELETE FROM t"), and any other raw
// statement must be read-only (the connection refuses it otherwise).
import type { OperationNode, RootOperationNode } from 'kysely';
import type { TableUpdate, UpdateKind } from './table_updates';

interface TableNodeShape extends OperationNode {
  readonly kind: 'TableNode';
  readonly table: { readonly identifier: { readonly name: string } };
}

function isTableNode(node: unknown): node is TableNodeShape {
  return typeof node === 'object' && node !== null && (node as OperationNode).kind === 'TableNode';
}

/** The table named by a TableNode, possibly under an AliasNode. */
function targetTableOf(node: unknown): string | undefined {
  if (isTableNode(node)) return node.table.identifier.name;
  if (typeof node === 'object' && node !== null && (node as OperationNode).kind === 'AliasNode') {
    return targetTableOf((node as unknown as { node: unknown }).node);
  }
  return undefined;
}

const identifier = String.raw`(?:"((?:[^"]|"")+)"|([A-Za-z_][A-Za-z0-9_]*))`;
const rawWrites: readonly [RegExp, UpdateKind | null][] = [
  [new RegExp(String.raw`^\s*INSERT\s+OR\s+REPLACE\s+INTO\s+${identifier}`, 'i'), null],
  [new RegExp(String.raw`^\s*REPLACE\s+INTO\s+${identifier}`, 'i'), null],
  [new RegExp(String.raw`^\s*INSERT\s+(?:OR\s+[A-Z]+\s+)?INTO\s+${identifier}`, 'i'), 'insert'],
  [new RegExp(String.raw`^\s*UPDATE\s+(?:OR\s+[A-Z]+\s+)?${identifier}`, 'i'), 'update'],
  [new RegExp(String.raw`^\s*DELETE\s+FROM\s+${identifier}`, 'i'), 'delete'],
];

function rawWriteOf(sql: string): TableUpdate | undefined {
  for (const [pattern, kind] of rawWrites) {
    const match = pattern.exec(sql);
    if (match) return { table: match[1]?.replace(/""/g, '"') ?? match[2], kind };
  }
  return undefined;
}

export type StatementEffect =
  | { readonly writes: TableUpdate }
  /** Expected to read only: the connection refuses it when it would write. */
  | { readonly readOnly: true }
  /** Schema statements: neither a table write to report nor a read. */
  | { readonly other: true };

export function statementEffectOf(node: RootOperationNode, sql: string): StatementEffect {
  switch (node.kind) {
    case 'InsertQueryNode': {
      const table = targetTableOf(node.into);
      const replaces = node.replace === true || node.orAction?.action === 'replace';
      return table === undefined ? { other: true } : { writes: { table, kind: replaces ? null : 'insert' } };
    }
    case 'UpdateQueryNode': {
      const table = targetTableOf(node.table);
      return table === undefined ? { other: true } : { writes: { table, kind: 'update' } };
    }
    case 'DeleteQueryNode': {
      const table = targetTableOf(node.from.froms[0]);
      return table === undefined ? { other: true } : { writes: { table, kind: 'delete' } };
    }
    case 'SelectQueryNode':
      return { readOnly: true };
    case 'RawNode': {
      const writes = rawWriteOf(sql);
      return writes ? { writes } : { readOnly: true };
    }
    default:
      return { other: true };
  }
}

/** Every table named anywhere in the statement, subqueries and `sql.table(...)` included. */
export function tablesReadBy(node: RootOperationNode): Set<string> {
  const tables = new Set<string>();
  const visit = (value: unknown): void => {
    if (typeof value !== 'object' || value === null) return;
    if (Array.isArray(value)) {
      for (const item of value) visit(item);
      return;
    }
    if (isTableNode(value)) {
      tables.add(value.table.identifier.name);
      return;
    }
    for (const child of Object.values(value)) visit(child);
  };
  visit(node);
  return tables;
}
