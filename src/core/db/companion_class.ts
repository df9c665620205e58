// The companion of a table: one member per column, each present (a value, null
// included) or absent (undefined). Absent members are never written.
import { printedValue, toSqlValue, type SqlValue } from './sql_values';
import { columnsOf, hasRowidMember } from './table_columns';
import type { CompanionData, InsertData, TableDeclaration, ValueType, ValueTypeMap } from './table_declaration';

export interface CompanionMethods {
  /** SQL name to bound value of every present member, in column order. */
  writtenValues(): Map<string, SqlValue>;
  toString(): string;
}

export type Companion<D extends TableDeclaration> = Readonly<CompanionData<D>> & CompanionMethods;

/** What a bulk write takes for each row: a companion, or the member values a companion would hold. */
export type CompanionValues<D extends TableDeclaration> = Readonly<CompanionData<D>>;

export interface CompanionClass<D extends TableDeclaration> {
  /** Every member optional and absent unless given. */
  new (values?: CompanionData<D>): Companion<D>;
  /** For inserts: the columns required on insert are required plain values. */
  insert(values: InsertData<D>): Companion<D>;
  readonly declaration: D;
}

const absentText = '<absent>';

/** The bound value of a present member. */
export function boundValue(value: unknown, type: ValueType): SqlValue {
  return value === null ? null : toSqlValue(value as ValueTypeMap[ValueType], type);
}

function buildCompanionClass<D extends TableDeclaration>(declaration: D, className: string): CompanionClass<D> {
  const columns = columnsOf(declaration);
  const withRowid = hasRowidMember(declaration);

  class TableCompanion {
    static readonly declaration = declaration;

    static insert(values: InsertData<D>): TableCompanion {
      return new TableCompanion(values as Record<string, unknown>);
    }

    constructor(values: Record<string, unknown> = {}) {
      const self = this as unknown as Record<string, unknown>;
      for (const column of columns) self[column.field] = values[column.field];
      if (withRowid) self.rowid = undefined;
      Object.freeze(this);
    }

    writtenValues(): Map<string, SqlValue> {
      const self = this as unknown as Record<string, unknown>;
      const written = new Map<string, SqlValue>();
      for (const column of columns) {
        const value = self[column.field];
        if (value !== undefined) written.set(column.sqlName, boundValue(value, column.type));
      }
      return written;
    }

    toString(): string {
      const self = this as unknown as Record<string, unknown>;
      const members = columns.map((column) => column.field);
      if (withRowid) members.push('rowid');
      const printed = members.map((member) => {
        const value = self[member];
        return `${member}: ${value === undefined ? absentText : printedValue(value)}`;
      });
      return `${className}(${printed.join(', ')})`;
    }
  }
  Object.defineProperty(TableCompanion, 'name', { value: className });
  return TableCompanion as unknown as CompanionClass<D>;
}

const companionClasses = new WeakMap<TableDeclaration, unknown>();

/** The one companion class of a table; the same class object on every call. */
export function companionClassOf<D extends TableDeclaration>(declaration: D): CompanionClass<D> {
  const className = declaration.companion;
  if (className === null) throw new Error(`Table ${declaration.name} is never written and has no companion`);
  let companionClass = companionClasses.get(declaration) as CompanionClass<D> | undefined;
  if (!companionClass) {
    companionClass = buildCompanionClass(declaration, className);
    companionClasses.set(declaration, companionClass);
  }
  return companionClass;
}
