// The app-wide objects of work-order execution: the repository, the read side
// and its live values, and the capture services.
import { ExecutionDao } from '../../core/db/daos/execution_dao';
import { ReadUntilChanged } from '../../core/db/daos/read_until_changed';
import { liveQueryStream } from '../../core/db/live_queries/live_query_stream';
import { cameraProvider } from '../../core/platform/camera_platform';
import { fileStoreProvider } from '../../core/platform/file_store_platform';
import { storageRoomProvider } from '../../core/platform/storage_room_platform';
import { appDatabaseProvider } from '../../core/providers/app_providers';
import { authRepositoryProvider } from '../auth';
import { streamProvider, watchedStreamProvider } from '../../core/providers/async_providers';
import { family } from '../../core/providers/family';
import { provider } from '../../core/providers/provider';
import { OutboxWriter } from '../../core/sync/outbox_writer';
import { pendingCountForWorkOrder, pendingCountIn, pendingWorkOrderIdsIn } from '../../core/sync/pending_outbox';
import { CameraPhotoSource } from './data/camera_photo_source';
import type { CaptureStore } from './data/capture_store';
import { DocumentsCaptureStore } from './data/documents_capture_store';
import { ExecutionRepository } from './data/execution_repository';
import type { PhotoSource } from './data/photo_source';

export const executionDaoProvider = provider((ref) => new ExecutionDao(ref.read(appDatabaseProvider), pendingCountForWorkOrder), 'executionDaoProvider');

/**
 * The catalogue lists that the work-order dialogs offer, by name: each read once and again only
 * after a change of its table, so a large site's 20,000 assets are not read at every opening.
 */
export const pickListsProvider = provider((ref) => {
  const database = ref.read(appDatabaseProvider);
  const dao = ref.read(executionDaoProvider);
  const lists = {
    assets: new ReadUntilChanged(database, 'assets', () => dao.allAssets()),
    parts: new ReadUntilChanged(database, 'parts', () => dao.allParts()),
    warehouses: new ReadUntilChanged(database, 'warehouses', () => dao.allWarehouses()),
  };
  ref.onDispose(() => Object.values(lists).forEach((list) => list.close()));
  return lists;
}, 'pickListsProvider');

export const executionRepositoryProvider = provider(
  (ref) => new ExecutionRepository(ref.read(appDatabaseProvider), ref.read(authRepositoryProvider).signedInWrites, new OutboxWriter(), () => new Date()),
  'executionRepositoryProvider',
);

export const captureStoreProvider = provider<CaptureStore>(
  (ref) => new DocumentsCaptureStore(ref.read(fileStoreProvider), ref.read(storageRoomProvider)),
  'captureStoreProvider',
);

export const photoSourceProvider = provider<PhotoSource>((ref) => new CameraPhotoSource(ref.read(cameraProvider)), 'photoSourceProvider');

/**
 * The live detail of one work order; none while it is not on the device. Read again on every change
 * only while a page watches it: once none does, the query stops, and the next page reads it afresh.
 */
export const workOrderDetailProvider = family((workOrderId: string) =>
  watchedStreamProvider((ref) => ref.read(executionDaoProvider).watchDetail(workOrderId), `workOrderDetailProvider(${workOrderId})`),
);

export const pendingCountProvider = streamProvider((ref) => liveQueryStream(ref.read(appDatabaseProvider), pendingCountIn), 'pendingCountProvider');

export const pendingWorkOrderIdsProvider = streamProvider(
  (ref) => liveQueryStream(ref.read(appDatabaseProvider), pendingWorkOrderIdsIn),
  'pendingWorkOrderIdsProvider',
);
