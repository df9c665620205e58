// Test helpers of the data-access objects: a small but complete site in a real
// SQLite file, row writers through the companions, and a recorder of streams.
import { vi } from 'vitest';
import type { EventStream } from '../../streams/event_stream';
import type { AppDatabase } from '../app_database';
import { companionClassOf } from '../table_family/companion_class';
import { testDatabase } from './temporary_database';
import { schema, type Schema, type TableGetter } from '../schema/schema';
import type { InsertData } from '../table_family/table_declaration';

/**
 * The two tables left out declare a null companion, so there is no class to build their rows with.
 * Naming one is a compile error.
 */
type WrittenGetter = Exclude<TableGetter, 'inspectionRoutes' | 'attachments'>;

/** Inserts rows into one table through its companion. */
export async function insertRows<G extends WrittenGetter>(
  database: AppDatabase,
  getter: G,
  ...rows: InsertData<Schema[G]>[]
): Promise<void> {
  // The companion class comes from the table's declaration in the schema, so rows use field names
  // such as publicId, not column names.
  const Companion = companionClassOf(schema[getter]);
  // The compiler cannot settle the table's own row type for a generic getter, so the cast drops
  // it. The rows were already checked against InsertData at the call.
  const table = database[getter] as unknown as { insertAll(companions: unknown[]): Promise<number> };
  // The rows go to the table in one insertAll call, in the order given.
  await table.insertAll(rows.map((row) => Companion.insert(row as never)));
}

/** Outbox rows, one per work order (or none) and status. */
export async function outboxRows(database: AppDatabase, ...rows: [workOrderId: string | null, status: string][]): Promise<void> {
  // idempotency_key is unique in the table, so the random part keeps keys apart between calls and
  // the index within one call. The given status replaces the default of pending.
  await insertRows(
    database,
    'outboxEntries',
    ...rows.map(([workOrderId, status], i) => ({
      idempotencyKey: `key-${Math.random()}-${i}`,
      entity: 'comment',
      operation: 'create',
      payloadJson: '{}',
      createdAt: new Date(),
      workOrderId,
      status,
    })),
  );
}

/** Runs `write` with the foreign keys off, to store references that name nothing. */
export async function withoutForeignKeys(database: AppDatabase, write: () => Promise<void>): Promise<void> {
  await database.runner.execute({ sql: 'PRAGMA foreign_keys = OFF', params: [] });
  try {
    // The await matters: returning the bare promise would run the finally block, and turn the keys
    // back on, before the write had finished.
    await write();
  } finally {
    // Runs after a failed write too, so later writes are checked again. Turning the keys on does
    // not check rows already stored, which is why the dangling references remain.
    await database.runner.execute({ sql: 'PRAGMA foreign_keys = ON', params: [] });
  }
}

/** Local time, as the database reads date-times back. */
export function local(year: number, month: number, day: number, hour = 0, minute = 0): Date {
  // Date counts months from 0, so local(2026, 3, 2, 9) passes month 2 and gives 2 March 2026 at
  // 09:00.
  return new Date(year, month - 1, day, hour, minute);
}

/**
 * A new file with the reference data of a site: statuses with transitions open
 * to all, to a held permission and to one not held; priorities, a type, a
 * location, assets, parts, warehouses, reliability codes, one permission and
 * the server settings; and one work order "W1" with something of every kind.
 */
