// Inspection work against the local server: a planned run and an on-demand run
// carried out offline with a reading, then one sync run; and a pull while that
// work is pending, which must leave its planned inspection alone.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../local_server/local_server';
import { labelCode } from '../../../local_server/sample_site/sample_assets';
import { syncPullStateOf } from '../../../local_server/sync_pull_routes';
import { syncPushStateOf } from '../../../local_server/sync_push_routes';
import { AppConfig } from '../../core/config/app_config';
import { testDatabase } from '../../core/db/testing/temporary_database';
import { LocaleController, localeProvider } from '../../core/l10n/locale_controller';
import { NodeFileStore } from '../../core/platform/file_store_node';
import { fileStoreProvider } from '../../core/platform/file_store_platform';
import { MemorySecureStore } from '../../core/platform/secure_store_memory';
import { appConfigProvider } from '../../core/providers/app_config_provider';
import { appDatabaseProvider } from '../../core/providers/app_providers';
import { authRepositoryProvider, tokenStoreProvider } from '../auth/auth_providers';
import { ProviderContainer } from '../../core/providers/provider_container';
import { SecureTokenStore } from '../auth/data/secure_token_store';
import { syncControllerProvider } from '../sync/sync_controller_provider';
import { SyncPhase } from '../sync/sync_state';
import { captureStoreProvider, executionRepositoryProvider } from '../work_orders/execution_providers';
import { inspectionRepositoryProvider, readingRoundRepositoryProvider } from './inspection_providers';
import { withAppWiring } from '../../wiring/app_wiring';

/**
 * Entity names passed to appliedMutations in the first test. A mutation of some other entity would
 * be missing from the compared list, but the count of deliveries would then no longer match that
 * list's length.
 */
const inspectionEntities = ['inspection_execution', 'inspection_answer', 'inspection_corrective', 'metric_reading'];
const plannedId = 'pi-00001';

/**
 * One server serves both tests, so each test has to undo what it changes there:
 * signedInWithSnapshot clears the push state and the request log, and the second test puts its
 * planned inspections back itself.
 */
let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

/** The app's providers over a new database file, signed in and holding the first snapshot; gone after the test. */
async function signedInWithSnapshot() {
  // A folder of its own for each call, so the photo files of one test cannot meet those of
  // another.
  const folder = mkdtempSync(join(tmpdir(), 'inspection-sync-'));
  const container = new ProviderContainer({
    overrides: withAppWiring([
      appConfigProvider.overrideWith(() => new AppConfig(server.apiUrl, null)),
      tokenStoreProvider.overrideWith(() => new SecureTokenStore(new MemorySecureStore())),
      localeProvider.overrideWith(() => new LocaleController('en')),
      appDatabaseProvider.overrideWith(() => testDatabase()),
      fileStoreProvider.overrideWith(() => new NodeFileStore(folder)),
    ]),
  });
  // Registered before the sign-in, so it also runs when the sign-in or the bootstrap fails. The
  // container is disposed first, because its file store works in the folder that is removed next.
  onTestFinished(async () => {
    await container.dispose();
    rmSync(folder, { recursive: true, force: true });
    syncPushStateOf(server).reset();
    server.requests.clear();
  });
  const { email, password, workspace } = server.settings;
  await container.read(authRepositoryProvider).signIn(email, password, workspace);
  const controller = container.read(syncControllerProvider);
  await controller.bootstrap();
  // The outcome of a sync is read from the controller's state. Checking the phase here makes a
  // failed bootstrap stop the test at its cause, not later at a missing row.
  expect(controller.state.phase).toBe(SyncPhase.idle);
  return {
    controller,
    database: container.read(appDatabaseProvider),
    inspections: container.read(inspectionRepositoryProvider),
    readings: container.read(readingRoundRepositoryProvider),
    /** A photo taken for an inspection run, registered as the runner does; resolves to its file id. */
    async photo(bytes: Uint8Array): Promise<string> {
      // The random name keeps two photos from sharing one file. The saved path is then registered,
      // and the id that comes back is what an answer names as its fileId.
      const path = await container.read(captureStoreProvider).save(null, `${crypto.randomUUID()}.jpg`, bytes);
      return container.read(executionRepositoryProvider).recordCapture(null, 'photo', path, { fieldId: '5' });
    },
  };
}

