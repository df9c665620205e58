// The storage room of the platform the app runs on: the browser's storage manager, in
// the browser and in the Android WebView alike (the filesystem plugin tells no free space).
import { provider } from '../providers/provider';
import type { StorageRoom } from './storage_room';
import { WebStorageRoom } from './storage_room_web';

export const storageRoomProvider = provider<StorageRoom>(() => new WebStorageRoom(), 'storageRoomProvider');
