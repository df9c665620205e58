// One queued change as the outbox holds it, and where it stands: pending until the
// server's verdict, then the status the server gives, stored as sent (these are the
// ones the client names).
export type { OutboxRow } from '../db/statements/table_classes';

export const outboxStatus = {
  pending: 'pending',
  applied: 'applied',
  rejected: 'rejected',
  conflict: 'conflict',
} as const;

export type OutboxStatus = (typeof outboxStatus)[keyof typeof outboxStatus];

/** The verdicts that make a change a sync issue: overridden by the server, or refused. */
export const issueStatuses: readonly OutboxStatus[] = [outboxStatus.conflict, outboxStatus.rejected];
