/*
 * Pins the table declarations in two ways: as data, against names, SQL and rules written out by
 * hand, and as behaviour, by creating SQLite files and watching what they accept, fill in and
 * delete. The hand-written lists are the expected side and also shape the rows that the file tests
 * insert. The last group changes seeded files and compares row counts of all tables before and
 * after, so that side effects elsewhere show up. A changed declaration usually needs its
 * expectations changed in several of these places.
 */
import { describe, expect, it } from 'vitest';
import { schema } from './schema';
import {
  countRows,
  createCurrentFile,
  createSeededFile,
  insertRow,
  rowsOf,
  tablesOf,
  type SqliteFile,
  type SqlRow,
} from '../testing/schema_files';
import { createTableSql, fieldNameOf, type ColumnDeclaration, type TableDeclaration } from '../table_family/table_declaration';
import { tableOrder } from '../table_family/table_order';
import * as tableClasses from '../statements/table_classes';
import { profileRowId } from '../table_family/tables/profile_tables';

/**
 * Widened to the general declaration type so that loops can treat all tables alike; the order of
 * the schema's keys is kept, and several checks compare it.
 */
const tables: readonly TableDeclaration[] = Object.values(schema);
/**
 * Pairs of SQL column name and declaration, in declared order.
 */
const columnsOf = (table: TableDeclaration) => Object.entries(table.columns) as [string, ColumnDeclaration][];

