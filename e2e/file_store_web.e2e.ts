// The browser's file store in real Chromium: files in the origin private file
// system, kept across a reload, read back as the bytes written; and the capture
// store over it, whose folders stay one segment under "captures/".
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { skipBrowserTests } from './support/browser';
import { openSourcePage, type SourcePage } from './support/source_page';

// All cases use one page and so one private file system, and files left by a case are seen by the
// next. The exact folder listings below depend on this order: the deletion case empties the
// documents directory, and the last case expects to find only "captures" there.
describe.skipIf(skipBrowserTests)('WebFileStore', () => {
  let source: SourcePage;
  let page: Page;

  beforeAll(async () => {
    source = await openSourcePage();
    page = source.page;
  });

  afterAll(async () => {
    await source?.close();
  });

  // Runs `body` as the inside of an async function in the page and resolves to what it returns,
  // which must be serialisable; `bytesOf` turns a blob into plain numbers for that reason. Each
  // call builds new stores, so only the files themselves carry over between calls. `namesIn` lists
  // a folder through the browser's own handles, giving a check independent of the store under
  // test.
  const inPage = <T>(body: string): Promise<T> =>
    page.evaluate(`(async () => {
      const { WebFileStore } = await import('/src/core/platform/file_store_web.ts');
      const { WebStorageRoom } = await import('/src/core/platform/storage_room_web.ts');
      const { DocumentsCaptureStore } = await import('/src/features/work_orders/data/documents_capture_store.ts');
      const files = new WebFileStore();
      const store = new DocumentsCaptureStore(files, new WebStorageRoom());
      const bytesOf = async (blob) => [...new Uint8Array(await blob.arrayBuffer())];
      const namesIn = async (folder) => {
        let handle = await navigator.storage.getDirectory();
        for (const name of folder.split('/').filter(Boolean)) handle = await handle.getDirectoryHandle(name);
        const names = [];
        for await (const name of handle.keys()) names.push(name);
        return names.sort();
      };
      ${body}
    })()`) as Promise<T>;

  it('writes into new folders under the documents directory and keeps the file across a reload', async () => {
    // The second write is shorter than the first. Reading back [255, 216] rather than [255, 216,
    // 3] shows that the old content is replaced and not just overwritten from the start.
    const path = await inPage<string>(`
      const path = (await files.documentsDirectory()) + '/captures/w1/a.jpg';
      await files.write(path, new Uint8Array([1, 2, 3]));
      await files.write(path, new Uint8Array([255, 216]));
      return path;
    `);
    expect(path).toBe('/documents/captures/w1/a.jpg');
    await page.reload();
    expect(await inPage(`return [await files.exists('${path}'), await bytesOf(await files.read('${path}'))];`)).toEqual([true, [255, 216]]);
  });

  it('tells that nothing is there for a missing file, a missing folder and a folder', async () => {
    // Writing "b.png" first makes "w2" a real folder, so `false` for it means that a folder does
    // not count as a file. Reading rejects where `exists` answers `false`.
    expect(
      await inPage(`
        await files.write('/documents/captures/w2/b.png', new Uint8Array([7]));
        return [
          await files.exists('/documents/captures/w2/missing.png'),
          await files.exists('/documents/nowhere/b.png'),
          await files.exists('/documents/captures/w2'),
          await files.read('/documents/nowhere/b.png').then(() => 'read', (error) => error.name),
        ];
      `),
    ).toEqual([false, false, false, 'NotFoundError']);
  });

  it('deletes a folder with its files and subfolders, and finds nothing to do the second time', async () => {
    // The second `deleteAll` finds no capture folder and must still resolve. The file under
    // "other" shows that only captures are removed, until `deleteFolder` takes that folder as
    // well.
    expect(
      await inPage(`
        await store.save('W-9', 'a.jpg', new Uint8Array([1]));
        await store.save(null, 'b.png', new Uint8Array([2]));
        await files.write('/documents/other/kept.txt', new Uint8Array([3]));
        await store.deleteAll();
        await store.deleteAll();
        const afterCaptures = [await namesIn('/documents'), await files.exists('/documents/other/kept.txt')];
        await files.deleteFolder('/documents/other');
        return [...afterCaptures, await namesIn('/documents')];
      `),
    ).toEqual([['other'], true, []]);
  });

  it('refuses a path that is not absolute or climbs out of a folder', async () => {
    // Each outcome is reduced to a string inside the page: the error's name, or "answered" if the
    // path was accepted. The three paths are a relative one, one with a ".." segment and the bare
    // root, which names no file.
    expect(
      await inPage(`
        const outcome = (path) => files.exists(path).then(() => 'answered', (error) => error.name);
        return [await outcome('documents/a.jpg'), await outcome('/documents/../a.jpg'), await outcome('/')];
      `),
    ).toEqual(['TypeError', 'TypeError', 'TypeError']);
  });

  it('saves captures under "captures/" then the work order, or "unfiled", replacing a file of the same name', async () => {
    // The first path is read only after the second save, so [9] proves the replacement. A null
    // work order goes to "unfiled".
    expect(
      await inPage(`
        const photo = await store.save('W-1', 'a.jpg', new Uint8Array([1, 2, 3]));
        const again = await store.save('W-1', 'a.jpg', new Uint8Array([9]));
        const signature = await store.save(null, 'b.png', new Uint8Array([4]));
        return [photo, again, signature, await bytesOf(await files.read(photo)), await bytesOf(await files.read(signature))];
      `),
    ).toEqual(['/documents/captures/W-1/a.jpg', '/documents/captures/W-1/a.jpg', '/documents/captures/unfiled/b.png', [9], [4]]);
  });

  it('keeps capture folders of ids such as ../x and a/b one segment directly under "captures/"', async () => {
    // The dots are encoded as well as the slash: '../x' becomes '%2E%2E%2Fx'. Escaping slashes
    // alone would leave the id '..' as a step up to the documents directory. The listing of
    // "captures" is matched loosely because folders of the previous case are still in it.
    expect(
      await inPage(`
        const paths = [];
        for (const id of ['../x', 'a/b', '..']) paths.push(await store.save(id, 'f.jpg', new Uint8Array([1])));
        return [paths, await namesIn('/documents'), await namesIn('/documents/captures')];
      `),
    ).toEqual([
      ['/documents/captures/%2E%2E%2Fx/f.jpg', '/documents/captures/a%2Fb/f.jpg', '/documents/captures/%2E%2E/f.jpg'],
      ['captures'],
      expect.arrayContaining(['%2E%2E', '%2E%2E%2Fx', 'a%2Fb']),
    ]);
  });
});
