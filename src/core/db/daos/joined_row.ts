// Reading the rows of a join whose result rows are lists of values, each table's
// columns one after the other in column order.
import type { Row } from '../table_family/row_class';
import type { SqlValue } from '../table_family/sql_values';
import type { TableDeclaration } from '../table_family/table_declaration';
import type { TableDescriptionOf } from '../statements/table_description';

/** The optional side of a left join at `offset`: none when every key column reads as NULL (the join found nothing). */
export function joinedRowReader<D extends TableDeclaration>(
  table: TableDescriptionOf<D>,
  offset: number,
): (values: readonly SqlValue[]) => Row<D> | null {
  const columns = table.columnList;
  const keys = table.primaryKey.map((key) => offset + columns.indexOf(key));
  return (values) => (keys.every((key) => values[key] === null) ? null : table.readRowAt(values, offset));
}
