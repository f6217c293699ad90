/**
 * Browsers have no protected credential store. Values are kept encrypted (AES-GCM) in
 * localStorage under a key that WebCrypto made non-extractable and keeps in IndexedDB, so
 * neither script reading storage nor a copy of the profile's files yields the clear text.
 */
import { SEALED_PREFIX as PREFIX } from './credentialKept.web';

const DB_NAME = 'tamarek-credentials';
const KEY_ID = 'aes-key';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // Runs only when the browser has no database at version 1 yet, so the store exists before any
    // transaction names it.
    request.onupgradeneeded = () => request.result.createObjectStore('keys');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest) {
  return new Promise<T>((resolve, reject) => {
    const request = act(db.transaction('keys', mode).objectStore('keys'));
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Shared by all callers on the page, so calls that overlap wait for one key instead of each
 * generating their own.
 */
let keyPromise: Promise<CryptoKey> | undefined;

function sealingKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const db = await openDb();
    const stored = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
    if (stored) return stored;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // The key is saved before it is handed out: a value sealed under an unsaved key could not be
    // read after a reload.
    await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
    return key;
  })();
  // A failure clears the memo so the next call tries again; the current caller still gets the
  // rejection.
  keyPromise.catch(() => (keyPromise = undefined));
  return keyPromise;
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export const credentials = {
  async getItem(key: string): Promise<string | null> {
    const sealed = localStorage.getItem(PREFIX + key);
    if (sealed === null) return null;
    // Base64 has no dot, so the split gives exactly the IV and the data.
    const [iv, data] = sealed.split('.');
    // Rejects, rather than giving null, when the data was altered or sealed under another key.
    const clear = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv) },
      await sealingKey(),
      fromBase64(data),
    );
    return new TextDecoder().decode(clear);
  },
  async setItem(key: string, value: string): Promise<void> {
    // AES-GCM must not repeat an IV under one key, so each write draws 12 new bytes, 16 characters
    // in base64.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await sealingKey(),
      new TextEncoder().encode(value),
    );
    localStorage.setItem(PREFIX + key, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  },
};
