// What still blocks completing a work order, computed from the detail as the
// device holds it and its pinned form; nothing is read from the database.
import type { LineDetail } from '../../../core/db/daos/line_detail';
import type { WorkOrderDetail } from '../../../core/db/daos/work_order_detail';
import { Gate } from './gate';
import { GateEvaluation } from './gate_evaluation';
import { GateIssue } from './gate_issue';
import { GateIssueKind } from './gate_issue_kind';
import { GateKey } from './gate_key';
import type { PinnedForm } from './pinned_form';

/** Outstanding custody quantities below this are rounding remainders. */
const custodyTolerance = 0.0001;

export const CompletionGates = {
  // Evaluates all four gates even when an early one already blocks, so the user can be given the
  // whole list of reasons at once. The array order matters: `GateEvaluation.issues` flattens in
  // this order.
  evaluate(detail: WorkOrderDetail, form: PinnedForm | null): GateEvaluation {
    return new GateEvaluation([tasksGate(detail), formGate(form), custodyGate(detail), reliabilityGate(detail)]);
  },
};

/** A line as the gates name it: its title, else its asset, else nothing. */
function lineLabel(line: LineDetail): string {
  // Only null falls through to the next choice; a title that is the empty text is used as it
  // stands.
  return line.line.title ?? line.line.assetId ?? '';
}

function tasksGate(detail: WorkOrderDetail): Gate {
  if (detail.lines.length === 0) return new Gate(GateKey.tasks, false);
  const issues: GateIssue[] = [];
  for (const line of detail.lines) {
    const status = line.line.status;
    // A missing status counts as open. An open line yields one issue and its tasks are not listed;
    // a status other than open or done, such as "na", adds nothing.
    if (status === null || status === 'open') {
      issues.push(new GateIssue(GateIssueKind.lineOpen, lineLabel(line)));
    } else if (status === 'done') {
      for (const task of line.tasks) {
        if (!task.isDone) issues.push(new GateIssue(GateIssueKind.taskNotDone, task.description));
      }
    }
  }
  return new Gate(GateKey.tasks, true, issues);
}

function formGate(form: PinnedForm | null): Gate {
  if (form === null) return new Gate(GateKey.form, false);
  const missing = form.requiredMissing;
  // One issue carries the count, rather than one issue per field: three unanswered required fields
  // give a single issue with amount 3.
  return new Gate(GateKey.form, true, missing > 0 ? [new GateIssue(GateIssueKind.formFieldsMissing, '', missing)] : []);
}

function custodyGate(detail: WorkOrderDetail): Gate {
  if (!detail.custodyActive) return new Gate(GateKey.custody, false);
  // The absolute value makes a negative balance block as well, so -2 is reported just like 2.
  const issues = detail.custody
    .filter((balance) => Math.abs(balance.outstanding) >= custodyTolerance)
    .map((balance) => new GateIssue(GateIssueKind.custodyUnaccounted, balance.name, balance.outstanding));
  return new Gate(GateKey.custody, true, issues);
}

function reliabilityGate(detail: WorkOrderDetail): Gate {
  const doneLines = detail.lines.filter((line) => line.line.status === 'done');
  const corrective = detail.type?.category === 'corrective';
  // Without a type, `corrective` is false and the gate is skipped. Lines that are not done never
  // reach it; open ones are reported by the tasks gate.
  if (!corrective || !detail.settings.reliabilityRequired || doneLines.length === 0) {
    return new Gate(GateKey.reliability, false);
  }
  const issues = doneLines
    .filter((line) => !hasFourCodes(line))
    .map((line) => new GateIssue(GateIssueKind.reliabilityMissing, lineLabel(line)));
  return new Gate(GateKey.reliability, true, issues);
}

/**
 * A line with no reliability record at all is treated like one with a code missing.
 */
function hasFourCodes(line: LineDetail): boolean {
  const record = line.reliability;
  return (
    record !== null &&
    record.problemCodeId !== null &&
    record.failureCodeId !== null &&
    record.causeCodeId !== null &&
    record.actionCodeId !== null
  );
}
