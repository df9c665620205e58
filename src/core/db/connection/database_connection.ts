// The one connection to the database file, wherever SQLite lives. It owns the
// lock that runs statements one at a time and keeps a transaction's statements
// together, and it delivers change reports to every database object over it.
import type { SqlRow, SqlValue } from '../table_family/sql_values';
import type { TableUpdate } from '../change_reports/table_updates';

export interface StatementRequest {
  readonly sql: string;
  readonly params: readonly SqlValue[];
  /** Reported when the statement changed at least one row. */
  readonly updates?: readonly TableUpdate[];
  /** The statement is refused before it runs when it would write. */
  readonly readOnly?: boolean;
  /** The result rows come as `valueRows`, lists of values in column order: no object per row. */
  readonly valuesOnly?: boolean;
}

export interface StatementResult {
  /** Empty for a `valuesOnly` request. */
  readonly rows: SqlRow[];
  readonly valueRows?: SqlValue[][];
  readonly changes: number;
  readonly lastInsertRowid: number;
}

/**
 * One prepared statement run `count` times (a run may write several rows); the
 * parameters of the runs lie one after the other in `values` (`values.length /
 * count` each), so a large batch is one list.
 */
export interface BatchRequest {
  readonly sql: string;
  readonly count: number;
  readonly values: readonly SqlValue[];
  readonly updates?: readonly TableUpdate[];
}

export interface BatchResult {
  readonly changes: number;
  readonly lastInsertRowid: number;
}

export interface StatementTarget {
  execute(request: StatementRequest): Promise<StatementResult>;
  executeBatch(request: BatchRequest): Promise<BatchResult>;
}

/** Holds the connection's lock until it commits or rolls back. */
export interface TransactionHandle extends StatementTarget {
  commit(): Promise<void>;
  /** Does nothing once the transaction has ended. */
  rollback(): Promise<void>;
}

export type UpdateListener = (updates: readonly TableUpdate[]) => void;

/**
 * Tells every listener. A listener's failure is logged and goes no further: the write
 * it reports has already been made, and failing the writer would invite a retry.
 */
export function deliverUpdates(listeners: Iterable<UpdateListener>, updates: readonly TableUpdate[]): void {
  for (const listener of [...listeners]) {
    try {
      listener(updates);
    } catch (error) {
      console.error('A listener of database changes failed:', error);
    }
  }
}

export interface DatabaseConnection extends StatementTarget {
  /** Waits for the lock, then starts a transaction that holds it. */
  begin(): Promise<TransactionHandle>;
  /** Change reports of every object over the connection, after each write or transaction. */
  onUpdates(listener: UpdateListener): () => void;
  /** A second link to the same connection, for the object of a worker computation. */
  link(): DatabaseConnection;
  /**
   * Present when computations run elsewhere (the database worker): runs the named
   * task there; the buffers in `transfer` move with the input instead of being copied.
   */
  readonly runTask?: (name: string, input: unknown, transfer?: readonly Transferable[]) => Promise<unknown>;
  close(): Promise<void>;
}

/** Runs `body` in a transaction: commit when it completes, rollback when it throws. */
export async function runInTransaction<T>(
  connection: DatabaseConnection,
  body: (handle: TransactionHandle) => Promise<T>,
): Promise<T> {
  const handle = await connection.begin();
  let value: T;
  try {
    value = await body(handle);
  } catch (error) {
    await handle.rollback();
    throw error;
  }
  await handle.commit();
  return value;
}

export class DatabaseClosedError extends Error {
  constructor() {
    super('The database is closed');
    this.name = 'DatabaseClosedError';
  }
}

export class TransactionEndedError extends Error {
  constructor() {
    super('The transaction has already ended');
    this.name = 'TransactionEndedError';
  }
}
