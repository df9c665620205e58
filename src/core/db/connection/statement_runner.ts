// Where a database scope sends its statements: the object's connection, its
// transaction, or the recording reader of a live query.
import type { RootOperationNode } from 'kysely';
import type { BatchRequest, BatchResult, StatementRequest, StatementResult } from './database_connection';

export interface StatementRunner {
  /** `query` is the Kysely operation tree the statement was compiled from, when there is one. */
  execute(request: StatementRequest, query?: RootOperationNode): Promise<StatementResult>;
  executeBatch(request: BatchRequest): Promise<BatchResult>;
}
