// What a push records on a row it has sent or tried to: the server's verdict
// (finish), or another try later with back-off (defer). Each is one update of one
// row, selected by its id; the attempts added are counted from the row as read.
import type { JsonObject } from '../api/json_object';
import type { DatabaseScope } from '../db/statements/database_scope';
import { completeSchemaUpdates } from '../db/change_reports/schema_propagation';
import { dateTimeToSql, type SqlValue } from '../db/table_family/sql_values';
import type { OutboxRow } from '../db/statements/table_classes';
import { stringOf } from '../json/json_text_form';
import type { DueOutboxRows } from './due_outbox_rows';
import { backOffSeconds } from './outbox_back_off';
import { outboxStatus } from './outbox_row';

/**
 * The update of one outbox row by a finish or a deferral, as the parameters of
 * `rowOutcomeSql`; a null status, result or next attempt keeps the stored one.
 */
export type RowOutcome = readonly [
  status: string | null,
  lastError: string | null,
  resultJson: string | null,
  attempts: number,
  nextAttemptAt: number | null,
  id: number,
];

// One prepared statement run once per row: a batch's verdicts cost one round trip
// to the database, not one compiled query each.
const rowOutcomeSql = `UPDATE "outbox_entries" SET "status" = coalesce(?, "status"), "last_error" = ?,
  "result_json" = coalesce(?, "result_json"), "attempts" = ?, "next_attempt_at" = coalesce(?, "next_attempt_at") WHERE "id" = ?`;
const outboxUpdates = completeSchemaUpdates([{ table: 'outbox_entries', kind: 'update' }]);

/**
 * Records the verdict; `next_attempt_at` stays as it was, except for a result that leaves the
 * row pending, which waits for its back-off like a deferred row instead of being due again at once.
 */
export function finishedOutcome(row: OutboxRow, result: JsonObject, clock: () => Date): RowOutcome {
  const status = stringOf(result.status) ?? outboxStatus.rejected;
  const nextAttemptAt = status === outboxStatus.pending ? nextAttemptAfter(row, clock) : null;
  return [status, stringOf(result.message), JSON.stringify(result), row.attempts + 1, nextAttemptAt, row.id];
}

export function deferredOutcome(row: OutboxRow, message: string | null, clock: () => Date): RowOutcome {
  return [null, message, null, row.attempts + 1, nextAttemptAfter(row, clock), row.id];
}

/** The clock is read only for a row that is to wait. */
function nextAttemptAfter(row: OutboxRow, clock: () => Date): number {
  return dateTimeToSql(new Date(clock().getTime() + backOffSeconds(row.attempts) * 1000));
}

/** Each outcome is one update of its row, selected by its id; the push's due rows learn which rows now wait. */
export async function writeOutcomes(scope: DatabaseScope, outcomes: readonly (readonly [OutboxRow, RowOutcome])[], due: DueOutboxRows): Promise<void> {
  if (outcomes.length === 0) return;
  const values: SqlValue[] = [];
  for (const [, outcome] of outcomes) values.push(...outcome);
  await scope.runner.executeBatch({ sql: rowOutcomeSql, count: outcomes.length, values, updates: outboxUpdates });
  for (const [row, [status, , , , nextAttemptAt]] of outcomes) {
    due.settled(row, status === null || status === outboxStatus.pending ? nextAttemptAt : null);
  }
}
