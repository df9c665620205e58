// A query that runs again after every delivered change report of a table it
// read. It is a store for `useSyncExternalStore`: `subscribe` and a snapshot
// that keeps its identity until the next run ends.
import type { UpdateListener } from '../connection/database_connection';
import type { DatabaseScope } from '../statements/database_scope';
import type { TableUpdate } from '../change_reports/table_updates';

export type LiveQueryState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

/** Creates a read-only scope that adds the name of every table a statement reads to `reads`. */
export type ReaderFactory = (reads: Set<string>) => DatabaseScope;

export class LiveQuery<T> {
  private state: LiveQueryState<T> = { status: 'loading' };
  private readonly listeners = new Set<() => void>();
  private stopWatching: (() => void) | undefined;
  private tablesRead: ReadonlySet<string> = new Set();
  private running = false;
  private rerun = false;
  private readonly updatedWhileRunning = new Set<string>();

  constructor(
    private readonly onUpdates: (listener: UpdateListener) => () => void,
    private readonly createReader: ReaderFactory,
    private readonly query: (reader: DatabaseScope) => Promise<T>,
  ) {}

  getSnapshot = (): LiveQueryState<T> => this.state;

  /** The first subscriber starts the query and its watching; the last one to leave stops the watching. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (!this.stopWatching) {
      this.stopWatching = this.onUpdates((updates) => this.changed(updates));
      void this.run();
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.stopWatching) {
        this.stopWatching();
        this.stopWatching = undefined;
      }
    };
  };

  private changed(updates: readonly TableUpdate[]): void {
    if (this.running) {
      for (const update of updates) this.updatedWhileRunning.add(update.table);
    } else if (updates.some((update) => this.tablesRead.has(update.table))) {
      void this.run();
    }
  }

  private async run(): Promise<void> {
    if (this.running) {
      this.rerun = true;
      return;
    }
    this.running = true;
    do {
      this.rerun = false;
      this.updatedWhileRunning.clear();
      const reads = new Set<string>();
      let next: LiveQueryState<T>;
      try {
        next = { status: 'data', value: await this.query(this.createReader(reads)) };
      } catch (error) {
        next = { status: 'error', error };
      }
      this.tablesRead = reads;
      for (const table of this.updatedWhileRunning) if (reads.has(table)) this.rerun = true;
      this.publish(next);
    } while (this.rerun && this.stopWatching);
    this.running = false;
  }

  private publish(state: LiveQueryState<T>): void {
    this.state = state;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        // A failing subscriber must not stop the query; the error still surfaces.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
