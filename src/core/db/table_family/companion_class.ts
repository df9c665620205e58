// The companion of a table: one member per column, each present (a value, null
// included) or absent (undefined). Absent members are never written.
import { printedValue, toSqlValue, type SqlValue } from './sql_values';
import { columnsOf, hasRowidMember, type ColumnInfo } from './table_columns';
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

/** A companion class's columns, under a key that only this file knows. */
const columnsKey = Symbol('columns');

/**
 * A companion keeps its member contents in one list in column order, read by a
 * getter per member: a bulk write builds and reads thousands of them, and stores
 * of computed property names are several times slower than filling a list.
 */
class CompanionBase {
  // The one `#` name: a runtime-private slot is no own enumerable property of a companion
  // and serves as the brand check of `membersOf`.
  // eslint-disable-next-line @typescript-eslint/naming-convention
  readonly #members: readonly unknown[];

  constructor(columns: readonly ColumnInfo[], values: Readonly<Record<string, unknown>>) {
    const members = new Array<unknown>(columns.length);
    for (let i = 0; i < columns.length; i++) members[i] = values[columns[i].field];
    this.#members = members;
  }

  static membersOf(values: object, columns: readonly ColumnInfo[]): readonly unknown[] | undefined {
    return #members in values && (values.constructor as { [columnsKey]?: unknown })[columnsKey] === columns ? values.#members : undefined;
  }

  static memberAt(companion: CompanionBase, index: number): unknown {
    return companion.#members[index];
  }
}

/** The member contents of `values` in the order of `columns` when it is a companion of that table, else undefined. */
export function companionMembers(values: object, columns: readonly ColumnInfo[]): readonly unknown[] | undefined {
  return CompanionBase.membersOf(values, columns);
}

const memberAt = CompanionBase.memberAt;

function buildCompanionClass<D extends TableDeclaration>(declaration: D, className: string): CompanionClass<D> {
  const columns = columnsOf(declaration);
  const withRowid = hasRowidMember(declaration);

  class TableCompanion extends CompanionBase {
    static readonly declaration = declaration;
    static readonly [columnsKey] = columns;

    static insert(values: InsertData<D>): TableCompanion {
      return new TableCompanion(values as Record<string, unknown>);
    }

    constructor(values: Record<string, unknown> = {}) {
      super(columns, values);
      Object.freeze(this);
    }

    writtenValues(): Map<string, SqlValue> {
      const written = new Map<string, SqlValue>();
      for (let i = 0; i < columns.length; i++) {
        const value = memberAt(this, i);
        if (value !== undefined) written.set(columns[i].sqlName, boundValue(value, columns[i].type));
      }
      return written;
    }

    override toString(): string {
      const printed = columns.map((column, i) => `${column.field}: ${printedMember(memberAt(this, i))}`);
      if (withRowid) printed.push(`rowid: ${absentText}`);
      return `${className}(${printed.join(', ')})`;
    }
  }
  columns.forEach((column, i) => {
    Object.defineProperty(TableCompanion.prototype, column.field, {
      get(this: CompanionBase) {
        return memberAt(this, i);
      },
      enumerable: true,
    });
  });
  // Always absent: the row id is never written.
  if (withRowid) Object.defineProperty(TableCompanion.prototype, 'rowid', { get: () => undefined, enumerable: true });
  Object.defineProperty(TableCompanion, 'name', { value: className });
  return TableCompanion as unknown as CompanionClass<D>;
}

function printedMember(value: unknown): string {
  return value === undefined ? absentText : printedValue(value);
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