describe('schema declarations', () => {
  it('lists the 35 tables in table order under their getters, row classes and companions', () => {
    // Arrays are compared position by position, so a table in the wrong place fails just like a
    // missing one.
    expect(tables.map((t) => t.name)).toEqual([...tableOrder]);
    // The getter must follow from the table name: `work_orders` has to be found under
    // `workOrders`.
    expect(Object.keys(schema)).toEqual(tableOrder.map(fieldNameOf));
    // Each line reads row class, companion and key columns in key order; a dash stands for a table
    // that declares no companion.
    expect(tables.map((t) => `${t.rowClass} ${t.companion ?? '-'} (${t.primaryKey.join(', ')})`)).toEqual([
      'WoStatusRow WoStatusesCompanion (public_id)',
      'WoStatusTransitionRow WoStatusTransitionsCompanion (from_status_id, to_status_id)',
      'PriorityRow PrioritiesCompanion (public_id)',
      'WoTypeRow WoTypesCompanion (public_id)',
      'ReliabilityCodeRow ReliabilityCodesCompanion (public_id)',
      'UnitRow UnitsCompanion (public_id)',
      'ProfileRow ProfilesCompanion (id)',
      'ProfilePermissionRow ProfilePermissionsCompanion (name)',
      'LocationRow LocationsCompanion (public_id)',
      'AssetRow AssetsCompanion (public_id)',
      'AssetMetricRow AssetMetricsCompanion (public_id)',
      'MetricReadingRow MetricReadingsCompanion (public_id)',
      'WorkOrderRow WorkOrdersCompanion (public_id)',
      'WoLineRow WoLinesCompanion (public_id)',
      'WoTaskRow WoTasksCompanion (public_id)',
      'WoPartRow WoPartsCompanion (public_id)',
      'WoCommentRow WoCommentsCompanion (public_id)',
      'FormTemplateRow FormTemplatesCompanion (public_id, version)',
      'WoFormRow WoFormsCompanion (public_id)',
      'PartRow PartsCompanion (public_id)',
      'InspectionRouteRow - (public_id)',
      'AttachmentRow - (public_id)',
      'SyncCursorRow SyncCursorsCompanion (entity)',
      'OutboxRow OutboxEntriesCompanion (id)',
      'WoLaborLogRow WoLaborLogsCompanion (public_id)',
      'WoReliabilityRow WoReliabilitiesCompanion (line_id)',
      'WoPartRequestRow WoPartRequestsCompanion (public_id)',
      'WoCustodyBalanceRow WoCustodyBalancesCompanion (work_order_id, part_id)',
      'WarehouseRow WarehousesCompanion (public_id)',
      'LocalFileRow LocalFilesCompanion (public_id)',
      'SyncMetaRow SyncMetaCompanion (key)',
      'AssetCodeRow AssetCodesCompanion (public_id)',
      'InspectionFormTemplateRow InspectionFormTemplatesCompanion (public_id)',
      'PlannedInspectionRow PlannedInspectionsCompanion (public_id)',
      'InspectionRunRow InspectionRunsCompanion (public_id)',
    ]);
  });

  it('exports every row class and companion under its declared name', () => {
    // The cast turns the module's exports into a plain lookup by name, which the loop below needs.
    const exported = tableClasses as Record<string, { readonly name: string; readonly declaration: TableDeclaration }>;
    // A table gives two names, or one when its companion is null: 35 row classes and 33 companions
    // make 68.
    const names = tables.flatMap((t) => [t.rowClass, ...(t.companion === null ? [] : [t.companion])]);
    // Both sides are sorted because the exports do not come in table order. Equality also catches
    // an export that no table declares.
    expect(Object.keys(exported).sort()).toEqual([...names].sort());
    for (const table of tables) {
      // `toBe` asks for the same object and not an equal copy, so the class and the schema cannot
      // drift apart.
      expect(exported[table.rowClass].declaration, table.rowClass).toBe(table);
      expect(exported[table.rowClass].name).toBe(table.rowClass);
      if (table.companion !== null) expect(exported[table.companion].declaration, table.companion).toBe(table);
    }
  });

  it('renders the declarations as the tables are written out', () => {
    // The comparison is on the exact text, spacing included. This table shows optional references
    // that are set to NULL on delete, and boolean columns with both defaults, 0 and 1.
    expect(createTableSql(schema.workOrders)).toBe(
      'CREATE TABLE IF NOT EXISTS "work_orders" ("public_id" TEXT NOT NULL, "number" TEXT NOT NULL, ' +
        '"title" TEXT NOT NULL, "description" TEXT NULL, ' +
        '"status_id" TEXT NULL REFERENCES wo_statuses (public_id) ON DELETE SET NULL, ' +
        '"priority_id" TEXT NULL REFERENCES priorities (public_id) ON DELETE SET NULL, ' +
        '"type_id" TEXT NULL REFERENCES wo_types (public_id) ON DELETE SET NULL, ' +
        '"asset_id" TEXT NULL REFERENCES assets (public_id) ON DELETE SET NULL, ' +
        '"location_id" TEXT NULL REFERENCES locations (public_id) ON DELETE SET NULL, ' +
        '"source" TEXT NULL, "scheduled_for" INTEGER NULL, "due_at" INTEGER NULL, "completed_at" INTEGER NULL, ' +
        '"acknowledged" INTEGER NOT NULL DEFAULT 0 CHECK ("acknowledged" IN (0, 1)), ' +
        '"read_only" INTEGER NOT NULL DEFAULT 0 CHECK ("read_only" IN (0, 1)), ' +
        '"may_complete" INTEGER NOT NULL DEFAULT 1 CHECK ("may_complete" IN (0, 1)), ' +
        '"signed" INTEGER NOT NULL DEFAULT 0 CHECK ("signed" IN (0, 1)), ' +
        '"completion_notes" TEXT NULL, "updated_at" INTEGER NULL, PRIMARY KEY ("public_id"));',
    );
    // Here both references cascade, even the optional `line_id`, while `assignee_id` is plain text
    // without a foreign key.
    expect(createTableSql(schema.woTasks)).toBe(
      'CREATE TABLE IF NOT EXISTS "wo_tasks" ("public_id" TEXT NOT NULL, ' +
        '"work_order_id" TEXT NOT NULL REFERENCES work_orders (public_id) ON DELETE CASCADE, ' +
        '"line_id" TEXT NULL REFERENCES wo_lines (public_id) ON DELETE CASCADE, ' +
        '"sequence" INTEGER NOT NULL DEFAULT 0, "description" TEXT NOT NULL, ' +
        '"is_done" INTEGER NOT NULL DEFAULT 0 CHECK ("is_done" IN (0, 1)), "done_at" INTEGER NULL, ' +
        '"assignee_id" TEXT NULL, PRIMARY KEY ("public_id"));',
    );
    // Covers a quoted text default and a default on an integer key; the latter is rendered
    // although SQLite does not use it, as the profile test below shows.
    expect(createTableSql(schema.profiles)).toBe(
      'CREATE TABLE IF NOT EXISTS "profiles" ("id" INTEGER NOT NULL DEFAULT 1, "public_id" TEXT NOT NULL, ' +
        '"name" TEXT NOT NULL, "email" TEXT NOT NULL, "locale" TEXT NOT NULL DEFAULT \'fr\', ' +
        '"timezone" TEXT NULL, "client_id" TEXT NULL, "fetched_at" INTEGER NOT NULL, PRIMARY KEY ("id"));',
    );
    // Covers a key of two columns, an empty text default and real defaults, which are written
    // `0.0` and not `0`.
    expect(createTableSql(schema.woCustodyBalances)).toBe(
      'CREATE TABLE IF NOT EXISTS "wo_custody_balances" (' +
        '"work_order_id" TEXT NOT NULL REFERENCES work_orders (public_id) ON DELETE CASCADE, ' +
        '"part_id" TEXT NOT NULL, "name" TEXT NOT NULL DEFAULT \'\', "unit" TEXT NULL, ' +
        '"released" REAL NOT NULL DEFAULT 0.0, "used" REAL NOT NULL DEFAULT 0.0, ' +
        '"returned" REAL NOT NULL DEFAULT 0.0, "outstanding" REAL NOT NULL DEFAULT 0.0, ' +
        'PRIMARY KEY ("work_order_id", "part_id"));',
    );
    // The template, asset and location ids carry no REFERENCES clause, so a run can name rows that
    // are absent from this file.
    expect(createTableSql(schema.inspectionRuns)).toBe(
      'CREATE TABLE IF NOT EXISTS "inspection_runs" ("public_id" TEXT NOT NULL, "kind" TEXT NOT NULL, ' +
        '"template_id" TEXT NULL, "asset_id" TEXT NULL, "location_id" TEXT NULL, "form_json" TEXT NOT NULL, ' +
        '"answers_json" TEXT NOT NULL DEFAULT \'{}\', "status" TEXT NOT NULL, "result" TEXT NULL, ' +
        '"notes" TEXT NULL, "started_at" INTEGER NOT NULL, "completed_at" INTEGER NULL, ' +
        '"corrective_requested" INTEGER NOT NULL DEFAULT 0 CHECK ("corrective_requested" IN (0, 1)), ' +
        'PRIMARY KEY ("public_id"));',
    );
  });
});

