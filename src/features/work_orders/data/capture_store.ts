/** Where captured photos and signatures are written. */
export interface CaptureStore {
  /**
   * Writes `bytes` as `fileName` in the work order's capture folder ("unfiled"
   * without one), replacing a file of that name; resolves to the full path,
   * which the pusher reads back for the upload. Writes nothing and fails with
   * `NoRoomForCapture` when the file would leave the database too little room.
   */
  save(workOrderId: string | null, fileName: string, bytes: Uint8Array): Promise<string>;
  /** Deletes every captured file, with their folders; fails when the file store does. */
  deleteAll(): Promise<void>;
}
