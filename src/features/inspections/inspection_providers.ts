// The inspection pages' way to their data: the two repositories, each with its own
// outbox writer on the system clock and secure UUIDs, and the live or computed
// values over them. Every value stays for the whole run of the app, except a run's
// live query, which runs only while a page watches it.
import { liveQueryStream } from '../../core/db/live_queries/live_query_stream';
import { appDatabaseProvider } from '../../core/providers/app_providers';
import { authRepositoryProvider } from '../auth';
import { futureProvider, streamProvider, watchedStreamProvider } from '../../core/providers/async_providers';
import { family } from '../../core/providers/family';
import { provider } from '../../core/providers/provider';
import { OutboxWriter } from '../../core/sync/outbox_writer';
import { InspectionRepository } from './data/inspection_repository';
import { inspectionRunSubject } from './data/inspection_run_subject';
import { ReadingRoundRepository } from './data/reading_round_repository';

export const inspectionRepositoryProvider = provider(
  (ref) => new InspectionRepository(ref.read(appDatabaseProvider), ref.read(authRepositoryProvider).signedInWrites, new OutboxWriter(), () => new Date()),
  'inspectionRepositoryProvider',
);

export const readingRoundRepositoryProvider = provider(
  (ref) => new ReadingRoundRepository(ref.read(appDatabaseProvider), ref.read(authRepositoryProvider).signedInWrites, new OutboxWriter(), () => new Date()),
  'readingRoundRepositoryProvider',
);

export const runnableTemplatesProvider = streamProvider(
  (ref) => ref.read(inspectionRepositoryProvider).watchRunnableTemplates(),
  'runnableTemplatesProvider',
);

/** One run by its id; null while it is not on the device. Followed only while a page watches it. */
export const inspectionRunProvider = family((runId: string) =>
  watchedStreamProvider((ref) => ref.read(inspectionRepositoryProvider).watchRun(runId), `inspectionRunProvider(${runId})`),
);

/** Read once per run id: a later rename of the template shows after the next start of the app. */
export const inspectionRunSubjectProvider = family((runId: string) =>
  futureProvider((ref) => inspectionRunSubject(ref.read(appDatabaseProvider), runId), `inspectionRunSubjectProvider(${runId})`),
);

export const plannedInspectionsProvider = streamProvider(
  (ref) => ref.read(inspectionRepositoryProvider).watchPlanned(),
  'plannedInspectionsProvider',
);

export const roundMetricsProvider = streamProvider(
  (ref) => ref.read(readingRoundRepositoryProvider).watchMetrics(),
  'roundMetricsProvider',
);

/** Asset id to name, in the table's row order, again after every change of the assets. */
export const roundAssetNamesProvider = streamProvider(
  (ref) =>
    liveQueryStream(ref.read(appDatabaseProvider), async (reader): Promise<ReadonlyMap<string, string>> => {
      const assets = await reader.assets.select();
      return new Map(assets.map((asset) => [asset.publicId, asset.name]));
    }),
  'roundAssetNamesProvider',
);
