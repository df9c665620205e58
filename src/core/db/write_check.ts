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

/** `values` holds the companion's member contents by field; undefined is absent. */
export function checkWrite(
  columns: readonly ColumnInfo[],
  values: Readonly<Record<string, unknown>>,
  isInserting: boolean,
): WriteProblem[] {
  const problems: WriteProblem[] = [];
  for (const column of columns) {
    const value = values[column.field];
    if (value === undefined) {
      if (isInserting && column.requiredOnInsert) problems.push({ field: column.field, reason: missingRequiredValue });
    } else if (value === null && !column.allowsNull) {
      problems.push({ field: column.field, reason: nullNotAllowed });
    }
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
