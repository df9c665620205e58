// The secure store of the platform the app runs on: one for the run, so that a read
// started ahead of the app (src/session_read_ahead.ts) is the one the app gets.
import { Capacitor } from '@capacitor/core';
import { CapacitorSecureStore } from './secure_store_capacitor';
import { ReadAheadSecureStore } from './secure_store_read_ahead';
import { WebSecureStore } from './secure_store_web';

let store: ReadAheadSecureStore | null = null;

export function platformSecureStore(): ReadAheadSecureStore {
  store ??= new ReadAheadSecureStore(Capacitor.isNativePlatform() ? new CapacitorSecureStore() : new WebSecureStore());
  return store;
}
