// Work-order execution and sync within the tests' reach.
import { appDatabaseProvider } from '../../core/providers/app_providers';
import { SyncIssuesPage } from '../../features/sync/presentation/sync_issues_page';
import { syncControllerProvider } from '../../features/sync/sync_controller_provider';
import {
  captureStoreProvider,
  executionDaoProvider,
  executionRepositoryProvider,
  photoSourceProvider,
} from '../../features/work_orders/execution_providers';
import { registerTestPage, registerTestProvider } from '../test_registry';

registerTestProvider('appDatabase', appDatabaseProvider);
registerTestProvider('executionDao', executionDaoProvider);
registerTestProvider('executionRepository', executionRepositoryProvider);
registerTestProvider('captureStore', captureStoreProvider);
registerTestProvider('photoSource', photoSourceProvider);
registerTestProvider('syncController', syncControllerProvider);

registerTestPage('syncIssues', () => <SyncIssuesPage />);
