// Synchronous SQLite where it lives (better-sqlite3 in Node, SQLite WASM in the
// database worker). Only its connection calls it, one statement at a time.
import type { BatchRequest, BatchResult, StatementRequest, StatementResult } from './database_connection';
import type { SqlExecutor } from '../schema/sql_executor';
import type { SqlValue } from '../table_family/sql_values';

export interface SqliteEngine extends SqlExecutor {
  run(request: StatementRequest): StatementResult;
  /** Prepares once and runs once per parameter row. */
  runBatch(request: BatchRequest): BatchResult;
  readonly inTransaction: boolean;
  close(): void;
}

export class WriteRefusedError extends Error {
  constructor(sql: string) {
    super(`A read-only statement was expected, but this one writes: ${sql}`);
    this.name = 'WriteRefusedError';
  }
}

/**
 * Calls `run` with the parameters of each row of the batch in turn, in one
 * reused list: the engine binds them before the next row is taken.
 */
export function forEachRowOf(request: BatchRequest, run: (params: SqlValue[]) => void): void {
  const width = request.count === 0 ? 0 : request.values.length / request.count;
  const params = new Array<SqlValue>(width);
  for (let row = 0, offset = 0; row < request.count; row++) {
    for (let i = 0; i < width; i++) params[i] = request.values[offset++];
    run(params);
  }
}

/** Prepared statements kept by SQL text; the oldest goes when the cache is full. */
export class StatementCache<S> {
  private readonly statements = new Map<string, S>();

  constructor(
    private readonly prepare: (sql: string) => S,
    private readonly dispose: (statement: S) => void = () => {},
    private readonly capacity = 200,
  ) {}

  get(sql: string): S {
    const cached = this.statements.get(sql);
    if (cached !== undefined) return cached;
    const statement = this.prepare(sql);
    if (this.statements.size >= this.capacity) {
      const [oldestSql, oldest] = this.statements.entries().next().value as [string, S];
      this.statements.delete(oldestSql);
      this.dispose(oldest);
    }
    this.statements.set(sql, statement);
    return statement;
  }

  clear(): void {
    for (const statement of this.statements.values()) this.dispose(statement);
    this.statements.clear();
  }
}
