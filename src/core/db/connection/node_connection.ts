// SQLite in Node: better-sqlite3 over a file path, for tests, benchmarks and tools.
import Database from 'better-sqlite3';
import type { BatchRequest, BatchResult, DatabaseConnection, StatementRequest, StatementResult } from './database_connection';
import { LocalConnection } from './local_connection';
import type { SqlRow, SqlValue } from '../table_family/sql_values';
import { forEachRowOf, StatementCache, WriteRefusedError, type SqliteEngine } from './sqlite_engine';

type Statement = Database.Statement<unknown[], SqlRow>;

export class BetterSqliteEngine implements SqliteEngine {
  private readonly statements: StatementCache<Statement>;

  constructor(private readonly db: Database.Database) {
    // The library turns foreign keys on by default; the opening steps decide
    // when they go on. Double-quoted string literals are compiled out of this
    // build (no runtime switch exists), so "x" is always an identifier.
    this.db.pragma('foreign_keys = OFF');
    this.statements = new StatementCache((sql) => this.db.prepare<unknown[], SqlRow>(sql));
  }

  get inTransaction(): boolean {
    return this.db.inTransaction;
  }

  exec(sql: string): void {
    this.db.exec(sql);
  }

  all(sql: string, params: readonly unknown[] = []): Record<string, unknown>[] {
    const statement = this.db.prepare<unknown[], SqlRow>(sql);
    if (statement.reader) return statement.all(params);
    statement.run(params);
    return [];
  }

  run(request: StatementRequest): StatementResult {
    const statement = this.statements.get(request.sql);
    if (request.readOnly && !statement.readonly) throw new WriteRefusedError(request.sql);
    const params = request.params as SqlValue[];
    if (statement.reader && request.valuesOnly) {
      let valueRows: SqlValue[][];
      try {
        valueRows = statement.raw(true).all(...params) as unknown as SqlValue[][];
      } finally {
        // The statement is shared by every request of its text.
        statement.raw(false);
      }
      return { rows: [], valueRows, changes: statement.readonly ? 0 : valueRows.length, lastInsertRowid: 0 };
    }
    if (statement.reader) {
      const rows = statement.all(...params);
      return { rows, changes: statement.readonly ? 0 : rows.length, lastInsertRowid: 0 };
    }
    const result = statement.run(...params);
    return { rows: [], changes: result.changes, lastInsertRowid: Number(result.lastInsertRowid) };
  }

  runBatch(request: BatchRequest): BatchResult {
    const statement = this.statements.get(request.sql);
    let changes = 0;
    let lastInsertRowid = 0;
    forEachRowOf(request, (params) => {
      const result = statement.run(...params);
      changes += result.changes;
      lastInsertRowid = Number(result.lastInsertRowid);
    });
    return { changes, lastInsertRowid };
  }

  close(): void {
    this.statements.clear();
    this.db.close();
  }
}

/** A connection to the database file at `path`; the file is opened at the first statement. */
export function createNodeConnection(path: string): DatabaseConnection {
  return new LocalConnection(() => new BetterSqliteEngine(new Database(path)));
}
