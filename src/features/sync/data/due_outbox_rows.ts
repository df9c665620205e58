// The pending outbox rows that a push may send now, oldest first. A row never
// overtakes an earlier pending row of its record that waits in back-off, so the
// changes of one record reach the server in the order they were made. A record is
// the work order a change belongs to; without one, its inspection run (the three
// inspection entities carry the run's id) or else its own entity and id.
import type { AppDatabase } from '../../../core/db/app_database';
import { dateTimeToSql } from '../../../core/db/sql_values';
import { columnsOf } from '../../../core/db/table_columns';
import { quoteIdentifier } from '../../../core/db/table_declaration';
import { outboxEntriesTable } from '../../../core/db/tables/outbox_entries_table';
import type { OutboxRow } from '../../../core/db/table_classes';
import { inspectionRunEntities } from '../../../core/sync/outbox_catalogue';
import { longestBackOffSeconds } from './outbox_back_off';

/** The record of the row `alias` as two values: its kind and its id (null ids form one record). */
function recordOf(alias: string): { kind: string; id: string } {
  const runEntities = inspectionRunEntities.map((entity) => `'${entity}'`).join(', ');
  return {
    kind: `CASE WHEN ${alias}."work_order_id" IS NOT NULL THEN 'work_order'
      WHEN ${alias}."entity" IN (${runEntities}) THEN 'inspection_run' ELSE ${alias}."entity" END`,
    id: `coalesce(${alias}."work_order_id", ${alias}."entity_id")`,
  };
}

const outboxColumns = columnsOf(outboxEntriesTable).map((column) => `"row".${quoteIdentifier(column.sqlName)}`).join(', ');
const waiting = recordOf('"waiting"');
const row = recordOf('"row"');

// A next attempt further ahead than the longest back-off was set by a clock that has
// since been put back: such a row is due now and holds nothing back. The rows that
// hold others back, the first in back-off of each record, are found in one pass and
// kept by the statement with an index of its own, so each due row is tested against
// them at once and a backlog costs the same per row however long it is.
const dueRowsSql = `WITH "held" AS (
    SELECT ${waiting.kind} AS "kind", ${waiting.id} AS "record", min("waiting"."id") AS "first"
    FROM "outbox_entries" AS "waiting"
    WHERE "waiting"."status" = 'pending' AND "waiting"."next_attempt_at" > ? AND "waiting"."next_attempt_at" <= ?
    GROUP BY 1, 2)
  SELECT ${outboxColumns} FROM "outbox_entries" AS "row"
    LEFT JOIN "held" ON "held"."kind" = ${row.kind} AND "held"."record" IS ${row.id}
  WHERE "row"."status" = 'pending' AND "row"."id" > ?
    AND ("row"."next_attempt_at" IS NULL OR "row"."next_attempt_at" <= ? OR "row"."next_attempt_at" > ?)
    AND ("held"."first" IS NULL OR "held"."first" > "row"."id")
  ORDER BY "row"."id" LIMIT ?`;

/** At most `limit` due rows after the row `afterId`, oldest first, as of `now`. */
export async function dueOutboxRows(database: AppDatabase, now: Date, afterId: number, limit: number): Promise<OutboxRow[]> {
  const nowSql = dateTimeToSql(now);
  const latest = nowSql + longestBackOffSeconds;
  const params = [nowSql, latest, afterId, nowSql, latest, limit];
  const { valueRows = [] } = await database.runner.execute({ sql: dueRowsSql, params, readOnly: true, valuesOnly: true });
  return valueRows.map((values) => database.outboxEntries.readRowAt(values, 0));
}
