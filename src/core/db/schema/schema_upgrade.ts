import { schema, schemaVersion } from './schema';
import type { SqlExecutor } from './sql_executor';
import { addColumnSql, createTableSql, quoteIdentifier, type TableDeclaration } from '../table_family/table_declaration';

interface UpgradeStep {
  /** The schema version that the step reaches; it runs for files stored below it. */
  readonly toVersion: number;
  run(executor: SqlExecutor): void;
}

const upgradeSteps: readonly UpgradeStep[] = [
  {
    toVersion: 2,
    run(executor) {
      addColumn(executor, schema.woStatusTransitions, 'permission');
      addColumn(executor, schema.workOrders, 'may_complete');
      addColumn(executor, schema.workOrders, 'signed');
      addColumn(executor, schema.workOrders, 'completion_notes');
      addColumn(executor, schema.outboxEntries, 'occurred_at');
      addColumn(executor, schema.outboxEntries, 'work_order_id');
      createTables(executor, [
        schema.woLaborLogs,
        schema.woReliabilities,
        schema.woPartRequests,
        schema.woCustodyBalances,
        schema.warehouses,
        schema.localFiles,
        schema.syncMeta,
      ]);
    },
  },
  {
    toVersion: 3,
    run(executor) {
      createTables(executor, [
        schema.assetCodes,
        schema.inspectionFormTemplates,
        schema.plannedInspections,
        schema.inspectionRuns,
      ]);
    },
  },
  {
    toVersion: 4,
    run(executor) {
      addColumn(executor, schema.outboxEntries, 'result_json');
      rebuildTable(executor, schema.localFiles);
    },
  },
  {
    toVersion: 5,
    run(executor) {
      executor.exec('DROP TABLE IF EXISTS inspection_templates');
    },
  },
];

/**
 * Brings a file stored at `fromVersion` (1 to 4) to the current schema; a version
 * at or above the current one runs nothing. All steps and the new stored version
 * commit in one transaction, so a failure leaves the file at its old version, data
 * and outbox intact, and the next open runs the whole upgrade again (a half-applied
 * upgrade would fail there on its already added columns). Call it outside a
 * transaction: it begins its own.
 */
export function upgradeSchema(executor: SqlExecutor, fromVersion: number): void {
  const steps = upgradeSteps.filter((step) => fromVersion < step.toVersion);
  if (steps.length === 0) return;

  // Inside a transaction SQLite ignores this pragma, so it is switched around it.
  const foreignKeysWereOn = readFlag(executor, 'foreign_keys');
  if (foreignKeysWereOn) executor.exec('PRAGMA foreign_keys = OFF;');
  try {
    executor.exec('BEGIN');
    try {
      for (const step of steps) step.run(executor);
      executor.exec(`PRAGMA user_version = ${schemaVersion}`);
      executor.exec('COMMIT');
    } catch (error) {
      rollBack(executor);
      throw error;
    }
  } finally {
    if (foreignKeysWereOn) executor.exec('PRAGMA foreign_keys = ON;');
  }
}

function addColumn<T extends TableDeclaration>(executor: SqlExecutor, table: T, sqlName: keyof T['columns'] & string): void {
  executor.exec(addColumnSql(table.name, sqlName, table.columns[sqlName]));
}

function createTables(executor: SqlExecutor, tables: readonly TableDeclaration[]): void {
  for (const table of tables) executor.exec(createTableSql(table));
}

/**
 * Re-creates `table` from its current declaration and copies its rows over by
 * column name; the triggers, views and indexes on it are created again.
 */
function rebuildTable(executor: SqlExecutor, table: TableDeclaration): void {
  const name = table.name;
  const temporaryName = `tmp_for_copy_${name}`;
  const legacyAlterWasOn = readFlag(executor, 'legacy_alter_table');

  const kept = executor
    .all('SELECT type, name, sql FROM sqlite_master WHERE tbl_name = ?;', [name])
    .filter((entry) => ['trigger', 'view', 'index'].includes(String(entry.type)) && entry.sql !== null)
    .map((entry) => String(entry.sql));

  executor.exec(createTableSql(table, temporaryName));
  const columns = Object.keys(table.columns).map(quoteIdentifier).join(', ');
  executor.exec(`INSERT INTO ${temporaryName} (${columns}) SELECT ${columns} FROM ${quoteIdentifier(name)};`);
  executor.exec(`DROP TABLE ${quoteIdentifier(name)}`);

  // The legacy rename leaves references in triggers and views untouched; where it
  // cannot be had, the views are dropped and created again after the rename.
  let legacyAlterSwitchedOn = false;
  if (!legacyAlterWasOn) {
    try {
      executor.exec('pragma legacy_alter_table = 1;');
      legacyAlterSwitchedOn = true;
    } catch {
      dropViewsKeepingTheirSql(executor, kept);
    }
  }
  try {
    executor.exec(`ALTER TABLE ${quoteIdentifier(temporaryName)} RENAME TO ${quoteIdentifier(name)}`);
  } finally {
    if (legacyAlterSwitchedOn) executor.exec('pragma legacy_alter_table = 0;');
  }
  for (const sql of kept) executor.exec(sql);
}

function dropViewsKeepingTheirSql(executor: SqlExecutor, kept: string[]): void {
  for (const view of executor.all('SELECT name, sql FROM sqlite_master WHERE type = ?;', ['view'])) {
    const sql = String(view.sql);
    if (!kept.includes(sql)) kept.push(sql);
    executor.exec(`DROP VIEW ${quoteIdentifier(String(view.name))}`);
  }
}

function readFlag(executor: SqlExecutor, pragma: 'foreign_keys' | 'legacy_alter_table'): boolean {
  const [row] = executor.all(`PRAGMA ${pragma}`);
  return Number(row?.[pragma] ?? 0) !== 0;
}

function rollBack(executor: SqlExecutor): void {
  try {
    executor.exec('ROLLBACK');
  } catch {
    // SQLite may have rolled back already on its own (a full disk, for one); the
    // caller needs the error that stopped the upgrade, not this one.
  }
}
