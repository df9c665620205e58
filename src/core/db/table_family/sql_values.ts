// How each value type is stored in the file and read back.
import type { ValueType, ValueTypeMap } from './table_declaration';

/** A value as SQLite binds and returns it (no BLOB column exists). */
export type SqlValue = string | number | null;

/** One result row: values by result column name. */
export type SqlRow = Record<string, SqlValue>;

function finiteNumber(value: number, what: string): number {
  if (!Number.isFinite(value)) throw new TypeError(`${what} must be a finite number, got ${value}`);
  return value;
}

/** Whole seconds since the epoch, the remainder dropped toward zero. */
export function dateTimeToSql(value: Date): number {
  const millis = value.getTime();
  if (Number.isNaN(millis)) throw new TypeError('An invalid date cannot be stored');
  return Math.trunc(millis / 1000);
}

/** Converts a non-null value of a column to the value bound as a parameter. */
export function toSqlValue(value: ValueTypeMap[ValueType], type: ValueType): SqlValue {
  switch (type) {
    case 'text':
      return value as string;
    case 'boolean':
      return value ? 1 : 0;
    case 'dateTime':
      return dateTimeToSql(value as Date);
    case 'integer': {
      const number = finiteNumber(value as number, 'An integer value');
      if (!Number.isInteger(number)) throw new TypeError(`An integer value must be whole, got ${number}`);
      return number;
    }
    case 'real':
      return finiteNumber(value as number, 'A real value');
  }
}

function parseInteger(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new TypeError(`Stored text ${JSON.stringify(text)} is not an integer`);
  return Number(text);
}

function readInteger(raw: string | number): number {
  return typeof raw === 'number' ? Math.trunc(raw) : parseInteger(raw);
}

function readReal(raw: string | number): number {
  if (typeof raw === 'number') return raw;
  const number = raw.trim() === '' ? Number.NaN : Number(raw);
  if (Number.isNaN(number)) throw new TypeError(`Stored text ${JSON.stringify(raw)} is not a number`);
  return number;
}

/** Converts a non-null stored value to the column's value type. */
export function fromSqlValue(raw: string | number, type: ValueType): ValueTypeMap[ValueType] {
  switch (type) {
    case 'text':
      return typeof raw === 'string' ? raw : String(raw);
    case 'integer':
      return readInteger(raw);
    case 'boolean':
      return raw !== 0;
    case 'dateTime':
      return new Date(readInteger(raw) * 1000);
    case 'real':
      return readReal(raw);
  }
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** A date-time in its local text form, e.g. "2026-03-01 10:15:30.000". */
export function localDateTimeText(date: Date): string {
  if (Number.isNaN(date.getTime())) return 'Invalid Date';
  const day = `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  const time = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
  return `${day} ${time}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

/** The plain text form of a field value in printed rows and companions. */
export function printedValue(value: unknown): string {
  if (value === null) return 'null';
  if (value instanceof Date) return localDateTimeText(value);
  return String(value);
}
