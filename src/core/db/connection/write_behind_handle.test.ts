/*
 * Checks that WriteBehindHandle merges writes without changing what a reader or the file ends up
 * with. An in-memory file stands under the handle and counts the writes and flushes that reach it,
 * so a test can tell held bytes from written ones. The first tests fix when a run goes out: at a
 * flush, before an operation that depends on it, or at the cap. The last one sends a long
 * pseudo-random mix of operations to a handle and to a plain file and compares the two.
 */
import { describe, expect, it } from 'vitest';
import { WriteBehindHandle, writeBehindCapBytes, type SyncFileHandle } from './write_behind_handle';

/** A file in memory that counts the calls that reach it. */
class MemoryFile implements SyncFileHandle {
  /**
   * Capacity, usually more than the file's size. The bytes past `size` are kept at zero, so
   * growing the file or writing beyond its end leaves a gap of zeros.
   */
  private store = new Uint8Array(1024);
  private size = 0;
  writes = 0;
  flushes = 0;

  get bytes(): Uint8Array {
    return this.store.slice(0, this.size);
  }

  read(buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions): number {
    const at = options?.at ?? 0;
    // Both ends are clipped to the size: a read across the end returns fewer bytes, one past it
    // returns 0, and the rest of the buffer stays as it was.
    const available = this.store.subarray(Math.min(at, this.size), Math.min(at + buffer.byteLength, this.size));
    viewOf(buffer).set(available);
    return available.byteLength;
  }

  write(buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions): number {
    this.writes++;
    const at = options?.at ?? 0;
    const source = viewOf(buffer);
    // Grown first, because set() throws when the source does not fit.
    this.resize(Math.max(this.size, at + source.byteLength));
    this.store.set(source, at);
    return source.byteLength;
  }

  truncate(newSize: number): void {
    // Clears what is cut off, or a later growth would bring the old bytes back.
    this.store.fill(0, Math.min(newSize, this.size));
    this.resize(newSize);
  }

  getSize(): number {
    return this.size;
  }

  flush(): void {
    this.flushes++;
  }

  close(): void {}

  private resize(size: number): void {
    if (size > this.store.byteLength) {
      // At least doubled, so many small appends copy rarely: 1500 bytes wanted of 1024 gives 2048,
      // while 5000 gives 5000.
      const grown = new Uint8Array(Math.max(size, this.store.byteLength * 2));
      grown.set(this.store);
      this.store = grown;
    }
    this.size = size;
  }
}

function viewOf(buffer: AllowSharedBufferSource): Uint8Array {
  // A view may cover only part of its buffer, as the handle's run does, so its offset and length
  // are kept.
  return ArrayBuffer.isView(buffer) ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength) : new Uint8Array(buffer);
}

const filled = (length: number, value: number) => new Uint8Array(length).fill(value);
/** Compared as text: matching large typed arrays element by element is slow. */
const textOf = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

