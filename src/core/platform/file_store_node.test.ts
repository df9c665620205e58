/*
 * Runs NodeFileStore against the real file system, in a fresh temporary folder for each test. The
 * store helper makes that folder and records it in a module variable, which the afterEach hook
 * uses to delete it. The variable holds one folder, so a test calls the helper once; a second call
 * would leave the first folder behind.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeFileStore } from './file_store_node';

let folder: string | undefined;
afterEach(() => {
  if (folder !== undefined) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

function store(): { files: NodeFileStore; root: string } {
  folder = mkdtempSync(join(tmpdir(), 'file-store-'));
  // The added slash makes the documentsDirectory expectation prove that it is trimmed.
  return { files: new NodeFileStore(`${folder}/`), root: folder };
}

describe('NodeFileStore', () => {
  it('writes into new folders, replaces a file and reads its bytes back', async () => {
    const { files, root } = store();
    expect(await files.documentsDirectory()).toBe(root);
    const path = join(root, 'captures', 'w1', 'a.jpg');
    await files.write(path, new Uint8Array([1, 2, 3]));
    await files.write(path, new Uint8Array([9, 8]));
    expect(await files.exists(path)).toBe(true);
    expect([...new Uint8Array(await (await files.read(path)).arrayBuffer())]).toEqual([9, 8]);
  });

  it('tells that nothing is there for a missing file, a folder and a path through a file', async () => {
    const { files, root } = store();
    await files.write(join(root, 'captures', 'a.jpg'), new Uint8Array([1]));
    // The folder passes stat but is no file; the other two paths make stat throw.
    for (const path of [join(root, 'missing.jpg'), join(root, 'captures'), join(root, 'captures', 'a.jpg', 'b.jpg')]) {
      expect(await files.exists(path)).toBe(false);
    }
    await expect(files.read(join(root, 'missing.jpg'))).rejects.toMatchObject({ code: 'ENOENT' });
  });
});
