import type { GateIssue } from './gate_issue';
import type { GateKey } from './gate_key';

/** The result of one gate; a gate that does not apply has no issues. */
export class Gate {
  constructor(
    readonly key: GateKey,
    readonly applies: boolean,
    readonly issues: readonly GateIssue[] = [],
  ) {
    Object.freeze(this);
  }

  get satisfied(): boolean {
    return this.issues.length === 0;
  }
}
