// Inspections within the tests' reach: the home until the shell shows it, the runner
// and the reading round for tests that start there.
import { InspectionsHomePage } from '../../features/inspections/presentation/inspections_home_page';
import { InspectionRunnerPage } from '../../features/inspections/presentation/inspection_runner_page';
import { ReadingRoundPage } from '../../features/inspections/presentation/reading_round_page';
import { inspectionRepositoryProvider, readingRoundRepositoryProvider } from '../../features/inspections/inspection_providers';
import { appNavigatorKeyProvider } from '../../core/navigation/app_navigator_provider';
import { registerTestPage, registerTestProvider } from '../test_registry';

registerTestProvider('appNavigator', appNavigatorKeyProvider);
registerTestProvider('inspectionRepository', inspectionRepositoryProvider);
registerTestProvider('readingRoundRepository', readingRoundRepositoryProvider);

registerTestPage('inspectionsHome', () => <InspectionsHomePage />);
registerTestPage('inspectionRunner', (runId: string) => <InspectionRunnerPage runId={runId} />);
registerTestPage('readingRound', (assetId?: string) => <ReadingRoundPage assetId={assetId ?? undefined} />);
