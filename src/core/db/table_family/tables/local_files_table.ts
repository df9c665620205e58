/*
 * Declares files by their path, with a null uploaded_at where no upload time is stored.
 */
import { column, defineTable } from '../table_declaration';

/**
 * work_order_id has no foreign key, so the row and its path outlast the work order.
 */
export const localFilesTable = defineTable({
  name: 'local_files',
  rowClass: 'LocalFileRow',
  companion: 'LocalFilesCompanion',
  columns: {
    public_id: column.text(),
    work_order_id: column.text().nullable(),
    kind: column.text(),
    field_id: column.text().nullable(),
    path: column.text(),
    captured_at: column.dateTime(),
    uploaded_at: column.dateTime().nullable(),
  },
  primaryKey: ['public_id'],
});
