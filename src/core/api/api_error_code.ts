// The kinds of failure of the HTTP layer; callers branch on these, never on statuses.

export const ApiErrorCode = {
  unauthenticated: 'unauthenticated',
  forbidden: 'forbidden',
  notFound: 'notFound',
  validationFailed: 'validationFailed',
  conflict: 'conflict',
  moduleDisabled: 'moduleDisabled',
  planLimit: 'planLimit',
  rateLimited: 'rateLimited',
  /** No response at all: the caller is offline and keeps its work. */
  network: 'network',
  /** Any other response. */
  unknown: 'unknown',
} as const;

export type ApiErrorCode = (typeof ApiErrorCode)[keyof typeof ApiErrorCode];

/** The server's "code" texts, compared exactly and in this order. */
const byWireCode: readonly (readonly [string, ApiErrorCode])[] = [
  ['unauthenticated', ApiErrorCode.unauthenticated],
  ['forbidden', ApiErrorCode.forbidden],
  ['not_found', ApiErrorCode.notFound],
  ['validation_failed', ApiErrorCode.validationFailed],
  ['conflict', ApiErrorCode.conflict],
  ['module_disabled', ApiErrorCode.moduleDisabled],
  ['plan_limit', ApiErrorCode.planLimit],
  ['rate_limited', ApiErrorCode.rateLimited],
];

const byStatus: ReadonlyMap<number, ApiErrorCode> = new Map([
  [401, ApiErrorCode.unauthenticated],
  [403, ApiErrorCode.forbidden],
  [404, ApiErrorCode.notFound],
  [409, ApiErrorCode.conflict],
  [422, ApiErrorCode.validationFailed],
  [429, ApiErrorCode.rateLimited],
]);

/** A known wire code wins; otherwise the status decides. */
export function apiErrorCodeFromWire(wireCode: string | null, status: number | null): ApiErrorCode {
  const known = byWireCode.find(([wire]) => wire === wireCode);
  if (known) return known[1];
  return (status !== null && byStatus.get(status)) || ApiErrorCode.unknown;
}
