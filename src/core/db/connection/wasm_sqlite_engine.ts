// SQLite WASM inside the database worker, over the "opfs-sahpool" VFS of the
// origin private file system.
import sqlite3InitModule, { type Database, type PreparedStatement, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { BatchRequest, BatchResult, StatementRequest, StatementResult } from './database_connection';
import type { SqlRow, SqlValue } from '../table_family/sql_values';
import { forEachRowOf, StatementCache, WriteRefusedError, type SqliteEngine } from './sqlite_engine';
import { WasmRowBinder } from './wasm_row_binder';
import { withWriteBehindHandles } from './write_behind_handle';

export const wasmVfsName = 'opfs-sahpool';

class WasmSqliteEngine implements SqliteEngine {
  private readonly statements: StatementCache<PreparedStatement>;
  private readonly rowBinder: WasmRowBinder;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    this.statements = new StatementCache(
      (sql) => db.prepare(sql),
      (statement) => statement.finalize(),
    );
    this.rowBinder = new WasmRowBinder(sqlite3, db);
  }

  get inTransaction(): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(this.db) === 0;
  }

  exec(sql: string): void {
    this.db.exec(sql);
  }

  all(sql: string, params: readonly unknown[] = []): Record<string, unknown>[] {
    return this.db.exec({ sql, bind: params as SqlValue[], rowMode: 'object', returnValue: 'resultRows' });
  }

  run(request: StatementRequest): StatementResult {
    const statement = this.statements.get(request.sql);
    const readonly = this.sqlite3.capi.sqlite3_stmt_readonly(statement) !== 0;
    if (request.readOnly && !readonly) throw new WriteRefusedError(request.sql);
    const rows: SqlRow[] = [];
    const valueRows: SqlValue[][] = [];
    try {
      if (request.params.length > 0) statement.bind(request.params as SqlValue[]);
      if (request.valuesOnly) {
        while (statement.step()) valueRows.push(statement.get([]) as SqlValue[]);
      } else {
        while (statement.step()) rows.push(statement.get({}) as SqlRow);
      }
    } finally {
      statement.reset(true);
    }
    const read = rows.length + valueRows.length;
    const changes = readonly ? 0 : statement.columnCount > 0 ? read : this.db.changes();
    return { rows, ...(request.valuesOnly ? { valueRows } : {}), changes, lastInsertRowid: this.lastInsertRowid() };
  }

  runBatch(request: BatchRequest): BatchResult {
    const statement = this.statements.get(request.sql);
    let changes = 0;
    try {
      forEachRowOf(request, (params) => {
        if (params.length > 0) this.rowBinder.bind(statement, params);
        statement.step();
        statement.reset(true);
        changes += this.db.changes();
      });
    } finally {
      statement.reset(true);
    }
    return { changes, lastInsertRowid: this.lastInsertRowid() };
  }

  close(): void {
    this.statements.clear();
    this.db.close();
    this.rowBinder.close();
  }

  private lastInsertRowid(): number {
    return Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db));
  }
}

/** How long a new page waits for the worker of the page it replaced to let go of the pool's files. */
const poolAttempts = 40;
const poolRetryMs = 250;

/**
 * Installs the pool VFS. Right after a reload the worker of the previous page may
 * still hold the pool's access handles; the pool is kept as it is (never cleared
 * on a failed start) and taken again once they are free.
 */
async function installPool(sqlite3: Sqlite3Static, pool: PoolOptions) {
  for (let attempt = 1; ; attempt++) {
    try {
      const install = () =>
        sqlite3.installOpfsSAHPoolVfs({
          name: pool.name,
          preserveOnInitFailure: true,
          ...(attempt > 1 ? { forceReinitIfPreviouslyFailed: true } : {}),
        } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
      return await (pool.writeBehind ? withWriteBehindHandles(install) : install());
    } catch (error) {
      if (attempt >= poolAttempts) throw error;
      await new Promise((resolve) => setTimeout(resolve, poolRetryMs));
    }
  }
}

export interface PoolOptions {
  /** The VFS's name, which also names its directory. */
  readonly name: string;
  /** Whether the pool's file writes are held until SQLite needs them (see write_behind_handle.ts). */
  readonly writeBehind: boolean;
}

const appPool: PoolOptions = { name: wasmVfsName, writeBehind: true };

/** Loads SQLite WASM, installs the pool VFS and opens `fileName` in it. */
export async function openWasmEngine(fileName: string, poolOptions: PoolOptions = appPool): Promise<SqliteEngine> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await installPool(sqlite3, poolOptions);
  const db = new pool.OpfsSAHPoolDb(`/${fileName}`);
  const { capi } = sqlite3;
  // Refuse double-quoted string literals: "x" is always an identifier.
  capi.sqlite3_db_config(db, capi.SQLITE_DBCONFIG_DQS_DML, 0, 0);
  capi.sqlite3_db_config(db, capi.SQLITE_DBCONFIG_DQS_DDL, 0, 0);
  db.exec('PRAGMA foreign_keys = OFF');
  return new WasmSqliteEngine(sqlite3, db);
}
