// The storage room for tests: the room left is set by the test, unknown by default.
import type { StorageRoom } from './storage_room';

export class MemoryStorageRoom implements StorageRoom {
  constructor(public availableBytes: number | null = null) {}

  async persist(): Promise<boolean> {
    return true;
  }

  async available(): Promise<number | null> {
    return this.availableBytes;
  }
}
