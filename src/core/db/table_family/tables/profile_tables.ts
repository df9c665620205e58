import { column, defineTable } from '../table_declaration';

/**
 * The one profile row's key. `id` is the table's INTEGER key and so SQLite's row
 * id, which ignores the column default: every profile write must give this id
 * explicitly, or an insert-or-update lands on a new row.
 */
export const profileRowId = 1;

export const profilesTable = defineTable({
  name: 'profiles',
  rowClass: 'ProfileRow',
  companion: 'ProfilesCompanion',
  columns: {
    id: column.integer().withDefault(profileRowId),
    public_id: column.text(),
    name: column.text(),
    email: column.text(),
    locale: column.text().withDefault('fr'),
    timezone: column.text().nullable(),
    client_id: column.text().nullable(),
    fetched_at: column.dateTime(),
  },
  primaryKey: ['id'],
});

export const profilePermissionsTable = defineTable({
  name: 'profile_permissions',
  rowClass: 'ProfilePermissionRow',
  companion: 'ProfilePermissionsCompanion',
  columns: {
    name: column.text(),
  },
  primaryKey: ['name'],
});
