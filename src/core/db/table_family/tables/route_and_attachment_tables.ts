/*
 * Declares two tables with a null companion, so rows cannot be written through one; the test
 * helper insertRows leaves both out of the tables it accepts.
 */
import { column, defineTable } from '../table_declaration';

// Part of every file since the first schema version; only ever emptied.

export const inspectionRoutesTable = defineTable({
  name: 'inspection_routes',
  rowClass: 'InspectionRouteRow',
  companion: null,
  columns: {
    public_id: column.text(),
    name: column.text(),
    stops_json: column.text().withDefault('[]'),
    due_at: column.dateTime().nullable(),
  },
  primaryKey: ['public_id'],
});

/**
 * The owner is a type and an id together, which no single foreign key can cover, so deleting an
 * owner leaves its attachment rows behind.
 */
export const attachmentsTable = defineTable({
  name: 'attachments',
  rowClass: 'AttachmentRow',
  companion: null,
  columns: {
    public_id: column.text(),
    owner_type: column.text(),
    owner_id: column.text(),
    filename: column.text(),
    mime_type: column.text().nullable(),
    size_bytes: column.integer().nullable(),
    remote_url: column.text().nullable(),
    local_path: column.text().nullable(),
    pinned: column.boolean().withDefault(false),
    downloaded_at: column.dateTime().nullable(),
  },
  primaryKey: ['public_id'],
});
