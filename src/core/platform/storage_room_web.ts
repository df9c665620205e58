// The room of the browser's storage for this origin (the database's private file system
// and, in the browser build, the captured files), as the browser's storage manager
// estimates it. The Android WebView has the same manager: its quota follows the free space
// of the device, which the captured files written by the filesystem plugin use up too.
import type { StorageRoom } from './storage_room';

export class WebStorageRoom implements StorageRoom {
  /** Read at each call, so that a page's storage manager replaced later is the one asked. */
  constructor(private readonly storage: () => StorageManager | undefined = () => globalThis.navigator?.storage) {}

  async persist(): Promise<boolean> {
    const storage = this.storage();
    if (typeof storage?.persist !== 'function') return false;
    try {
      return await storage.persist();
    } catch {
      return false;
    }
  }

  async available(): Promise<number | null> {
    const storage = this.storage();
    if (typeof storage?.estimate !== 'function') return null;
    const { quota, usage } = await storage.estimate();
    if (quota === undefined || usage === undefined) return null;
    return Math.max(0, quota - usage);
  }
}
