// The check that runs before any write: required values present on insert, no
// NULL for a column that does not allow it. A refused write runs no SQL.
import type { ColumnInfo } from './table_columns';

export interface WriteProblem {
  /** Field name of the offending column. */
  readonly field: string;
  readonly reason: string;
}

export const missingRequiredValue = 'a required value is missing';
export const nullNotAllowed = 'NULL given for a column that does not allow it';

/**
 * The reason that refuses `value` for `column`, or undefined when it may be
 * written; undefined `value` is an absent member. Inserts, upserts and updates
 * all ask this.
 */
export function columnProblem(column: ColumnInfo, value: unknown, isInserting: boolean): string | undefined {
  if (value === undefined) return isInserting && column.requiredOnInsert ? missingRequiredValue : undefined;
  return value === null && !column.allowsNull ? nullNotAllowed : undefined;
}

/** `values` holds the companion's member contents by field; undefined is absent. */
export function checkWrite(
  columns: readonly ColumnInfo[],
  values: Readonly<Record<string, unknown>>,
  isInserting: boolean,
): WriteProblem[] {
  const problems: WriteProblem[] = [];
  for (const column of columns) {
    const reason = columnProblem(column, values[column.field], isInserting);
    if (reason !== undefined) problems.push({ field: column.field, reason });
  }
  return problems;
}

export class InvalidWriteError extends Error {
  constructor(
    readonly table: string,
    readonly problems: readonly WriteProblem[],
  ) {
    super(`Refused write to ${table}: ${problems.map((p) => `${p.field}: ${p.reason}`).join('; ')}`);
    this.name = 'InvalidWriteError';
  }
}
