// A connection whose SQLite lives in the database worker: statements,
// transactions and computations go there as messages, and the worker's change
// reports come back to the watchers on this side. The lock is the worker's.
import { ConnectionLink } from './connection_link';
import {
  DatabaseClosedError,
  deliverUpdates,
  TransactionEndedError,
  type BatchRequest,
  type BatchResult,
  type DatabaseConnection,
  type StatementRequest,
  type StatementResult,
  type TransactionHandle,
  type UpdateListener,
} from './database_connection';
import { deserializeError, type WorkerMessage, type WorkerRequest } from './worker_protocol';

/** A started worker (or a port to one). */
export interface WorkerEndpoint {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'message' | 'error', listener: (event: Event) => void): void;
  /**
   * A MessagePort has start() and close(), a Worker has terminate(). The methods are optional so
   * that either one fits, and the connection calls whichever exist.
   */
  start?(): void;
  terminate?(): void;
  close?(): void;
}

/**
 * The two ends of the promise that send() returned, kept until the reply with the same id arrives.
 */
type Pending = { resolve(value: unknown): void; reject(error: unknown): void };

/**
 * A request without its id, which send() adds. The conditional type applies Omit to each member of
 * the union in turn; Omit on the whole union would keep only the fields that all members share,
 * and so lose `request` and `txId`.
 */
type Outgoing = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

export class WorkerConnection implements DatabaseConnection {
  /**
   * Undefined until the first request, so a connection that is never used starts no worker.
   */
  private endpoint: WorkerEndpoint | undefined;
  private failure: { error: unknown } | undefined;
  private closed = false;
  /**
   * Ids count up and are not reused, so a late reply cannot settle another request's promise.
   */
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Set<UpdateListener>();

  constructor(private readonly startWorker: () => WorkerEndpoint) {}

  /**
   * An arrow function in a field, so it keeps its `this` when handed on by itself. Objects named
   * in `transfer` move to the worker and can no longer be used on this side.
   */
  readonly runTask = (name: string, input: unknown, transfer: readonly Transferable[] = []): Promise<unknown> =>
    this.send({ op: 'task', name, input }, transfer);

  execute(request: StatementRequest): Promise<StatementResult> {
    return this.send({ op: 'execute', request }) as Promise<StatementResult>;
  }

  executeBatch(request: BatchRequest): Promise<BatchResult> {
    return this.send({ op: 'batch', request }) as Promise<BatchResult>;
  }

  async begin(): Promise<TransactionHandle> {
    // The worker answers with the transaction's id, and the handle puts it in each of its messages
    // so that they are told apart from statements outside the transaction.
    const txId = (await this.send({ op: 'begin' })) as number;
    return new WorkerTransaction(txId, (message) => this.send(message));
  }

  onUpdates(listener: UpdateListener): () => void {
    // Wrapped in a new function because a Set would merge a listener registered twice. This way
    // each registration is an entry of its own, and the returned function removes just that one.
    const entry: UpdateListener = (updates) => listener(updates);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  link(): DatabaseConnection {
    return new ConnectionLink(this);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    const endpoint = this.endpoint;
    try {
      // Without a started worker, or after it failed, there is nobody to answer, so no message is
      // sent.
      if (endpoint && !this.failure) await this.send({ op: 'close' });
    } finally {
      // Set only after the close message, since send() refuses once it is true. Being in the
      // finally block, it also takes effect when that message fails, and the endpoint is ended in
      // that case too.
      this.closed = true;
      endpoint?.terminate?.();
      endpoint?.close?.();
    }
  }

  private send(message: Outgoing, transfer: readonly Transferable[] = []): Promise<unknown> {
    // Checked before the failure, so a closed connection reports DatabaseClosedError even if its
    // worker had failed earlier.
    if (this.closed) return Promise.reject(new DatabaseClosedError());
    if (this.failure) return Promise.reject(this.failure.error);
    const endpoint = (this.endpoint ??= this.start());
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Entered before the message is posted, so that the reply finds it.
      this.pending.set(id, { resolve, reject });
      endpoint.postMessage({ ...message, id }, [...transfer]);
    });
  }

  private start(): WorkerEndpoint {
    const endpoint = this.startWorker();
    endpoint.addEventListener('message', (event) => this.received((event as MessageEvent<WorkerMessage>).data));
    endpoint.addEventListener('error', (event) => {
      const message = (event as ErrorEvent).message || 'The database worker failed to start';
      this.fail(new Error(message));
    });
    // A MessagePort queues its messages until it is started, so both listeners are attached first.
    endpoint.start?.();
    return endpoint;
  }

  private received(message: WorkerMessage): void {
    if (message.op === 'updates') {
      // Reports carry no id and settle no request; they go to the listeners alone.
      deliverUpdates(this.listeners, message.updates);
      return;
    }
    const pending = this.pending.get(message.id);
    // A reply to a request that no longer waits, for instance one already rejected by fail(), is
    // ignored.
    if (!pending) return;
    this.pending.delete(message.id);
    if (message.ok) pending.resolve(message.value);
    else pending.reject(deserializeError(message.error));
  }

  /** The worker is gone: every waiting and later request fails with the same error. */
  private fail(error: Error): void {
    // send() and close() both look at this: later requests are refused, and close() ends the
    // endpoint without sending a message.
    this.failure = { error };
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}

class WorkerTransaction implements TransactionHandle {
  private active = true;

  constructor(
    private readonly txId: number,
    private readonly send: (message: Outgoing) => Promise<unknown>,
  ) {}

  execute(request: StatementRequest): Promise<StatementResult> {
    return this.whileActive({ op: 'execute', txId: this.txId, request }) as Promise<StatementResult>;
  }

  executeBatch(request: BatchRequest): Promise<BatchResult> {
    return this.whileActive({ op: 'batch', txId: this.txId, request }) as Promise<BatchResult>;
  }

  async commit(): Promise<void> {
    await this.whileActive({ op: 'commit', txId: this.txId });
    // Cleared only after the commit succeeded. If it fails, the transaction still counts as
    // active, and rollback() can send its message.
    this.active = false;
  }

  async rollback(): Promise<void> {
    // A rollback after a commit or after another rollback does nothing, so a caller may roll back
    // without checking first.
    if (!this.active) return;
    // Cleared before the message goes out, so statements issued meanwhile are refused. That is
    // also why the message takes send() directly: whileActive() would reject it.
    this.active = false;
    await this.send({ op: 'rollback', txId: this.txId });
  }

  private whileActive(message: Outgoing): Promise<unknown> {
    if (!this.active) return Promise.reject(new TransactionEndedError());
    return this.send(message);
  }
}
