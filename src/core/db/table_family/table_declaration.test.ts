/*
 * Checks the SQL text made from table declarations, compared character by character. One case uses
 * the real outbox table, one a small table declared in place, and the last covers default values
 * as literals.
 */
import { describe, expect, it } from 'vitest';
import { column, createTableSql, defineTable, sqlLiteral } from './table_declaration';
import { outboxEntriesTable } from './tables/outbox_entries_table';

describe('table declaration SQL', () => {
  it('declares the outbox without a separate key clause', () => {
    // The auto-increment column carries PRIMARY KEY in its own definition, so `createTableSql`
    // leaves out the closing key clause; SQLite rejects a table with two primary keys.
    expect(createTableSql(outboxEntriesTable)).toBe(
      'CREATE TABLE IF NOT EXISTS "outbox_entries" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
        '"idempotency_key" TEXT NOT NULL UNIQUE, "entity" TEXT NOT NULL, "entity_id" TEXT NULL, ' +
        '"operation" TEXT NOT NULL, "payload_json" TEXT NOT NULL, "created_at" INTEGER NOT NULL, ' +
        '"attempts" INTEGER NOT NULL DEFAULT 0, "next_attempt_at" INTEGER NULL, "last_error" TEXT NULL, ' +
        '"status" TEXT NOT NULL DEFAULT \'pending\', "occurred_at" INTEGER NULL, "work_order_id" TEXT NULL, ' +
        '"result_json" TEXT NULL);',
    );
  });

  it('adds the key clause, boolean checks and foreign keys', () => {
    // Without an auto-increment column the key clause comes last. The boolean column gets its
    // CHECK from its type alone, and the foreign key points at `public_id`, a column name that
    // `constraintOf` fills in itself.
    const table = defineTable({
      name: 'wo_tasks',
      rowClass: 'WoTaskRow',
      companion: 'WoTasksCompanion',
      columns: {
        public_id: column.text(),
        line_id: column.text().nullable().references('wo_lines', 'CASCADE'),
        is_done: column.boolean().withDefault(false),
      },
      primaryKey: ['public_id'],
    });
    expect(createTableSql(table)).toBe(
      'CREATE TABLE IF NOT EXISTS "wo_tasks" ("public_id" TEXT NOT NULL, ' +
        '"line_id" TEXT NULL REFERENCES wo_lines (public_id) ON DELETE CASCADE, ' +
        '"is_done" INTEGER NOT NULL DEFAULT 0 CHECK ("is_done" IN (0, 1)), PRIMARY KEY ("public_id"));',
    );
  });

  // A whole number gets ".0" in a real column, so 0 becomes 0.0 while 1.5 stays as it is. A quote
  // inside a text is doubled to keep it from ending the literal.
  it.each([
    [true, 'boolean', '1'],
    [false, 'boolean', '0'],
    ["it's", 'text', "'it''s'"],
    [0, 'real', '0.0'],
    [1.5, 'real', '1.5'],
    [7, 'integer', '7'],
    [null, 'text', 'NULL'],
  ] as const)('writes the default %s of a %s column as %s', (value, type, literal) => {
    expect(sqlLiteral(value, type)).toBe(literal);
  });
});
