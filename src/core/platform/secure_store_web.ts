// The secure store of the browser build. Each value is encrypted with AES-GCM under a
// key that is generated non-extractable and kept, as a key object, in IndexedDB
// beside the ciphertexts: script can use the key but never read it, and no value
// sits in web storage in the clear. The entry's name is bound to its ciphertext, so
// a value cannot be moved under another name.
import type { SecureStore } from './secure_store';

const keyStoreName = 'keys';
const entryStoreName = 'entries';
const keyName = 'entry-key';

interface EncryptedEntry {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

export class WebSecureStore implements SecureStore {
  private database: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly databaseName = 'quorvane.secure') {}

  async get(name: string): Promise<string | null> {
    const db = await this.open();
    const entry = (await request(db.transaction(entryStoreName).objectStore(entryStoreName).get(name))) as EncryptedEntry | undefined;
    if (entry === undefined) return null;
    const key = await this.entryKey();
    let plain: ArrayBuffer;
    try {
      plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: entry.iv, additionalData: encode(name) }, key, entry.data);
    } catch (error) {
      if (!isUndecryptable(error)) throw error;
      // Encrypted under a key that is gone, or altered: kept, it would fail every later start.
      await this.remove(name);
      return null;
    }
    return new TextDecoder().decode(plain);
  }

  async set(name: string, value: string): Promise<void> {
    const key = await this.entryKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encode(name) }, key, encode(value));
    const db = await this.open();
    const transaction = db.transaction(entryStoreName, 'readwrite');
    transaction.objectStore(entryStoreName).put({ iv, data } satisfies EncryptedEntry, name);
    await completion(transaction);
  }

  async remove(name: string): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(entryStoreName, 'readwrite');
    transaction.objectStore(entryStoreName).delete(name);
    await completion(transaction);
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise((resolve, reject) => {
      const opening = indexedDB.open(this.databaseName, 1);
      opening.onupgradeneeded = () => {
        opening.result.createObjectStore(keyStoreName);
        opening.result.createObjectStore(entryStoreName);
      };
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    return this.database;
  }

  /** The stored key, or a new one; another tab that stored its key first wins. */
  private entryKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.open();
      const stored = (await request(db.transaction(keyStoreName).objectStore(keyStoreName).get(keyName))) as CryptoKey | undefined;
      if (stored) return stored;
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Generating awaits, which would end a transaction: check again inside the one that writes.
      const transaction = db.transaction(keyStoreName, 'readwrite');
      const keys = transaction.objectStore(keyStoreName);
      let chosen = fresh;
      keys.get(keyName).onsuccess = (event) => {
        const existing = (event.target as IDBRequest<CryptoKey | undefined>).result;
        if (existing) chosen = existing;
        else keys.put(fresh, keyName);
      };
      await completion(transaction);
      return chosen;
    })();
    this.key.catch(() => {
      this.key = null;
    });
    return this.key;
  }
}

/** WebCrypto's failure of a ciphertext that does not authenticate under the key. */
function isUndecryptable(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'OperationError';
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}
