/*
 * Checks the raw binder against the library's own bind by writing the same rows through both into
 * twin in-memory tables and comparing what SQLite stored. The list of values drives it: a value's
 * position becomes the row number n, which later leads from a stored row back to its name and
 * expected type.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import type { SqlValue } from '../table_family/sql_values';
import { WasmRowBinder } from './wasm_row_binder';

/**
 * Each entry is a name, the value to bind and the storage type SQLite should report for it.
 */
const values: [string, SqlValue, string][] = [
  ['empty text', '', 'text'],
  ['ASCII text', 'WO-000123', 'text'],
  ['accents after ASCII', 'Pompe à chaleur', 'text'],
  ['CJK', '日本語', 'text'],
  ['a surrogate pair', 'ok 😀', 'text'],
  ['a lone surrogate', 'x\ud800y', 'text'],
  ['text longer than the first buffer', 'é'.repeat(5000), 'text'],
  ['null', null, 'null'],
  ['zero', 0, 'integer'],
  ['negative zero', -0, 'integer'],
  ['largest 32-bit integer', 2 ** 31 - 1, 'integer'],
  ['beyond 32 bits', 2 ** 31, 'integer'],
  ['below 32 bits', -(2 ** 31) - 1, 'integer'],
  ['a millisecond time', 1_798_000_000_000, 'integer'],
  ['smallest 64-bit integer', -(2 ** 63), 'integer'],
  ['2^63, beyond 64 bits', 2 ** 63, 'real'],
  ['a fraction', 1.5, 'real'],
  ['infinity', Infinity, 'real'],
  ['not a number', NaN, 'null'],
];

describe('WasmRowBinder', () => {
  it('stores every value as the wrapped bind does, several texts of a row side by side', async () => {
    const sqlite3 = await sqlite3InitModule();
    const db = new sqlite3.oo1.DB(':memory:');
    // The columns have no declared type, so SQLite converts nothing and typeof shows the type that
    // was bound.
    db.exec('CREATE TABLE raw (n, a, b, c); CREATE TABLE wrapped (n, a, b, c)');
    const binder = new WasmRowBinder(sqlite3, db);
    const raw = db.prepare('INSERT INTO raw VALUES (?, ?, ?, ?)');
    const wrapped = db.prepare('INSERT INTO wrapped VALUES (?, ?, ?, ?)');
    values.forEach(([, value], n) => {
      // Texts on both sides of the value: each must keep its own bytes until the step.
      const row: SqlValue[] = [n, `før ${n}`, value, `after ${n} 😀`];
      // The 5000-character text needs room for 15046 bytes with its neighbours, (5 + 5000 + 10) *
      // 3 + 1, so the 4096-byte buffer is replaced in the middle of the run.
      binder.bind(raw, row);
      raw.step();
      // Clears the bindings too, as the next bind overwrites the buffer they point into.
      raw.reset(true);
      wrapped.bind(row).step();
      wrapped.reset(true);
    });
    raw.finalize();
    wrapped.finalize();
    const stored = (table: string) =>
      db.exec({
        sql: `SELECT n, typeof(b) AS type, hex(a) || '|' || hex(b) || '|' || hex(c) AS bytes FROM ${table} ORDER BY n`,
        rowMode: 'object',
        returnValue: 'resultRows',
      });
    const rawRows = stored('raw');
    expect(rawRows).toEqual(stored('wrapped'));
    expect(rawRows.map((row) => [values[row.n as number][0], row.type])).toEqual(values.map(([name, , type]) => [name, type]));
    // Reads two texts back decoded, since equal tables alone would not show that the text is
    // right. Rows 2 and 4 are positions in the list above, so inserting an entry before them
    // shifts these numbers.
    expect(db.selectValues('SELECT b FROM raw WHERE n IN (2, 4) ORDER BY n')).toEqual(['Pompe à chaleur', 'ok 😀']);
    binder.close();
    db.close();
  });
});
