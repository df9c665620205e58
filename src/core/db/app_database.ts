// The app's one database object: the table getters, transactions, live queries,
// the wipe of all data, computations over a second object on the same
// connection, and closing. The file is opened by the first statement.
import {
  DatabaseClosedError,
  runInTransaction,
  type BatchRequest,
  type BatchResult,
  type DatabaseConnection,
  type StatementRequest,
  type StatementResult,
  type UpdateListener,
} from './connection/database_connection';
import { DatabaseScope } from './statements/database_scope';
import { createDefaultConnection } from './connection/default_connection';
import { LiveQuery } from './live_queries/live_query';
import { schema } from './schema/schema';
import { childrenFirstTableOrder, completeSchemaUpdates } from './change_reports/schema_propagation';
import type { StatementRunner } from './connection/statement_runner';
import { tablesReadBy } from './change_reports/statement_tables';
import { quoteIdentifier } from './table_family/table_declaration';

const declaredTables: ReadonlySet<string> = new Set(Object.values(schema).map((table) => table.name));

/** The object's statements go to its connection until it is closed. */
class ConnectionRunner implements StatementRunner {
  closed = false;

  constructor(readonly connection: DatabaseConnection) {}

  async execute(request: StatementRequest): Promise<StatementResult> {
    return this.open().execute(request);
  }

  async executeBatch(request: BatchRequest): Promise<BatchResult> {
    return this.open().executeBatch(request);
  }

  open(): DatabaseConnection {
    if (this.closed) throw new DatabaseClosedError();
    return this.connection;
  }
}

/** The runner of a live query: read-only statements, each noting the declared tables it reads. */
class RecordingRunner implements StatementRunner {
  constructor(
    private readonly base: StatementRunner,
    private readonly reads: Set<string>,
  ) {}

  async execute(request: StatementRequest, query?: Parameters<StatementRunner['execute']>[1]): Promise<StatementResult> {
    const tables = query ? [...tablesReadBy(query)].filter((table) => declaredTables.has(table)) : [];
    if (tables.length === 0) {
      throw new Error(`A live query cannot tell which table this statement reads; name it with sql.table(...): ${request.sql}`);
    }
    for (const table of tables) this.reads.add(table);
    return this.base.execute({ ...request, readOnly: true });
  }

  async executeBatch(): Promise<BatchResult> {
    throw new Error('A live query only reads');
  }
}

/** What `runOnWorker` runs: a computation, known by name, over a second database object. */
export interface WorkerTask<I, O> {
  readonly name: string;
  readonly run: (database: AppDatabase, input: I) => Promise<O>;
}

/** Runs `task` over a second object on `connection`, and closes that object whatever the outcome. */
export async function runTaskOver<I, O>(connection: DatabaseConnection, task: WorkerTask<I, O>, input: I): Promise<O> {
  const second = new AppDatabase(connection.link());
  try {
    return await task.run(second, input);
  } finally {
    await second.close();
  }
}

export class AppDatabase extends DatabaseScope {
  private readonly connectionRunner: ConnectionRunner;
  private readonly subscriptions = new Set<() => void>();

  /** Without a connection, the app's: the file "quorvane.sqlite" in the database worker. Touches no file. */
  constructor(connection: DatabaseConnection = createDefaultConnection()) {
    const runner = new ConnectionRunner(connection);
    super(runner);
    this.connectionRunner = runner;
  }

  /**
   * Runs `body` in one transaction; every statement of the body goes through
   * `tx`. Statements from outside, of any object over the connection, wait
   * until it ends. Change reports are delivered after the commit or rollback.
   */
  async transaction<T>(body: (tx: DatabaseScope) => Promise<T>): Promise<T> {
    return runInTransaction(this.connectionRunner.open(), (handle) => body(new DatabaseScope(handle, this)));
  }

  /** Calls `listener` with the change reports of every write over the connection. */
  onTableUpdates(listener: UpdateListener): () => void {
    const unsubscribe = this.connectionRunner.open().onUpdates(listener);
    this.subscriptions.add(unsubscribe);
    return () => {
      unsubscribe();
      this.subscriptions.delete(unsubscribe);
    };
  }

  /** A live query: runs `query` again after each change report of a table it read. */
  watch<T>(query: (reader: DatabaseScope) => Promise<T>): LiveQuery<T> {
    return new LiveQuery(
      (listener) => this.onTableUpdates(listener),
      (reads) => new DatabaseScope(new RecordingRunner(this.connectionRunner, reads), this),
      query,
    );
  }

  /** Deletes every row of every table in one transaction; watchers learn of it after the commit. */
  async clearAll(): Promise<void> {
    await this.transaction(async (tx) => {
      await tx.runner.execute({ sql: 'PRAGMA defer_foreign_keys = ON', params: [] });
      for (const table of childrenFirstTableOrder) {
        await tx.runner.execute({
          sql: `DELETE FROM ${quoteIdentifier(table)}`,
          params: [],
          updates: completeSchemaUpdates([{ table, kind: 'delete' }]),
        });
      }
    });
  }

  /**
   * Runs a registered computation where the connection lives, over a second
   * object on the same connection that is closed afterwards, also on failure.
   * Only `input` and the result or error cross to it; the buffers in `transfer`
   * move with the input and are gone from this side afterwards.
   */
  async runOnWorker<I, O>(task: WorkerTask<I, O>, input: I, transfer: readonly Transferable[] = []): Promise<O> {
    const connection = this.connectionRunner.open();
    if (connection.runTask) return (await connection.runTask(task.name, input, transfer)) as O;
    return structuredClone(await runTaskOver(connection, task, structuredClone(input, { transfer: [...transfer] })));
  }

  /** Closes the object's connection (for a second object, only its link). Later statements fail. */
  async close(): Promise<void> {
    if (this.connectionRunner.closed) return;
    this.connectionRunner.closed = true;
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions.clear();
    await this.connectionRunner.connection.close();
  }
}
