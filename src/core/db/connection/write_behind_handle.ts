// Write-behind over a file's synchronous access handle in the database worker.
// Each write() of a handle costs about a millisecond whatever its size, and SQLite
// writes one page (or one journal record's part) at a time. The handle holds one
// run of contiguous bytes and issues it as one write() before anything that could
// see or depend on it: a flush (SQLite's sync), a read of those bytes, a truncate,
// a close, a write elsewhere in the file, or the run reaching its cap. SQLite
// promises nothing of a write before its sync, so a crash loses only what it
// already counts as lost.

/** The methods of FileSystemSyncAccessHandle that the pool VFS uses. */
export interface SyncFileHandle {
  read(buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions): number;
  write(buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions): number;
  truncate(newSize: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

/** A run longer than this is written at once. */
export const writeBehindCapBytes = 4 * 1024 * 1024;

const initialRunBytes = 64 * 1024;
const keptRunBytes = 1024 * 1024;

export class WriteBehindHandle implements SyncFileHandle {
  private run = new Uint8Array(initialRunBytes);
  private runStart = 0;
  private runLength = 0;

  constructor(private readonly file: SyncFileHandle) {}

  write(buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions): number {
    const at = options?.at;
    // Without an offset the handle writes at its own cursor, which the run does not follow.
    if (at === undefined) {
      this.writeOut();
      return this.file.write(buffer, options);
    }
    const bytes = bytesOf(buffer);
    const runEnd = this.runStart + this.runLength;
    // Bytes that neither fall within the run nor continue it start a run of their own.
    if (this.runLength > 0 && (at < this.runStart || at > runEnd)) this.writeOut();
    if (this.runLength === 0) this.runStart = at;
    const offset = at - this.runStart;
    const end = offset + bytes.byteLength;
    this.reserve(end);
    this.run.set(bytes, offset);
    this.runLength = Math.max(this.runLength, end);
    if (this.runLength >= writeBehindCapBytes) this.writeOut();
    return bytes.byteLength;
  }

  read(buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions): number {
    const at = options?.at;
    // Bytes between the file's end and the run are a hole the file has once the run is written.
    if (at === undefined) this.writeOut();
    else if (this.runLength > 0 && at < this.runStart + this.runLength && at + buffer.byteLength > Math.min(this.runStart, this.file.getSize())) {
      this.writeOut();
    }
    return this.file.read(buffer, options);
  }

  /** The size the file will have once the run is written; nothing is written here. */
  getSize(): number {
    return Math.max(this.file.getSize(), this.runLength > 0 ? this.runStart + this.runLength : 0);
  }

  truncate(newSize: number): void {
    this.writeOut();
    this.file.truncate(newSize);
  }

  flush(): void {
    this.writeOut();
    this.file.flush();
  }

  close(): void {
    this.writeOut();
    this.file.close();
  }

  /** Issues the run as one write(); the run is dropped either way, a failure reaches the caller. */
  private writeOut(): void {
    if (this.runLength === 0) return;
    const length = this.runLength;
    this.runLength = 0;
    const written = this.file.write(this.run.subarray(0, length), { at: this.runStart });
    if (written !== length) throw new Error(`Only ${written} of ${length} bytes were written`);
    // A large transaction's run is not kept for the life of the worker.
    if (this.run.byteLength > keptRunBytes) this.run = new Uint8Array(initialRunBytes);
  }

  private reserve(length: number): void {
    if (length <= this.run.byteLength) return;
    let capacity = this.run.byteLength;
    while (capacity < length) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.run.subarray(0, this.runLength));
    this.run = grown;
  }
}

function bytesOf(buffer: AllowSharedBufferSource): Uint8Array {
  return ArrayBuffer.isView(buffer)
    ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
    : new Uint8Array(buffer);
}

/**
 * Runs `work` (the pool's installation) with every access handle it creates held
 * behind a write-behind handle; the platform's method is restored afterwards.
 */
export async function withWriteBehindHandles<T>(work: () => Promise<T>): Promise<T> {
  const prototype = FileSystemFileHandle.prototype;
  const create = Object.getOwnPropertyDescriptor(prototype, 'createSyncAccessHandle');
  const original = prototype.createSyncAccessHandle;
  prototype.createSyncAccessHandle = async function (this: FileSystemFileHandle) {
    return new WriteBehindHandle(await original.call(this)) as unknown as FileSystemSyncAccessHandle;
  };
  try {
    return await work();
  } finally {
    if (create) Object.defineProperty(prototype, 'createSyncAccessHandle', create);
    else delete (prototype as Partial<FileSystemFileHandle>).createSyncAccessHandle;
  }
}
