// The port of the room left in the app's storage, which the database and the captured
// files share, and of the platform's promise to keep that storage under storage pressure.

export interface StorageRoom {
  /** Asks the platform to keep the app's storage when the device runs short; whether it will. Never fails. */
  persist(): Promise<boolean>;
  /** The bytes the app can still store, or null where the platform does not tell. */
  available(): Promise<number | null>;
}
