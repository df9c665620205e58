/*
 * Builds SQLite files in the shape of schema versions 1 to 4, upgrades them and compares the
 * result with a newly created file. Each upgrade test seeds its file first, so that lost rows
 * show, and takes what it needs for comparison before `upgradeSchema` runs. A recording executor
 * stands between the upgrade and the file where a test must see the exact statements or make one
 * of them fail. The failure tests then check that the old file survives, and that a second run
 * either completes or fails in the same way.
 */
import { describe, expect, it } from 'vitest';
import { schema } from './schema';
import {
  countRows,
  createCurrentFile,
  executorOver,
  insertRow,
  openSqliteFile,
  rowsOf,
  tablesOf,
  type SqliteFile,
  type SqlRow,
} from '../testing/schema_files';
import { upgradeSchema } from './schema_upgrade';
import type { SqlExecutor } from './sql_executor';
import { createTableSql, sqlLiteral, type ColumnDeclaration, type TableDeclaration } from '../table_family/table_declaration';
import { tableOrder } from '../table_family/table_order';

// ---- Files as earlier builds wrote them ----------------------------------------

/** Columns that later versions added to tables of the first version. */
const columnsAddedAt: Record<number, Record<string, string[]>> = {
  2: {
    wo_status_transitions: ['permission'],
    work_orders: ['may_complete', 'signed', 'completion_notes'],
    outbox_entries: ['occurred_at', 'work_order_id'],
  },
  4: { outbox_entries: ['result_json'] },
};

/** The version at which each table joined the schema: the first 24 at 1, seven at 2, four at 3. */
const tableVersion = (name: string) => {
  // Positions count from 0, so 24 to 30 are the seven tables of version 2. A name absent from
  // `tableOrder` gives -1 and counts as version 1, and a table appended later counts as version 3
  // until it gets a case of its own.
  const position = tableOrder.indexOf(name as (typeof tableOrder)[number]);
  return position < 24 ? 1 : position < 31 ? 2 : 3;
};

// Versions 2 and 3 declared the captured files differently: among others with a
// cascading work order and a column since dropped.
const earlierLocalFilesSql =
  'CREATE TABLE IF NOT EXISTS "local_files" ("public_id" TEXT NOT NULL, "kind" TEXT NOT NULL, "path" TEXT NOT NULL, ' +
  '"work_order_id" TEXT NULL REFERENCES work_orders (public_id) ON DELETE CASCADE, "field_id" TEXT NULL, ' +
  '"size_bytes" INTEGER NULL, "captured_at" INTEGER NOT NULL, "uploaded_at" INTEGER NULL, PRIMARY KEY ("public_id"));';
/**
 * This table has no entry in `schema`, so its SQL is written out here; the step to version 5 drops
 * it.
 */
const inspectionTemplatesSql =
  'CREATE TABLE IF NOT EXISTS "inspection_templates" ("public_id" TEXT NOT NULL, "name" TEXT NOT NULL, ' +
  '"schema_json" TEXT NULL, PRIMARY KEY ("public_id"));';

/**
 * Takes today's declaration and leaves out the columns added after `version`. For
 * "outbox_entries", version 1 loses all three listed columns, version 2 loses only `result_json`,
 * and version 4 loses none. The result is a copy, so the shared declaration stays as it is.
 */
function declarationAt(table: TableDeclaration, version: number): TableDeclaration {
  const later = Object.entries(columnsAddedAt)
    .filter(([addedAt]) => Number(addedAt) > version)
    .flatMap(([, byTable]) => byTable[table.name] ?? []);
  return { ...table, columns: Object.fromEntries(Object.entries(table.columns).filter(([name]) => !later.includes(name))) };
}

interface VersionFileOptions {
  foreignKeys?: boolean;
  withInspectionTemplates?: boolean;
  /**
   * Used only for versions 2 and 3: version 1 has no such table, and version 4 takes the current
   * declaration.
   */
  localFilesSql?: string;
}

