// The queued changes that the server did not accept, oldest first, as the outbox
// changes.
import { liveQueryStream } from '../../core/db/live_queries/live_query_stream';
import { appDatabaseProvider } from '../../core/providers/app_providers';
import { streamProvider } from '../../core/providers/async_providers';
import { outboxIssuesIn } from '../../core/sync/outbox_issues';

export const syncIssuesProvider = streamProvider((ref) => liveQueryStream(ref.read(appDatabaseProvider), outboxIssuesIn), 'syncIssuesProvider');
