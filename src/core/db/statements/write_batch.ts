// Many rows of one table bound as they come, for one bulk write: consecutive rows
// of one shape share statements of several rows each, and their values lie in
// flat lists of a few thousand values each, so that a large write builds no
// object per row. Nothing runs until `run`, and a row that the write check
// refuses (the first one) refuses the whole write.
import type { BatchRequest } from '../connection/database_connection';
import type { SqlValue } from '../table_family/sql_values';
import type { TableUpdate } from '../change_reports/table_updates';
import type { ColumnInfo } from '../table_family/table_columns';
import { InvalidWriteError, type WriteProblem } from '../table_family/write_check';
import { bindRow, rowsPerStatement, widthOf } from './write_statements';

interface ShapeGroup {
  readonly shape: number;
  /** Values per row. */
  readonly width: number;
  /** Rows per statement run. */
  readonly statementRows: number;
  /** Rows the group takes: whole statement runs. */
  readonly capacity: number;
  count: number;
  /** Room for more rows than `count` may follow the values bound so far. */
  readonly values: SqlValue[];
}

/**
 * A long run of rows of one shape is split into groups of this many statement runs:
 * growing one list of every row's values costs far more than the extra runs of the
 * same prepared statement.
 */
const statementsPerGroup = 16;

export class WriteBatch {
  private groups: ShapeGroup[] = [];
  private refusal: { readonly error: unknown } | undefined;

  /** `sqlOf` gives the statement of `rows` rows of a shape; `updates` is what a written row reports. */
  constructor(
    private readonly table: string,
    private readonly columns: readonly ColumnInfo[],
    private readonly sqlOf: (shape: number, rows: number) => string,
    private readonly updates: readonly TableUpdate[],
  ) {}

  get size(): number {
    let size = 0;
    for (const group of this.groups) size += group.count;
    return size;
  }

  /** Binds the present members of a companion or of its member values. */
  add(values: Readonly<Record<string, unknown>>): void {
    if (this.refusal) return;
    const last = this.groups.at(-1);
    const open = last !== undefined && last.count < last.capacity ? last : undefined;
    // The run that filled a group is likely to go on: its next group gets all its room at once.
    const into = open?.values ?? (last === undefined ? [] : new Array<SqlValue>(last.capacity * last.width));
    const at = open === undefined ? 0 : usedOf(open);
    let shape: number | WriteProblem[];
    try {
      shape = bindRow(this.columns, values, true, into, at);
    } catch (error) {
      // A value that cannot be bound fails the write when it runs, as a refused row does.
      this.refusal = { error };
      return;
    }
    if (typeof shape !== 'number') {
      this.refusal = { error: new InvalidWriteError(this.table, shape) };
      return;
    }
    let group = open;
    if (group === undefined || group.shape !== shape) {
      const width = widthOf(shape);
      const statementRows = rowsPerStatement(width);
      const values = group === undefined ? into : into.slice(at, at + width);
      group = { shape, width, statementRows, capacity: statementRows * statementsPerGroup, count: 0, values };
      this.groups.push(group);
    }
    group.count++;
  }

  /**
   * The statements to run, in the order of the rows (a long run of one shape makes
   * several); the batch is empty afterwards. Throws what refused a row.
   */
  take(): BatchRequest[] {
    const { groups, refusal } = this;
    this.groups = [];
    this.refusal = undefined;
    if (refusal) throw refusal.error;
    return groups.flatMap((group) => this.requestsOf(group));
  }

  /** The group's whole statement runs, then its rows short of one run, one statement run each. */
  private requestsOf({ shape, width, statementRows, count, values }: ShapeGroup): BatchRequest[] {
    const runs = Math.floor(count / statementRows);
    const restRows = count - runs * statementRows;
    const inRuns = runs * statementRows * width;
    const rest = values.slice(inRuns, count * width);
    values.length = inRuns;
    const requests: BatchRequest[] = [];
    if (runs > 0) requests.push({ sql: this.sqlOf(shape, statementRows), count: runs, values, updates: this.updates });
    if (restRows > 0) requests.push({ sql: this.sqlOf(shape, 1), count: restRows, values: rest, updates: this.updates });
    return requests;
  }
}

/** The values bound so far into the group's list. */
function usedOf(group: ShapeGroup): number {
  return group.count * group.width;
}