// Columns that an insert must give, by table (NOT NULL, no default, not the auto-increment key).
const requiredOnInsert: Record<string, string[]> = {
  wo_statuses: ['public_id', 'name', 'category'],
  wo_status_transitions: ['from_status_id', 'to_status_id'],
  priorities: ['public_id', 'name', 'category'],
  wo_types: ['public_id', 'name', 'category'],
  reliability_codes: ['public_id', 'kind', 'name'],
  units: ['public_id', 'name', 'symbol'],
  profiles: ['public_id', 'name', 'email', 'fetched_at'],
  profile_permissions: ['name'],
  locations: ['public_id', 'name'],
  assets: ['public_id', 'name'],
  asset_metrics: ['public_id', 'asset_id', 'definition_id', 'name'],
  metric_readings: ['public_id', 'asset_metric_id', 'value', 'read_at'],
  work_orders: ['public_id', 'number', 'title'],
  wo_lines: ['public_id', 'work_order_id'],
  wo_tasks: ['public_id', 'work_order_id', 'description'],
  wo_parts: ['public_id', 'work_order_id', 'qty'],
  wo_comments: ['public_id', 'work_order_id', 'body', 'created_at'],
  form_templates: ['public_id', 'version', 'name', 'schema_json'],
  wo_forms: ['public_id', 'work_order_id', 'form_template_id', 'form_version'],
  parts: ['public_id', 'name'],
  inspection_routes: ['public_id', 'name'],
  attachments: ['public_id', 'owner_type', 'owner_id', 'filename'],
  sync_cursors: ['entity'],
  outbox_entries: ['idempotency_key', 'entity', 'operation', 'payload_json', 'created_at'],
  wo_labor_logs: ['public_id', 'work_order_id', 'started_at'],
  wo_reliabilities: ['line_id', 'work_order_id'],
  wo_part_requests: ['public_id', 'work_order_id', 'status'],
  wo_custody_balances: ['work_order_id', 'part_id'],
  warehouses: ['public_id', 'name'],
  local_files: ['public_id', 'kind', 'path', 'captured_at'],
  sync_meta: ['key', 'value_json'],
  asset_codes: ['public_id', 'name'],
  inspection_form_templates: ['public_id', 'name'],
  planned_inspections: ['public_id', 'kind', 'status'],
  inspection_runs: ['public_id', 'kind', 'form_json', 'status', 'started_at'],
};

