// A second link to a shared connection: closing it ends only this link, and the
// watchers registered through it; the connection stays open for its owner.
import {
  DatabaseClosedError,
  type BatchRequest,
  type BatchResult,
  type DatabaseConnection,
  type StatementRequest,
  type StatementResult,
  type TransactionHandle,
  type UpdateListener,
} from './database_connection';

/**
 * Every call on the link passes through open(), which checks this link's own closed flag and then
 * hands out the shared connection with its one lock.
 */
export class ConnectionLink implements DatabaseConnection {
  private closed = false;
  private readonly subscriptions = new Set<() => void>();
  readonly runTask: DatabaseConnection['runTask'];

  constructor(private readonly shared: DatabaseConnection) {
    const runTask = shared.runTask;
    // Stays undefined when the shared connection has none, so a caller can still test for its
    // presence. As the wrapper is async, a closed link gives a rejected promise, not a synchronous
    // throw.
    this.runTask = runTask && (async (name, input, transfer) => runTask.call(this.open(), name, input, transfer));
  }

  async execute(request: StatementRequest): Promise<StatementResult> {
    return this.open().execute(request);
  }

  async executeBatch(request: BatchRequest): Promise<BatchResult> {
    return this.open().executeBatch(request);
  }

  async begin(): Promise<TransactionHandle> {
    return this.open().begin();
  }

  onUpdates(listener: UpdateListener): () => void {
    const unsubscribe = this.shared.onUpdates(listener);
    // Kept so that close() can end the watchers of this link alone.
    this.subscriptions.add(unsubscribe);
    return () => {
      unsubscribe();
      this.subscriptions.delete(unsubscribe);
    };
  }

  link(): DatabaseConnection {
    // Built on the shared connection, not on this link, so closing this one leaves the new one
    // open.
    return new ConnectionLink(this.shared);
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions.clear();
  }

  private open(): DatabaseConnection {
    if (this.closed) throw new DatabaseClosedError();
    return this.shared;
  }
}
