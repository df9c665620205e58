// Drives the app's database object (default connection: the database worker)
// from a page, for the browser tests.
import { AppDatabase } from '../../src/core/db/app_database';
import { OutboxEntriesCompanion, SyncMetaCompanion, type OutboxRow } from '../../src/core/db/statements/table_classes';

export interface WriteReport {
  /** Idempotency keys the watcher saw, one list per emission. */
  readonly emissions: string[][];
  /** What the watcher showed while the transaction was still open. */
  readonly seenBeforeCommit: string[][];
}

function keysOf(rows: readonly OutboxRow[]): string[] {
  return rows.map((row) => row.idempotencyKey);
}

async function until(condition: () => boolean): Promise<void> {
  const deadline = Date.now() + 10000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('Timed out waiting for the watcher');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const database = new AppDatabase();

async function writeWatched(key: string): Promise<WriteReport> {
  const emissions: string[][] = [];
  const live = database.watch((reader) => reader.outboxEntries.select((q) => q.orderBy('id')));
  live.subscribe(() => {
    const state = live.getSnapshot();
    if (state.status === 'data') emissions.push(keysOf(state.value));
    if (state.status === 'error') emissions.push([`error: ${String(state.error)}`]);
  });
  await until(() => emissions.length > 0);
  let seenBeforeCommit: string[][] = [];
  await database.transaction(async (tx) => {
    await tx.outboxEntries.insert(
      OutboxEntriesCompanion.insert({
        idempotencyKey: key,
        entity: 'task',
        operation: 'update',
        payloadJson: '{"is_done":true}',
        createdAt: new Date(),
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    seenBeforeCommit = [...emissions];
  });
  await until(() => emissions.some((keys) => keys.includes(key)));
  return { emissions, seenBeforeCommit };
}

async function readKeys(): Promise<string[]> {
  return keysOf(await database.outboxEntries.select((q) => q.orderBy('id')));
}

/** Names and sizes of the files in the origin private file system, directories walked. */
async function opfsFiles(): Promise<{ path: string; size: number }[]> {
  const files: { path: string; size: number }[] = [];
  const walk = async (directory: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
    for await (const [name, handle] of (directory as unknown as AsyncIterable<[string, FileSystemHandle]>)) {
      if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
      else files.push({ path: `${prefix}${name}`, size: (await (handle as FileSystemFileHandle).getFile()).size });
    }
  };
  await walk(await navigator.storage.getDirectory(), '');
  return files;
}

/** Whether any file of the origin private file system holds `text` in its raw bytes. */
async function opfsHolds(text: string): Promise<boolean> {
  const found: boolean[] = [];
  const walk = async (directory: FileSystemDirectoryHandle): Promise<void> => {
    for await (const [, handle] of (directory as unknown as AsyncIterable<[string, FileSystemHandle]>)) {
      if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle);
      else found.push(new TextDecoder('latin1').decode(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer()).includes(text));
    }
  };
  await walk(await navigator.storage.getDirectory());
  return found.includes(true);
}

/** Writes rows that hold `marker` (and rewrites some), wipes, and tells whether the files held it before and after. */
async function wipeRowsHolding(marker: string): Promise<{ before: boolean; after: boolean }> {
  const rows = Array.from({ length: 300 }, (_, i) => ({ public_id: `w${i}`, number: `${i}`, title: `${marker} ${i} ${'x'.repeat(i * 10)}` }));
  await database.kysely.insertInto('work_orders').values(rows).execute();
  await database.kysely.updateTable('work_orders').set({ title: 'retitled' }).where('public_id', '<', 'w2').execute();
  await database.syncMeta.upsert(SyncMetaCompanion.insert({ key: 'identity', valueJson: JSON.stringify({ email: `${marker}@example.com` }) }));
  const before = await opfsHolds(marker);
  await database.clearAll();
  return { before, after: await opfsHolds(marker) };
}

const harness = { writeWatched, readKeys, opfsFiles, wipeRowsHolding };
export type DbHarness = typeof harness;
(window as unknown as { dbHarness: DbHarness }).dbHarness = harness;