/** A file created at `version` by the build of that version, two rows in every table. */
function versionFile(version: number, options: VersionFileOptions = {}): SqliteFile {
  const file = openSqliteFile({ foreignKeys: options.foreignKeys ?? true });
  for (const table of Object.values(schema).filter((t) => tableVersion(t.name) <= version)) {
    const earlierLocalFiles = table === schema.localFiles && version < 4;
    file.exec(earlierLocalFiles ? (options.localFilesSql ?? earlierLocalFilesSql) : createTableSql(declarationAt(table, version)));
  }
  // `??` lets an explicit false win over the default, which a version 4 file without the table
  // needs.
  if (options.withInspectionTemplates ?? version >= 3) file.exec(inspectionTemplatesSql);
  file.pragma(`user_version = ${version}`);
  // Seeding reads the tables and columns back from the file, so it has to follow all the CREATE
  // statements.
  seedEveryTable(file);
  return file;
}

interface ColumnInfo {
  name: string;
  type: string;
}

/** Two rows per table, keys and references made to match: a reference names row i of its parent. */
function seedEveryTable(file: SqliteFile): void {
  // Where foreign keys are enforced immediately, a parent's rows must exist before those of its
  // children, so the order in which `tablesOf` lists the tables matters.
  for (const { name: table } of tablesOf(file)) {
    const columns = file.pragma(`table_info("${table}")`) as ColumnInfo[];
    const references = new Map(
      (file.pragma(`foreign_key_list("${table}")`) as { from: string; table: string }[]).map((k) => [k.from, k.table]),
    );
    for (const i of [0, 1]) {
      const row = Object.fromEntries(
        columns.map(({ name, type }) => {
          // References are tested before `public_id`, so a key that is itself a reference takes
          // its parent's value. Row 1 of "local_files" gets "work_orders:1" as `work_order_id`,
          // "local_files:1" as `public_id` and "local_files.kind.1" as `kind`.
          if (references.has(name)) return [name, `${references.get(name)}:${i}`];
          if (name === 'public_id') return [name, `${table}:${i}`];
          if (type === 'TEXT') return [name, `${table}.${name}.${i}`];
          // REAL columns get 0.25 and 1.25, whose fractions would show a conversion to whole
          // numbers; the other types get 0 and 1.
          return [name, type === 'REAL' ? i + 0.25 : i];
        }),
      );
      insertRow(file, table, row);
    }
  }
}

/**
 * Column names are kept beside the rows because `expectRowsKept` must tell the columns that were
 * there before from those the upgrade added.
 */
type Snapshot = Map<string, { columns: string[]; rows: SqlRow[] }>;

function snapshot(file: SqliteFile): Snapshot {
  return new Map(
    tablesOf(file).map(({ name }) => [
      name,
      { columns: (file.pragma(`table_info("${name}")`) as ColumnInfo[]).map((c) => c.name), rows: rowsOf(file, name) },
    ]),
  );
}

const quoted = (names: string[]) => names.map((n) => `"${n}"`).join(', ');

/** Column definitions and keys of every table, independent of the order of the columns. */
function structureOf(file: SqliteFile): Record<string, unknown> {
  // ADD COLUMN appends at the end, while a new file has the column at its declared place. Dropping
  // `cid` and sorting by name makes the two comparable.
  return Object.fromEntries(
    tablesOf(file).map(({ name }) => [
      name,
      {
        columns: (file.pragma(`table_info("${name}")`) as { cid: number; name: string }[])
          .map(({ cid: _position, ...definition }) => definition)
          .sort((a, b) => a.name.localeCompare(b.name)),
        foreignKeys: file.pragma(`foreign_key_list("${name}")`),
      },
    ]),
  );
}

const pragmaValue = (file: SqliteFile, name: string) => file.pragma(name, { simple: true });

/** The executor, recording each statement; `failOn` makes the first matching one throw. */
function recordingExecutor(file: SqliteFile, failOn?: { statement: RegExp; error: Error }) {
  const inner = executorOver(file);
  const statements: string[] = [];
  let failure = failOn;
  // Records a statement before it can fail, so the list includes the one that threw, though that
  // one never reaches the database. Clearing `failure` first makes the error a single event: the
  // ROLLBACK and clean-up that follow run normally.
  const pass = (sql: string) => {
    statements.push(sql);
    if (failure && failure.statement.test(sql)) {
      const { error } = failure;
      failure = undefined;
      throw error;
    }
  };
  const executor: SqlExecutor = {
    exec: (sql) => {
      pass(sql);
      inner.exec(sql);
    },
    all: (sql, params) => {
      // Parameters are appended as JSON, so an expected list can show which table a query asked
      // about.
      pass(params?.length ? `${sql} ${JSON.stringify(params)}` : sql);
      return inner.all(sql, params);
    },
  };
  return { executor, statements };
}

