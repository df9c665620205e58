// The sync issues: queued changes that the server overrode or refused, oldest
// first, and the user's two answers to one of them, send it again or give it up.
import type { AppDatabase } from '../db/app_database';
import type { DatabaseScope } from '../db/statements/database_scope';
import { OutboxEntriesCompanion, type OutboxRow } from '../db/statements/table_classes';
import { issueStatuses, outboxStatus } from './outbox_row';

export function outboxIssuesIn(scope: DatabaseScope): Promise<OutboxRow[]> {
  return scope.outboxEntries.select((query) => query.where('status', 'in', [...issueStatuses]).orderBy('id'));
}

/** Pending again with no attempt counted, so the next push sends it without waiting for a back-off. */
export async function retryIssue(database: AppDatabase, id: number): Promise<void> {
  const pending = new OutboxEntriesCompanion({ status: outboxStatus.pending, attempts: 0, nextAttemptAt: null, lastError: null, resultJson: null });
  await database.outboxEntries.update(pending, (query) => query.where('id', '=', id));
}

/** The change is given up for good. */
export async function dismissIssue(database: AppDatabase, id: number): Promise<void> {
  await database.outboxEntries.delete((query) => query.where('id', '=', id));
}