type App = Awaited<ReturnType<typeof signedInWithSnapshot>>;

async function plannedRow({ database }: App, id: string) {
  // The assertion only satisfies the type: a row that is missing would show up at the caller's
  // first use of it. Each call reads the table again, so a test can compare the row before and
  // after a pull.
  return (await database.plannedInspections.selectOne((q) => q.where('public_id', '=', id)))!;
}

/** The planned run failed with a corrective request; returns the planned row as pulled. */
async function runPlannedInspection(app: App) {
  // Read before the run starts, because the second test later expects the row to equal this one:
  // neither the local run nor the pull may have altered it.
  const planned = await plannedRow(app, plannedId);
  const runId = await app.inspections.startPlanned(planned);
  await app.inspections.answer(runId, '1', true);
  await app.inspections.answer(runId, '2', false);
  // Completed before the corrective request, and the first test expects the two mutations in that
  // same order.
  await app.inspections.complete(runId, 'fail', 'Leak at the gland');
  // The null adds no key to what is sent: the expected payload holds just the title and
  // immobilize.
  await app.inspections.requestCorrective(runId, 'Repair the leak', null, true);
  return planned;
}

describe('inspection work synced to the local server', () => {
  it('reaches the server once and in order, the planned run under the planned inspection with no creation', async () => {
    const app = await signedInWithSnapshot();
    await runPlannedInspection(app);

    // The label's code arrives in lower case, inside a URL and followed by a query; the scan must
    // still find asset 10000.
    const scanned = await app.inspections.assetByScan(`https://labels.example/r/${labelCode(0).toLowerCase()}?from=label`);
    expect(scanned?.publicId).toBe('10000');
    // The same conditions that make a template usable here, active and with a form, are applied by
    // hand; the first by name is taken, so the choice does not hang on row order.
    const [template] = (await app.database.inspectionFormTemplates.select((q) => q.orderBy('name'))).filter(
      (row) => row.isActive && row.formJson !== null,
    );
    const onDemand = await app.inspections.startOnDemand(scanned!.publicId, template);
    await app.inspections.answer(onDemand, '1', true);
    const photoId = await app.photo(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
    // A photo answer has no value of its own: the value stays null and the file id carries the
    // content.
    await app.inspections.answer(onDemand, '5', null, { fileId: photoId });
    await app.inspections.complete(onDemand, 'pass', null);

    const [meter] = await app.database.assetMetrics.select((q) => q.where('asset_id', '=', '10000').orderBy('name'));
    const readingId = await app.readings.record(meter, 1520.5);

    // Drops the requests of the sign-in and the bootstrap, so the path positions compared below
    // belong to this sync run alone.
    server.requests.clear();
    await app.controller.syncNow();
    expect(app.controller.state.phase).toBe(SyncPhase.idle);

    const push = syncPushStateOf(server);
    const sent = push.appliedMutations(...inspectionEntities).map((m) => [m.entity, m.operation, m.entity_public_id, m.payload]);
    // The order is that in which the work was recorded. The planned run sends four mutations under
    // the planned inspection's id and no create, while the on-demand run must first create itself
    // under its own run id before its answers can refer to it. Its null notes are left out of the
    // complete payload, since toEqual would not accept a null there.
    expect(sent).toEqual([
      ['inspection_answer', 'upsert', plannedId, { field_id: '1', value: true }],
      ['inspection_answer', 'upsert', plannedId, { field_id: '2', value: false }],
      ['inspection_execution', 'complete', plannedId, { result: 'fail', notes: 'Leak at the gland' }],
      ['inspection_corrective', 'create', plannedId, { title: 'Repair the leak', immobilize: true }],
      ['inspection_execution', 'create', onDemand, { template_id: template.publicId, asset_id: '10000' }],
      ['inspection_answer', 'upsert', onDemand, { field_id: '1', value: true }],
      ['inspection_answer', 'upsert', onDemand, { field_id: '5', value: null, file_id: photoId }],
      ['inspection_execution', 'complete', onDemand, { result: 'pass' }],
      ['metric_reading', 'create', readingId, { asset_metric_id: meter.publicId, value: 1520.5, era: meter.eraId }],
    ]);
    // As many deliveries as applied mutations, nine of each, so no mutation was sent a second
    // time.
    expect(push.deliveries).toHaveLength(sent.length);
    // The photo went up before the answer that names it, and once.
    expect(push.uploads).toEqual([photoId]);
    expect(push.files.get(photoId)?.bytes).toEqual(Buffer.from([0xff, 0xd8, 0xff, 0xe0]));
    const paths = server.requests.all.map((request) => request.path);
    const uploadAt = paths.indexOf('sync/files');
    const firstMutationsAt = paths.indexOf('sync/mutations');
    // indexOf gives -1 for a path that was not requested, and -1 would pass the less-than check
    // below; this line rules that out. A missing mutations request needs no such check, as nothing
    // from 0 up is less than -1.
    expect(uploadAt).toBeGreaterThanOrEqual(0);
    expect(uploadAt).toBeLessThan(firstMutationsAt);
    // Inspection work belongs to no work order, so the key may be absent or null but may not hold
    // an id.
    expect(push.appliedMutations().every((m) => !('work_order_id' in m) || m.work_order_id === null)).toBe(true);
    const outbox = await app.database.outboxEntries.select();
    // Sent entries stay in the outbox and are marked as applied, one row for each mutation.
    expect(outbox.map((row) => row.status)).toEqual(Array(sent.length).fill('applied'));
  });

  it('keeps a planned inspection with pending work through a pull; once the work is sent, the next change reaches it', async () => {
    const app = await signedInWithSnapshot();
    const pulled = await runPlannedInspection(app);
    const pullState = syncPullStateOf(server);
    // A deep copy taken before the updates, so the restore at the end does not depend on whether
    // update changes the row in place.
    const original = structuredClone(pullState.row('inspection_planned', plannedId));
    const otherId = 'pi-00002';
    try {
      // The server changes both inspections, but only the first has unsent work on the device. The
      // second is the control: its new status shows that the pull did apply changes while it left
      // the first alone.
      pullState.update('inspection_planned', plannedId, { status: 'completed', result: 'fail', asset: { id: 10_003, name: 'Renamed' } });
      pullState.update('inspection_planned', otherId, { status: 'in_progress' });

      await app.controller.pull();
      expect(app.controller.state.phase).toBe(SyncPhase.idle);
      expect((await plannedRow(app, plannedId)).toJson()).toEqual(pulled.toJson());
      expect((await plannedRow(app, otherId)).status).toBe('in_progress');
      // A pull alone sends nothing, so the work was still pending when the rows were compared.
      expect(syncPushStateOf(server).deliveries).toEqual([]);

      await app.controller.syncNow();
      // A fresh change made after the work is sent. The row must then hold the new status together
      // with the result and the asset name from the earlier update, so what was held back is not
      // lost.
      pullState.update('inspection_planned', plannedId, { status: 'closed' });
      await app.controller.pull();
      expect(await plannedRow(app, plannedId)).toMatchObject({ status: 'closed', result: 'fail', assetName: 'Renamed' });
    } finally {
      // In a finally block because the server outlives the test: a failed expectation must not
      // leave changed rows for whatever runs next. The clean-up in signedInWithSnapshot does not
      // touch the pull state.
      pullState.upsert('inspection_planned', original!);
      pullState.update('inspection_planned', otherId, { status: 'planned' });
    }
  });
});
