// Captured files in the app's documents folder: "captures/", then one folder
// per work order ("unfiled" without one), then the caller's file name.
import type { FileStore } from '../../../core/platform/file_store';
import type { CaptureStore } from './capture_store';
import { captureFolderPath, capturesFolder } from './capture_folder';

export class DocumentsCaptureStore implements CaptureStore {
  constructor(private readonly files: FileStore) {}

  /** Failures of the file store reach the caller, which then registers nothing. */
  async save(workOrderId: string | null, fileName: string, bytes: Uint8Array): Promise<string> {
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
