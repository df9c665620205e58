/*
 * Tests the inspection providers inside real containers, with the database and the session
 * replaced by test ones. Tests read a provider, wait until its holder has data, then change the
 * tables and look at what the holder shows. The subject of a run is computed once per id and kept,
 * while the run, the lists and the asset names follow the database. Writes through the
 * repositories need the test session restored first; reading does not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../../core/db/app_database';
import { insertRows } from '../../core/db/testing/dao_site';
import { testConnection, testDatabase } from '../../core/db/testing/temporary_database';
import { appDatabaseProvider } from '../../core/providers/app_providers';
import type { AsyncValue } from '../../core/providers/async_value';
import { ProviderContainer } from '../../core/providers/provider_container';
import type { Watchable } from '../../core/providers/state_holder';
import { restoreTestSession, signedInTestSession } from '../auth/testing/signed_in_session';
import { testEngine } from '../../wiring/testing/sync_engine_files';
import {
  inspectionRepositoryProvider,
  inspectionRunProvider,
  inspectionRunSubjectProvider,
  plannedInspectionsProvider,
  readingRoundRepositoryProvider,
  roundAssetNamesProvider,
  roundMetricsProvider,
  runnableTemplatesProvider,
} from './inspection_providers';

/**
 * Accepts only random UUIDs: the third group starts with the version digit 4 and the fourth with
 * the variant digit 8, 9, a or b.
 */
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Already JSON text, as the form columns store it, not an object.
 */
const form = '{"sections":[]}';
const containers: ProviderContainer[] = [];

afterEach(async () => {
  // splice(0) empties the list as it hands the containers over, so the next test does not dispose
  // them a second time.
  for (const container of containers.splice(0)) await container.dispose();
});

function containerOver(database: AppDatabase): ProviderContainer {
  // The providers take their database from this override, so two containers over the same data
  // still compute their values separately.
  const container = new ProviderContainer({ overrides: [appDatabaseProvider.overrideWith(() => database), signedInTestSession()] });
  containers.push(container);
  return container;
}

/**
 * Waits until the holder has data that `accept` agrees with and returns it. Throwing inside
 * waitFor means "try again", so loading, an error or an earlier value keeps it waiting until the
 * time runs out, and the message then names the last status.
 */
async function valueOf<T>(holder: Watchable<AsyncValue<T>>, accept: (value: T) => boolean = () => true): Promise<T> {
  await vi.waitFor(() => {
    if (holder.state.status !== 'data' || !accept(holder.state.value)) throw new Error(`still ${holder.state.status}`);
  });
  // The check inside the callback does not narrow the type out here, hence the cast.
  return holder.state.value as T;
}

/** Runs of every kind beside the rows that name them. */
async function seedRuns(database: AppDatabase): Promise<void> {
  await insertRows(
    database,
    'inspectionFormTemplates',
    { publicId: 't-daily', name: 'Daily check', formJson: form },
    { publicId: 't-empty', name: '', formJson: form },
  );
  // The only asset code. Runs about "a-gone" find none and must fall back on their planned
  // inspection.
  await insertRows(database, 'assetCodes', { publicId: 'a-pump', name: 'Pump 3', qrUid: 'ABC123DEF456' });
  // These ids equal the ids of the runs below, since a run carries the id of the planned
  // inspection it was started from. "p-coded" has a planned name that differs from the code's
  // name, to show which one wins.
  await insertRows(
    database,
    'plannedInspections',
    { publicId: 'p-uncoded', kind: 'route', status: 'planned', assetId: 'a-gone', assetName: 'Old pump', locationName: 'Boiler room' },
    { publicId: 'p-location', kind: 'route', status: 'planned', assetName: null, locationName: 'Boiler room' },
    { publicId: 'p-coded', kind: 'route', status: 'planned', assetId: 'a-pump', assetName: 'Pump (planned name)' },
  );
  // Builds a run whose template and asset may be null or point to rows that do not exist, such as
  // "t-gone".
  const run = (publicId: string, templateId: string | null, assetId: string | null) => ({
    publicId,
    kind: 'route',
    templateId,
    assetId,
    formJson: form,
    status: 'in_progress',
    startedAt: new Date(),
  });
  await insertRows(
    database,
    'inspectionRuns',
    run('on-demand', 't-daily', 'a-pump'),
    run('p-uncoded', 't-daily', 'a-gone'),
    run('p-location', 't-daily', null),
    run('p-coded', 't-daily', 'a-pump'),
    run('bare', 't-daily', null),
    run('no-template', 't-gone', 'a-pump'),
    run('empty-name', 't-empty', 'a-pump'),
    run('nothing', null, null),
  );
}

