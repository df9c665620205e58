// Work-order execution and sync within the tests' reach.
import { appDatabaseProvider } from '../../core/providers/app_providers';
import { syncControllerProvider, SyncIssuesPage } from '../../features/sync';
import { captureStoreProvider, executionDaoProvider, executionRepositoryProvider, photoSourceProvider } from '../../features/work_orders';
import { registerTestPage, registerTestProvider } from '../test_registry';

registerTestProvider('appDatabase', appDatabaseProvider);
registerTestProvider('executionDao', executionDaoProvider);
registerTestProvider('executionRepository', executionRepositoryProvider);
registerTestProvider('captureStore', captureStoreProvider);
registerTestProvider('photoSource', photoSourceProvider);
registerTestProvider('syncController', syncControllerProvider);

registerTestPage('syncIssues', () => <SyncIssuesPage />);