// ---- Checks ------------------------------------------------------------------

/** Every earlier row is kept; added columns hold their default, or NULL. */
function expectRowsKept(file: SqliteFile, before: Snapshot): void {
  for (const [table, { columns, rows }] of before) {
    // The upgrade drops this table, so it has no declaration for the lookup below to find.
    if (table === 'inspection_templates') continue;
    const declaration = Object.values(schema).find((t) => t.name === table)!;
    // Columns the current declaration no longer has are left out, such as `size_bytes` of the
    // earlier captured files.
    const kept = columns.filter((c) => c in declaration.columns);
    expect(rowsOf(file, table, quoted(kept)), table).toEqual(rows.map((row) => Object.fromEntries(kept.map((c) => [c, row[c]]))));

    const added = Object.entries(declaration.columns).filter(([name]) => !columns.includes(name)) as [string, ColumnDeclaration][];
    if (added.length === 0) continue;
    // SQLite evaluates the default literal itself, so the expected value has the form in which a
    // stored one is read back: 1 for `may_complete`.
    const stated = Object.fromEntries(
      added.map(([name, c]) => [name, c.defaultValue === undefined ? null : file.prepare(`SELECT ${sqlLiteral(c.defaultValue, c.type)} AS v`).pluck().get()]),
    );
    expect(rowsOf(file, table, quoted(added.map(([name]) => name))), `${table} added columns`).toEqual(rows.map(() => stated));
  }
}

function expectCurrentSchema(file: SqliteFile): void {
  const current = createCurrentFile({ foreignKeys: true });
  expect(structureOf(file)).toEqual(structureOf(current));
  // Written as a number, not as `schemaVersion`, so raising the version also means changing this
  // line.
  expect(pragmaValue(file, 'user_version')).toBe(5);
  // A table the upgrade created or rebuilt is declared exactly as in a new file.
  const sqlOf = (f: SqliteFile, name: string) => tablesOf(f).find((t) => t.name === name)?.sql;
  // "local_files" is rebuilt at step 4, the next two are created at step 2 and the last at step 3.
  // Their SQL text can be compared exactly; a table extended by ADD COLUMN is compared by
  // structure only.
  for (const name of ['local_files', 'wo_labor_logs', 'sync_meta', 'inspection_runs']) {
    expect(sqlOf(file, name), name).toBe(sqlOf(current, name));
  }
  expect(file.pragma('foreign_key_check')).toEqual([]);
}

// ---- Tests -------------------------------------------------------------------