describe('inspectionRunSubjectProvider', () => {
  // Each case drops one source of the name. For "p-location" the asset id is null and the planned
  // asset name is null, so "Boiler room" follows the template name. With one part there is no
  // separator, but the empty name of "t-empty" still counts as a part and leaves the separator in
  // front.
  it.each([
    ['an on-demand run: template and asset code names', 'on-demand', 'Daily check \u00b7 Pump 3'],
    ['a planned run whose asset has no code: the planned asset name', 'p-uncoded', 'Daily check \u00b7 Old pump'],
    ['a planned run without an asset name: its location name', 'p-location', 'Daily check \u00b7 Boiler room'],
    ['a planned run whose asset has a code: the code name first', 'p-coded', 'Daily check \u00b7 Pump 3'],
    ['a run without any asset part: the template name alone', 'bare', 'Daily check'],
    ['a run whose template is not on the device: the asset part alone', 'no-template', 'Pump 3'],
    ['an empty template name, which keeps its place', 'empty-name', ' \u00b7 Pump 3'],
    ['a run with neither part', 'nothing', ''],
    ['a run not on the device', 'unknown', ''],
  ])('gives %s', async (_, runId, subject) => {
    const database = testDatabase();
    await seedRuns(database);
    expect(await valueOf(containerOver(database).read(inspectionRunSubjectProvider(runId)))).toBe(subject);
  });

  it('is computed once per run id and kept: a pull that renames the template changes it only for a new container', async () => {
    // The connection is kept so that a second database object can be opened on the same data
    // below.
    const connection = testConnection();
    const database = testDatabase(connection);
    await seedRuns(database);
    const container = containerOver(database);
    const subject = container.read(inspectionRunSubjectProvider('on-demand'));
    expect(await valueOf(subject)).toBe('Daily check \u00b7 Pump 3');

    // The rename goes through a real pull on the watched database, so the stored name does change.
    await testEngine(database).engine.applyChanges({
      changed: { inspection_templates_full: [{ id: 't-daily', name: 'Weekly check', form: { sections: [] } }] },
    });
    // The same holder comes back for the same id and its value is not computed again, so a title
    // stays as it was while the runner is open.
    expect(container.read(inspectionRunSubjectProvider('on-demand'))).toBe(subject);
    expect(await valueOf(subject)).toBe('Daily check \u00b7 Pump 3');
    // A new container has nothing kept and reads the renamed template.
    expect(await valueOf(containerOver(testDatabase(connection.link())).read(inspectionRunSubjectProvider('on-demand')))).toBe(
      'Weekly check \u00b7 Pump 3',
    );
  });
});

