/*
 * Checks where captures land on disk, how a work-order id becomes a folder name and when a save is
 * refused. The path tests run the store over the Node file store in a fresh temporary folder,
 * since a real file system shows whether an id escapes "captures/". The failure tests use the
 * in-memory store, which can be told to fail and whose map of files shows that nothing was
 * written. The storage room is in memory throughout, so the machine's own free space has no
 * effect.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../../../core/platform/file_store_memory';
import { NodeFileStore } from '../../../core/platform/file_store_node';
import { MemoryStorageRoom } from '../../../core/platform/storage_room_memory';
import { captureFolderName } from './capture_folder';
import { databaseReserveBytes, DocumentsCaptureStore } from './documents_capture_store';
import { NoRoomForCapture } from './no_room_for_capture';

/**
 * Set by nodeStore and cleared after the test, so tests on the memory store have nothing to
 * remove. It holds one folder: a second nodeStore call in the same test would leave the first
 * folder behind.
 */
let folder: string | undefined;
afterEach(() => {
  if (folder !== undefined) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

function nodeStore(): { store: DocumentsCaptureStore; root: string } {
  folder = mkdtempSync(join(tmpdir(), 'captures-'));
  return { store: new DocumentsCaptureStore(new NodeFileStore(folder), new MemoryStorageRoom()), root: folder };
}

describe('DocumentsCaptureStore over the Node file store', () => {
  it('writes under "captures/" then the work order, or "unfiled", and returns the path written', async () => {
    const { store, root } = nodeStore();
    const photo = await store.save('W-1', 'a.jpg', new Uint8Array([1, 2, 3]));
    const signature = await store.save(null, 'b.png', new Uint8Array([4]));
    expect([photo, signature]).toEqual([join(root, 'captures', 'W-1', 'a.jpg'), join(root, 'captures', 'unfiled', 'b.png')]);
    expect([...(await readFile(photo))]).toEqual([1, 2, 3]);
    expect([...(await readFile(signature))]).toEqual([4]);
  });

  it('replaces a file of the same name, in a folder that already exists', async () => {
    const { store, root } = nodeStore();
    await mkdir(join(root, 'captures', 'W'), { recursive: true });
    await store.save('W', 'a.jpg', new Uint8Array([1, 2, 3, 4]));
    const path = await store.save('W', 'a.jpg', new Uint8Array([9]));
    expect([...(await readFile(path))]).toEqual([9]);
  });

  it('keeps ids such as ../x and a/b in one folder directly under "captures/"', async () => {
    const { store, root } = nodeStore();
    // Encoding works on UTF-8 bytes, so "é" (C3 A9) becomes "%C3%A9". "." and ".." are encoded
    // too, although dots are otherwise allowed in a plain id.
    for (const id of ['../x', 'a/b', '..', '.', '/abs', 'a\\b', 'é']) await store.save(id, 'f.jpg', new Uint8Array([1]));
    // Taken literally, "../x" would create "x" beside "captures", and this listing would show it.
    expect((await readdir(root)).sort()).toEqual(['captures']);
    const folders = await readdir(join(root, 'captures'));
    expect(folders.sort()).toEqual(['%2E', '%2E%2E', '%2E%2E%2Fx', '%2Fabs', '%C3%A9', 'a%2Fb', 'a%5Cb'].sort());
    for (const name of folders) expect(await readdir(join(root, 'captures', name))).toEqual(['f.jpg']);
  });

  it('deletes all captures with their folders and leaves the rest of the documents folder; a second time finds nothing and succeeds', async () => {
    const { store, root } = nodeStore();
    await store.save('W-1', 'a.jpg', new Uint8Array([1]));
    await store.save(null, 'b.png', new Uint8Array([2]));
    await writeFile(join(root, 'quorvane.sqlite'), 'db');
    await store.deleteAll();
    expect(await readdir(root)).toEqual(['quorvane.sqlite']);
    await expect(store.deleteAll()).resolves.toBeUndefined();
  });

  it('stores the capture of an id too long for a folder name in a folder named by its digest, one per id', async () => {
    const { store, root } = nodeStore();
    // The first two differ only in their last character, so names cut to a fixed length would
    // share one folder. The third has just 120 characters, but each "é" takes six when encoded:
    // 720, well past the limit of 200.
    const ids = ['W'.repeat(300), `${'W'.repeat(299)}X`, 'é'.repeat(120)];
    const paths = [];
    for (const id of ids) paths.push(await store.save(id, 'f.jpg', new Uint8Array([7])));
    const folders = await readdir(join(root, 'captures'));
    expect(folders).toHaveLength(3);
    for (const name of folders) expect(name).toMatch(/^~sha256-[0-9a-f]{64}$/);
    expect(paths.sort()).toEqual(folders.map((name) => join(root, 'captures', name, 'f.jpg')).sort());
    for (const path of paths) expect([...(await readFile(path))]).toEqual([7]);
  });

  it('refuses an empty id rather than write into "captures/" itself', async () => {
    const { store } = nodeStore();
    // An empty id gives an empty name, so the path ends at "captures/". Its resolved parent is
    // then the documents folder and not "captures", which makes captureFolderPath throw.
    await expect(store.save('', 'f.jpg', new Uint8Array([1]))).rejects.toThrow('not directly under');
  });
});

describe('captureFolderName', () => {
  it.each([
    ['0b9d6c1e-4f7a-4c1e-9f3e-2d1c0b9a8f7e', '0b9d6c1e-4f7a-4c1e-9f3e-2d1c0b9a8f7e'],
    ['wo_12.v2', 'wo_12.v2'],
    ['..x', '..x'],
    [null, 'unfiled'],
    ['a%2Fb', 'a%252Fb'],
    ['a b', 'a%20b'],
    // The longest names kept as they are: 200 bytes plain, 198 encoded.
    ['a'.repeat(200), 'a'.repeat(200)],
    ['é'.repeat(33), '%C3%A9'.repeat(33)],
    // Past 200 bytes: the digest of the id's UTF-8 bytes, whether the name was plain or encoded.
    ['a'.repeat(201), '~sha256-a92efd82109373e58f9a2056dee01e807e216ce6075f7051207c0a9f7d666e50'],
    ['é'.repeat(34), '~sha256-c2061365f25e0f6f32bff7009de1be0094e77e59ea6778a5397991bb0aa96eb5'],
  ])('%j gives %j', async (id, name) => {
    // "%" is itself encoded, so the id "a%2Fb" gives "a%252Fb" and cannot share a folder with
    // "a/b", which gives "a%2Fb". The limit applies to the finished name: 33 "é" make 198
    // characters and stay, 34 make 204 and are replaced by the digest.
    expect(await captureFolderName(id)).toBe(name);
  });
});

describe('DocumentsCaptureStore failures', () => {
  it('passes a failing write on, and nothing is stored', async () => {
    const files = new MemoryFileStore('/docs');
    // An armed failure is used up by one call: the last save of this test succeeds on the same
    // store.
    files.failNext('write', new Error('disk full'));
    const store = new DocumentsCaptureStore(files, new MemoryStorageRoom());
    await expect(store.save('W', 'a.jpg', new Uint8Array([1]))).rejects.toThrow('disk full');
    expect(files.files.size).toBe(0);
    files.failNext('documentsDirectory', new Error('no documents folder'));
    await expect(store.save('W', 'a.jpg', new Uint8Array([1]))).rejects.toThrow('no documents folder');
    await expect(store.save('W', 'a.jpg', new Uint8Array([1]))).resolves.toBe('/docs/captures/W/a.jpg');
  });

  it.each([
    { name: 'short of the reserve by one byte', room: databaseReserveBytes + 999, stored: false },
    { name: 'with no room at all', room: 0, stored: false },
    { name: 'with the capture and the reserve exactly', room: databaseReserveBytes + 1000, stored: true },
    { name: 'where the platform does not tell', room: null, stored: true },
  ])('a capture of 1000 bytes $name: refused before anything is written, or stored', async ({ room, stored }) => {
    const files = new MemoryFileStore('/docs');
    const store = new DocumentsCaptureStore(files, new MemoryStorageRoom(room));
    // The save needs 1,000 + 33,554,432 = 33,555,432 bytes free. One byte less is refused, the
    // exact figure passes, and null skips the check because there is nothing to compare.
    const saving = store.save('W', 'a.jpg', new Uint8Array(1000));
    if (stored) await expect(saving).resolves.toBe('/docs/captures/W/a.jpg');
    else await expect(saving).rejects.toBeInstanceOf(NoRoomForCapture);
    expect([...files.files.keys()]).toEqual(stored ? ['/docs/captures/W/a.jpg'] : []);
  });
});
