// The base of a data-access object: its database, and the getters of the
// tables it reads, each giving that database's own description of the table.
import type { AppDatabase } from '../app_database';
import type { TableGetters } from '../statements/database_scope';

export type DaoBase<G extends keyof TableGetters> = { readonly database: AppDatabase } & Pick<TableGetters, G>;

export function daoOverTables<const G extends keyof TableGetters>(getters: readonly G[]): new (database: AppDatabase) => DaoBase<G> {
  class Dao {
    constructor(readonly database: AppDatabase) {}
  }
  for (const getter of getters) {
    Object.defineProperty(Dao.prototype, getter, {
      get(this: Dao) {
        return this.database[getter];
      },
    });
  }
  return Dao as unknown as new (database: AppDatabase) => DaoBase<G>;
}
