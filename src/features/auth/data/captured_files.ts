/** The photos and signatures captured on the device, which go with every wipe of the database. */
export interface CapturedFiles {
  /** Deletes all of them; fails when the file store does. */
  deleteAll(): Promise<void>;
}
