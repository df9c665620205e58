// One declaration per table; the DDL text, row and companion types, the write
// check and the change-report rules are all derived from it.

export type ValueType = 'text' | 'integer' | 'boolean' | 'dateTime' | 'real';

/** TypeScript type of a value of each value type, as read and as written. */
export interface ValueTypeMap {
  text: string;
  integer: number;
  boolean: boolean;
  dateTime: Date;
  real: number;
}

export type OnDelete = 'CASCADE' | 'SET NULL';

export interface ForeignKey {
  readonly parentTable: string;
  readonly onDelete: OnDelete;
}

export type DefaultValue = string | number | boolean;

export interface ColumnDeclaration<T extends ValueType = ValueType, N extends boolean = boolean> {
  readonly type: T;
  readonly allowsNull: N;
  readonly defaultValue: DefaultValue | undefined;
  /** Only `outbox_entries.id` carries it: "PRIMARY KEY AUTOINCREMENT". */
  readonly autoIncrement: boolean;
  readonly isUnique: boolean;
  readonly foreignKey: ForeignKey | undefined;
}

/** Fluent builder for a column; each call returns a new, frozen declaration. */
export class ColumnBuilder<T extends ValueType, N extends boolean, D extends boolean = false>
  implements ColumnDeclaration<T, N>
{
  /** Type-level marker: true when the column has a default or is auto-increment. */
  declare readonly hasDefault: D;

  constructor(
    readonly type: T,
    readonly allowsNull: N,
    readonly defaultValue: DefaultValue | undefined = undefined,
    readonly autoIncrement = false,
    readonly isUnique = false,
    readonly foreignKey: ForeignKey | undefined = undefined,
  ) {
    Object.freeze(this);
  }

  nullable(): ColumnBuilder<T, true, D> {
    return new ColumnBuilder(this.type, true, this.defaultValue, this.autoIncrement, this.isUnique, this.foreignKey);
  }

  withDefault(value: ValueTypeMap[T] extends Date ? never : ValueTypeMap[T]): ColumnBuilder<T, N, true> {
    return new ColumnBuilder(this.type, this.allowsNull, value as DefaultValue, this.autoIncrement, this.isUnique, this.foreignKey);
  }

  autoIncrementKey(): ColumnBuilder<T, N, true> {
    return new ColumnBuilder(this.type, this.allowsNull, this.defaultValue, true, this.isUnique, this.foreignKey);
  }

  unique(): ColumnBuilder<T, N, D> {
    return new ColumnBuilder(this.type, this.allowsNull, this.defaultValue, this.autoIncrement, true, this.foreignKey);
  }

  references(parentTable: string, onDelete: OnDelete): ColumnBuilder<T, N, D> {
    return new ColumnBuilder(this.type, this.allowsNull, this.defaultValue, this.autoIncrement, this.isUnique, {
      parentTable,
      onDelete,
    });
  }
}

/** Columns start NOT NULL without default; `.nullable()` allows NULL. */
export const column = {
  text: () => new ColumnBuilder('text', false),
  integer: () => new ColumnBuilder('integer', false),
  boolean: () => new ColumnBuilder('boolean', false),
  dateTime: () => new ColumnBuilder('dateTime', false),
  real: () => new ColumnBuilder('real', false),
};

export type ColumnsDeclaration = Record<string, ColumnBuilder<ValueType, boolean, boolean>>;

export interface TableDeclaration<C extends ColumnsDeclaration = ColumnsDeclaration, N extends string = string> {
  /** SQL name, e.g. "outbox_entries". */
  readonly name: N;
  /** Row class name, e.g. "OutboxRow". */
  readonly rowClass: string;
  /** Companion class name, or null for the tables nothing writes. */
  readonly companion: string | null;
  /** Columns by SQL name, in column order. */
  readonly columns: C;
  /** Key columns by SQL name, in key order. */
  readonly primaryKey: readonly string[];
}

export function defineTable<const C extends ColumnsDeclaration, const N extends string>(
  declaration: TableDeclaration<C, N> & { readonly primaryKey: readonly (keyof C & string)[] },
): TableDeclaration<C, N> {
  return Object.freeze(declaration);
}

// ---- Derived names and types -------------------------------------------------

