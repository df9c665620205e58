// Pushing 1,000 queued changes, 100 of them naming a photo, to the local server
// through the pusher (outbox rows on a real SQLite file, uploads, verdicts stored)
// against the fair bound: posting the same batches and files directly with fetch,
// three uploads at a time as the pusher does, and storing the same verdicts and
// upload marks through raw prepared statements on the same connection, one
// transaction per batch (what a crash-safe outbox cannot skip). The ratio against
// the posting alone is given beside it. The server forgets what it received before
// every run, so every path costs it the same.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { startLocalServer } from '../local_server/local_server';
import { syncPushStateOf } from '../local_server/sync_push_routes';
import type { JsonObject } from '../src/core/api/json_object';
import { AppDatabase } from '../src/core/db/app_database';
import { BetterSqliteEngine } from '../src/core/db/connection/node_connection';
import { LocalConnection } from '../src/core/db/connection/local_connection';
import { LocalFilesCompanion, type OutboxRow } from '../src/core/db/statements/table_classes';
import { OutboxWriter } from '../src/core/sync/outbox_writer';
import { syncApiTestClient } from '../src/features/sync/testing/local_server_sync_api';
import { pushBatchSize, SyncPusher, uploadWorkers } from '../src/features/sync/data/sync_pusher';
import { outboxEnvelope } from '../src/features/work_orders/data/outbox_envelope';
import { mapSpread, measureRounds, report, spreadOf, timed, timeRatio, withSpread } from './format';

const changeCount = 1000;
const photoEvery = 10;
const photoBytes = 300_000;
const rounds = 5;

interface Photo {
  readonly id: string;
  readonly path: string;
}

/** The batches as the pusher sends them: the photos each names, and its wire forms. */
interface Batch {
  readonly photos: readonly Photo[];
  readonly mutations: readonly JsonObject[];
}

function batchesOf(rows: readonly OutboxRow[], photoOf: ReadonlyMap<string, Photo>): Batch[] {
  const batches: Batch[] = [];
  for (let start = 0; start < rows.length; start += pushBatchSize) {
    const slice = rows.slice(start, start + pushBatchSize);
    batches.push({
      photos: slice.flatMap((row) => photoOf.get(row.idempotencyKey) ?? []),
      // Plain objects, so that JSON.stringify gives the same text as the pusher's writer (a decoded Map would give {}).
      mutations: slice.map((row) => ({ ...outboxEnvelope(row), payload: JSON.parse(row.payloadJson) as JsonObject, work_order_id: row.workOrderId })),
    });
  }
  return batches;
}