describe('inspection providers', () => {
  it('build repositories whose writers draw secure UUIDs and read the system clock', async () => {
    const database = testDatabase();
    await insertRows(database, 'inspectionFormTemplates', { publicId: 't', name: 'T', formJson: form });
    await insertRows(database, 'assets', { publicId: 'a', name: 'A' });
    await insertRows(database, 'assetMetrics', { publicId: 'm', assetId: 'a', definitionId: 'd', name: 'M' });
    const container = containerOver(database);
    // Both repositories write as part of the signed-in session, so it has to be restored before
    // the first write.
    await restoreTestSession(container);
    const [template] = await database.inspectionFormTemplates.select();
    const [meter] = await database.assetMetrics.select();

    // Rounded down to the whole second, because the stored start may have lost its milliseconds: a
    // run started at 10:00:00.900 can come back as 10:00:00.000, which is earlier than the exact
    // time taken before it.
    const before = Math.floor(Date.now() / 1000) * 1000;
    const runId = await container.read(inspectionRepositoryProvider).startOnDemand('a', template);
    const readingId = await container.read(readingRoundRepositoryProvider).record(meter, 5);
    expect([runId, readingId]).toEqual([expect.stringMatching(uuidPattern), expect.stringMatching(uuidPattern)]);
    const keys = (await database.outboxEntries.select()).map((row) => row.idempotencyKey);
    // One entry for the started run and one for the reading, each with a key of its own.
    expect(keys).toEqual([expect.stringMatching(uuidPattern), expect.stringMatching(uuidPattern)]);
    // Four different values: no id is used again as a key.
    expect(new Set([runId, readingId, ...keys]).size).toBe(4);
    const [run] = await database.inspectionRuns.select();
    expect(run.startedAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(run.startedAt.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it('follow a run by id, one value per id for the whole run: null, then the row after each answer and the completion', async () => {
    const database = testDatabase();
    await insertRows(database, 'plannedInspections', { publicId: 'p1', kind: 'route', status: 'planned', formJson: form });
    const container = containerOver(database);
    const watched = container.read(inspectionRunProvider('p1'));
    // Equal ids must share one holder, so that all who watch a run see the same state; another id
    // gets its own.
    expect(container.read(inspectionRunProvider('p1'))).toBe(watched);
    expect(container.read(inspectionRunProvider('other'))).not.toBe(watched);
    // Null means that the run does not exist yet, which is data and not an error. The watch starts
    // before the run does and has to pick it up later.
    expect(await valueOf(watched)).toBeNull();

    await restoreTestSession(container);
    const repository = container.read(inspectionRepositoryProvider);
    const [planned] = await database.plannedInspections.select();
    // The new run takes the id of the planned inspection, so the holder for "p1" is the one that
    // changes.
    await repository.startPlanned(planned);
    // Each step waits for its own row before the next write; without that a later state could hide
    // an earlier one.
    await valueOf(watched, (run) => run?.status === 'in_progress');
    await repository.answer('p1', '1', true);
    // Answers are kept as one JSON object by field id, with the value wrapped in an object of its
    // own.
    await valueOf(watched, (run) => run?.answersJson === '{"1":{"value":true}}');
    await repository.complete('p1', 'pass', null);
    expect((await valueOf(watched, (run) => run?.status === 'completed'))?.result).toBe('pass');
  });

  it('stream the runnable templates, the planned inspections, the meters and the asset names, empty on an empty device', async () => {
    const database = testDatabase();
    const container = containerOver(database);
    // All four are read before any wait, so their first state can be seen and they are already
    // watching when the rows arrive.
    const templates = container.read(runnableTemplatesProvider);
    const planned = container.read(plannedInspectionsProvider);
    const metrics = container.read(roundMetricsProvider);
    const names = container.read(roundAssetNamesProvider);
    // Checked without waiting: the first query has not answered yet.
    expect(templates.state.status).toBe('loading');
    expect([await valueOf(templates), await valueOf(planned), await valueOf(metrics)]).toEqual([[], [], []]);
    expect(await valueOf(names)).toEqual(new Map());

    // The assets come before the meter that refers to a1.
    await insertRows(database, 'assets', { publicId: 'a2', name: 'Zeta' }, { publicId: 'a1', name: 'Alpha' });
    await insertRows(database, 'assetMetrics', { publicId: 'm', assetId: 'a1', definitionId: 'd', name: 'Hours' });
    // A planned inspection in progress is still listed.
    await insertRows(database, 'plannedInspections', { publicId: 'p', kind: 'route', status: 'in_progress' });
    await insertRows(database, 'inspectionFormTemplates', { publicId: 't', name: 'T', formJson: form });
    // The map leads from asset id to name. Waiting for two entries passes over the empty map seen
    // before. Zeta comes before Alpha, so the names are not sorted.
    expect([...(await valueOf(names, (map) => map.size === 2)).entries()]).toEqual([
      ['a2', 'Zeta'],
      ['a1', 'Alpha'],
    ]);
    // The length checks wait for the lists that follow the inserts, as each holder still had its
    // empty list until then.
    expect((await valueOf(metrics, (rows) => rows.length === 1))[0].publicId).toBe('m');
    expect((await valueOf(planned, (rows) => rows.length === 1))[0].publicId).toBe('p');
    expect((await valueOf(templates, (rows) => rows.length === 1))[0].publicId).toBe('t');
  });
});
