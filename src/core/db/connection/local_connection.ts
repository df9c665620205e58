// The connection where SQLite lives (the Node process, or inside the database
// worker). It opens the file at the first statement and remembers a failed
// opening; its lock serialises statements and transactions of every object.
import { AsyncLock, type Release } from './async_lock';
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
import { openDatabase } from '../schema/open_database';
import type { SqliteEngine } from './sqlite_engine';
import { mergeUpdates, type TableUpdate } from '../change_reports/table_updates';

export type EngineOpener = () => SqliteEngine | Promise<SqliteEngine>;

/**
 * Statements and transactions take turns on one lock, and the engine is opened, used and closed
 * only by whoever holds it. After a close the engine is undefined, which sends later calls to
 * ready(), where they are refused.
 */
export class LocalConnection implements DatabaseConnection {
  private engine: SqliteEngine | undefined;
  /**
   * Wrapped in an object so that even a thrown undefined counts as a remembered failure.
   */
  private failure: { error: unknown } | undefined;
  private closed = false;
  private readonly lock = new AsyncLock();
  private readonly listeners = new Set<UpdateListener>();

  constructor(private readonly openEngine: EngineOpener) {}

  async execute(request: StatementRequest): Promise<StatementResult> {
    // A free lock is taken without an await; otherwise the call queues in order of arrival.
    const release = this.lock.tryAcquire() ?? (await this.lock.acquire());
    try {
      const engine = this.engine ?? (await this.ready());
      const result = engine.run(request);
      // Listeners run while the lock is still held. A statement one of them starts queues behind
      // this one, and nothing here waits for it.
      if (request.updates && result.changes > 0) this.deliver(request.updates);
      return result;
    } finally {
      release();
    }
  }

  async executeBatch(request: BatchRequest): Promise<BatchResult> {
    const release = this.lock.tryAcquire() ?? (await this.lock.acquire());
    try {
      const engine = this.engine ?? (await this.ready());
      const result = engine.runBatch(request);
      if (request.updates && result.changes > 0) this.deliver(request.updates);
      return result;
    } finally {
      release();
    }
  }

  /**
   * On success the lock passes to the handle and stays taken until commit or rollback. A body that
   * awaits execute() on the connection instead of the handle would wait for itself forever.
   */
  async begin(): Promise<TransactionHandle> {
    const release = await this.lock.acquire();
    try {
      const engine = this.engine ?? (await this.ready());
      engine.exec('BEGIN');
      return new LocalTransaction(engine, release, (updates) => this.deliver(updates));
    } catch (error) {
      // No handle exists yet to give the lock back when opening or BEGIN fails.
      release();
      throw error;
    }
  }

  onUpdates(listener: UpdateListener): () => void {
    // A new function for each registration: the same listener added twice makes two entries in the
    // set, each removed on its own.
    const entry: UpdateListener = (updates) => listener(updates);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  link(): DatabaseConnection {
    return new ConnectionLink(this);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Set before waiting for the lock. Calls already queued still run if the engine is open, while
    // calls queued behind this one find no engine and are rejected.
    this.closed = true;
    const release = await this.lock.acquire();
    try {
      this.engine?.close();
      this.engine = undefined;
    } finally {
      release();
    }
  }

  /** Opens the file when it is not open yet; called with the lock held. */
  private async ready(): Promise<SqliteEngine> {
    if (this.closed) throw new DatabaseClosedError();
    // A failed opening is final for this connection: later calls get the same error and the opener
    // is not run again.
    if (this.failure) throw this.failure.error;
    if (this.engine) return this.engine;
    // Declared outside the try so that the catch can close an engine that opened but then failed
    // in openDatabase.
    let engine: SqliteEngine | undefined;
    try {
      engine = await this.openEngine();
      openDatabase(engine);
    } catch (error) {
      this.failure = { error };
      engine?.close();
      throw error;
    }
    // Stored only once openDatabase has succeeded, so no statement finds a half-prepared engine.
    this.engine = engine;
    return engine;
  }

  private deliver(updates: readonly TableUpdate[]): void {
    deliverUpdates(this.listeners, updates);
  }
}

/**
 * Owns the connection's lock from BEGIN to end(), so its statements go straight to the engine
 * without asking for it.
 */
class LocalTransaction implements TransactionHandle {
  private active = true;
  private readonly updates = new Map<string, TableUpdate>();

  constructor(
    private readonly engine: SqliteEngine,
    private readonly release: Release,
    private readonly deliver: (updates: readonly TableUpdate[]) => void,
  ) {}

  async execute(request: StatementRequest): Promise<StatementResult> {
    if (!this.active) throw new TransactionEndedError();
    const result = this.engine.run(request);
    // Gathered here and delivered once by end(), not after each statement.
    if (request.updates && result.changes > 0) mergeUpdates(this.updates, request.updates);
    return result;
  }

  /** A batch that fails partway keeps the rows of its earlier runs in the transaction, which a body that catches may commit: they are reported. */
  async executeBatch(request: BatchRequest): Promise<BatchResult> {
    if (!this.active) throw new TransactionEndedError();
    let result: BatchResult;
    try {
      result = this.engine.runBatch(request);
    } catch (error) {
      // With a count of 3 and a failure in the third run, the rows of two runs remain; with a
      // count of 1 there is no earlier run to report.
      if (request.updates && request.count > 1) mergeUpdates(this.updates, request.updates);
      throw error;
    }
    if (request.updates && result.changes > 0) mergeUpdates(this.updates, request.updates);
    return result;
  }

  async commit(): Promise<void> {
    if (!this.active) throw new TransactionEndedError();
    try {
      this.engine.exec('COMMIT');
    } catch (error) {
      // A refused COMMIT can leave the transaction open. It is rolled back here so that the next
      // holder of the lock can BEGIN; runInTransaction does not call rollback() after a failed
      // commit.
      this.rollbackNow();
      throw error;
    }
    this.end();
  }

  async rollback(): Promise<void> {
    if (this.active) this.rollbackNow();
  }

  private rollbackNow(): void {
    try {
      // SQLite ends the transaction by itself on some errors, and a ROLLBACK would then fail.
      if (this.engine.inTransaction) this.engine.exec('ROLLBACK');
    } finally {
      // Runs even when ROLLBACK throws, or the lock would stay taken for good.
      this.end();
    }
  }

  /** Releases the lock, then tells the watchers what the transaction wrote, committed or not. */
  private end(): void {
    this.active = false;
    // The next waiter resumes only through its promise, so the listeners below are called before
    // its statement runs.
    this.release();
    if (this.updates.size > 0) this.deliver([...this.updates.values()]);
  }
}
