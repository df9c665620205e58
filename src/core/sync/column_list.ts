// The select list of a table's columns, in the order in which its rows are read by `readRowAt`.
import { columnsOf } from '../db/table_family/table_columns';
import { quoteIdentifier, type TableDeclaration } from '../db/table_family/table_declaration';

export function columnListOf(table: TableDeclaration): string {
  return columnsOf(table).map((column) => quoteIdentifier(column.sqlName))
    .join(', ');
}
