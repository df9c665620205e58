// The cost per sent change of a push of a long backlog: 10,000 queued changes, one
// in ten waiting in back-off on a work order of its own, against the same mix of
// 1,000. Both go through the pusher to the local server over real SQLite files; a
// push whose cost grows with the backlog shows as a ratio above 1.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { startLocalServer } from '../local_server/local_server';
import { syncPushStateOf } from '../local_server/sync_push_routes';
import { AppDatabase } from '../src/core/db/app_database';
import { createNodeConnection } from '../src/core/db/connection/node_connection';
import { dateTimeToSql } from '../src/core/db/table_family/sql_values';
import { OutboxWriter } from '../src/core/sync/outbox_writer';
import { syncApiTestClient } from '../src/features/sync/testing/local_server_sync_api';
import { SyncPusher } from '../src/features/sync/data/sync_pusher';
import { measureRounds, ms, report, timed, timeRatio, withSpread } from './format';
import { syncPlugs } from '../src/wiring/sync_plugs';

const backlog = 10_000;
const baselineBacklog = 1_000;
/**
 * The entries at index 0, 10, 20 and so on are the waiting ones. `queuedDevice` and `sentOf` both
 * build on this number, and the `own-` prefix carries the same split into the SQL below.
 */
const inBackOffEvery = 10;
const rounds = 7;

/**
 * Rounds up because index 0 is already a waiting entry: 10,000 queued leave 9,000 to send and
 * 1,000 leave 900, while 1,001 would hold 101 back.
 */
const sentOf = (queued: number) => queued - Math.ceil(queued / inBackOffEvery);

/**
 * Fills a new file in one transaction and hands the database back open; the caller has to close
 * it.
 */
async function queuedDevice(path: string, queued: number): Promise<AppDatabase> {
  const database = new AppDatabase(createNodeConnection(path));
  const writer = new OutboxWriter();
  await database.transaction(async (tx) => {
    for (let i = 0; i < queued; i++) {
      // The due changes share the 90 ids `w1` to `w99` that are no multiple of ten, 100 changes
      // each in the long backlog and 10 each in the short one. No due change shares a work order
      // with a waiting one.
      const workOrderId = i % inBackOffEvery === 0 ? `own-${i}` : `w${i % 100}`;
      await writer.enqueue(tx, { entity: 'task', entityId: `task-${i}`, operation: 'update', payload: { is_done: true }, workOrderId });
    }
  });
  return database;
}

export async function run(): Promise<void> {
  const server = await startLocalServer();
  const serverState = syncPushStateOf(server);
  const client = syncApiTestClient(server);
  const folder = mkdtempSync(join(tmpdir(), 'bench-sync-push-backlog-'));
  const long = await queuedDevice(join(folder, 'long.sqlite'), backlog);
  const short = await queuedDevice(join(folder, 'short.sqlite'), baselineBacklog);
  try {
    /** Milliseconds per sent change of one push of the whole backlog of `database`. */
    const pushPerChange = async (database: AppDatabase, queued: number) => {
      // Taken anew for each push, so the waiting entries are still ahead of their time however
      // long the earlier rounds took.
      const waitUntil = dateTimeToSql(new Date()) + 600;
      // Puts the rows back as they were before the last push, so one file serves all rounds. The
      // second CASE has no ELSE, which leaves `next_attempt_at` null on the due rows.
      await database.kysely
        .updateTable('outbox_entries')
        .set({
          status: 'pending',
          attempts: sql`CASE WHEN "work_order_id" LIKE 'own-%' THEN 1 ELSE 0 END`,
          next_attempt_at: sql`CASE WHEN "work_order_id" LIKE 'own-%' THEN ${waitUntil} END`,
          last_error: null,
          result_json: null,
        })
        .execute();
      // `held` must count this push alone, or the check after it would pass on changes from an
      // earlier round.
      serverState.reset();
      server.requests.clear();
      const pusher = new SyncPusher({ database, api: client.api, files: client.files, wireForm: syncPlugs.wireForm });
      const timeMs = await timed(async () => {
        // An unreachable server comes back as a result, not as an exception; without this check a
        // push that sent nothing would be timed as a very fast one.
        if ((await pusher.push()).offline) throw new Error('The local server could not be reached');
      });
      if (serverState.held.size !== sentOf(queued)) throw new Error('The pusher did not send every due change');
      // Divided by the changes sent, not those queued, so time spent passing over waiting entries
      // raises the figure.
      return timeMs / sentOf(queued);
    };

    const measured = await measureRounds(
      rounds,
      async () => ({ subjectMs: await pushPerChange(long, backlog), baselineMs: await pushPerChange(short, baselineBacklog) }),
      timeRatio,
    );
    // The values are in milliseconds: 0.25 becomes "250 µs".
    const perChange = (value: number) => `${(value * 1000).toFixed(0)} µs`;
    report(
      'sync_push_backlog',
      `${withSpread(measured.subjectMs, perChange)} per sent change with ${backlog} queued, one in ${inBackOffEvery} in back-off ` +
        `(the push ${ms(measured.subjectMs.median * sentOf(backlog))})`,
      measured.ratio,
      `the same per sent change with ${baselineBacklog} queued (${perChange(measured.baselineMs.median)})`,
      'lower',
      rounds,
    );
  } finally {
    // The databases and the server are closed before the folders that hold their files are
    // removed.
    await long.close();
    await short.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
    rmSync(client.folder, { recursive: true, force: true });
  }
}
