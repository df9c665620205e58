// The secure store on Android: the secure-storage plugin, whose entries are
// encrypted with a key held by the Android Keystore.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './secure_store';

export class CapacitorSecureStore implements SecureStore {
  // The plugin's item methods store texts as they are, without its JSON conversion.
  get(name: string): Promise<string | null> {
    return SecureStorage.getItem(name);
  }

  set(name: string, value: string): Promise<void> {
    return SecureStorage.setItem(name, value);
  }

  remove(name: string): Promise<void> {
    return SecureStorage.removeItem(name);
  }
}