export async function seededSite(): Promise<AppDatabase> {
  // Rows are inserted parents first: statuses before transitions, lookup rows before the work
  // order, lines before their tasks. Foreign keys need this order, so keep it when adding rows.
  const database = testDatabase();
  // Insertion order and sort order differ: by sortOrder the list is open, done, started, held. A
  // query that forgets to sort by it gives another list.
  await insertRows(
    database,
    'woStatuses',
    { publicId: 'open', name: 'Open', category: 'open', sortOrder: 1 },
    { publicId: 'started', name: 'Started', category: 'in_progress', sortOrder: 3 },
    { publicId: 'done', name: 'Done', category: 'completed', sortOrder: 2 },
    { publicId: 'held', name: 'On hold', category: 'on_hold', sortOrder: 4 },
  );
  // The profile is given only wo.complete further down, so the move from open to held names a
  // permission it does not have.
  await insertRows(
    database,
    'woStatusTransitions',
    { fromStatusId: 'open', toStatusId: 'started' },
    { fromStatusId: 'open', toStatusId: 'done', permission: 'wo.complete' },
    { fromStatusId: 'open', toStatusId: 'held', permission: 'wo.hold' },
    { fromStatusId: 'started', toStatusId: 'done' },
  );
  await insertRows(
    database,
    'priorities',
    { publicId: 'high', name: 'High', category: 'high', sortOrder: 1 },
    { publicId: 'low', name: 'Low', category: 'low', sortOrder: 2 },
  );
  await insertRows(database, 'woTypes', { publicId: 'fix', name: 'Fix', category: 'corrective' });
  await insertRows(database, 'locations', { publicId: 'hall', name: 'Hall', path: 'Site / Hall' });
  // Only the pump has a location. The names are not inserted alphabetically, so sorting by name
  // gives Boiler, Fan, Pump.
  await insertRows(
    database,
    'assets',
    { publicId: 'pump', name: 'Pump', locationId: 'hall' },
    { publicId: 'fan', name: 'Fan' },
    { publicId: 'boiler', name: 'Boiler' },
  );
  await insertRows(database, 'parts', { publicId: 'valve', name: 'Valve' }, { publicId: 'bolt', name: 'Bolt' });
  await insertRows(database, 'warehouses', { publicId: 'north', name: 'North' }, { publicId: 'central', name: 'Central' });
  // Within the problem kind, sortOrder puts Noise before Leak, the reverse of both the insertion
  // and the id order.
  await insertRows(
    database,
    'reliabilityCodes',
    { publicId: 'problem:1', kind: 'problem', name: 'Leak', sortOrder: 2 },
    { publicId: 'problem:2', kind: 'problem', name: 'Noise', sortOrder: 1 },
    { publicId: 'cause:1', kind: 'cause', name: 'Wear', sortOrder: 0 },
  );
  await insertRows(database, 'profilePermissions', { name: 'wo.complete' });
  // Values are JSON texts. signature_required is a boolean but reliability_required is the string
  // "true", so code reading these settings meets both forms.
  await insertRows(
    database,
    'syncMeta',
    { key: 'modules', valueJson: '["forms","custody"]' },
    { key: 'parts_flow', valueJson: '"custody"' },
    { key: 'work_order_settings', valueJson: '{"signature_required":true,"reliability_required":"true"}' },
  );
  // The five references name rows inserted above. Flags left out take their defaults, so
  // may_complete is true and signed is false.
  await insertRows(database, 'workOrders', {
    publicId: 'W1',
    number: 'WO-1',
    title: 'Fix the pump',
    statusId: 'open',
    priorityId: 'high',
    typeId: 'fix',
    assetId: 'pump',
    locationId: 'hall',
    dueAt: local(2026, 3, 2, 9),
  });
  // L2 goes in before L1, so only ordering by sequence lists First before Second.
  await insertRows(
    database,
    'woLines',
    { publicId: 'L2', workOrderId: 'W1', sequence: 2, title: 'Second' },
    { publicId: 'L1', workOrderId: 'W1', sequence: 1, title: 'First' },
  );
  // T-free has no lineId, so a query that goes through the lines misses it. On L1, sequence puts
  // T1a before T1b.
  await insertRows(
    database,
    'woTasks',
    { publicId: 'T1b', workOrderId: 'W1', lineId: 'L1', sequence: 2, description: 'Tighten' },
    { publicId: 'T1a', workOrderId: 'W1', lineId: 'L1', sequence: 1, description: 'Open' },
    { publicId: 'T-free', workOrderId: 'W1', sequence: 0, description: 'On no line' },
  );
  await insertRows(database, 'woReliabilities', { lineId: 'L1', workOrderId: 'W1', problemCodeId: 'problem:1' });
  await insertRows(database, 'woParts', { publicId: 'P1', workOrderId: 'W1', partId: 'valve', qty: 2 });
  await insertRows(
    database,
    'woComments',
    { publicId: 'C-old', workOrderId: 'W1', body: 'Started', createdAt: local(2026, 3, 1, 8) },
    { publicId: 'C-new', workOrderId: 'W1', body: 'Nearly done', createdAt: local(2026, 3, 1, 10) },
  );
  // Only the later entry is marked as mine; the earlier one takes the default of false. Neither
  // has an end.
  await insertRows(
    database,
    'woLaborLogs',
    { publicId: 'B-early', workOrderId: 'W1', startedAt: local(2026, 3, 1, 8) },
    { publicId: 'B-late', workOrderId: 'W1', startedAt: local(2026, 3, 1, 13), mine: true },
  );
  await insertRows(database, 'woPartRequests', { publicId: 'R1', workOrderId: 'W1', status: 'submitted' });
  // Only released is given, so used, returned and outstanding are stored as 0.
  await insertRows(database, 'woCustodyBalances', { workOrderId: 'W1', partId: 'valve', name: 'Valve', released: 3 });
  await insertRows(
    database,
    'formTemplates',
    { publicId: 'checklist', version: 1, name: 'Checklist v1', schemaJson: '{}' },
    { publicId: 'checklist', version: 2, name: 'Checklist v2', schemaJson: '{}' },
  );
  // The form names version 2 of the checklist, so a lookup by template id alone would also match
  // version 1.
  await insertRows(database, 'woForms', { publicId: 'W1', workOrderId: 'W1', formTemplateId: 'checklist', formVersion: 2 });
  return database;
}

/**
 * values and errors are the live arrays and keep growing after record returns. ended is a function
 * because a plain boolean would be fixed at its value when the object was built.
 */
export interface StreamRecord<T> {
  readonly values: T[];
  readonly errors: unknown[];
  readonly ended: () => boolean;
  readonly stop: () => void;
}

/** Subscribes to `stream` and keeps what it delivers. */
export function record<T>(stream: EventStream<T>): StreamRecord<T> {
  const values: T[] = [];
  const errors: unknown[] = [];
  let ended = false;
  // The arrays and the flag exist before this call, so a stream that delivers while subscribing is
  // recorded too.
  const stop = stream.subscribe({
    next: (value) => values.push(value),
    error: (error) => errors.push(error),
    done: () => {
      ended = true;
    },
  });
  return { values, errors, ended: () => ended, stop };
}

/** Waits until `record` holds `count` values. */
export async function valuesReach<T>(recorded: StreamRecord<T>, count: number): Promise<T[]> {
  // waitFor calls this again until it stops throwing. When its time runs out it rejects with the
  // last error, such as "1 of 2 values".
  await vi.waitFor(() => {
    if (recorded.values.length < count) throw new Error(`${recorded.values.length} of ${count} values`);
  });
  // This is the live array and may hold more than count values, as the check only asks for at
  // least that many.
  return recorded.values;
}

/** Lets pending loads and deliveries run, to see that nothing more arrives. */
export function settle(): Promise<void> {
  // A fixed wait of 50 ms: it shows that nothing arrived in that time, so a slower delivery would
  // go unnoticed.
  return new Promise((resolve) => setTimeout(resolve, 50));
}
