// Binds the parameters of one row of a bulk write in SQLite WASM. The wrapped
// bind of a text allocates, encodes into a new array and frees it for every value,
// most of the time of a large write; here the texts of a row are encoded into one
// buffer kept for the engine's life and bound in place with the raw export. They
// stay valid until the row's step is done and its bindings are cleared. Numbers and
// nulls are bound raw too, as the wrapped bind would: a 32-bit integer as one, a
// larger integer within 64 bits as a 64-bit one, any other number as a real.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from '../table_family/sql_values';

/** SQLITE_STATIC: SQLite reads the bytes where they are, until the binding is cleared. */
const staticText = 0;

/** The most bytes a UTF-16 code unit takes in UTF-8. */
const maxBytesPerUnit = 3;

/** 2^63: integers from -2^63 up to below it fit in 64 bits. */
const int64Bound = 2 ** 63;

interface RawBinds {
  sqlite3_bind_text(statement: number, index: number, text: number, bytes: number, destructor: number): number;
  sqlite3_bind_null(statement: number, index: number): number;
  sqlite3_bind_int(statement: number, index: number, value: number): number;
  sqlite3_bind_int64(statement: number, index: number, value: bigint): number;
  sqlite3_bind_double(statement: number, index: number, value: number): number;
}

export class WasmRowBinder {
  private buffer = 0;
  private capacity = 0;
  private readonly encoder = new TextEncoder();
  /** The raw exports take 32-bit pointers and 64-bit integers as bigints; other builds bind through the wrapper. */
  private readonly raw: boolean;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    const wasm = sqlite3.wasm as { ptr?: { ir?: string }; bigIntEnabled?: boolean };
    this.raw = wasm.ptr?.ir === 'i32' && wasm.bigIntEnabled === true;
  }

  /** Binds `params` from index 1; the statement must be stepped and its bindings cleared before the next call. */
  bind(statement: PreparedStatement, params: readonly SqlValue[]): void {
    if (!this.raw) {
      statement.bind(params as SqlValue[]);
      return;
    }
    this.reserve(params);
    const exports = this.sqlite3.wasm.exports as RawBinds;
    const heap = this.sqlite3.wasm.heap8u();
    const pointer = statement.pointer as number;
    let at = this.buffer;
    for (let i = 0; i < params.length; i++) {
      const value = params[i];
      let rc: number;
      if (typeof value === 'string') {
        const length = encodeInto(this.encoder, value, heap, at);
        rc = exports.sqlite3_bind_text(pointer, i + 1, at, length, staticText);
        at += length;
      } else if (value === null || value === undefined) {
        rc = exports.sqlite3_bind_null(pointer, i + 1);
      } else if (value === (value | 0)) {
        rc = exports.sqlite3_bind_int(pointer, i + 1, value);
      } else if (Number.isInteger(value) && value >= -int64Bound && value < int64Bound) {
        rc = exports.sqlite3_bind_int64(pointer, i + 1, BigInt(value));
      } else {
        rc = exports.sqlite3_bind_double(pointer, i + 1, value);
      }
      if (rc !== 0) this.sqlite3.oo1.DB.checkRc(this.db, rc);
    }
  }

  close(): void {
    if (this.buffer !== 0) this.sqlite3.wasm.dealloc(this.buffer);
    this.buffer = 0;
    this.capacity = 0;
  }

  /** Room for every text of the row at once: the bytes of earlier ones must not move. */
  private reserve(params: readonly SqlValue[]): void {
    let needed = 1;
    for (const value of params) if (typeof value === 'string') needed += value.length * maxBytesPerUnit;
    if (needed <= this.capacity) return;
    this.close();
    const capacity = Math.max(needed, this.capacity * 2, 4096);
    this.buffer = this.sqlite3.wasm.alloc(capacity) as number;
    this.capacity = capacity;
  }
}

/** Writes the UTF-8 bytes of `text` at `at`; their count. ASCII is copied in a loop, the rest by the encoder. */
function encodeInto(encoder: TextEncoder, text: string, heap: Uint8Array, at: number): number {
  const length = text.length;
  for (let i = 0; i < length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0x80) return i + encoder.encodeInto(text.slice(i), heap.subarray(at + i)).written;
    heap[at + i] = unit;
  }
  return length;
}