describe('WriteBehindHandle', () => {
  it('issues contiguous writes as one write at the flush, and nothing before it', () => {
    const file = new MemoryFile();
    const handle = new WriteBehindHandle(file);
    // A journal record: page number, page, checksum.
    for (let record = 0; record < 10; record++) {
      // Records lie back to back: record 1 starts at 4104, its page at 4108 and its checksum at
      // 8204, ending at 8208 where record 2 starts. All thirty writes therefore continue one run.
      const at = record * (4 + 4096 + 4);
      handle.write(filled(4, record), { at });
      handle.write(filled(4096, record), { at: at + 4 });
      handle.write(filled(4, record), { at: at + 4100 });
    }
    expect(file.writes).toBe(0);
    // The handle already reports the size including the held bytes, though the file below is still
    // empty.
    expect(handle.getSize()).toBe(10 * 4104);
    expect(file.getSize()).toBe(0);
    handle.flush();
    expect([file.writes, file.flushes, file.getSize()]).toEqual([1, 1, 10 * 4104]);
    // Offset 5 in the last record is the second byte of its page, after the four bytes of the page
    // number.
    expect(file.bytes[9 * 4104 + 5]).toBe(9);
  });

  it.each([
    ['a read of held bytes', (handle: WriteBehindHandle) => handle.read(new Uint8Array(8), { at: 4100 })],
    ['a truncate', (handle: WriteBehindHandle) => handle.truncate(8192)],
    ['a close', (handle: WriteBehindHandle) => handle.close()],
    ['a write elsewhere', (handle: WriteBehindHandle) => handle.write(filled(4, 9), { at: 100_000 })],
  ])('writes the held bytes before %s', (_, operation) => {
    const file = new MemoryFile();
    const handle = new WriteBehindHandle(file);
    handle.write(filled(4096, 1), { at: 0 });
    handle.write(filled(4096, 2), { at: 4096 });
    operation(handle);
    // One write for both pages. In the last case the four new bytes are not counted, because they
    // are now held as a run of their own.
    expect(file.writes).toBe(1);
    expect(textOf(file.bytes.subarray(4096, 8192))).toBe(textOf(filled(4096, 2)));
  });

  it('keeps a read of other bytes from writing the run', () => {
    const file = new MemoryFile();
    const handle = new WriteBehindHandle(file);
    handle.write(filled(4096, 1), { at: 0 });
    handle.flush();
    // Leaves a gap from 4096 to 8192 between the file's end and the run. The read below ends at
    // 100, before that gap, so it needs nothing from the run and the only write counted is the
    // flush's.
    handle.write(filled(4096, 2), { at: 8192 });
    const header = new Uint8Array(100);
    handle.read(header, { at: 0 });
    expect([file.writes, header[99]]).toEqual([1, 1]);
  });

  it('writes a run that reaches the cap at once', () => {
    const file = new MemoryFile();
    const handle = new WriteBehindHandle(file);
    const page = filled(64 * 1024, 3);
    // Sixty-four pages of 64 KiB make up the 4 MiB cap, so the last one triggers the write without
    // a flush.
    for (let at = 0; at < writeBehindCapBytes; at += page.byteLength) handle.write(page, { at });
    expect(file.writes).toBe(1);
    expect(file.getSize()).toBe(writeBehindCapBytes);
  });

  it('leaves the same bytes as direct writes for any mix of writes, reads and truncates', () => {
    // A fixed seed gives the same steps on every run, so a failure can be repeated.
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    const direct = new MemoryFile();
    const behind = new MemoryFile();
    const handle = new WriteBehindHandle(behind);
    for (let step = 0; step < 3000; step++) {
      const choice = random(20);
      // Of 20 choices, 15 write, 2 read, 1 truncates and 2 compare the sizes.
      if (choice < 15) {
        // Mostly near the end of the last write: appends, overwrites inside, gaps.
        const at = Math.max(0, direct.getSize() - 3000 + random(6000));
        const bytes = filled(1 + random(2000), random(256));
        handle.write(bytes, { at });
        direct.write(bytes, { at });
      } else if (choice < 17) {
        // May equal the size, which tries a read at the very end.
        const at = random(direct.getSize() + 1);
        const a = new Uint8Array(1 + random(500));
        const expected = new Uint8Array(a.byteLength);
        // Array elements are evaluated left to right, so each buffer is filled before its text is
        // taken. Count and content both have to match.
        expect([handle.read(a, { at }), textOf(a)]).toEqual([direct.read(expected, { at }), textOf(expected)]);
      } else if (choice < 18) {
        // Up to 999 bytes past the end, so truncates that lengthen the file occur as well.
        const size = random(direct.getSize() + 1000);
        handle.truncate(size);
        direct.truncate(size);
      } else {
        expect(handle.getSize()).toBe(direct.getSize());
      }
    }
    // The last run may still be held, so it has to go out before the files are compared.
    handle.flush();
    expect(textOf(behind.bytes)).toBe(textOf(direct.bytes));
    expect(behind.writes).toBeLessThan(direct.writes);
  });
});
