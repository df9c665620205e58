// The pending outbox rows that a push may send now, oldest first. A row never
// overtakes an earlier pending row of its record that waits in back-off, so the
// changes of one record reach the server in the order they were made. A record is
// the work order a change belongs to; without one, its inspection run (the three
// inspection entities carry the run's id) or else its own entity and id.
import type { AppDatabase } from '../db/app_database';
import { dateTimeToSql } from '../db/table_family/sql_values';
import { outboxEntriesTable } from '../db/table_family/tables/outbox_entries_table';
import type { OutboxRow } from '../db/statements/table_classes';
import { inspectionRunEntities } from './outbox_catalogue';
import { columnListOf } from './column_list';
import { longestBackOffSeconds } from './outbox_back_off';

type RecordFields = Pick<OutboxRow, 'entity' | 'entityId' | 'workOrderId'>;

const runEntities: ReadonlySet<string> = new Set(inspectionRunEntities);

function recordOf(row: RecordFields): string {
  if (row.workOrderId !== null) return JSON.stringify(['work_order', row.workOrderId]);
  return JSON.stringify([runEntities.has(row.entity) ? 'inspection_run' : row.entity, row.entityId]);
}

/** A pending row with a next attempt: its record, and that time in seconds. */
interface Waiting {
  readonly record: string;
  readonly until: number;
}

// Statements of their own text, prepared once; rows come as lists of values.
const outboxColumns = columnListOf(outboxEntriesTable);
const waitingSql = `SELECT "id", "entity", "entity_id", "work_order_id", "next_attempt_at" FROM "outbox_entries"
  WHERE "status" = 'pending' AND "next_attempt_at" > ?`;
const candidatesSql = `SELECT ${outboxColumns} FROM "outbox_entries"
  WHERE "status" = 'pending' AND "id" > ? AND ("next_attempt_at" IS NULL OR "next_attempt_at" <= ? OR "next_attempt_at" > ?)
  ORDER BY "id" LIMIT ?`;

/**
 * The due rows of one push. The rows that wait are read once, when the push starts, and
 * the push tells of every row it settles; each batch then reads only rows after the last
 * one taken, so a backlog costs the same per row however long it is. Only the push
 * changes when a pending row is next tried (a retried issue is due at once), so the rows
 * that wait stay known without reading the outbox again.
 */
export class DueOutboxRows {
  private constructor(
    private readonly database: AppDatabase,
    private readonly waiting: Map<number, Waiting>,
  ) {}

  /** The due rows of a push starting at `now`. */
  static async of(database: AppDatabase, now: Date): Promise<DueOutboxRows> {
    const { valueRows = [] } = await database.runner.execute({ sql: waitingSql, params: [dateTimeToSql(now)], readOnly: true, valuesOnly: true });
    const waiting = new Map<number, Waiting>();
    for (const [id, entity, entityId, workOrderId, until] of valueRows) {
      const record = recordOf({ entity: entity as string, entityId: entityId as string | null, workOrderId: workOrderId as string | null });
      waiting.set(id as number, { record, until: until as number });
    }
    return new DueOutboxRows(database, waiting);
  }

  /** Tells that the row's outcome is stored: pending until `until` (seconds), or no longer pending (null). */
  settled(row: OutboxRow, until: number | null): void {
    if (until === null) this.waiting.delete(row.id);
    else this.waiting.set(row.id, { record: recordOf(row), until });
  }

  /**
   * At most `limit` due rows after the row `afterId`, oldest first, as of `now`. A next
   * attempt further ahead than the longest back-off was set by a clock that has since
   * been put back: such a row is due now and holds nothing back.
   */
  async after(afterId: number, now: Date, limit: number): Promise<OutboxRow[]> {
    const nowSql = dateTimeToSql(now);
    const latest = nowSql + longestBackOffSeconds;
    const firstWaiting = new Map<string, number>();
    for (const [id, { record, until }] of this.waiting) {
      if (until > nowSql && until <= latest && id < (firstWaiting.get(record) ?? Infinity)) firstWaiting.set(record, id);
    }
    const due: OutboxRow[] = [];
    let from = afterId;
    for (;;) {
      const params = [from, nowSql, latest, limit];
      const { valueRows = [] } = await this.database.runner.execute({ sql: candidatesSql, params, readOnly: true, valuesOnly: true });
      for (const values of valueRows) {
        const row = this.database.outboxEntries.readRowAt(values, 0);
        from = row.id;
        // A row's record is worked out only when some record waits.
        const heldBack = firstWaiting.size > 0 && row.id >= (firstWaiting.get(recordOf(row)) ?? Infinity);
        if (!heldBack && due.push(row) === limit) return due;
      }
      if (valueRows.length < limit) return due;
    }
  }
}
