// Row objects built in memory for tests of pure code: the given fields, every
// other column at its declared default (null where it has none).
import { rowClassOf, type Row } from '../table_family/row_class';
import { schema, type Schema, type TableGetter } from '../schema/schema';
import { columnsOf } from '../table_family/table_columns';
import type { InsertData, RowData } from '../table_family/table_declaration';

export function testRow<G extends TableGetter>(getter: G, values: InsertData<Schema[G]>): Row<Schema[G]> {
  const declaration = schema[getter];
  const given = values as Readonly<Record<string, unknown>>;
  const data: Record<string, unknown> = {};
  for (const column of columnsOf(declaration)) {
    data[column.field] = given[column.field] !== undefined ? given[column.field] : (column.defaultValue ?? null);
  }
  const RowClass = rowClassOf(declaration);
  return new RowClass(data as RowData<Schema[G]>) as Row<Schema[G]>;
}