export async function run(): Promise<void> {
  const server = await startLocalServer();
  const serverState = syncPushStateOf(server);
  const client = syncApiTestClient(server);
  const folder = mkdtempSync(join(tmpdir(), 'bench-sync-push-'));
  const raw = new Database(join(folder, 'bench.sqlite'));
  const database = new AppDatabase(new LocalConnection(() => new BetterSqliteEngine(raw)));
  try {
    const writer = new OutboxWriter();
    const photos: Photo[] = [];
    await database.transaction(async (tx) => {
      for (let i = 0; i < changeCount; i++) {
        if (i % photoEvery === 0) {
          const photo = { id: writer.newId(), path: join(client.folder, 'captures', 'w1', `${writer.newId()}.jpg`) };
          await client.files.write(photo.path, randomBytes(photoBytes));
          await tx.localFiles.insert(
            LocalFilesCompanion.insert({ publicId: photo.id, workOrderId: 'w1', kind: 'photo', path: photo.path, capturedAt: new Date() }),
          );
          photos.push(photo);
          const payload = { field_id: `field-${i}`, value: 'photo', file_id: photo.id };
          await writer.enqueue(tx, { entity: 'form_answer', entityId: 'w1', operation: 'upsert', payload, workOrderId: 'w1' });
        } else {
          await writer.enqueue(tx, { entity: 'task', entityId: `task-${i}`, operation: 'update', payload: { is_done: i % 2 === 0 }, workOrderId: 'w1' });
        }
      }
    });
    const rows = await database.outboxEntries.select((q) => q.orderBy('id'));
    const photoOf = new Map(rows.filter((row) => row.entity === 'form_answer').map((row, i) => [row.idempotencyKey, photos[i]]));
    const batches = batchesOf(rows, photoOf);

    const pusher = new SyncPusher({ database, api: client.api, files: client.files, wireForm: outboxEnvelope });
    // Both sides start from the queue as the technician left it, so that each stores real
    // changes: verdicts written over rows that already hold them change no page and cost
    // next to nothing to commit.
    const resetQueue = async () => {
      await database.kysely
        .updateTable('outbox_entries')
        .set({ status: 'pending', attempts: 0, next_attempt_at: null, last_error: null, result_json: null })
        .execute();
      await database.kysely.updateTable('local_files').set({ uploaded_at: null }).execute();
    };
    const pushAll = async () => {
      await resetQueue();
      serverState.reset();
      server.requests.clear();
      return timed(async () => {
        const result = await pusher.push();
        if (result.offline) throw new Error('The local server could not be reached');
      });
    };

    const { token } = server.tokens.issue({
      publicId: server.settings.userPublicId,
      tenantId: server.settings.workspace,
      email: server.settings.email,
    });
    const headers = {
      Accept: 'application/json',
      Authorization: `Bearer ${token}`,
      'X-Tenant': server.settings.workspace,
      'Accept-Language': 'fr',
    };
    const post = async (path: string, body: BodyInit, extra: Record<string, string> = {}) => {
      const response = await fetch(`${server.apiUrl}/${path}`, { method: 'POST', headers: { ...headers, ...extra }, body });
      if (!response.ok) throw new Error(`${path} answered ${response.status}`);
      return response.json() as Promise<unknown>;
    };
    const upload = async (photo: Photo) => {
      const form = new FormData();
      form.append('file_id', photo.id);
      form.append('kind', 'photo');
      form.append('file', new Blob([await readFile(photo.path)], { type: 'image/jpeg' }), photo.path.slice(photo.path.lastIndexOf('/') + 1));
      await post('sync/files', form);
    };
    const markUploaded = raw.prepare('UPDATE "local_files" SET "uploaded_at" = ? WHERE "public_id" = ?');
    const storeVerdict = raw.prepare('UPDATE "outbox_entries" SET "status" = ?, "last_error" = ?, "result_json" = ?, "attempts" = ? WHERE "id" = ?');
    const rowIdOf = new Map(rows.map((row) => [row.idempotencyKey, row.id]));
    const storeBatch = raw.transaction((photosSent: readonly Photo[], results: readonly JsonObject[]) => {
      const uploadedAt = Math.trunc(Date.now() / 1000);
      for (const photo of photosSent) markUploaded.run(uploadedAt, photo.id);
      for (const result of results) {
        const message = typeof result.message === 'string' ? result.message : null;
        storeVerdict.run(String(result.status ?? 'rejected'), message, JSON.stringify(result), 1, rowIdOf.get(String(result.client_uuid)));
      }
    });
    /** Posts every batch and its files; with `bookkeeping`, stores each batch's verdicts and upload marks. */
    const postDirectly = async (bookkeeping: boolean) => {
      serverState.reset();
      server.requests.clear();
      return timed(async () => {
        for (const batch of batches) {
          const queue = [...batch.photos];
          const worker = async () => {
            for (let photo = queue.shift(); photo; photo = queue.shift()) await upload(photo);
          };
          await Promise.all(Array.from({ length: uploadWorkers }, worker));
          const answer = await post('sync/mutations', JSON.stringify({ mutations: batch.mutations }), { 'Content-Type': 'application/json' });
          if (bookkeeping) storeBatch(batch.photos, (answer as { data: { results: JsonObject[] } }).data.results);
        }
      });
    };

    // The posting alone, timed in each measured round: the ratio against it is printed beside.
    const overPosting: number[] = [];
    const postingMs: number[] = [];
    const measured = await measureRounds(
      rounds,
      async (round) => {
        const subjectMs = await pushAll();
        if (serverState.held.size !== changeCount || serverState.uploads.length !== photos.length) {
          throw new Error('The pusher did not deliver every change and photo');
        }
        await resetQueue();
        const baselineMs = await postDirectly(true);
        const directMs = await postDirectly(false);
        if (round > 0) {
          overPosting.push(subjectMs / directMs);
          postingMs.push(directMs);
        }
        return { subjectMs, baselineMs };
      },
      timeRatio,
    );
    const changesPerSecond = (timeMs: number) => changeCount / (timeMs / 1000);
    const rate = (timeMs: number) => `${Math.round(changesPerSecond(timeMs))} changes/s`;
    const againstPosting = spreadOf(overPosting);
    report(
      'sync_push',
      `${withSpread(mapSpread(measured.subjectMs, changesPerSecond), (v) => `${Math.round(v)} changes/s`)} ` +
        `(against the direct posting alone, ${rate(spreadOf(postingMs).median)}, the ratio is ` +
        `${againstPosting.median.toFixed(2)} (${againstPosting.low.toFixed(2)}–${againstPosting.high.toFixed(2)}))`,
      measured.ratio,
      `direct fetch of the same batches and files with the same verdicts and upload marks stored by raw prepared statements, ` +
        `one transaction per batch (${rate(measured.baselineMs.median)}; ratio of times)`,
      'lower',
      rounds,
    );
  } finally {
    await database.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
    rmSync(client.folder, { recursive: true, force: true });
  }
}
