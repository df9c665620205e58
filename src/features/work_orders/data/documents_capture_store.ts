// Captured files in the app's documents folder: "captures/", then one folder
// per work order ("unfiled" without one), then the caller's file name. A capture
// that would leave the database too little room is refused before anything is
// written: a full storage can cost the app all of its data, unsent changes included.
import type { FileStore } from '../../../core/platform/file_store';
import type { StorageRoom } from '../../../core/platform/storage_room';
import type { CaptureStore } from './capture_store';
import { captureFolderPath, capturesFolder } from './capture_folder';
import { NoRoomForCapture } from './no_room_for_capture';

/** The room that stays free after a capture: the database grows with pulls and needs its journal. */
export const databaseReserveBytes = 32 * 1024 * 1024;

export class DocumentsCaptureStore implements CaptureStore {
  constructor(
    private readonly files: FileStore,
    private readonly room: StorageRoom,
  ) {}

  /** Failures of the file store reach the caller, which then registers nothing; so does `NoRoomForCapture`. */
  async save(workOrderId: string | null, fileName: string, bytes: Uint8Array): Promise<string> {
    const available = await this.room.available();
    if (available !== null && available < bytes.length + databaseReserveBytes) throw new NoRoomForCapture(bytes.length, available);
    const folder = await captureFolderPath(await this.files.documentsDirectory(), workOrderId);
    const path = `${folder}/${fileName}`;
    // The write creates the missing folders, replaces a file of that name and is
    // stored before it completes.
    await this.files.write(path, bytes);
    return path;
  }

  async deleteAll(): Promise<void> {
    await this.files.deleteFolder(`${await this.files.documentsDirectory()}/${capturesFolder}`);
  }
}
