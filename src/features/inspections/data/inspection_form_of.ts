import type { InspectionRunRow } from '../../../core/db/statements/table_classes';
import { PinnedForm } from '../../work_orders';

/** The run's form with its answers, without a name; JSON that does not decode gives no sections, or no answers. */
export function inspectionFormOf(run: InspectionRunRow): PinnedForm {
  return PinnedForm.fromTexts('', run.formJson, run.answersJson);
}
