// The plugin's bridge is not there in Node: a stand-in keeps files in memory and
// answers with the plugin's own error codes and base64 data.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Maps absolute paths to base64 texts. Folders have no entry of their own: one exists only as long
 * as some file's path starts with it and a slash.
 */
const disk = new Map<string, string>();
const failure = (code: string, message: string) => Object.assign(new Error(message), { code });

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: {
    getUri: async ({ directory }: { directory: string }) => {
      expect(directory).toBe('DATA');
      // The escaped space and the trailing slash are there to be undone: "files%20x/" is decoded
      // to "files x/" and then trimmed to "files x".
      return { uri: 'file:///data/user/0/app.id/files%20x/' };
    },
    stat: async ({ path }: { path: string }) => {
      if (path === '/denied') throw failure('OS-PLUG-FILE-0007', 'denied');
      if (disk.has(path)) return { type: 'file' };
      if ([...disk.keys()].some((file) => file.startsWith(`${path}/`))) return { type: 'directory' };
      throw failure('OS-PLUG-FILE-0008', 'does not exist');
    },
    readFile: async ({ path }: { path: string }) => {
      const data = disk.get(path);
      if (data === undefined) throw failure('OS-PLUG-FILE-0008', 'does not exist');
      return { data };
    },
    writeFile: async ({ path, data, recursive }: { path: string; data: string; recursive: boolean }) => {
      // A failed expectation here rejects the store's own call, so a write without the recursive
      // flag fails whichever test made it.
      expect(recursive).toBe(true);
      disk.set(path, data);
      return { uri: `file://${path}` };
    },
    rmdir: async ({ path, recursive }: { path: string; recursive: boolean }) => {
      expect(recursive).toBe(true);
      if (path === '/denied') throw failure('OS-PLUG-FILE-0007', 'denied');
      const inside = [...disk.keys()].filter((file) => file.startsWith(`${path}/`));
      // A folder without files counts as missing, so deleting the same folder twice reaches the
      // error code that the store has to swallow.
      if (inside.length === 0) throw failure('OS-PLUG-FILE-0008', 'does not exist');
      for (const file of inside) disk.delete(file);
    },
  },
}));

/**
 * Loaded only after the disk and the failure helper above exist, since the mocked plugin uses
 * both.
 */
const { CapacitorFileStore } = await import('./file_store_capacitor');

beforeEach(() => disk.clear());

describe('CapacitorFileStore', () => {
  it('gives the data folder as a plain absolute path', async () => {
    expect(await new CapacitorFileStore().documentsDirectory()).toBe('/data/user/0/app.id/files x');
  });

  it('carries bytes through base64 both ways, a large photo included', async () => {
    const files = new CapacitorFileStore();
    // At 200,000 bytes the photo needs seven slices of 32,768 in the encoder. That slice size is
    // no multiple of three, so encoding slices separately would put padding mid-text and fail the
    // comparison below. The factor 7 is odd, so all 256 byte values occur.
    const photo = Uint8Array.from({ length: 200_000 }, (_, i) => (i * 7) % 256);
    await files.write('/d/captures/w1/a.jpg', photo);
    expect(disk.get('/d/captures/w1/a.jpg')).toBe(Buffer.from(photo).toString('base64'));
    const read = Buffer.from(await (await files.read('/d/captures/w1/a.jpg')).arrayBuffer());
    expect(read.equals(photo)).toBe(true);
  });

  it('tells a missing path and a folder from a file, and passes other failures on', async () => {
    const files = new CapacitorFileStore();
    await files.write('/d/captures/a.jpg', new Uint8Array([1]));
    expect(await files.exists('/d/captures/a.jpg')).toBe(true);
    // The mocked stat succeeds here with type "directory", so the false comes from the type check
    // and not from a caught error.
    expect(await files.exists('/d/captures')).toBe(false);
    expect(await files.exists('/d/missing.jpg')).toBe(false);
    await expect(files.exists('/denied')).rejects.toMatchObject({ code: 'OS-PLUG-FILE-0007' });
  });

  it('deletes a folder with what is inside; a missing folder is no failure, other failures pass on', async () => {
    const files = new CapacitorFileStore();
    await files.write('/d/captures/w1/a.jpg', new Uint8Array([1]));
    await files.write('/d/other.jpg', new Uint8Array([2]));
    await files.deleteFolder('/d/captures');
    // The other file lies outside the deleted folder's prefix and has to survive.
    expect([...disk.keys()]).toEqual(['/d/other.jpg']);
    await expect(files.deleteFolder('/d/captures')).resolves.toBeUndefined();
    await expect(files.deleteFolder('/denied')).rejects.toMatchObject({ code: 'OS-PLUG-FILE-0007' });
  });
});
