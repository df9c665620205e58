// The row class of a table, derived from its declaration: immutable rows with
// value equality, a hash, the printed form and the JSON form.
import { printedValue } from './sql_values';
import { fieldNameOf, type RowData, type TableDeclaration } from './table_declaration';

type JsonOf<V> = V extends Date ? number : V;

/** `toJson` of a row: field names as keys, date-times as milliseconds since the epoch. */
export type RowJson<D extends TableDeclaration> = { [K in keyof RowData<D>]: JsonOf<RowData<D>[K]> };

export interface RowMethods<D extends TableDeclaration> {
  /** True for a row of the same class whose fields are all equal. */
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
  toJson(): RowJson<D>;
}

export type Row<D extends TableDeclaration> = RowData<D> & RowMethods<D>;

export interface RowClass<D extends TableDeclaration> {
  new (data: RowData<D>): Row<D>;
  readonly declaration: D;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b || Object.is(a, b);
}

function hashOfText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function hashOfValue(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (value instanceof Date) return hashOfText(String(value.getTime()));
  if (typeof value === 'string') return hashOfText(value);
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  return hashOfText(String(value));
}

function buildRowClass<D extends TableDeclaration>(declaration: D): RowClass<D> {
  const fields = Object.keys(declaration.columns).map(fieldNameOf);
  const className = declaration.rowClass;

  class TableRow {
    static readonly declaration = declaration;

    constructor(data: Record<string, unknown>) {
      const self = this as unknown as Record<string, unknown>;
      for (const field of fields) self[field] = data[field] ?? null;
      Object.freeze(this);
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (!(other instanceof TableRow)) return false;
      const self = this as unknown as Record<string, unknown>;
      const that = other as unknown as Record<string, unknown>;
      return fields.every((field) => sameValue(self[field], that[field]));
    }

    hashCode(): number {
      const self = this as unknown as Record<string, unknown>;
      // Over the fields alone: a one-field row hashes as its field.
      let hash = 0;
      for (const field of fields) hash = (Math.imul(hash, 31) + hashOfValue(self[field])) | 0;
      return hash;
    }

    toString(): string {
      const self = this as unknown as Record<string, unknown>;
      return `${className}(${fields.map((field) => `${field}: ${printedValue(self[field])}`).join(', ')})`;
    }

    toJson(): Record<string, unknown> {
      const self = this as unknown as Record<string, unknown>;
      const json: Record<string, unknown> = {};
      for (const field of fields) {
        const value = self[field];
        json[field] = value instanceof Date ? value.getTime() : value;
      }
      return json;
    }
  }
  Object.defineProperty(TableRow, 'name', { value: className });
  return TableRow as unknown as RowClass<D>;
}

const rowClasses = new WeakMap<TableDeclaration, unknown>();

/** The one row class of a table; the same class object on every call. */
export function rowClassOf<D extends TableDeclaration>(declaration: D): RowClass<D> {
  let rowClass = rowClasses.get(declaration) as RowClass<D> | undefined;
  if (!rowClass) {
    rowClass = buildRowClass(declaration);
    rowClasses.set(declaration, rowClass);
  }
  return rowClass;
}
