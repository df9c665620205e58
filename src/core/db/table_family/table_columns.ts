// The columns of a declared table in column order, with what every part of the
// table family needs to know about each of them.
import {
  constraintOf,
  fieldNameOf,
  type ColumnDeclaration,
  type DefaultValue,
  type TableDeclaration,
  type ValueType,
} from './table_declaration';

export interface ColumnInfo {
  readonly sqlName: string;
  /** Lower camel case of the SQL name: the row field and companion member. */
  readonly field: string;
  readonly type: ValueType;
  readonly allowsNull: boolean;
  readonly defaultValue: DefaultValue | undefined;
  readonly constraint: string | undefined;
  readonly autoIncrement: boolean;
  /** NOT NULL, no default and not the auto-increment key. */
  readonly requiredOnInsert: boolean;
}

function infoOf(sqlName: string, c: ColumnDeclaration): ColumnInfo {
  return Object.freeze({
    sqlName,
    field: fieldNameOf(sqlName),
    type: c.type,
    allowsNull: c.allowsNull,
    defaultValue: c.defaultValue,
    constraint: constraintOf(sqlName, c),
    autoIncrement: c.autoIncrement,
    requiredOnInsert: !c.allowsNull && c.defaultValue === undefined && !c.autoIncrement,
  });
}

const columnLists = new WeakMap<TableDeclaration, readonly ColumnInfo[]>();

export function columnsOf(declaration: TableDeclaration): readonly ColumnInfo[] {
  let columns = columnLists.get(declaration);
  if (!columns) {
    columns = Object.freeze(Object.entries(declaration.columns).map(([sqlName, c]) => infoOf(sqlName, c)));
    columnLists.set(declaration, columns);
  }
  return columns;
}

/** Tables keyed by one integer column have no separate row id in their companion. */
export function hasRowidMember(declaration: TableDeclaration): boolean {
  const key = declaration.primaryKey;
  return !(key.length === 1 && declaration.columns[key[0]].type === 'integer');
}
