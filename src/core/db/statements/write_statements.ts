// The SQL of inserts and insert-or-updates for each set of present columns
// (the row's shape) and number of rows, built once per shape and table so that a
// bulk write can run one prepared statement for every few rows of that shape, and
// the binding of a row's present values.
import { boundValue, companionMembers } from '../table_family/companion_class';
import type { SqlValue } from '../table_family/sql_values';
import type { ColumnInfo } from '../table_family/table_columns';
import { quoteIdentifier, type TableDeclaration } from '../table_family/table_declaration';
import { checkWrite, columnProblem, type WriteProblem } from '../table_family/write_check';

/**
 * Binds the present members of a companion (or of its member values) into `into`
 * from index `at` on, running the write check on the way: one pass over the columns,
 * as bulk writes bind every row. Returns the row's shape, one bit per present column
 * in column order, or the problems (and then what it wrote past `at` is of no use).
 */
export function bindRow(
  columns: readonly ColumnInfo[],
  values: Readonly<Record<string, unknown>>,
  isInserting: boolean,
  into: SqlValue[],
  at: number = into.length,
): number | WriteProblem[] {
  const members = companionMembers(values, columns);
  let shape = 0;
  for (let i = 0; i < columns.length; i++) {
    const column = columns[i];
    const value = members !== undefined ? members[i] : values[column.field];
    if (columnProblem(column, value, isInserting) !== undefined) {
      // Rare: the whole check again, for every problem of the row.
      return checkWrite(columns, values, isInserting);
    }
    if (value === undefined) continue;
    shape += shapeBits[i];
    // Most members are text, bound as they are.
    into[at++] = column.type === 'text' ? (value as string | null) : boundValue(value, column.type);
  }
  return shape;
}

/** The number of values a row of `shape` binds. */
export function widthOf(shape: number): number {
  let width = 0;
  for (let rest = shape; rest > 0; rest = Math.floor(rest / 2)) width += rest % 2;
  return width;
}

/** A shape is a sum of distinct powers of two, exact in a double up to this many columns. */
export const maxWrittenColumns = 52;

const shapeBits = Array.from({ length: maxWrittenColumns }, (_, i) => 2 ** i);

/**
 * The rows of one statement of a bulk write bind about this many values together:
 * a statement run costs SQLite far more than one more row of its VALUES list.
 */
const statementValueLimit = 256;

/** How many rows of `width` values one statement of a bulk write takes. */
export function rowsPerStatement(width: number): number {
  // Without a value to bind, each row is its own DEFAULT VALUES statement.
  return width === 0 ? 1 : Math.max(1, Math.floor(statementValueLimit / width));
}

/** Conflicting rows are updated in place: never deleted and inserted again. */
const excludedAlias = quoteIdentifier('excluded');

export class WriteStatements {
  private readonly cache = new Map<string, string>();
  private readonly table: string;

  constructor(
    declaration: TableDeclaration,
    private readonly columns: readonly ColumnInfo[],
  ) {
    if (columns.length > maxWrittenColumns) throw new Error(`Table ${declaration.name} has more than ${maxWrittenColumns} columns`);
    this.table = quoteIdentifier(declaration.name);
  }

  /** `rows`: how many rows of `shape` the statement writes, one after the other. */
  insert(shape: number, rows = 1): string {
    return this.cached(`i${shape}x${rows}`, () => this.insertSql(this.presentColumns(shape), rows));
  }

  /** `target`: SQL names of the conflict columns. A later row of `rows` meets the earlier ones as stored rows. */
  upsert(shape: number, target: readonly string[], rows = 1): string {
    return this.cached(`u${target.join(',')}\u0000${shape}x${rows}`, () => {
      const columns = this.presentColumns(shape);
      const insert = `${this.insertSql(columns, rows)} ON CONFLICT (${target.map(quoteIdentifier).join(', ')})`;
      // The conflict columns already hold the values given.
      const updated = columns.filter((c) => !target.includes(c.sqlName));
      if (updated.length === 0) return `${insert} DO NOTHING`;
      const assignments = updated.map((c) => `${quoteIdentifier(c.sqlName)} = ${excludedAlias}.${quoteIdentifier(c.sqlName)}`);
      return `${insert} DO UPDATE SET ${assignments.join(', ')}`;
    });
  }

  private presentColumns(shape: number): ColumnInfo[] {
    return this.columns.filter((_, i) => Math.floor(shape / shapeBits[i]) % 2 === 1);
  }

  private insertSql(columns: readonly ColumnInfo[], rows: number): string {
    if (columns.length === 0) return `INSERT INTO ${this.table} DEFAULT VALUES`;
    const names = columns.map((c) => quoteIdentifier(c.sqlName)).join(', ');
    const row = `(${columns.map(() => '?').join(', ')})`;
    return `INSERT INTO ${this.table} (${names}) VALUES ${Array.from({ length: rows }, () => row).join(', ')}`;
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
