// The description of one table attached to a database scope: its names, column
// members and key, the write check, reading rows (with a table prefix for
// joins), and the writes and selects of its rows through companions.
import { sql, type AliasedRawBuilder, type DeleteQueryBuilder, type Kysely, type SelectQueryBuilder, type UpdateQueryBuilder } from 'kysely';
import type { UpdateResult, DeleteResult } from 'kysely';
import type { Companion, CompanionValues } from '../table_family/companion_class';
import type { KyselyDatabase } from './kysely_schema';
import { rowClassOf, type Row, type RowClass } from '../table_family/row_class';
import { completeSchemaUpdates } from '../change_reports/schema_propagation';
import { fromSqlValue, type SqlValue } from '../table_family/sql_values';
import type { StatementRunner } from '../connection/statement_runner';
import { columnsOf, type ColumnInfo } from '../table_family/table_columns';
import { fieldNameOf, type CamelCase, type TableDeclaration } from '../table_family/table_declaration';
import type { TableUpdate } from '../change_reports/table_updates';
import { checkWrite, InvalidWriteError, type WriteProblem } from '../table_family/write_check';
import { WriteBatch } from './write_batch';
import { bindRow, WriteStatements } from './write_statements';

/** What a table needs of the database object its scope belongs to: a bulk write outside a transaction opens one. */
export interface ScopeDatabase {
  transaction<T>(body: (tx: { tableOf<E extends TableDeclaration>(declaration: E): TableDescriptionOf<E> }) => Promise<T>): Promise<T>;
}

/** What a table description needs of the scope it is attached to. */
export interface TableScope {
  readonly database: ScopeDatabase;
  readonly runner: StatementRunner;
  readonly kysely: Kysely<KyselyDatabase>;
}

export interface ColumnMember extends ColumnInfo {
  /** The table's aliased name. */
  readonly tableName: string;
}

type TableName<D extends TableDeclaration> = D['name'] & keyof KyselyDatabase & string;
type FieldName<D extends TableDeclaration> = CamelCase<keyof D['columns'] & string>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- Kysely's selection before selectAll
type NoSelection = {};
export type TableSelectQuery<D extends TableDeclaration> = SelectQueryBuilder<KyselyDatabase, TableName<D>, NoSelection>;
export type TableUpdateQuery<D extends TableDeclaration> = UpdateQueryBuilder<
  KyselyDatabase,
  TableName<D>,
  TableName<D>,
  UpdateResult
>;
export type TableDeleteQuery<D extends TableDeclaration> = DeleteQueryBuilder<KyselyDatabase, TableName<D>, DeleteResult>;

/** Per-table facts shared by every description of that table. */
interface TableFacts {
  readonly columns: readonly ColumnInfo[];
  readonly rowClass: RowClass<TableDeclaration>;
  readonly statements: WriteStatements;
  readonly keySqlNames: readonly string[];
  readonly inserted: readonly TableUpdate[];
  /** Result column names per table prefix (none: the bare SQL names). */
  readonly resultKeysByPrefix: Map<string | undefined, readonly string[]>;
}

const tableFacts = new WeakMap<TableDeclaration, TableFacts>();

function factsOf(declaration: TableDeclaration): TableFacts {
  let facts = tableFacts.get(declaration);
  if (!facts) {
    facts = {
      columns: columnsOf(declaration),
      rowClass: rowClassOf(declaration),
      statements: new WriteStatements(declaration, columnsOf(declaration)),
      keySqlNames: declaration.primaryKey,
      inserted: completeSchemaUpdates([{ table: declaration.name, kind: 'insert' }]),
      resultKeysByPrefix: new Map(),
    };
    tableFacts.set(declaration, facts);
  }
  return facts;
}

export class TableDescription<D extends TableDeclaration> {
  private readonly facts: TableFacts;
  private readonly members = new Map<string, ColumnMember>();

  constructor(
    readonly declaration: D,
    readonly scope: TableScope,
    readonly alias: string | null = null,
  ) {
    this.facts = factsOf(declaration);
  }