export type CamelCase<S extends string> = S extends `${infer H}_${infer T}` ? `${H}${Capitalize<CamelCase<T>>}` : S;

export function fieldNameOf(sqlName: string): string {
  return sqlName.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());
}

type ValueOf<B> = B extends ColumnBuilder<infer T, infer N, boolean> ? (N extends true ? ValueTypeMap[T] | null : ValueTypeMap[T]) : never;

/** The fields of a row object: camelCase names, nullable exactly when the column allows NULL. */
export type RowData<D extends TableDeclaration> = {
  readonly [K in keyof D['columns'] & string as CamelCase<K>]: ValueOf<D['columns'][K]>;
};

type RequiredKeys<C extends ColumnsDeclaration> = {
  [K in keyof C & string]: C[K] extends ColumnBuilder<ValueType, false, false> ? K : never;
}[keyof C & string];

type OptionalKeys<C extends ColumnsDeclaration> = Exclude<keyof C & string, RequiredKeys<C>>;

/** Companion values: a missing member is absent, `null` is present null. */
export type CompanionData<D extends TableDeclaration> = {
  [K in keyof D['columns'] & string as CamelCase<K>]?: ValueOf<D['columns'][K]> | null;
};

/** Arguments of the insert constructor: required-on-insert columns are required plain values. */
export type InsertData<D extends TableDeclaration> = {
  [K in RequiredKeys<D['columns']> as CamelCase<K>]: Exclude<ValueOf<D['columns'][K]>, null>;
} & {
  [K in OptionalKeys<D['columns']> as CamelCase<K>]?: ValueOf<D['columns'][K]>;
};

// ---- SQL text ----------------------------------------------------------------

const sqlTypeOf: Record<ValueType, string> = {
  text: 'TEXT',
  integer: 'INTEGER',
  boolean: 'INTEGER',
  dateTime: 'INTEGER',
  real: 'REAL',
};

export function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

export function sqlLiteral(value: DefaultValue | null, type: ValueType): string {
  if (value === null) return 'NULL';
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (typeof value === 'string') return `'${value.replace(/'/g, "''")}'`;
  if (type === 'real') {
    const text = String(value);
    return /[.eE]/.test(text) ? text : `${text}.0`;
  }
  return String(Math.trunc(value));
}

/** The constraint text of a column, or undefined when it has none. */
export function constraintOf(sqlName: string, c: ColumnDeclaration): string | undefined {
  if (c.autoIncrement) return 'PRIMARY KEY AUTOINCREMENT';
  if (c.type === 'boolean') return `CHECK (${quoteIdentifier(sqlName)} IN (0, 1))`;
  if (c.isUnique) return 'UNIQUE';
  if (c.foreignKey) return `REFERENCES ${c.foreignKey.parentTable} (public_id) ON DELETE ${c.foreignKey.onDelete}`;
  return undefined;
}

export function columnDefinitionSql(sqlName: string, c: ColumnDeclaration): string {
  let sql = `${quoteIdentifier(sqlName)} ${sqlTypeOf[c.type]}${c.allowsNull ? ' NULL' : ' NOT NULL'}`;
  if (c.defaultValue !== undefined) sql += ` DEFAULT ${sqlLiteral(c.defaultValue, c.type)}`;
  const constraint = constraintOf(sqlName, c);
  if (constraint !== undefined) sql += ` ${constraint}`;
  return sql;
}

export function createTableSql(table: TableDeclaration, name: string = table.name): string {
  const entries = Object.entries(table.columns);
  const parts = entries.map(([sqlName, c]) => columnDefinitionSql(sqlName, c));
  const hasAutoIncrement = entries.some(([, c]) => c.autoIncrement);
  if (table.primaryKey.length > 0 && !hasAutoIncrement) {
    parts.push(`PRIMARY KEY (${table.primaryKey.map(quoteIdentifier).join(', ')})`);
  }
  return `CREATE TABLE IF NOT EXISTS ${quoteIdentifier(name)} (${parts.join(', ')});`;
}

export function addColumnSql(table: string, sqlName: string, c: ColumnDeclaration): string {
  return `ALTER TABLE ${quoteIdentifier(table)} ADD COLUMN ${columnDefinitionSql(sqlName, c)};`;
}
