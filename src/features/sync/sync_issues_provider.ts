// The queued changes that the server did not accept, oldest first, as the outbox
// changes.
import { liveQueryStream } from '../../core/db/live_query_stream';
import { appDatabaseProvider } from '../../core/providers/app_providers';
import { streamProvider } from '../../core/providers/async_providers';

/** The outbox statuses of a refused change. */
const issueStatuses = ['conflict', 'rejected'] as const;

export const syncIssuesProvider = streamProvider(
  (ref) =>
    liveQueryStream(ref.read(appDatabaseProvider), (db) =>
      db.outboxEntries.select((query) => query.where('status', 'in', [...issueStatuses]).orderBy('id')),
    ),
  'syncIssuesProvider',
);
