// The file store of the platform the app runs on.
import { Capacitor } from '@capacitor/core';
import { provider } from '../providers/provider';
import type { FileStore } from './file_store';
import { CapacitorFileStore } from './file_store_capacitor';
import { WebFileStore } from './file_store_web';

export function platformFileStore(): FileStore {
  return Capacitor.isNativePlatform() ? new CapacitorFileStore() : new WebFileStore();
}

/** The app's one file store: captured files are written and read back for upload through it. */
export const fileStoreProvider = provider<FileStore>(() => platformFileStore(), 'fileStoreProvider');
