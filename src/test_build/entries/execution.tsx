// Work-order execution and sync within the tests' reach.
import { appDatabaseProvider } from '../../core/providers/app_providers';
import { provider } from '../../core/providers/provider';
import { pendingCountIn } from '../../core/sync/pending_outbox';
import { syncControllerProvider, SyncIssuesPage } from '../../features/sync';
import { captureStoreProvider, executionRepositoryProvider, photoSourceProvider } from '../../features/work_orders';
import { registerTestPage, registerTestProvider } from '../test_registry';

// Registers existing providers and the issues page by name as the module loads; nothing is created
// until a test reads or opens it.
registerTestProvider('appDatabase', appDatabaseProvider);
// The database is read inside `count`, not when the object is made, so each call counts afresh and
// reading "pendingOutbox" alone does not create the database.
registerTestProvider(
  'pendingOutbox',
  provider((ref) => ({ count: () => pendingCountIn(ref.read(appDatabaseProvider)) }), 'pendingOutboxProvider'),
);
registerTestProvider('executionRepository', executionRepositoryProvider);
registerTestProvider('captureStore', captureStoreProvider);
registerTestProvider('photoSource', photoSourceProvider);
registerTestProvider('syncController', syncControllerProvider);

registerTestPage('syncIssues', () => <SyncIssuesPage />);
