// Writing pulled rows: insert-or-update on each table's key, in the order given,
// through the tables' bulk writes (prepared statements of several rows each).
import type { CompanionData, TableDeclaration } from '../db/table_family/table_declaration';
import type { TableDescription } from '../db/statements/table_description';
import type { WriteBatch } from '../db/statements/write_batch';

export async function upsertRows<D extends TableDeclaration>(
  table: TableDescription<D>,
  rows: readonly CompanionData<D>[],
): Promise<void> {
  if (rows.length === 0) return;
  await table.upsertAll(rows);
}

/**
 * The rows that `valuesOf` makes of `items` (undefined skips an item), each bound
 * as soon as it is made: no row object of a large section outlives its binding.
 */
export async function upsertMapped<D extends TableDeclaration, T>(
  table: TableDescription<D>,
  items: readonly T[],
  valuesOf: (item: T) => CompanionData<D> | undefined,
): Promise<void> {
  if (items.length === 0) return;
  const batch = table.upsertBatch();
  for (const item of items) {
    const values = valuesOf(item);
    if (values !== undefined) batch.add(values);
  }
  await table.runBatch(batch);
}

interface Batch {
  table: TableDescription<TableDeclaration> | undefined;
  rows: WriteBatch | undefined;
}

/**
 * Rows held back per table and written table by table, in the order the tables
 * are named (parents first), so that a large pull runs long batches of one
 * statement. Within a table the rows keep the order they were added in; each is
 * bound when it is added, so that no row object waits for the write.
 */
export class PullRowBatches {
  private readonly batches = new Map<string, Batch>();

  constructor(tableOrder: readonly string[]) {
    for (const name of tableOrder) this.batches.set(name, { table: undefined, rows: undefined });
  }

  add<D extends TableDeclaration>(table: TableDescription<D>, row: CompanionData<D>): void {
    const batch = this.batches.get(table.sqlName);
    if (!batch) throw new Error(`Table ${table.sqlName} is not one of this batch's tables`);
    batch.table ??= table as unknown as TableDescription<TableDeclaration>;
    (batch.rows ??= table.upsertBatch()).add(row);
  }

  async flush(): Promise<void> {
    for (const batch of this.batches.values()) {
      if (batch.table === undefined || batch.rows === undefined) continue;
      const rows = batch.rows;
      batch.rows = undefined;
      await batch.table.runBatch(rows);
    }
  }
}
