// The number of rows in every table of the app's database, for the harness pages.
import type { AppDatabase } from '../../src/core/db/app_database';
import type { KyselyTableName } from '../../src/core/db/statements/kysely_schema';
import { tableOrder } from '../../src/core/db/table_family/table_order';

export async function tableCounts(database: AppDatabase): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of tableOrder) {
    const row = await database.kysely
      .selectFrom(table as KyselyTableName)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    counts[table] = Number(row.n);
  }
  return counts;
}
