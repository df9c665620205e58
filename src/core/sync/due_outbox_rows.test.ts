// The due rows over real SQLite files: who is held back, and the same rows as a
// plain walk of the outbox in creation order.
import { describe, expect, it } from 'vitest';
import type { AppDatabase } from '../db/app_database';
import { testDatabase } from '../db/testing/temporary_database';
import { DueOutboxRows } from './due_outbox_rows';

const now = new Date('2026-03-01T08:15:30.750Z');
const nowSeconds = Math.trunc(now.getTime() / 1000);
/**
 * 2,592,000 seconds, far beyond the longest back-off of 1800, so such a wait counts as set by a
 * wrong clock.
 */
const thirtyDays = 30 * 86_400;

interface Queued {
  readonly entity: string;
  readonly entityId: string | null;
  readonly workOrderId: string | null;
  /** Seconds from now of the next attempt; null for none. */
  readonly next: number | null;
  readonly status?: string;
}

/**
 * The tests count on a fresh database numbering the rows 1, 2, 3 in insertion order, so a row's id
 * equals its position in the list.
 */
async function queue(database: AppDatabase, rows: readonly Queued[]): Promise<void> {
  const values = rows.map((row, i) => ({
    idempotency_key: `key-${i + 1}`,
    entity: row.entity,
    entity_id: row.entityId,
    operation: 'update',
    payload_json: '{}',
    created_at: nowSeconds - 3600,
    status: row.status ?? 'pending',
    work_order_id: row.workOrderId,
    next_attempt_at: row.next === null ? null : nowSeconds + row.next,
  }));
  // At nine columns a row, 100 rows bind 900 values per insert, which keeps a large backlog below
  // SQLite's limit on bound parameters.
  for (let start = 0; start < values.length; start += 100) {
    await database.kysely.insertInto('outbox_entries').values(values.slice(start, start + 100)).execute();
  }
}

/** The positions (from 1) of the rows given back, in their order. */
async function dueAt(database: AppDatabase, afterId = 0, limit = 1000, due?: DueOutboxRows): Promise<number[]> {
  // Without a given due, the waiting rows are read afresh for this call; a caller that pages
  // passes its own, so its batches share one reading.
  return (await (due ?? (await DueOutboxRows.of(database, now))).after(afterId, now, limit)).map((row) => row.id);
}

/**
 * Every task has the same entity id, so only the work order can tell their records apart.
 */
const task = (workOrderId: string, next: number | null = null): Queued => ({ entity: 'task', entityId: 't', workOrderId, next });
const run = (entity: string, runId: string | null, next: number | null = null): Queued => ({ entity, entityId: runId, workOrderId: null, next });

describe('held back', () => {
  // Each case gives its name, the queued rows and the expected positions. In the first, row 1
  // waits 60 seconds and holds back row 2 of the same work order, while row 3 belongs to w2 and is
  // due: [3].
  it.each<[string, Queued[], number[]]>([
    ['a work order behind its change in back-off, another going on', [task('w1', 60), task('w1'), task('w2')], [3]],
    ['nothing behind a change whose time has come', [task('w1', 0), task('w1')], [1, 2]],
    ['nothing by a later change in back-off', [task('w1'), task('w1', 60)], [1]],
    ['nothing by a refused change', [{ ...task('w1', 60), status: 'rejected' }, task('w1')], [2]],
    [
      'an inspection run behind any of its three entities in back-off, another run and a reading of the same id going on',
      [run('inspection_answer', 'r1', 30), run('inspection_execution', 'r1'), run('inspection_corrective', 'r1'), run('inspection_execution', 'r2'), run('metric_reading', 'r1')],
      [4, 5],
    ],
    ['a reading behind its own entity and id only', [run('metric_reading', 'm1', 30), run('metric_reading', 'm1'), run('metric_reading', 'm2'), run('inspection_answer', 'm1')], [3, 4]],
    ['changes without an id behind one of the same entity without one', [run('metric_reading', null, 30), run('metric_reading', null), run('metric_reading', 'm1')], [3]],
    ['a work order behind its longest back-off', [task('w1', 1800), task('w1')], []],
    [
      'nothing behind a change set by a clock that was ahead, which is due now',
      [task('w1', thirtyDays), task('w1'), run('inspection_answer', 'r1', 1801), run('inspection_execution', 'r1')],
      [1, 2, 3, 4],
    ],
  ])('%s', async (_, rows, due) => {
    const database = testDatabase();
    await queue(database, rows);
    expect(await dueAt(database)).toEqual(due);
  });

  it('gives the rows after the one named, at most as many as asked', async () => {
    const database = testDatabase();
    await queue(database, [task('w1'), task('w2', 60), task('w2'), task('w3'), task('w4'), task('w5')]);
    // Row 2 waits and holds back row 3, so rows 4 and 5 fill the limit of 2 before row 6 is
    // reached.
    expect(await dueAt(database, 1, 2)).toEqual([4, 5]);
  });
});

