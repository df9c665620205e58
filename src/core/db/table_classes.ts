// The named row, companion and table description classes of the tables. Each
// is derived from its declaration in `schema`; a table adds one pair of lines
// per class: the value and the type of the same name.
import { companionClassOf, type Companion } from './companion_class';
import { rowClassOf, type Row } from './row_class';
import { schema, type Schema } from './schema';
import type { TableDescriptionOf } from './table_description';

export const SyncCursorRow = rowClassOf(schema.syncCursors);
export type SyncCursorRow = Row<Schema['syncCursors']>;
export const SyncCursorsCompanion = companionClassOf(schema.syncCursors);
export type SyncCursorsCompanion = Companion<Schema['syncCursors']>;
export type $SyncCursorsTable = TableDescriptionOf<Schema['syncCursors']>;

export const OutboxRow = rowClassOf(schema.outboxEntries);
export type OutboxRow = Row<Schema['outboxEntries']>;
export const OutboxEntriesCompanion = companionClassOf(schema.outboxEntries);
export type OutboxEntriesCompanion = Companion<Schema['outboxEntries']>;
export type $OutboxEntriesTable = TableDescriptionOf<Schema['outboxEntries']>;

export const LocalFileRow = rowClassOf(schema.localFiles);
export type LocalFileRow = Row<Schema['localFiles']>;
export const LocalFilesCompanion = companionClassOf(schema.localFiles);
export type LocalFilesCompanion = Companion<Schema['localFiles']>;
export type $LocalFilesTable = TableDescriptionOf<Schema['localFiles']>;

export const SyncMetaRow = rowClassOf(schema.syncMeta);
export type SyncMetaRow = Row<Schema['syncMeta']>;
export const SyncMetaCompanion = companionClassOf(schema.syncMeta);
export type SyncMetaCompanion = Companion<Schema['syncMeta']>;
export type $SyncMetaTable = TableDescriptionOf<Schema['syncMeta']>;
