// A work order of any size for the benchmarks: `lines` lines sharing `tasks` tasks
// as evenly as they go, the first lines taking one more when they do not divide.
import { assetId } from './sample_assets';
import { isoAt } from './sample_clock';
import type { JsonRow } from './sample_site';
import { statusIds, typeIds } from './sample_vocabulary';

/**
 * `id` also builds the number and the line and task ids. With `lines` 0 the order has no tasks,
 * whatever `tasks` says.
 */
export interface GeneratedWorkOrderShape {
  readonly id: number;
  readonly lines: number;
  readonly tasks: number;
}

export function generatedWorkOrder({ id, lines, tasks }: GeneratedWorkOrderShape, now: Date): JsonRow {
  // For 7 tasks on 3 lines, perLine is 2 and extra is 1, so the first line takes 3 and the others
  // 2. The remainder is smaller than the number of lines, so no line takes more than one extra.
  const perLine = Math.floor(tasks / lines);
  const extra = tasks % lines;
  return {
    id,
    number: `WO-GEN-${id}`,
    title: `${lines} lignes, ${tasks} tâches`,
    description: null,
    status_id: statusIds.inProgress,
    priority_id: 12,
    type_id: typeIds[0],
    asset_id: assetId(0),
    source: 'manual',
    due_at: isoAt(now, 1),
    acknowledged_at: isoAt(now, -1),
    updated_at: isoAt(now, -1),
    completion: { may_complete: true, signed: false, completion_notes: null },
    lines: Array.from({ length: lines }, (_, j) => {
      // Each order has room for 1,000 line ids before the next order's begin: order 80,000 runs
      // from 80,000,001 to 80,001,000.
      const lineId = id * 1_000 + j + 1;
      return {
        id: lineId,
        sequence: j + 1,
        title: `Ligne ${j + 1}`,
        asset: { id: assetId(j % 10) },
        status: 'open',
        tasks: Array.from({ length: perLine + (j < extra ? 1 : 0) }, (_, k) => ({
          id: `t-${lineId}-${k + 1}`,
          sequence: k + 1,
          description: `Tâche ${k + 1} de la ligne ${j + 1}`,
          is_done: false,
        })),
        reliability: null,
      };
    }),
    parts: [],
    comments: [],
    labor: [],
    part_requests: [],
    custody: { parts: [] },
  };
}