/** A small generator of the same numbers every run. */
function seeded(seed: number): (count: number) => number {
  let state = seed;
  return (count) => {
    // The product can exceed the integers a double holds exactly, but the rounding is the same on
    // each run, so the sequence repeats. From seed 7 the first state is 1282168116, about 0.597 of
    // the range, so a count of 5 gives 2.
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return Math.floor((state / 2 ** 31) * count);
  };
}

/**
 * Listed apart from the catalogue's inspectionRunEntities, so the walk does not simply follow a
 * change made there.
 */
const runEntities = new Set(['inspection_execution', 'inspection_answer', 'inspection_corrective']);

/** Each pending row in order, due unless an earlier pending row of its record waits in back-off. */
function walkedDue(rows: readonly Queued[]): number[] {
  const recordOf = (row: Queued) =>
    row.workOrderId !== null ? `wo ${row.workOrderId}` : `${runEntities.has(row.entity) ? 'run' : row.entity} ${row.entityId ?? '(none)'}`;
  const waiting = new Set<string>();
  const due: number[] = [];
  rows.forEach((row, i) => {
    // A row that is no longer pending is neither due nor able to hold back a later one.
    if ((row.status ?? 'pending') !== 'pending') return;
    // The limits match those of the query: 0 is due, 1800 still waits, and 1801 is past the
    // longest back-off and so due now.
    const inBackOff = row.next !== null && row.next > 0 && row.next <= 1800;
    if (inBackOff) waiting.add(recordOf(row));
    else if (!waiting.has(recordOf(row))) due.push(i + 1);
  });
  return due;
}

describe('a mixed backlog', () => {
  it('gives the rows of a walk in creation order, batch after batch', async () => {
    const pick = seeded(7);
    const entities = ['task', 'inspection_execution', 'inspection_answer', 'inspection_corrective', 'metric_reading'];
    // Half the entries are null; the rest sit on and around the limits, such as 0, 1800 and 1801.
    const nextAttempts = [null, null, null, null, null, null, -60, 0, 30, 1800, 1801, thirtyDays];
    const statuses = ['pending', 'pending', 'pending', 'applied', 'rejected', 'conflict'];
    const rows: Queued[] = Array.from({ length: 600 }, () => {
      const entity = entities[pick(entities.length)];
      // About one row in nine has no id. The others share 80 ids, so 600 rows give many records an
      // earlier and a later change.
      const id = pick(9) === 0 ? null : `x${pick(80)}`;
      return {
        entity,
        entityId: id,
        workOrderId: entity === 'task' && id !== null ? `w${pick(80)}` : null,
        next: nextAttempts[pick(nextAttempts.length)],
        status: statuses[pick(statuses.length)],
      };
    });
    const database = testDatabase();
    await queue(database, rows);

    const expected = walkedDue(rows);
    // Guards against a backlog with so few due rows that the comparison would prove little, or
    // would fit in one batch of 50.
    expect(expected.length).toBeGreaterThan(100);
    // One object serves the whole paging, as in a push. Nothing is sent here, so settled is not
    // called and the waiting rows stay as first read.
    const due = await DueOutboxRows.of(database, now);
    const paged: number[] = [];
    // Each batch starts after the last id of the one before; ids rise within a batch, so no row is
    // given twice. An empty batch ends the loop.
    for (let batch = await dueAt(database, 0, 50, due); batch.length > 0; batch = await dueAt(database, batch[batch.length - 1], 50, due)) {
      paged.push(...batch);
    }
    expect(paged).toEqual(expected);
  });
});
