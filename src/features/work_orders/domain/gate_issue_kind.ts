/** Why a completion gate is not satisfied. */
export const GateIssueKind = {
  lineOpen: 'lineOpen',
  taskNotDone: 'taskNotDone',
  formFieldsMissing: 'formFieldsMissing',
  custodyUnaccounted: 'custodyUnaccounted',
  reliabilityMissing: 'reliabilityMissing',
} as const;

export type GateIssueKind = (typeof GateIssueKind)[keyof typeof GateIssueKind];