// What SQLite fills in when an insert leaves a column out; every other column reads NULL.
const storedDefaults: Record<string, SqlRow> = {
  wo_statuses: { sort_order: 0 },
  priorities: { sort_order: 0 },
  wo_types: { sort_order: 0 },
  reliability_codes: { sort_order: 0 },
  profiles: { id: 1, locale: 'fr' },
  locations: { path: '' },
  asset_metrics: { offset: 0 },
  work_orders: { acknowledged: 0, read_only: 0, may_complete: 1, signed: 0 },
  wo_lines: { sequence: 0 },
  wo_tasks: { sequence: 0, is_done: 0 },
  wo_parts: { recoverable: 0 },
  wo_comments: { is_internal: 0 },
  wo_forms: { values_json: '{}' },
  inspection_routes: { stops_json: '[]' },
  attachments: { pinned: 0 },
  outbox_entries: { id: 1, attempts: 0, status: 'pending' },
  wo_labor_logs: { mine: 0 },
  wo_part_requests: { lines_json: '[]' },
  wo_custody_balances: { name: '', released: 0, used: 0, returned: 0, outstanding: 0 },
  inspection_form_templates: { is_active: 1 },
  inspection_runs: { answers_json: '{}', corrective_requested: 0 },
};

/**
 * Listed in table order and then column order, because the test compares it position by position
 * with the list collected from the declarations.
 */
const booleanColumns = [
  'work_orders.acknowledged',
  'work_orders.read_only',
  'work_orders.may_complete',
  'work_orders.signed',
  'wo_tasks.is_done',
  'wo_parts.recoverable',
  'wo_comments.is_internal',
  'attachments.pinned',
  'wo_labor_logs.mine',
  'inspection_form_templates.is_active',
  'inspection_runs.corrective_requested',
];

/** A value of the column's type; every key and reference is 'x', so rows of all tables fit together. */
function sampleValue(c: ColumnDeclaration): unknown {
  switch (c.type) {
    case 'text':
      return 'x';
    case 'real':
      return 1.5;
    // A plain number, as SQLite holds it: `fetched_at` and the other time columns are INTEGER in
    // the file.
    case 'dateTime':
      return 1000;
    // Booleans end up here as well, and 1 passes their CHECK.
    default:
      return 1;
  }
}

function requiredRow(table: TableDeclaration): SqlRow {
  // Picks the columns from the hand-written list and not from the declaration's flags, so the
  // expectation stays independent. For `wo_tasks` this gives `public_id`, `work_order_id` and
  // `description`, each 'x', and leaves out `line_id`.
  return Object.fromEntries(
    columnsOf(table)
      .filter(([name]) => requiredOnInsert[table.name].includes(name))
      .map(([name, c]) => [name, sampleValue(c)]),
  );
}

