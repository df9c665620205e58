// The SQL of inserts and insert-or-updates for each set of present columns
// (the row's shape), built once per shape and table so that a bulk write can
// run one prepared statement for every row of that shape.
import { boundValue } from './companion_class';
import type { SqlValue } from './sql_values';
import type { ColumnInfo } from './table_columns';
import { quoteIdentifier, type TableDeclaration } from './table_declaration';
import { columnProblem, type WriteProblem } from './write_check';

/** A companion's present members: the shape key (one character per present column) and the bound values in column order. */
export interface BoundRow {
  readonly shape: string;
  readonly params: SqlValue[];
}

/**
 * Binds the present members of a companion, running the write check on the
 * way (one pass over the columns, as bulk writes bind every row).
 */
export function bindRow(
  columns: readonly ColumnInfo[],
  values: Readonly<Record<string, unknown>>,
  isInserting: boolean,
): BoundRow | WriteProblem[] {
  let shape = '';
  const params: SqlValue[] = [];
  let problems: WriteProblem[] | undefined;
  for (let i = 0; i < columns.length; i++) {
    const column = columns[i];
    const value = values[column.field];
    const reason = columnProblem(column, value, isInserting);
    if (reason !== undefined) (problems ??= []).push({ field: column.field, reason });
    if (value === undefined) continue;
    shape += shapeCharacters[i];
    params.push(boundValue(value, column.type));
  }
  return problems ?? { shape, params };
}

const shapeCharacters = Array.from({ length: 128 }, (_, i) => String.fromCharCode(48 + i));

/** Conflicting rows are updated in place: never deleted and inserted again. */
const excludedAlias = quoteIdentifier('excluded');

export class WriteStatements {
  private readonly cache = new Map<string, string>();
  private readonly table: string;

  constructor(
    declaration: TableDeclaration,
    private readonly columns: readonly ColumnInfo[],
  ) {
    this.table = quoteIdentifier(declaration.name);
  }

  insert(row: BoundRow): string {
    return this.cached(`i${row.shape}`, () => this.insertSql(this.presentColumns(row.shape)));
  }

  /** `target`: SQL names of the conflict columns. */
  upsert(row: BoundRow, target: readonly string[]): string {
    return this.cached(`u${target.join(',')}\u0000${row.shape}`, () => {
      const columns = this.presentColumns(row.shape);
      const insert = `${this.insertSql(columns)} ON CONFLICT (${target.map(quoteIdentifier).join(', ')})`;
      // The conflict columns already hold the values given.
      const updated = columns.filter((c) => !target.includes(c.sqlName));
      if (updated.length === 0) return `${insert} DO NOTHING`;
      const assignments = updated.map((c) => `${quoteIdentifier(c.sqlName)} = ${excludedAlias}.${quoteIdentifier(c.sqlName)}`);
      return `${insert} DO UPDATE SET ${assignments.join(', ')}`;
    });
  }

  private presentColumns(shape: string): ColumnInfo[] {
    return [...shape].map((character) => this.columns[character.charCodeAt(0) - 48]);
  }

  private insertSql(columns: readonly ColumnInfo[]): string {
    if (columns.length === 0) return `INSERT INTO ${this.table} DEFAULT VALUES`;
    const names = columns.map((c) => quoteIdentifier(c.sqlName)).join(', ');
    return `INSERT INTO ${this.table} (${names}) VALUES (${columns.map(() => '?').join(', ')})`;
  }

  private cached(key: string, build: () => string): string {
    let sql = this.cache.get(key);
    if (sql === undefined) {
      sql = build();
      this.cache.set(key, sql);
    }
    return sql;
  }
}
