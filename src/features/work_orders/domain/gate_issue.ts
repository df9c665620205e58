import type { GateIssueKind } from './gate_issue_kind';

/** One reason that blocks completion. */
export class GateIssue {
  constructor(
    readonly kind: GateIssueKind,
    /** A line's label, a task's description or a part's name; empty for missing form fields. */
    readonly subject: string,
    /** The unanswered required fields, the outstanding quantity, or 0. */
    readonly amount: number = 0,
  ) {
    Object.freeze(this);
  }
}
