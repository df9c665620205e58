// The secure store of the platform the app runs on.
import { Capacitor } from '@capacitor/core';
import type { SecureStore } from './secure_store';
import { CapacitorSecureStore } from './secure_store_capacitor';
import { WebSecureStore } from './secure_store_web';

export function platformSecureStore(): SecureStore {
  return Capacitor.isNativePlatform() ? new CapacitorSecureStore() : new WebSecureStore();
}