describe('upgradeSchema', () => {
  it.each([1, 2, 3, 4])('brings a version %i file to the current schema and keeps every row', (version) => {
    const file = versionFile(version);
    const before = snapshot(file);

    upgradeSchema(executorOver(file), version);

    expectCurrentSchema(file);
    expectRowsKept(file, before);
    expect(pragmaValue(file, 'foreign_keys')).toBe(1);
    expect(pragmaValue(file, 'legacy_alter_table')).toBe(0);
  });

  it('gives a version 1 file the new columns at their stated values and the eleven new tables empty', () => {
    // With enforcement off from the start, the upgrade must not switch it on when it ends; the
    // last check covers that.
    const file = versionFile(1, { foreignKeys: false });
    upgradeSchema(executorOver(file), 1);

    expect(rowsOf(file, 'work_orders', 'may_complete, signed, completion_notes')).toEqual([
      { may_complete: 1, signed: 0, completion_notes: null },
      { may_complete: 1, signed: 0, completion_notes: null },
    ]);
    expect(rowsOf(file, 'wo_status_transitions', 'permission')).toEqual([{ permission: null }, { permission: null }]);
    expect(rowsOf(file, 'outbox_entries', 'occurred_at, work_order_id, result_json')).toEqual([
      { occurred_at: null, work_order_id: null, result_json: null },
      { occurred_at: null, work_order_id: null, result_json: null },
    ]);
    for (const table of tableOrder.slice(24)) expect(rowsOf(file, table), table).toEqual([]);
    expect(pragmaValue(file, 'foreign_keys')).toBe(0);
  });

  it('rebuilds the captured files of a version 3 file with its exact statements', () => {
    const file = versionFile(3);
    const { executor, statements } = recordingExecutor(file);
    upgradeSchema(executor, 3);

    const columns = '"public_id", "work_order_id", "kind", "field_id", "path", "captured_at", "uploaded_at"';
    expect(statements).toEqual([
      'PRAGMA foreign_keys',
      'PRAGMA foreign_keys = OFF;',
      'BEGIN',
      'ALTER TABLE "outbox_entries" ADD COLUMN "result_json" TEXT NULL;',
      'PRAGMA legacy_alter_table',
      'SELECT type, name, sql FROM sqlite_master WHERE tbl_name = ?; ["local_files"]',
      createTableSql(schema.localFiles, 'tmp_for_copy_local_files'),
      `INSERT INTO tmp_for_copy_local_files (${columns}) SELECT ${columns} FROM "local_files";`,
      'DROP TABLE "local_files"',
      'pragma legacy_alter_table = 1;',
      'ALTER TABLE "tmp_for_copy_local_files" RENAME TO "local_files"',
      'pragma legacy_alter_table = 0;',
      'DROP TABLE IF EXISTS inspection_templates',
      'PRAGMA user_version = 5',
      'COMMIT',
      'PRAGMA foreign_keys = ON;',
    ]);
    expect(tablesOf(file).map((t) => t.name)).not.toContain('tmp_for_copy_local_files');
    // The captured files no longer go with their work order.
    file.exec("DELETE FROM work_orders WHERE public_id = 'work_orders:0'");
    // With the earlier cascading reference, deleting the work order would have removed
    // "local_files:0" and left one row.
    expect(rowsOf(file, 'local_files', 'public_id')).toHaveLength(2);
  });

  it('runs only the drop for a version 4 file, with or without the dropped table', () => {
    for (const withInspectionTemplates of [true, false]) {
      const file = versionFile(4, { withInspectionTemplates });
      const before = tablesOf(file).filter((t) => t.name !== 'inspection_templates');
      const { executor, statements } = recordingExecutor(file);

      upgradeSchema(executor, 4);

      // Filters out the transaction and foreign key statements, which leaves what the steps and
      // the version update ran.
      expect(statements.filter((s) => !/^PRAGMA foreign_keys|^BEGIN$|^COMMIT$/.test(s))).toEqual([
        'DROP TABLE IF EXISTS inspection_templates',
        'PRAGMA user_version = 5',
      ]);
      expect(tablesOf(file)).toEqual(before);
    }
  });

  it.each([5, 9])('runs no statement for a file stored at version %i', (version) => {
    // The file is at version 5 in both cases; the `version` argument alone decides that nothing
    // runs, not even the read of `foreign_keys`.
    const file = createCurrentFile({ foreignKeys: true });
    const { executor, statements } = recordingExecutor(file);
    upgradeSchema(executor, version);
    expect(statements).toEqual([]);
  });

  it('keeps the indexes and triggers declared on the rebuilt table', () => {
    const file = versionFile(3);
    file.exec(
      'CREATE INDEX "local_files_by_work_order" ON "local_files" ("work_order_id");' +
        'CREATE TRIGGER "local_files_stamp" AFTER INSERT ON "local_files" BEGIN UPDATE "local_files" SET "uploaded_at" = 1 WHERE 0; END;',
    );
    // `sql IS NOT NULL` leaves out the index SQLite makes for the primary key, which comes back
    // with the table itself.
    const declaredOnTable = (f: SqliteFile) =>
      f.prepare("SELECT type, name, sql FROM sqlite_master WHERE tbl_name = 'local_files' AND type != 'table' AND sql IS NOT NULL ORDER BY name").all();
    const before = declaredOnTable(file);

    upgradeSchema(executorOver(file), 3);

    expect(declaredOnTable(file)).toEqual(before);
  });

  it('drops and re-creates the views when the legacy rename cannot be switched on', () => {
    const file = versionFile(3);
    file.exec('CREATE VIEW "file_paths" AS SELECT "public_id", "path" FROM "local_files";');
    const viewsBefore = file.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'view'").all();
    // The pattern matches only the switching on. `rebuildTable` catches this error and takes its
    // other path: it saves the SQL of the views, drops them, renames the table and creates them
    // again.
    const { executor, statements } = recordingExecutor(file, {
      statement: /^pragma legacy_alter_table = 1;$/,
      error: new Error('not supported'),
    });

    upgradeSchema(executor, 3);

    expect(statements).toContain('DROP VIEW "file_paths"');
    // The flag was never switched on, so there is nothing to switch back.
    expect(statements).not.toContain('pragma legacy_alter_table = 0;');
    expect(file.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'view'").all()).toEqual(viewsBefore);
    expect(countRows(file, 'file_paths')).toBe(2);
    expectCurrentSchema(file);
  });
});

describe('a failed upgrade', () => {
  // The failures fall at different depths: between two added columns, at the last new table, with
  // the temporary copy already created, after the old table is dropped, and at the final step.
  it.each([
    [1, /ADD COLUMN "signed"/],
    [1, /^CREATE TABLE IF NOT EXISTS "inspection_runs"/],
    [3, /^INSERT INTO tmp_for_copy_local_files/],
    [3, /^ALTER TABLE "tmp_for_copy_local_files" RENAME/],
    [2, /^DROP TABLE IF EXISTS inspection_templates/],
  ])('from version %i failing at %s leaves the file as it was, and the next run completes it', (version, statement) => {
    // Files of versions 1 and 2 lack this table by default; adding it lets the snapshot show that
    // it survives in each case.
    const file = versionFile(version, { withInspectionTemplates: true });
    const before = snapshot(file);
    const tablesBefore = tablesOf(file);
    const error = new Error('disk I/O error');

    expect(() => upgradeSchema(recordingExecutor(file, { statement, error }).executor, version)).toThrow(error);

    expect(tablesOf(file)).toEqual(tablesBefore);
    expect(snapshot(file)).toEqual(before);
    expect(pragmaValue(file, 'user_version')).toBe(version);
    expect(pragmaValue(file, 'foreign_keys')).toBe(1);
    // A rollback does not reset this connection setting. When the rename fails the flag is on, and
    // only the `finally` in `rebuildTable` turns it off.
    expect(pragmaValue(file, 'legacy_alter_table')).toBe(0);

    // Any column left over from the failed run would make this one stop with a duplicate column
    // error.
    upgradeSchema(executorOver(file), version);

    expectCurrentSchema(file);
    expectRowsKept(file, before);
  });

  it('fails again with the same error, and keeps the file, when the old captured files lack a column', () => {
    // Here SQLite itself raises the error: the copy selects the columns of the current
    // declaration, `field_id` among them. This relies on SQLite rejecting an unknown name in
    // double quotes; where it falls back to reading such a name as a string, the copy would
    // succeed.
    const withoutFieldId =
      'CREATE TABLE IF NOT EXISTS "local_files" ("public_id" TEXT NOT NULL, "work_order_id" TEXT NULL, "kind" TEXT NOT NULL, ' +
      '"path" TEXT NOT NULL, "captured_at" INTEGER NOT NULL, "uploaded_at" INTEGER NULL, PRIMARY KEY ("public_id"));';
    const file = versionFile(3, { localFilesSql: withoutFieldId });
    const before = snapshot(file);

    // The second attempt shows that the first left nothing behind: a remaining `result_json`
    // column would change the error message.
    for (let attempt = 0; attempt < 2; attempt++) {
      expect(() => upgradeSchema(executorOver(file), 3)).toThrow(/no such column: "?field_id/);
      expect(snapshot(file)).toEqual(before);
      expect(pragmaValue(file, 'user_version')).toBe(3);
    }
  });
});
