// The file store in Node (tests, benchmarks, tools): the file system below a folder
// that stands for the documents directory.
import { mkdir, open, readFile, rm, stat } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { FileStore } from './file_store';

export class NodeFileStore implements FileStore {
  /** @param documentsPath an absolute folder path */
  constructor(private readonly documentsPath: string) {}

  async documentsDirectory(): Promise<string> {
    return this.documentsPath.replace(/\/+$/, '');
  }

  async exists(path: string): Promise<boolean> {
    try {
      return (await stat(path)).isFile();
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT' || (error as NodeJS.ErrnoException).code === 'ENOTDIR') return false;
      throw error;
    }
  }

  async read(path: string): Promise<Blob> {
    return new Blob([await readFile(path)]);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await mkdir(dirname(path), { recursive: true });
    const file = await open(path, 'w');
    try {
      await file.writeFile(bytes);
      await file.sync();
    } finally {
      await file.close();
    }
  }

  async deleteFolder(path: string): Promise<void> {
    await rm(path, { recursive: true, force: true });
  }
}
