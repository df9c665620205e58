// The port of the app's own files: the documents folder where captured photos and
// signatures are written, and reading them back by their absolute path for upload.

export interface FileStore {
  /** The app's private documents folder, as an absolute path without a trailing "/". */
  documentsDirectory(): Promise<string>;
  /** Whether a file (not a folder) exists at `path`. */
  exists(path: string): Promise<boolean>;
  /** The bytes of the file at `path`; fails with the platform's error when it is gone or unreadable. */
  read(path: string): Promise<Blob>;
  /**
   * Writes `bytes` to `path`, creating missing folders and replacing an existing
   * file; completes once the bytes are stored.
   */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Deletes the folder at `path` with everything in it; nothing there counts as done. */
  deleteFolder(path: string): Promise<void>;
}
