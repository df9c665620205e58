// The file store of the browser build: the origin private file system, whose files
// only this origin can reach and which keeps them across reloads. A path is
// absolute, its segments the folders from the file system's root; the documents
// directory is the folder "documents" there (the database keeps its own folder).
import type { FileStore } from './file_store';

const documentsFolder = 'documents';

export class WebFileStore implements FileStore {
  constructor(private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory()) {}

  async documentsDirectory(): Promise<string> {
    await (await this.root()).getDirectoryHandle(documentsFolder, { create: true });
    return `/${documentsFolder}`;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.fileHandle(path, false);
      return true;
    } catch (error) {
      if (isAbsence(error)) return false;
      throw error;
    }
  }

  async read(path: string): Promise<Blob> {
    return (await this.fileHandle(path, false)).getFile();
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const writable = await (await this.fileHandle(path, true)).createWritable();
    try {
      await writable.write(new Uint8Array(bytes));
    } catch (error) {
      await writable.abort();
      throw error;
    }
    // Closing is what stores the bytes: until then the file keeps its old content.
    await writable.close();
  }

  async deleteFolder(path: string): Promise<void> {
    const segments = segmentsOf(path);
    try {
      let parent = await this.root();
      for (const name of segments.slice(0, -1)) parent = await parent.getDirectoryHandle(name);
      await parent.removeEntry(segments[segments.length - 1], { recursive: true });
    } catch (error) {
      if (!isAbsence(error)) throw error;
    }
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const segments = segmentsOf(path);
    let folder = await this.root();
    for (const name of segments.slice(0, -1)) folder = await folder.getDirectoryHandle(name, { create });
    return folder.getFileHandle(segments[segments.length - 1], { create });
  }
}

function segmentsOf(path: string): string[] {
  const segments = path.split('/').filter((segment) => segment !== '');
  // The file system itself refuses "." and ".." as names.
  if (!path.startsWith('/') || segments.length === 0) {
    throw new TypeError(`Not an absolute file path: ${JSON.stringify(path)}`);
  }
  return segments;
}

/** Nothing at the path, or a folder where a file was expected (or the reverse). */
function isAbsence(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}
