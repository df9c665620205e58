// One line of a work order with its tasks (by sequence) and its reliability record.
import type { Row } from '../table_family/row_class';
import type { Schema } from '../schema/schema';

export class LineDetail {
  readonly tasks: readonly Row<Schema['woTasks']>[];

  constructor(
    readonly line: Row<Schema['woLines']>,
    tasks: readonly Row<Schema['woTasks']>[],
    readonly reliability: Row<Schema['woReliabilities']> | null,
  ) {
    this.tasks = Object.freeze([...tasks]);
    Object.freeze(this);
  }
}
