// Drives the app's database object (default connection: the database worker)
// from a page, for the browser tests.
import { AppDatabase } from '../../src/core/db/app_database';
import { OutboxEntriesCompanion, type OutboxRow } from '../../src/core/db/table_classes';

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

const harness = { writeWatched, readKeys, opfsFiles };
export type DbHarness = typeof harness;
(window as unknown as { dbHarness: DbHarness }).dbHarness = harness;
