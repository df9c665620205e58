/*
 * Declares one pull cursor per entity and a key-value store of JSON texts.
 */
import { column, defineTable } from '../table_declaration';

export const syncCursorsTable = defineTable({
  name: 'sync_cursors',
  rowClass: 'SyncCursorRow',
  companion: 'SyncCursorsCompanion',
  columns: {
    entity: column.text(),
    cursor: column.text().nullable(),
    last_pulled_at: column.dateTime().nullable(),
  },
  primaryKey: ['entity'],
});

/**
 * value_json holds encoded JSON, so a plain string is stored with its quotes, as in "custody".
 */
export const syncMetaTable = defineTable({
  name: 'sync_meta',
  rowClass: 'SyncMetaRow',
  companion: 'SyncMetaCompanion',
  columns: {
    key: column.text(),
    value_json: column.text(),
  },
  primaryKey: ['key'],
});
