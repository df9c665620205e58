/** The completion gates, in the order they are evaluated. */
export const GateKey = {
  tasks: 'tasks',
  form: 'form',
  custody: 'custody',
  reliability: 'reliability',
} as const;

export type GateKey = (typeof GateKey)[keyof typeof GateKey];
