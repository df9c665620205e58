/*
 * Tests the work order execution providers together, inside a real provider container whose
 * database, file store, camera and session are replaced for the test. Data enters either through
 * the sync engine's bootstrap, through direct row inserts or through the execution repository, and
 * the tests then watch the providers pick the change up. Because updates arrive asynchronously,
 * most expectations on provider state wait with `vi.waitFor`. Each test builds its own container
 * and disposes it at the end, so no state passes from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { insertRows } from '../../core/db/testing/dao_site';
import { testDatabase } from '../../core/db/testing/temporary_database';
import { MemoryCamera } from '../../core/platform/camera_memory';
import { cameraProvider } from '../../core/platform/camera_platform';
import { MemoryFileStore } from '../../core/platform/file_store_memory';
import { fileStoreProvider } from '../../core/platform/file_store_platform';
import { appDatabaseProvider, workOrderDaoProvider } from '../../core/providers/app_providers';
import { ProviderContainer } from '../../core/providers/provider_container';
import { restoreTestSession, signedInTestSession } from '../auth/testing/signed_in_session';
import { sampleSnapshot, testEngine } from '../../wiring/testing/sync_engine_files';
import {
  captureStoreProvider,
  executionDaoProvider,
  executionRepositoryProvider,
  pendingCountProvider,
  pendingWorkOrderIdsProvider,
  photoSourceProvider,
  pickListsProvider,
  workOrderDetailProvider,
} from './execution_providers';

/**
 * The engine and the providers share one database, which is what lets a bootstrap applied through
 * `engine` show up in provider state. The file store and camera are handed back as well, so a test
 * can inspect or script the same objects the providers use.
 */
function container() {
  const { database, engine } = testEngine(testDatabase());
  const files = new MemoryFileStore('/docs');
  const camera = new MemoryCamera();
  const providers = new ProviderContainer({
    overrides: [
      appDatabaseProvider.overrideWith(() => database),
      fileStoreProvider.overrideWith(() => files),
      cameraProvider.overrideWith(() => camera),
      signedInTestSession(),
    ],
  });
  return { providers, engine, files, camera };
}

