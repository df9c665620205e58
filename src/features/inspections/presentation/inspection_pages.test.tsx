// @vitest-environment jsdom
// The inspection pages over a real SQLite file where the browser cannot hold a
// state still: a subject still being computed, asset names still loading, and the
// header of a first page.
import { FluentProvider } from '@fluentui/react-components';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../../core/db/app_database';
import { testDatabase } from '../../../core/db/testing/temporary_database';
import { AssetMetricsCompanion, AssetsCompanion, InspectionRunsCompanion } from '../../../core/db/statements/table_classes';
import { LocaleController, localeProvider } from '../../../core/l10n/locale_controller';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { AppNavigatorHost } from '../../../core/navigation/app_navigator_host';
import { appNavigatorKeyProvider } from '../../../core/navigation/app_navigator_provider';
import { MemoryAppLifecycle } from '../../../core/platform/app_lifecycle_memory';
import { appLifecycleProvider } from '../../../core/platform/app_lifecycle_platform';
import { appDatabaseProvider } from '../../../core/providers/app_providers';
import { AsyncValue } from '../../../core/providers/async_value';
import type { ProviderOverride } from '../../../core/providers/provider';
import { ProviderContainer } from '../../../core/providers/provider_container';
import { ProviderScope } from '../../../core/providers/provider_scope';
import { AsyncStateHolder } from '../../../core/providers/state_holder';
import { buildAppTheme } from '../../../core/theme/app_theme';
import { inspectionRunSubjectProvider, roundAssetNamesProvider } from '../inspection_providers';
import { InspectionRunnerPage } from './inspection_runner_page';
import { ReadingRoundPage } from './reading_round_page';

/**
 * Kept outside the tests so that afterEach can dispose it even when a test fails halfway.
 */
let container: ProviderContainer | undefined;

afterEach(async () => {
  // Unmounts the pages while their container still works; disposing it first would take the
  // providers away from mounted widgets. The variable is then emptied, so a test that fails before
  // calling show does not dispose the same container again.
  cleanup();
  await container?.dispose();
  container = undefined;
});

/** A value that a test settles when it likes. */
class Pending<T> extends AsyncStateHolder<T> {
  /**
   * Until this is called the holder keeps its starting state, which the pages treat as still
   * loading. That lets a test look at the loading view for as long as it needs.
   */
  settle(value: T): void {
    this.setState(AsyncValue.data(value));
  }
}

/**
 * Mounts a page as the first one of a navigator, over the given database. The locale is French,
 * hence the French texts in the expectations. The navigator is returned so that a test can push
 * further pages.
 */
function show(database: AppDatabase, home: ReactNode, overrides: ProviderOverride<unknown>[] = []): AppNavigator {
  const navigator = new AppNavigator();
  container = new ProviderContainer({
    overrides: [
      appDatabaseProvider.overrideWith(() => database),
      localeProvider.overrideWith(() => new LocaleController('fr')),
      appLifecycleProvider.overrideWith(() => new MemoryAppLifecycle()),
      appNavigatorKeyProvider.overrideWith(() => navigator),
      ...overrides,
    ],
  });
  render(
    <ProviderScope container={container}>
      <FluentProvider theme={buildAppTheme()}>
        <AppNavigatorHost navigator={navigator} home={home} />
      </FluentProvider>
    </ProviderScope>,
  );
  return navigator;
}

/**
 * Pages under a pushed one stay mounted, so there can be several level 1 headings; the last
 * belongs to the page on top.
 */
const title = () => screen.getAllByRole('heading', { level: 1 }).at(-1)!.textContent;

describe('the runner', () => {
  it('shows the bare title while the subject is computed, then the subject; the first page has no way back, a pushed one has', async () => {
    const database = testDatabase();
    await database.inspectionRuns.insert(
      InspectionRunsCompanion.insert({ publicId: 'r1', kind: 'on_demand', formJson: '{}', answersJson: '{}', status: 'in_progress', startedAt: new Date() }),
    );
    const subject = new Pending<string>();
    // Overrides the subject of run r1 alone; the run itself still comes from the database.
    const navigator = show(database, <InspectionRunnerPage runId="r1" />, [inspectionRunSubjectProvider('r1').overrideWith(() => subject)]);
    // Waits until the run has been read from the database, so the title checked next is bare
    // because of the pending subject and not because the run is missing.
    await screen.findByTestId('runner.progress');
    expect(title()).toBe('Inspection avant utilisation');
    expect(screen.queryByTestId('inspection.back')).toBeNull();
    // Inside act, the new state is rendered before the next line reads the title, so no waiting is
    // needed.
    act(() => subject.settle('Daily check · Pump 3'));
    expect(title()).toBe('Inspection avant utilisation · Daily check · Pump 3');

    // The push is not awaited, since its promise lasts until the page closes; void also keeps act
    // synchronous.
    act(() => void navigator.push(<InspectionRunnerPage runId="r1" />));
    await waitFor(() => expect(screen.getAllByTestId('runner.progress')).toHaveLength(2));
    // Two runners are mounted but there is one back button, which can only be the pushed page's.
    expect(screen.getAllByTestId('inspection.back')).toHaveLength(1);
  });
});

describe('the reading round', () => {
  it('heads the meters by asset id while the names load, by name once they are in', async () => {
    const database = testDatabase();
    // The stored names differ from the one settled later, so a heading read straight from this
    // table would fail the test.
    for (const publicId of ['a1', 'a2']) await database.assets.insert(AssetsCompanion.insert({ publicId, name: `Name of ${publicId}` }));
    for (const [publicId, assetId, name] of [
      ['m1', 'a1', 'Compteur horaire'],
      ['m2', 'a1', 'Odomètre'],
      ['m3', 'a2', 'Compteur horaire'],
    ]) {
      // Two assets share the meter name "Compteur horaire", so the round has to group by asset id
      // and not by name.
      await database.assetMetrics.insert(AssetMetricsCompanion.insert({ publicId, assetId, definitionId: 'hours', name }));
    }
    const names = new Pending<ReadonlyMap<string, string>>();
    show(database, <ReadingRoundPage />, [roundAssetNamesProvider.overrideWith(() => names)]);
    await screen.findByTestId('reading.m3');
    const headings = () => screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);
    expect(headings()).toEqual(['a1', 'a2']);
    // The map names a1 only. The heading of a2 therefore stays its id, which shows that the
    // fallback also holds for an asset without a name after loading.
    act(() => names.settle(new Map([['a1', 'Pompe 1']])));
    expect(headings()).toEqual(['Pompe 1', 'a2']);
    // The meters were inserted without any reading, so no line about a last reading may appear.
    expect(screen.queryByText(/Dernier relevé/)).toBeNull();
  });
});
