// Reading the rows of a join, where every column comes as "prefix.column".
import type { Row } from '../row_class';
import type { TableDeclaration } from '../table_declaration';
import type { TableDescriptionOf } from '../table_description';

type ResultRow = Readonly<Record<string, unknown>>;

/** The optional side of a left join: none when every key column reads as NULL (the join found nothing). */
export function joinedRowReader<D extends TableDeclaration>(
  table: TableDescriptionOf<D>,
  prefix: string = table.aliasedName,
): (result: ResultRow) => Row<D> | null {
  const keys = table.primaryKey.map((column) => `${prefix}.${column.sqlName}`);
  return (result) => (keys.every((key) => result[key] === null) ? null : table.readRow(result, prefix));
}