describe('execution providers', () => {
  it('each container makes one data-access object of each kind, over its own database', async () => {
    const { providers } = container();
    const database = providers.read(appDatabaseProvider);
    // Closures are used so that every `read()` asks the container again; comparing two calls then
    // shows that the object is kept and not rebuilt.
    for (const read of [() => providers.read(executionDaoProvider), () => providers.read(workOrderDaoProvider)]) {
      expect(read()).toBe(read());
      expect(read().database).toBe(database);
    }
    await providers.dispose();
  });

  it('the detail of an unknown work order is none, then the detail once a pull brings it', async () => {
    const { providers, engine } = container();
    const snapshot = sampleSnapshot();
    const id = String(snapshot.work_orders[0].id);
    const detail = providers.read(workOrderDetailProvider(id));
    // Checked before anything is awaited, while the first read is still under way.
    expect(detail.state.status).toBe('loading');
    await vi.waitFor(() => expect(detail.state.hasValue).toBe(true));
    // Having a value and that value being null are separate things: the read has finished and
    // found no such work order, which differs from still loading.
    expect(detail.state.value).toBeNull();
    await engine.applyBootstrap(snapshot);
    await vi.waitFor(() => expect(detail.state.value?.workOrder.publicId).toBe(id));
    // Asking again with the same id must give the same object, so all pages on one work order
    // share its state.
    expect(providers.read(workOrderDetailProvider(id))).toBe(detail);
    await providers.dispose();
  });

  it('a detail that no page watches any more is no longer read again, and the next page gets a fresh read', async () => {
    const { providers, engine } = container();
    const snapshot = sampleSnapshot();
    await engine.applyBootstrap(snapshot);
    const id = String(snapshot.work_orders[0].id);
    // The spy goes in before the detail is first read, so it counts every load. It works because
    // the container hands the same data-access object to the detail provider.
    const loads = vi.spyOn(providers.read(executionDaoProvider), 'loadDetail');
    const detail = providers.read(workOrderDetailProvider(id));
    const leave = detail.subscribe(() => {});
    await vi.waitFor(() => expect(detail.state.value?.workOrder.publicId).toBe(id));
    const commentsBefore = detail.state.value!.comments.length;
    leave();
    // Gives work queued as a microtask by the last unsubscribe a turn to run before the load count
    // is taken.
    await Promise.resolve();
    const loadsWhenLeft = loads.mock.calls.length;

    await restoreTestSession(providers);
    await providers.read(executionRepositoryProvider).addComment(id, 'while away');
    // Something that must not happen cannot be waited for, so a fixed pause leaves time for an
    // unwanted reload to show in the count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(loads.mock.calls.length).toBe(loadsWhenLeft);
    // The old value is dropped, not just left unrefreshed, so a returning page cannot show the
    // comments as they were before "while away".
    expect(detail.state.hasValue).toBe(false);

    const back = detail.subscribe(() => {});
    await vi.waitFor(() => expect(detail.state.value?.comments).toHaveLength(commentsBefore + 1));
    expect(detail.state.value!.comments.map((comment) => comment.body)).toContain('while away');
    back();
    await providers.dispose();
  });

  it('the pick lists are read once, again after a change of their own table, and not kept when the read fails', async () => {
    const { providers } = container();
    const database = providers.read(appDatabaseProvider);
    const dao = providers.read(executionDaoProvider);
    const reads = vi.spyOn(dao, 'allAssets');
    const { assets } = providers.read(pickListsProvider);
    await insertRows(database, 'assets', { publicId: 'b', name: 'Boiler' });
    expect((await assets.get()).map((row) => row.name)).toEqual(['Boiler']);
    await assets.get();
    // A change to another table must leave the kept asset list valid: after three calls to `get`
    // the data-access object has been asked once.
    await insertRows(database, 'parts', { publicId: 'p', name: 'Belt' });
    await assets.get();
    expect(reads).toHaveBeenCalledTimes(1);

    await insertRows(database, 'assets', { publicId: 'a', name: 'Air unit' });
    // "Air unit" comes first although it was inserted after "Boiler", so the list does not follow
    // insertion order.
    expect((await assets.get()).map((row) => row.name)).toEqual(['Air unit', 'Boiler']);
    // This insert is needed for the failure below: without a change to the table, `get` would
    // answer from the kept list and never reach the failing read.
    await insertRows(database, 'assets', { publicId: 'c', name: 'Chiller' });
    reads.mockRejectedValueOnce(new Error('disk gone'));
    await expect(assets.get()).rejects.toThrow('disk gone');
    // Nothing has changed in the table since the failed read, so getting three rows here shows
    // that the rejection was not kept as the list's result.
    expect((await assets.get()).map((row) => row.name)).toEqual(['Air unit', 'Boiler', 'Chiller']);
    await providers.dispose();
  });

  it('the pending count grows by one with each queued action, and the pending ids follow', async () => {
    const { providers, engine } = container();
    const snapshot = sampleSnapshot();
    await engine.applyBootstrap(snapshot);
    const [first, second] = snapshot.work_orders.map((workOrder) => String(workOrder.id));
    const count = providers.read(pendingCountProvider);
    const ids = providers.read(pendingWorkOrderIdsProvider);
    // Waiting for 0 first shows that the bootstrap itself queues nothing, and gives the later
    // counts a known start.
    await vi.waitFor(() => expect(count.state.value).toBe(0));
    await restoreTestSession(providers);
    const repository = providers.read(executionRepositoryProvider);
    await repository.addComment(first, 'one');
    await vi.waitFor(() => expect(count.state.value).toBe(1));
    // A different work order is used this time, so that the count of 2 is matched by two distinct
    // ids; `pendingWorkOrderIdsProvider` yields a set, in which a second action on the first order
    // would add nothing.
    await repository.addComment(second, 'two');
    await vi.waitFor(() => expect(count.state.value).toBe(2));
    await vi.waitFor(() => expect(ids.state.value).toEqual(new Set([first, second])));
    await providers.dispose();
  });

  it('the capture services run over the file store and camera ports; a cancelled photo is none', async () => {
    const { providers, files, camera } = container();
    const path = await providers.read(captureStoreProvider).save('W1', 'a.png', new Uint8Array([1, 2]));
    expect(path).toBe('/docs/captures/W1/a.png');
    // Spreading turns the stored bytes into a plain array, since `toEqual` does not treat a
    // `Uint8Array` and an array as equal.
    expect([...files.files.get(path)!]).toEqual([1, 2]);
    // The queued outcomes are used up in order, one per photo. Cancelling resolves to null,
    // whereas a camera failure must reach the caller as a rejection and not be mistaken for a
    // cancel.
    camera.queue({ kind: 'cancel' }, { kind: 'failure', error: new Error('no permission') });
    await expect(providers.read(photoSourceProvider).takePhoto()).resolves.toBeNull();
    await expect(providers.read(photoSourceProvider).takePhoto()).rejects.toThrow('no permission');
    await providers.dispose();
  });
});