  get database(): ScopeDatabase {
    return this.scope.database;
  }

  /** The table's SQL name, whatever the alias. */
  get sqlName(): D['name'] {
    return this.declaration.name;
  }

  /** The alias when there is one, else the SQL name. */
  get aliasedName(): string {
    return this.alias ?? this.declaration.name;
  }

  /** Column members in column order. */
  get columnList(): ColumnMember[] {
    return this.facts.columns.map((column) => this.memberOf(column));
  }

  /** Key columns in key order. */
  get primaryKey(): ColumnMember[] {
    return this.facts.keySqlNames.map((name) => this.memberOf(this.facts.columns.find((c) => c.sqlName === name)!));
  }

  /** The same table, attached to the same scope, under another name. */
  createAlias(alias: string): TableDescriptionOf<D> {
    const DescriptionClass = this.constructor as new (d: D, s: TableScope, a: string) => TableDescriptionOf<D>;
    return new DescriptionClass(this.declaration, this.scope, alias);
  }

  /** The problems that refuse a write of `companion`, by field name. */
  validateWrite(companion: Companion<D>, isInserting: boolean): WriteProblem[] {
    return checkWrite(this.facts.columns, companion as Readonly<Record<string, unknown>>, isInserting);
  }

  /** Builds a row object; with a prefix each value comes from the result column "prefix.column". */
  readRow(result: Readonly<Record<string, unknown>>, prefix?: string): Row<D> {
    const keys = this.resultKeys(prefix);
    return this.rowFrom((i) => result[keys[i]] as SqlValue | undefined, (i) => keys[i]);
  }

  /** Builds a row object from a list of values in which the table's columns begin at `offset`, in column order. */
  readRowAt(values: readonly SqlValue[], offset: number): Row<D> {
    return this.rowFrom((i) => values[offset + i], (i) => String(offset + i));
  }

  /** `read(i)` is the stored value of column i; `where(i)` names the result column it came from. */
  private rowFrom(read: (i: number) => SqlValue | undefined, where: (i: number) => string): Row<D> {
    const columns = this.facts.columns;
    const data: Record<string, unknown> = {};
    for (let i = 0; i < columns.length; i++) {
      const column = columns[i];
      const raw = read(i);
      if (raw === undefined) throw new Error(`The result has no column ${where(i)} for ${this.sqlName}`);
      if (raw === null) {
        if (!column.allowsNull) throw new Error(`NULL read for ${this.sqlName}.${column.sqlName}, which does not allow NULL`);
        data[column.field] = null;
      } else {
        data[column.field] = fromSqlValue(raw, column.type);
      }
    }
    return new this.facts.rowClass(data as never) as unknown as Row<D>;
  }

  /** The number of columns, the width of the table in a list of values. */
  get columnCount(): number {
    return this.facts.columns.length;
  }

  /** The result column names of the columns under `prefix`, built once per prefix: long lists read many rows. */
  private resultKeys(prefix: string | undefined): readonly string[] {
    let keys = this.facts.resultKeysByPrefix.get(prefix);
    if (keys === undefined) {
      keys = this.facts.columns.map((column) => (prefix === undefined ? column.sqlName : `${prefix}.${column.sqlName}`));
      this.facts.resultKeysByPrefix.set(prefix, keys);
    }
    return keys;
  }

  readRows(results: readonly Readonly<Record<string, unknown>>[], prefix?: string): Row<D>[] {
    return results.map((result) => this.readRow(result, prefix));
  }

