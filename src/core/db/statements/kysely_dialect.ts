// Kysely over a database scope: every compiled query runs through the scope's
// statements (the object's connection, or its transaction), and a write
// reports the table it changed, completed with the foreign-key rules.
import {
  Kysely,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type CompiledQuery,
  type DatabaseConnection as KyselyConnection,
  type Dialect,
  type Driver,
  type QueryResult,
} from 'kysely';
import type { StatementRequest } from '../connection/database_connection';
import type { StatementRunner } from '../connection/statement_runner';
import type { KyselyDatabase } from './kysely_schema';
import { dateTimeToSql, type SqlValue } from '../table_family/sql_values';
import { statementEffectOf } from '../change_reports/statement_tables';
import { completeSchemaUpdates } from '../change_reports/schema_propagation';

/** Booleans and dates given to Kysely are bound in their stored form. */
function boundParameter(value: unknown): SqlValue {
  // Stored booleans are numbers, so a filter value of true is bound as 1 and false as 0.
  if (typeof value === 'boolean') return value ? 1 : 0;
  // A Date goes through the same conversion as stored date-times, so a comparison in a query
  // matches what the column holds.
  if (value instanceof Date) return dateTimeToSql(value);
  return value as SqlValue;
}

/**
 * Turns a compiled query into the request the runner takes. A write carries the table it changes
 * plus what the foreign-key rules add to it, a pure read is marked readOnly, and a statement that
 * is neither carries no mark at all.
 */
export function requestOf(compiled: CompiledQuery): StatementRequest {
  const effect = statementEffectOf(compiled.query, compiled.sql);
  const params = compiled.parameters.map(boundParameter);
  if ('writes' in effect) {
    return { sql: compiled.sql, params, updates: completeSchemaUpdates([effect.writes]) };
  }
  if ('readOnly' in effect) return { sql: compiled.sql, params, readOnly: true };
  return { sql: compiled.sql, params };
}

class ScopeConnection implements KyselyConnection {
  constructor(private readonly runner: StatementRunner) {}

  async executeQuery<R>(compiled: CompiledQuery): Promise<QueryResult<R>> {
    const result = await this.runner.execute(requestOf(compiled), compiled.query);
    // Kysely expects bigint counts and ids, so the runner's values are converted here. The rows
    // pass through unchanged, in stored form.
    return {
      rows: result.rows as R[],
      numAffectedRows: BigInt(result.changes),
      insertId: BigInt(result.lastInsertRowid),
    };
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    // Because this is an async generator, the error surfaces when the first result is requested,
    // not when the stream is created.
    throw new Error('Streaming queries are not supported; select the rows instead');
  }
}

class ScopeDriver implements Driver {
  private readonly connection: ScopeConnection;

  constructor(runner: StatementRunner) {
    this.connection = new ScopeConnection(runner);
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<KyselyConnection> {
    // Every query of one Kysely instance shares this connection. Nothing is reserved, so the
    // release has nothing to do.
    return this.connection;
  }

  async beginTransaction(): Promise<void> {
    // Kysely's own transaction() ends here before its callback runs, which is why commit and
    // rollback below can be empty. Statements belong to a transaction through the runner of their
    // scope.
    throw new Error('Run transactions through AppDatabase.transaction, with every statement through its scope');
  }

  async commitTransaction(): Promise<void> {}

  async rollbackTransaction(): Promise<void> {}

  async releaseConnection(): Promise<void> {}

  async destroy(): Promise<void> {}
}

function dialectOver(runner: StatementRunner): Dialect {
  return {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new ScopeDriver(runner),
    createIntrospector: (db) => new SqliteIntrospector(db),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  };
}

export function kyselyOver(runner: StatementRunner): Kysely<KyselyDatabase> {
  return new Kysely<KyselyDatabase>({ dialect: dialectOver(runner) });
}