describe('a new file', () => {
  it('holds exactly the 35 tables in table order, each as its declaration states', () => {
    const file = createCurrentFile({ foreignKeys: true });
    // SQLite stores the CREATE text without IF NOT EXISTS and without the final semicolon, so both
    // are cut from the rendered SQL before comparing.
    expect(tablesOf(file)).toEqual(
      tables.map((t) => ({ name: t.name, sql: createTableSql(t).replace(' IF NOT EXISTS', '').replace(/;$/, '') })),
    );
    // The indexes SQLite makes itself for primary keys have NULL in `sql` and are passed over; an
    // index, view or trigger made by a statement of its own would be listed.
    expect(file.prepare("SELECT name FROM sqlite_master WHERE type != 'table' AND sql IS NOT NULL").all()).toEqual([]);
  });

  it('declares exactly the 21 foreign keys', () => {
    const file = createCurrentFile({ foreignKeys: true });
    const keys = tables.flatMap((t) =>
      (file.pragma(`foreign_key_list("${t.name}")`) as { from: string; table: string; to: string; on_delete: string; on_update: string }[]).map(
        (k) => `${t.name}.${k.from} -> ${k.table}.${k.to} ${k.on_delete}${k.on_update === 'NO ACTION' ? '' : ` ${k.on_update}`}`,
      ),
    );
    expect(keys.sort()).toEqual(
      [
        'wo_status_transitions.from_status_id -> wo_statuses.public_id CASCADE',
        'wo_status_transitions.to_status_id -> wo_statuses.public_id CASCADE',
        'asset_metrics.asset_id -> assets.public_id CASCADE',
        'metric_readings.asset_metric_id -> asset_metrics.public_id CASCADE',
        'work_orders.status_id -> wo_statuses.public_id SET NULL',
        'work_orders.priority_id -> priorities.public_id SET NULL',
        'work_orders.type_id -> wo_types.public_id SET NULL',
        'work_orders.asset_id -> assets.public_id SET NULL',
        'work_orders.location_id -> locations.public_id SET NULL',
        'wo_lines.work_order_id -> work_orders.public_id CASCADE',
        'wo_tasks.work_order_id -> work_orders.public_id CASCADE',
        'wo_tasks.line_id -> wo_lines.public_id CASCADE',
        'wo_parts.work_order_id -> work_orders.public_id CASCADE',
        'wo_parts.line_id -> wo_lines.public_id CASCADE',
        'wo_comments.work_order_id -> work_orders.public_id CASCADE',
        'wo_forms.work_order_id -> work_orders.public_id CASCADE',
        'wo_labor_logs.work_order_id -> work_orders.public_id CASCADE',
        'wo_reliabilities.line_id -> wo_lines.public_id CASCADE',
        'wo_reliabilities.work_order_id -> work_orders.public_id CASCADE',
        'wo_part_requests.work_order_id -> work_orders.public_id CASCADE',
        'wo_custody_balances.work_order_id -> work_orders.public_id CASCADE',
      ].sort(),
    );
  });

  it('requires on insert exactly the NOT NULL columns without a default', () => {
    for (const table of tables) {
      // An insert may leave a column out if it allows NULL, has a default or is the auto-increment
      // key. `profiles.id` drops out of the list through its default, for example.
      const required = columnsOf(table)
        .filter(([, c]) => !c.allowsNull && c.defaultValue === undefined && !c.autoIncrement)
        .map(([name]) => name);
      expect(required, table.name).toEqual(requiredOnInsert[table.name]);
    }
    // With foreign keys off, missing parents cannot cause an error, so the refusal comes from the
    // NOT NULL rule under test.
    const file = createCurrentFile({ foreignKeys: false });
    for (const table of tables) {
      for (const left of requiredOnInsert[table.name]) {
        // Takes one column out of an otherwise sufficient row: `profiles` without `email` still
        // gives `public_id`, `name` and `fetched_at`.
        const { [left]: _, ...row } = requiredRow(table);
        // Text keys are covered too. SQLite lets NULL into a primary key that is not INTEGER
        // unless the column says NOT NULL, so the declarations must state it.
        expect(() => insertRow(file, table.name, row), `${table.name} without ${left}`).toThrow(/NOT NULL constraint failed/);
      }
    }
  });

  it('fills the defaults of a row that gives only the required columns, and NULL elsewhere', () => {
    // Foreign keys are on here, which works because the tables are filled in table order: row 'x'
    // of `work_orders` exists before `wo_lines` refers to it, and that line before
    // `wo_reliabilities` does.
    const file = createCurrentFile({ foreignKeys: true });
    for (const table of tables) {
      const row = requiredRow(table);
      insertRow(file, table.name, row);
      const expected = Object.fromEntries(Object.keys(table.columns).map((name) => [name, null]));
      // Later spreads win: NULL everywhere, then the given values, then the defaults. A table
      // without an entry in `storedDefaults` spreads undefined, which adds nothing. The id 1 of
      // `profiles` is the row id SQLite assigns to the first row of an empty table.
      expect(rowsOf(file, table.name), table.name).toEqual([{ ...expected, ...row, ...storedDefaults[table.name] }]);
    }
  });

  it('refuses any value but 0 and 1 in a boolean column', () => {
    // Foreign keys are off so that the sample references need no parent rows.
    const file = createCurrentFile({ foreignKeys: false });
    const declared = tables.flatMap((t) => columnsOf(t).filter(([, c]) => c.type === 'boolean').map(([name]) => `${t.name}.${name}`));
    // A boolean column added to a declaration fails here until it is listed, and is thereby drawn
    // into the loop below.
    expect(declared).toEqual(booleanColumns);
    for (const qualified of booleanColumns) {
      const [tableName, columnName] = qualified.split('.');
      const table = tables.find((t) => t.name === tableName)!;
      // 2 and -1 are integers outside the pair; the text 'true' cannot be converted by the INTEGER
      // column, stays text and equals neither 0 nor 1.
      for (const value of [2, -1, 'true']) {
        // The bad value is spread last, so it also replaces the sample when the column is already
        // in the row.
        expect(() => insertRow(file, tableName, { ...requiredRow(table), [columnName]: value }), qualified).toThrow(/CHECK constraint failed/);
      }
    }
  });

  it('keeps one profile row only when the writer gives the row id', () => {
    const file = createCurrentFile({ foreignKeys: true });
    // An undefined id leaves the column out of the statement instead of binding NULL, so the
    // column list, the placeholders and the bound values must shrink together: two values with an
    // id, one without.
    const upsert = (id: number | undefined, publicId: string) =>
      file
        .prepare(
          `INSERT INTO profiles (${id === undefined ? '' : 'id, '}public_id, name, email, fetched_at) ` +
            `VALUES (${id === undefined ? '' : '?, '}?, 'n', 'e', 0) ON CONFLICT (id) DO UPDATE SET public_id = excluded.public_id`,
        )
        .run(...(id === undefined ? [publicId] : [id, publicId]));

    // The INTEGER key is the row id: its DEFAULT 1 is never used, so a write without it adds a row.
    upsert(undefined, 'u1');
    // No conflict arises: SQLite picks the next row id, 2, and the update branch is not reached.
    upsert(undefined, 'u2');
    expect(rowsOf(file, 'profiles', 'id, public_id')).toEqual([
      { id: 1, public_id: 'u1' },
      { id: 2, public_id: 'u2' },
    ]);

    // Clears both rows so that the next part starts from an empty table.
    file.exec('DELETE FROM profiles');
    upsert(profileRowId, 'u1');
    // Now id 1 is taken, so the conflict branch overwrites `public_id` and the table keeps a
    // single row.
    upsert(profileRowId, 'u2');
    expect(rowsOf(file, 'profiles', 'id, public_id')).toEqual([{ id: 1, public_id: 'u2' }]);
  });
});

