// What statements run through: the table getters (one per declared table) and a
// Kysely instance, over one statement runner. `AppDatabase` is a scope over its
// connection; a transaction body gets a scope over its transaction, and a live
// query a scope that records the tables it reads.
import type { Kysely } from 'kysely';
import { kyselyOver } from './kysely_dialect';
import type { KyselyDatabase } from './kysely_schema';
import { schema, type Schema } from '../schema/schema';
import type { StatementRunner } from '../connection/statement_runner';
import type { TableDeclaration } from '../table_family/table_declaration';
import { describeTable, type ScopeDatabase, type TableDescriptionOf } from './table_description';

export type TableGetters = { readonly [G in keyof Schema]: TableDescriptionOf<Schema[G]> };

class ScopeBase {
  /** The database object the scope belongs to: itself a scope, over the connection. */
  readonly database: DatabaseScope & ScopeDatabase;
  private kyselyInstance: Kysely<KyselyDatabase> | undefined;
  private readonly tables = new Map<TableDeclaration, unknown>();

  constructor(
    readonly runner: StatementRunner,
    database?: DatabaseScope & ScopeDatabase,
  ) {
    this.database = database ?? (this as unknown as DatabaseScope & ScopeDatabase);
  }

  /** Typed SQL over the declared tables; statements run through this scope. */
  get kysely(): Kysely<KyselyDatabase> {
    return (this.kyselyInstance ??= kyselyOver(this.runner));
  }

  /** @internal The description of `declaration` attached to this scope, created on first use. */
  tableOf<D extends TableDeclaration>(declaration: D): TableDescriptionOf<D> {
    let table = this.tables.get(declaration) as TableDescriptionOf<D> | undefined;
    if (!table) {
      table = describeTable(declaration, this);
      this.tables.set(declaration, table);
    }
    return table;
  }
}

for (const [getter, declaration] of Object.entries(schema)) {
  Object.defineProperty(ScopeBase.prototype, getter, {
    get(this: ScopeBase) {
      return this.tableOf(declaration);
    },
  });
}

export type DatabaseScope = ScopeBase & TableGetters;

export const DatabaseScope = ScopeBase as unknown as new (runner: StatementRunner, database?: DatabaseScope & ScopeDatabase) => DatabaseScope;