  /** For Kysely selects of a join: every column as `"prefix"."column" AS "prefix.column"`, for `readRow(row, prefix)`. */
  prefixedColumns(prefix: string = this.aliasedName): AliasedRawBuilder<unknown, string>[] {
    return this.facts.columns.map((column) => sql`${sql.ref(`${prefix}.${column.sqlName}`)}`.as(`${prefix}.${column.sqlName}`));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TableDescription &&
      other.declaration === this.declaration &&
      other.aliasedName === this.aliasedName &&
      other.database === this.database
    );
  }

  hashCode(): number {
    let hash = 17;
    for (const text of [this.aliasedName, this.sqlName]) {
      for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
    }
    return hash;
  }

  // ---- Writes and selects ----------------------------------------------------

  /** Inserts one row; resolves to its row id (the new `id` of an outbox row). */
  async insert(companion: Companion<D>): Promise<number> {
    const params: SqlValue[] = [];
    const shape = this.bound(companion, params);
    const result = await this.scope.runner.execute({
      sql: this.facts.statements.insert(shape),
      params,
      updates: this.facts.inserted,
    });
    return result.lastInsertRowid;
  }

  /**
   * Insert-or-update on the key (or on `target`): a conflicting row is updated
   * in place with the present members. Resolves to the number of rows written.
   */
  async upsert(companion: Companion<D>, target?: readonly FieldName<D>[]): Promise<number> {
    const params: SqlValue[] = [];
    const shape = this.bound(companion, params);
    const result = await this.scope.runner.execute({
      sql: this.facts.statements.upsert(shape, this.conflictTarget(target)),
      params,
      updates: this.facts.inserted,
    });
    return result.changes;
  }

  /** Inserts many rows (companions, or their member values), one prepared statement per shape of present members. */
  insertAll(rows: readonly CompanionValues<D>[]): Promise<number> {
    const batch = this.batchOf((shape, rows) => this.facts.statements.insert(shape, rows));
    for (const row of rows) batch.add(row);
    return this.runBatch(batch);
  }

  /** Insert-or-update of many rows (companions, or their member values), one prepared statement per shape of present members. */
  upsertAll(rows: readonly CompanionValues<D>[], target?: readonly FieldName<D>[]): Promise<number> {
    const batch = this.upsertBatch(target);
    for (const row of rows) batch.add(row);
    return this.runBatch(batch);
  }

  /** An empty bulk insert-or-update, filled row by row and written by `runBatch`. */
  upsertBatch(target?: readonly FieldName<D>[]): WriteBatch {
    const conflict = this.conflictTarget(target);
    return this.batchOf((shape, rows) => this.facts.statements.upsert(shape, conflict, rows));
  }

  /**
   * Writes the rows of `batch`, which were all checked as they were added; a refused
   * row refuses them all before any statement runs. Outside a transaction the rows
   * are written in one of their own: all or none. Resolves to the number of rows written.
   */
  async runBatch(batch: WriteBatch): Promise<number> {
    const database = this.scope.database;
    if ((this.scope as unknown) === database && batch.size > 0) {
      return database.transaction((tx) => tx.tableOf(this.declaration).runBatch(batch));
    }
    let changes = 0;
    for (const request of batch.take()) changes += (await this.scope.runner.executeBatch(request)).changes;
    return changes;
  }

  /**
   * Writes the present members into the rows that `refine` selects, e.g.
   * `q => q.where('id', '=', id)`. Without a present member nothing runs.
   */
  async update(companion: Companion<D>, refine: (query: TableUpdateQuery<D>) => TableUpdateQuery<D>): Promise<number> {
    this.refuseProblems(this.validateWrite(companion, false));
    const written = (companion as { writtenValues(): Map<string, SqlValue> }).writtenValues();
    if (written.size === 0) return 0;
    const query = this.untypedKysely.updateTable(this.sqlName as string).set(Object.fromEntries(written));
    const result = await refine(query as unknown as TableUpdateQuery<D>).executeTakeFirst();
    return Number(result.numUpdatedRows);
  }

  /** Deletes the rows that `refine` selects. */
  async delete(refine: (query: TableDeleteQuery<D>) => TableDeleteQuery<D>): Promise<number> {
    const query = this.untypedKysely.deleteFrom(this.sqlName as string) as unknown as TableDeleteQuery<D>;
    const result = await refine(query).executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  /** Every row that `refine` keeps (filters, order, limit), as row objects. */
  async select(refine: (query: TableSelectQuery<D>) => TableSelectQuery<D> = (query) => query): Promise<Row<D>[]> {
    const query = this.untypedKysely.selectFrom(this.sqlName as string) as unknown as TableSelectQuery<D>;
    const rows = await refine(query).selectAll().execute();
    return this.readRows(rows as Record<string, unknown>[]);
  }

  /** The one row that `refine` selects, or undefined; more than one is an error. */
  async selectOne(refine: (query: TableSelectQuery<D>) => TableSelectQuery<D>): Promise<Row<D> | undefined> {
    const rows = await this.select(refine);
    if (rows.length > 1) throw new Error(`Expected at most one row of ${this.sqlName}, found ${rows.length}`);
    return rows[0];
  }

  /** The scope's Kysely without the table types, which a generic table cannot name. */
  private get untypedKysely(): Kysely<Record<string, Record<string, SqlValue>>> {
    return this.scope.kysely as unknown as Kysely<Record<string, Record<string, SqlValue>>>;
  }

  private memberOf(column: ColumnInfo): ColumnMember {
    let member = this.members.get(column.sqlName);
    if (!member) {
      member = Object.freeze({ ...column, tableName: this.aliasedName });
      this.members.set(column.sqlName, member);
    }
    return member;
  }

  private conflictTarget(target: readonly string[] | undefined): readonly string[] {
    if (target === undefined) return this.facts.keySqlNames;
    return target.map((field) => {
      const column = this.facts.columns.find((c) => c.field === field);
      if (!column) throw new Error(`${this.sqlName} has no column ${field}`);
      return column.sqlName;
    });
  }

  private refuseProblems(problems: readonly WriteProblem[]): void {
    if (problems.length > 0) throw new InvalidWriteError(this.sqlName, problems);
  }

  /** Binds the present members of an insert onto `params`; the row's shape. */
  private bound(companion: Companion<D>, params: SqlValue[]): number {
    const shape = bindRow(this.facts.columns, companion as Readonly<Record<string, unknown>>, true, params);
    if (typeof shape !== 'number') throw new InvalidWriteError(this.sqlName, shape);
    return shape;
  }

  private batchOf(sqlOf: (shape: number, rows: number) => string): WriteBatch {
    return new WriteBatch(this.sqlName, this.facts.columns, sqlOf, this.facts.inserted);
  }
}

