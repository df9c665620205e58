import type { Gate } from './gate';
import type { GateIssue } from './gate_issue';

/** The four gates in the order tasks, form, custody, reliability. */
export class GateEvaluation {
  constructor(readonly gates: readonly Gate[]) {
    Object.freeze(this);
  }

  /** Every gate's issues, gate after gate. */
  get issues(): GateIssue[] {
    return this.gates.flatMap((gate) => gate.issues);
  }

  get satisfied(): boolean {
    return this.gates.every((gate) => gate.satisfied);
  }
}
