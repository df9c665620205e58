// Every table declaration, keyed by its database getter, in table order.
import { localFilesTable } from './tables/local_files_table';
import { outboxEntriesTable } from './tables/outbox_entries_table';
import { syncCursorsTable, syncMetaTable } from './tables/sync_tables';

export const schema = {
  syncCursors: syncCursorsTable,
  outboxEntries: outboxEntriesTable,
  localFiles: localFilesTable,
  syncMeta: syncMetaTable,
} as const;

export type Schema = typeof schema;
export type TableGetter = keyof Schema;

export const schemaVersion = 5;
