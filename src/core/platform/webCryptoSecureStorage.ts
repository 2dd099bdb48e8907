import { MemorySecureStorage, type SecureStorage } from './secureStorageTypes';

const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'aes-gcm-256';

interface Entry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

export interface WebCryptoSecureStorageOptions {
  indexedDB: IDBFactory;
  subtle: SubtleCrypto;
  getRandomValues: (array: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
  databaseName?: string;
}

/**
 * Credential storage for the web build. Values are encrypted with AES-GCM under
 * a key that Web Crypto generates as non-extractable: the key object lives in
 * IndexedDB but its bytes can never be read by script, so the stored texts are
 * useless outside this browser profile. Each value is bound to its key name
 * (additional data), so ciphertexts cannot be swapped between keys.
 */
export class WebCryptoSecureStorage implements SecureStorage {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  constructor(private readonly options: WebCryptoSecureStorageOptions) {}

  async getItem(name: string): Promise<string | null> {
    const db = await this.open();
    const entry = (await done(db.transaction(ENTRIES).objectStore(ENTRIES).get(name))) as Entry | undefined;
    if (!entry) return null;
    try {
      const plain = await this.options.subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv, additionalData: new TextEncoder().encode(name) },
        await this.cryptoKey(),
        entry.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Written under a key that no longer exists (site data partly cleared) or
      // tampered with: the value is lost either way, so drop it.
      await this.removeItem(name);
      return null;
    }
  }

  async setItem(name: string, value: string): Promise<void> {
    const iv = this.options.getRandomValues(new Uint8Array(12));
    const data = await this.options.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const tx = (await this.open()).transaction(ENTRIES, 'readwrite');
    tx.objectStore(ENTRIES).put({ iv, data } satisfies Entry, name);
    await committed(tx);
  }

  async removeItem(name: string): Promise<void> {
    const tx = (await this.open()).transaction(ENTRIES, 'readwrite');
    tx.objectStore(ENTRIES).delete(name);
    await committed(tx);
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.options.indexedDB.open(this.options.databaseName ?? 'qiv_secure', 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(ENTRIES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    this.db.catch(() => (this.db = undefined));
    return this.db;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey();
    this.key.catch(() => (this.key = undefined));
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const stored = (await done(db.transaction(KEYS).objectStore(KEYS).get(KEY_ID))) as CryptoKey | undefined;
    if (stored) return stored;
    const created = await this.options.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      const tx = db.transaction(KEYS, 'readwrite');
      // add, not put: another tab that created its key first must win.
      tx.objectStore(KEYS).add(created, KEY_ID);
      await committed(tx);
      return created;
    } catch {
      const winner = (await done(db.transaction(KEYS).objectStore(KEYS).get(KEY_ID))) as CryptoKey | undefined;
      if (!winner) throw new Error('Could not keep the storage key');
      return winner;
    }
  }
}

/**
 * The browser's storage when it has IndexedDB and Web Crypto (a secure
 * context); otherwise memory only, so a token is never written in the clear.
 */
export function browserSecureStorage(): SecureStorage {
  const g = globalThis as { indexedDB?: IDBFactory; crypto?: Crypto };
  if (g.indexedDB && g.crypto?.subtle) {
    return new WebCryptoSecureStorage({
      indexedDB: g.indexedDB,
      subtle: g.crypto.subtle,
      getRandomValues: (array) => g.crypto!.getRandomValues(array),
    });
  }
  return new MemorySecureStorage();
}