describe('foreign-key actions', () => {

  // Counts every table and not just the expected ones, which is what lets the tests claim that
  // nothing else was deleted.
  const counts = (file: SqliteFile) => Object.fromEntries(tableOrder.map((t) => [t, countRows(file, t)]));
  // Returns only the tables whose count moved, with the signed difference: two rows before and one
  // after give -1. Rows updated in place do not show, so cleared references are checked separately
  // through `referencesOf`.
  function changedCounts(file: SqliteFile, change: () => void): Record<string, number> {
    const before = counts(file);
    change();
    const after = counts(file);
    return Object.fromEntries(tableOrder.filter((t) => after[t] !== before[t]).map((t) => [t, after[t] - before[t]]));
  }
  // The id of each work order with its five references, all of which are set to NULL when the row
  // they name is deleted.
  const referencesOf = (file: SqliteFile) => rowsOf(file, 'work_orders', 'public_id, status_id, priority_id, type_id, asset_id, location_id');

  it('deleting a work order deletes its rows in the nine child tables and nothing else', () => {
    const file = createSeededFile();
    // The statement names only `work_orders`; the other nine entries come from ON DELETE CASCADE,
    // which SQLite carries out only while foreign keys are switched on for the connection.
    expect(changedCounts(file, () => file.exec("DELETE FROM work_orders WHERE public_id = 'w1'"))).toEqual({
      work_orders: -1,
      wo_lines: -2,
      wo_tasks: -3,
      wo_parts: -2,
      wo_comments: -1,
      wo_forms: -1,
      wo_labor_logs: -1,
      wo_reliabilities: -1,
      wo_part_requests: -1,
      wo_custody_balances: -1,
    });
    // Three of the four seeded tasks are gone; the one left does not belong to `w1`.
    expect(rowsOf(file, 'wo_tasks', 'public_id')).toEqual([{ public_id: 'T4' }]);
  });

  it('deleting a line deletes its tasks, parts and reliability record only', () => {
    const file = createSeededFile();
    expect(changedCounts(file, () => file.exec("DELETE FROM wo_lines WHERE public_id = 'L1'"))).toEqual({
      wo_lines: -1,
      wo_tasks: -1,
      wo_parts: -1,
      wo_reliabilities: -1,
    });
    // `P2` names no line, and a NULL reference matches no parent, so the cascade passes it by.
    expect(rowsOf(file, 'wo_parts', 'public_id, line_id')).toEqual([{ public_id: 'P2', line_id: null }]);
    // `wo_labor_logs.line_id` has no foreign key, so the log survives and still holds the id of
    // the deleted line.
    expect(rowsOf(file, 'wo_labor_logs', 'line_id')).toEqual([{ line_id: 'L1' }]);
  });

  it('deleting a status deletes the transitions from and to it and clears it on its work orders', () => {
    const file = createSeededFile();
    // Work orders are missing from the result because their reference is set to NULL and their
    // rows stay.
    expect(changedCounts(file, () => file.exec("DELETE FROM wo_statuses WHERE public_id = 's1'"))).toEqual({
      wo_statuses: -1,
      wo_status_transitions: -2,
    });
    // A transition goes when either of its ends is the deleted status, so only the one from `s2`
    // to itself is left.
    expect(rowsOf(file, 'wo_status_transitions')).toEqual([{ from_status_id: 's2', to_status_id: 's2', permission: null }]);
    expect(referencesOf(file).map((w) => w.status_id)).toEqual([null, 's2']);
  });

  it('deleting an asset deletes its meters and their readings and clears it on work orders, not on lines', () => {
    const file = createSeededFile();
    // The cascade runs over two steps: readings refer to the meter and not to the asset, and go
    // because their meter goes.
    expect(changedCounts(file, () => file.exec("DELETE FROM assets WHERE public_id = 'a1'"))).toEqual({
      assets: -1,
      asset_metrics: -1,
      metric_readings: -1,
    });
    expect(referencesOf(file).map((w) => w.asset_id)).toEqual([null, null]);
    // `wo_lines.asset_id` carries no foreign key, so the line goes on naming an asset that no
    // longer exists.
    expect(rowsOf(file, 'wo_lines', 'asset_id')[0]).toEqual({ asset_id: 'a1' });
  });

  it.each([
    ['priorities', 'p1', 'priority_id'],
    ['wo_types', 't1', 'type_id'],
    ['locations', 'l1', 'location_id'],
  ])('deleting a row of %s clears the reference on work orders and deletes nothing else', (table, id, reference) => {
    const file = createSeededFile();
    // A table name cannot be a bound parameter, so it is put into the text, while the id is bound.
    expect(changedCounts(file, () => file.prepare(`DELETE FROM ${table} WHERE public_id = ?`).run(id))).toEqual({ [table]: -1 });
    expect(referencesOf(file)[0][reference]).toBeNull();
    // This matters for the `locations` case: `assets.location_id` is no foreign key, so the asset
    // keeps the deleted id `l1`. In the other two cases the value is simply untouched.
    expect(rowsOf(file, 'assets', 'location_id')).toEqual([{ location_id: 'l1' }]);
  });

  it('an insert-or-update of a parent keeps its children and the references to it', () => {
    const file = createSeededFile();
    const before = counts(file);
    // ON CONFLICT DO UPDATE changes the existing row in place. INSERT OR REPLACE would delete the
    // old row first and so set off the cascades and SET NULL actions of everything that refers to
    // it.
    file.exec(
      "INSERT INTO work_orders (public_id, number, title) VALUES ('w1', '1b', 'One b') " +
        'ON CONFLICT (public_id) DO UPDATE SET number = excluded.number, title = excluded.title;' +
        "INSERT INTO wo_lines (public_id, work_order_id) VALUES ('L1', 'w1') ON CONFLICT (public_id) DO UPDATE SET sequence = 4;" +
        "INSERT INTO wo_statuses (public_id, name, category) VALUES ('s1', 'S', 'open') ON CONFLICT (public_id) DO UPDATE SET name = excluded.name;" +
        "INSERT INTO assets (public_id, name) VALUES ('a1', 'Pump 2') ON CONFLICT (public_id) DO UPDATE SET name = excluded.name;",
    );
    expect(counts(file)).toEqual(before);
    // The insert gave no reference columns and its SET list does not name them, so the old values
    // stay, and updating the status and asset rows does not clear them either.
    expect(referencesOf(file)[0]).toEqual({ public_id: 'w1', status_id: 's1', priority_id: 'p1', type_id: 't1', asset_id: 'a1', location_id: 'l1' });
  });

  it('refuses a child whose parent is missing, except where the column carries no foreign key', () => {
    const file = createSeededFile();
    expect(() => insertRow(file, 'wo_lines', { public_id: 'L9', work_order_id: 'nope' })).toThrow(/FOREIGN KEY constraint failed/);
    // `line_id` may be NULL, but a value in it must match a line. The work order `w1` exists, so
    // the line alone causes the refusal.
    expect(() => insertRow(file, 'wo_tasks', { public_id: 'T9', work_order_id: 'w1', line_id: 'nope', description: '' })).toThrow(
      /FOREIGN KEY constraint failed/,
    );
    // These two inserts pass by not throwing. The log's `line_id` and the `work_order_id` of a
    // local file are unconstrained, whereas the log's own `work_order_id` must exist, hence `w1`.
    insertRow(file, 'wo_labor_logs', { public_id: 'B9', work_order_id: 'w1', line_id: 'nope', started_at: 1 });
    insertRow(file, 'local_files', { public_id: 'F9', work_order_id: 'nope', kind: 'photo', path: '/q', captured_at: 1 });
  });
});
