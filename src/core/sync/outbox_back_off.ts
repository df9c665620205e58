// How long a deferred outbox row waits before it is sent again.

/** The longest wait: a row deferred after 6 attempts or more. */
export const longestBackOffSeconds = 1800;

/** Seconds until a row deferred after `attempts` earlier attempts is due again: 30 doubling up to the longest wait. */
export function backOffSeconds(attempts: number): number {
  return Math.min(30 * 2 ** attempts, longestBackOffSeconds);
}
