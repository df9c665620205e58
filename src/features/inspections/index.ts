// The face of inspections: what the shell and the app level use.
export { inspectionRepositoryProvider, readingRoundRepositoryProvider } from './inspection_providers';
export { InspectionRunnerPage } from './presentation/inspection_runner_page';
export { InspectionsHomePage } from './presentation/inspections_home_page';
export { ReadingRoundPage } from './presentation/reading_round_page';
