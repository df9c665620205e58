// Inspections within the tests' reach: the home until the shell shows it, the runner
// and the reading round for tests that start there.
import { inspectionRepositoryProvider, InspectionRunnerPage, InspectionsHomePage, ReadingRoundPage, readingRoundRepositoryProvider } from '../../features/inspections';
import { appNavigatorKeyProvider } from '../../core/navigation/app_navigator_provider';
import { registerTestPage, registerTestProvider } from '../test_registry';

registerTestProvider('appNavigator', appNavigatorKeyProvider);
registerTestProvider('inspectionRepository', inspectionRepositoryProvider);
registerTestProvider('readingRoundRepository', readingRoundRepositoryProvider);

registerTestPage('inspectionsHome', () => <InspectionsHomePage />);
registerTestPage('inspectionRunner', (runId: string) => <InspectionRunnerPage runId={runId} />);
registerTestPage('readingRound', (assetId?: string) => <ReadingRoundPage assetId={assetId ?? undefined} />);
