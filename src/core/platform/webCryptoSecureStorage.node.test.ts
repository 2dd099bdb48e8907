/*
 * Runs the encrypted storage against an in-memory IndexedDB and Node's Web Crypto. Each test makes
 * its own IDBFactory, which plays the part of one browser profile: storages built on the same
 * factory share its data. Some tests also open the database directly, to inspect or alter the
 * records behind the storage's back.
 */
import { IDBFactory } from 'fake-indexeddb';

import { WebCryptoSecureStorage } from './webCryptoSecureStorage';

// Jest's sandbox cannot structured-clone a CryptoKey (browsers can); let the
// in-memory IndexedDB keep key objects as they are.
const clone = globalThis.structuredClone;
beforeAll(() => {
  // Only a bare CryptoKey passes through by reference; other values are still cloned, as IndexedDB
  // requires.
  globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
    value instanceof CryptoKey ? value : clone(value, options)) as typeof structuredClone;
});
afterAll(() => {
  // The replacement is global, so the real function is put back afterwards.
  globalThis.structuredClone = clone;
});

const subtle = globalThis.crypto.subtle;
const getRandomValues = (a: Uint8Array<ArrayBuffer>) => globalThis.crypto.getRandomValues(a);

function storage(indexedDB: IDBFactory) {
  return new WebCryptoSecureStorage({ indexedDB, subtle, getRandomValues });
}

/** Every value IndexedDB holds, as one text, to look for the token in the clear. */
async function rawDump(indexedDB: IDBFactory): Promise<string> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Call this only after a storage has written: there is no upgrade handler here, so on an
    // untouched factory the stores would be absent and the transaction would throw.
    const r = indexedDB.open('qiv_secure', 1);
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  const all = async (store: string) =>
    new Promise<unknown[]>((resolve) => {
      const r = db.transaction(store).objectStore(store).getAll();
      r.onsuccess = () => resolve(r.result);
    });
  const entries = (await all('entries')) as { iv: Uint8Array; data: ArrayBuffer }[];
  const keys = (await all('keys')) as CryptoKey[];
  db.close();
  // latin1 maps each byte to one character, so an ASCII token would show up wherever it lay in the
  // data.
  const bytes = entries.map((e) => Buffer.from(e.data).toString('latin1') + Buffer.from(e.data).toString('utf8'));
  // The key's properties are copied by hand because JSON.stringify would not list them from a
  // CryptoKey.
  return JSON.stringify({ bytes, keys: keys.map((k) => ({ extractable: k.extractable, type: k.type })) });
}

describe('WebCryptoSecureStorage', () => {
  test('keeps, replaces and removes a token, across instances of the same browser profile', async () => {
    const idb = new IDBFactory();
    const first = storage(idb);
    expect(await first.getItem('qiv_token')).toBeNull();
    await first.setItem('qiv_token', 'tok-1');
    await first.setItem('qiv_token', 'tok-2');
    // Reading through a new instance proves that the value, and the key to decrypt it, come from
    // the database and not from the first instance's memory.
    expect(await storage(idb).getItem('qiv_token')).toBe('tok-2');
    await storage(idb).removeItem('qiv_token');
    expect(await first.getItem('qiv_token')).toBeNull();
  });

  test('never stores the token in the clear, under a key script cannot read', async () => {
    const idb = new IDBFactory();
    await storage(idb).setItem('qiv_token', 'very-secret-session-token');
    const dump = await rawDump(idb);
    expect(dump).not.toContain('very-secret-session-token');
    expect(dump).toContain('"extractable":false');
  });

  test('a value moved to another key name no longer decrypts', async () => {
    const idb = new IDBFactory();
    const s = storage(idb);
    await s.setItem('a', 'x');
    // Copy the stored record of "a" under "b" as someone tampering with storage would.
    const db = await new Promise<IDBDatabase>((resolve) => {
      const r = idb.open('qiv_secure', 1);
      r.onsuccess = () => resolve(r.result);
    });
    const record = await new Promise<unknown>((resolve) => {
      const r = db.transaction('entries').objectStore('entries').get('a');
      r.onsuccess = () => resolve(r.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction('entries', 'readwrite');
      // The name is passed beside the record, which itself stays byte for byte the one stored
      // under "a".
      tx.objectStore('entries').put(record, 'b');
      // Waiting for the transaction, not just the request, makes sure the copy is committed before
      // it is read.
      tx.oncomplete = () => resolve();
    });
    db.close();
    // Both records share one database and its keys, so only the entry's name differs; the mismatch
    // must give null, not an error.
    expect(await s.getItem('b')).toBeNull();
    // Shows that the null above came from the changed name and not from a broken key.
    expect(await s.getItem('a')).toBe('x');
  });

  test('a value whose key is gone reads as none', async () => {
    const idb = new IDBFactory();
    await storage(idb).setItem('qiv_token', 't');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const r = idb.open('qiv_secure', 1);
      r.onsuccess = () => resolve(r.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction('keys', 'readwrite');
      // Empties only the key store; the encrypted entry stays behind with nothing to decrypt it.
      tx.objectStore('keys').clear();
      tx.oncomplete = () => resolve();
    });
    db.close();
    // A new instance cannot lean on anything the writing one kept in memory.
    const fresh = storage(idb);
    expect(await fresh.getItem('qiv_token')).toBeNull();
    // Losing the key must not block later writes: a new value is stored and another instance can
    // read it.
    await fresh.setItem('qiv_token', 'new');
    expect(await storage(idb).getItem('qiv_token')).toBe('new');
  });
});
