// The app-wide objects of work-order execution: the repository, the read side
// and its live values, and the capture services.
import { cameraProvider } from '../../core/platform/camera_platform';
import { fileStoreProvider } from '../../core/platform/file_store_platform';
import { storageRoomProvider } from '../../core/platform/storage_room_platform';
import { appDatabaseProvider } from '../../core/providers/app_providers';
import { authRepositoryProvider } from '../auth/auth_providers';
import { streamProvider } from '../../core/providers/async_providers';
import { family } from '../../core/providers/family';
import { provider } from '../../core/providers/provider';
import { CameraPhotoSource } from './data/camera_photo_source';
import type { CaptureStore } from './data/capture_store';
import { DocumentsCaptureStore } from './data/documents_capture_store';
import { ExecutionRepository } from './data/execution_repository';
import type { PhotoSource } from './data/photo_source';

export const executionDaoProvider = provider((ref) => ref.read(appDatabaseProvider).executionDao, 'executionDaoProvider');

export const executionRepositoryProvider = provider(
  (ref) => new ExecutionRepository(ref.read(appDatabaseProvider), ref.read(authRepositoryProvider).signedInWrites, ExecutionRepository.newId),
  'executionRepositoryProvider',
);

export const captureStoreProvider = provider<CaptureStore>(
  (ref) => new DocumentsCaptureStore(ref.read(fileStoreProvider), ref.read(storageRoomProvider)),
  'captureStoreProvider',
);

export const photoSourceProvider = provider<PhotoSource>((ref) => new CameraPhotoSource(ref.read(cameraProvider)), 'photoSourceProvider');

/** The live detail of one work order; none while it is not on the device. One stream per id asked for. */
export const workOrderDetailProvider = family((workOrderId: string) =>
  streamProvider((ref) => ref.read(executionDaoProvider).watchDetail(workOrderId), `workOrderDetailProvider(${workOrderId})`),
);

export const pendingCountProvider = streamProvider((ref) => ref.read(executionDaoProvider).watchPendingCount(), 'pendingCountProvider');

export const pendingWorkOrderIdsProvider = streamProvider(
  (ref) => ref.read(executionDaoProvider).watchPendingWorkOrderIds(),
  'pendingWorkOrderIdsProvider',
);
