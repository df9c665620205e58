// The file store for tests: files in a map, and failures injected per operation.
import type { FileStore } from './file_store';

export type FileStoreOperation = 'documentsDirectory' | 'exists' | 'read' | 'write' | 'deleteFolder';

export class MemoryFileStore implements FileStore {
  /** The stored files by absolute path, open to tests. */
  readonly files = new Map<string, Uint8Array>();
  private readonly failures = new Map<FileStoreOperation, Error[]>();

  constructor(private readonly documentsPath = '/documents') {}

  /** The next `times` calls of `operation` fail with `error`, before touching anything. */
  failNext(operation: FileStoreOperation, error: Error, times = 1): void {
    const queued = this.failures.get(operation) ?? [];
    for (let i = 0; i < times; i++) queued.push(error);
    this.failures.set(operation, queued);
  }

  async documentsDirectory(): Promise<string> {
    this.injected('documentsDirectory');
    return this.documentsPath;
  }

  async exists(path: string): Promise<boolean> {
    this.injected('exists');
    return this.files.has(path);
  }

  async read(path: string): Promise<Blob> {
    this.injected('read');
    const bytes = this.files.get(path);
    if (bytes === undefined) throw Object.assign(new Error(`No file at ${path}`), { code: 'ENOENT' });
    return new Blob([new Uint8Array(bytes)]);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.injected('write');
    // A copy: the caller may reuse its buffer.
    this.files.set(path, new Uint8Array(bytes));
  }

  async deleteFolder(path: string): Promise<void> {
    this.injected('deleteFolder');
    const prefix = `${path.replace(/\/+$/, '')}/`;
    for (const file of [...this.files.keys()]) if (file.startsWith(prefix)) this.files.delete(file);
  }

  private injected(operation: FileStoreOperation): void {
    const error = this.failures.get(operation)?.shift();
    if (error !== undefined) throw error;
  }
}
