import type { LineDetail } from '../../../core/db/daos/line_detail';
import type { AssetRow } from '../../../core/db/statements/table_classes';

/** A line's title; without one, the name of the work order's asset (not the line's); else empty. */
export function lineLabel(line: LineDetail, workOrderAsset: AssetRow | null): string {
  return line.line.title ?? workOrderAsset?.name ?? '';
}
