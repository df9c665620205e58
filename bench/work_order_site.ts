// The work-order list's benchmark site: 10,000 open work orders with statuses,
// priorities, assets and locations, and the list's join as one raw SQL statement.
import type { AppDatabase } from '../src/core/db/app_database';
import { companionClassOf } from '../src/core/db/table_family/companion_class';
import { schema } from '../src/core/db/schema/schema';

/**
 * The list benchmark compares the length of the list it reads with this number, so each seeded
 * work order has to appear in it.
 */
export const workOrderCount = 10_000;

/**
 * Supplies only the selected columns. The joins in the SQL are written out by hand, so a table
 * added here needs its own JOIN there.
 */
const joinedTables = [schema.workOrders, schema.woStatuses, schema.priorities, schema.assets, schema.locations];

/** Every column of the five tables under its "table.column" name, as the list reads them. */
export const rawListSql =
  `SELECT ${joinedTables
    .flatMap((table) => Object.keys(table.columns).map((c) => `"${table.name}"."${c}" AS "${table.name}.${c}"`))
    .join(', ')} ` +
  'FROM "work_orders" ' +
  'LEFT JOIN "wo_statuses" ON "wo_statuses"."public_id" = "work_orders"."status_id" ' +
  'LEFT JOIN "priorities" ON "priorities"."public_id" = "work_orders"."priority_id" ' +
  'LEFT JOIN "assets" ON "assets"."public_id" = "work_orders"."asset_id" ' +
  'LEFT JOIN "locations" ON "locations"."public_id" = "work_orders"."location_id" ' +
  'WHERE "work_orders"."read_only" = ? ' +
  'ORDER BY "work_orders"."due_at" ASC NULLS LAST, "priorities"."sort_order" ASC, "work_orders"."number" ASC';

/**
 * Ids are built from the index, and the later tables point at them through a remainder, so each
 * modulus must not exceed the number of rows seeded for its table.
 */
export async function seedWorkOrders(database: AppDatabase): Promise<void> {
  // The type parameter ties the accepted fields to the table named, so a wrong column fails at
  // compile time.
  const insert = <G extends keyof typeof schema>(getter: G) => companionClassOf(schema[getter]).insert;
  // In seconds; the dates below multiply by 1000 again for `Date`.
  const start = Date.UTC(2026, 0, 1) / 1000;
  await database.transaction(async (tx) => {
    await tx.woStatuses.insertAll(
      Array.from({ length: 8 }, (_, i) => insert('woStatuses')({ publicId: `s${i}`, name: `Status ${i}`, category: 'open', sortOrder: i })),
    );
    await tx.priorities.insertAll(
      Array.from({ length: 5 }, (_, i) => insert('priorities')({ publicId: `p${i}`, name: `Priority ${i}`, category: 'normal', sortOrder: i })),
    );
    await tx.locations.insertAll(
      Array.from({ length: 200 }, (_, i) => insert('locations')({ publicId: `l${i}`, name: `Location ${i}`, path: `Site / Building ${i % 7} / Room ${i}` })),
    );
    // As 200 divides 1,000, a work order's location is also that of its asset: work order 1,205
    // gets `a205` and `l5`, and `a205` lies in `l5`.
    await tx.assets.insertAll(
      Array.from({ length: 1000 }, (_, i) =>
        insert('assets')({ publicId: `a${i}`, name: `Asset ${i}`, code: `A-${i}`, locationId: `l${i % 200}`, criticality: 'high' }),
      ),
    );
    // Work order 91 is due one day after the start, with `p1`; number 55 has neither date nor
    // priority. The 8,000 dated ones fall on 72 days, about 111 to a day, so the sort often has to
    // go on to priority and number.
    await tx.workOrders.insertAll(
      Array.from({ length: workOrderCount }, (_, i) =>
        insert('workOrders')({
          publicId: `w${i}`,
          number: `WO-${i}`,
          title: `Work order ${i}`,
          description: `Check and repair item ${i}`,
          // Every fifth one undated, every eleventh without a priority.
          statusId: `s${i % 8}`,
          priorityId: i % 11 === 0 ? null : `p${i % 5}`,
          assetId: `a${i % 1000}`,
          locationId: `l${i % 200}`,
          dueAt: i % 5 === 0 ? null : new Date((start + (i % 90) * 86_400) * 1000),
          updatedAt: new Date(start * 1000),
        }),
      ),
    );
  });
}

