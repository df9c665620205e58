// The result that the completion dialog proposes for a run: "fail" as soon as
// one pass/fail check of the form is answered as failed, "pass" otherwise.
import type { InspectionRunRow } from '../../../core/db/statements/table_classes';
import { inspectionFormOf } from './inspection_form_of';

export type InspectionResult = 'pass' | 'fail';

/** Only pass/fail fields count, required or not; an unanswered one counts as passed. */
export function proposedResult(run: InspectionRunRow): InspectionResult {
  const form = inspectionFormOf(run);
  const failed = form.fields.some((field) => {
    if (field.type !== 'pass_fail') return false;
    const value = form.valueOf(field);
    return value === false || value === 'fail';
  });
  return failed ? 'fail' : 'pass';
}
