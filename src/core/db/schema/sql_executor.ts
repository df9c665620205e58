/**
 * Synchronous access to SQLite where it lives (the Node process, or the database
 * Web Worker). Opening and upgrading the file run over it, before any statement
 * of a database object.
 */
export interface SqlExecutor {
  /** Runs one or more statements without parameters. */
  exec(sql: string): void;
  /** Runs one statement and returns its result rows (values by column name). */
  all(sql: string, params?: readonly unknown[]): Record<string, unknown>[];
}