/** A table description with one column member per column, named by its field name. */
export type TableDescriptionOf<D extends TableDeclaration> = TableDescription<D> & {
  readonly [F in FieldName<D>]: ColumnMember;
};

const descriptionClasses = new WeakMap<TableDeclaration, new (d: TableDeclaration, s: TableScope) => TableDescription<TableDeclaration>>();

function buildDescriptionClass(declaration: TableDeclaration) {
  const tableClass = fieldNameOf(declaration.name);
  const className = `$${tableClass.charAt(0).toUpperCase()}${tableClass.slice(1)}Table`;
  const ownMembers = new Set<string>(Object.getOwnPropertyNames(TableDescription.prototype));
  const DescriptionClass = class extends TableDescription<TableDeclaration> {};
  for (const column of columnsOf(declaration)) {
    if (ownMembers.has(column.field) || ['declaration', 'scope', 'alias'].includes(column.field)) {
      throw new Error(`Column ${declaration.name}.${column.sqlName} collides with a member of its table description`);
    }
    Object.defineProperty(DescriptionClass.prototype, column.field, {
      get(this: TableDescription<TableDeclaration>) {
        return (this as unknown as { memberOf(c: ColumnInfo): ColumnMember }).memberOf(column);
      },
    });
  }
  Object.defineProperty(DescriptionClass, 'name', { value: className });
  return DescriptionClass;
}

/** Creates the description of `declaration` attached to `scope`. */
export function describeTable<D extends TableDeclaration>(declaration: D, scope: TableScope): TableDescriptionOf<D> {
  let DescriptionClass = descriptionClasses.get(declaration);
  if (!DescriptionClass) {
    DescriptionClass = buildDescriptionClass(declaration);
    descriptionClasses.set(declaration, DescriptionClass);
  }
  return new DescriptionClass(declaration, scope) as unknown as TableDescriptionOf<D>;
}
