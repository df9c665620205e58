// A work-order detail built in memory, for tests of the gates and the form model.
import { CompletionSettings } from '../../../core/db/daos/completion_settings';
import { LineDetail } from '../../../core/db/daos/line_detail';
import { WorkOrderDetail, type WorkOrderDetailFields } from '../../../core/db/daos/work_order_detail';
import type { Schema } from '../../../core/db/schema/schema';
import type { InsertData } from '../../../core/db/table_family/table_declaration';
import { testRow } from '../../../core/db/testing/in_memory_rows';

/**
 * Builds line and work-order details straight from rows, with no database behind them. `testLine`
 * makes a line row first and derives its task and reliability rows from that row's id;
 * `testDetail` fills in an empty work order. In both, the caller's fields are spread last and so
 * replace the defaults.
 */
export interface TestLine {
  readonly line: Partial<InsertData<Schema['woLines']>>;
  readonly tasks?: readonly (readonly [description: string, isDone: boolean])[];
  /** The four codes, each given or none. */
  readonly codes?: readonly (string | null)[];
}

/**
 * Shared by the whole module and never reset, so default ids depend on the lines built before; a
 * test that names an id should pass `publicId`.
 */
let lineCount = 0;

export function testLine({ line, tasks = [], codes }: TestLine): LineDetail {
  const lineRow = testRow('woLines', { publicId: `L${++lineCount}`, workOrderId: 'W', ...line });
  // Ids and sequences count from 0: the second task of line "L3" is "L3-T1" with sequence 1.
  const taskRows = tasks.map(([description, isDone], i) =>
    testRow('woTasks', { publicId: `${lineRow.publicId}-T${i}`, workOrderId: 'W', lineId: lineRow.publicId, description, isDone, sequence: i }),
  );
  // Omitted codes give no reliability row at all, whereas four nulls give a row without codes.
  const reliability =
    codes === undefined
      ? null
      : testRow('woReliabilities', {
          lineId: lineRow.publicId,
          workOrderId: 'W',
          problemCodeId: codes[0],
          failureCodeId: codes[1],
          causeCodeId: codes[2],
          actionCodeId: codes[3],
        });
  return new LineDetail(lineRow, taskRows, reliability);
}

export function testDetail(fields: Partial<WorkOrderDetailFields> = {}): WorkOrderDetail {
  return new WorkOrderDetail({
    workOrder: testRow('workOrders', { publicId: 'W', number: 'WO-1', title: 'A work order' }),
    status: null,
    priority: null,
    type: null,
    asset: null,
    location: null,
    lines: [],
    parts: [],
    comments: [],
    labor: [],
    partRequests: [],
    custody: [],
    template: null,
    form: null,
    allowedTargets: [],
    pendingCount: 0,
    modules: new Set(),
    partsFlow: null,
    settings: CompletionSettings.defaults,
    ...fields,
  });
}
