import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { LEGACY_SEALED_PREFIX } from './preferences';
import { choose } from './runtime';

/**
 * Storage for personal values that must not lie in the clear: backed by the
 * system keystore on the phone, and in the browser sealed under a WebCrypto
 * key that can't be read out. Every operation that could not be carried out
 * rejects: a `set` that resolved stored the value encrypted, and a `get` that
 * resolved null found nothing under the key (not: could not read it).
 */
export interface SecureStore {
  /** The value, or null when none is stored under the key; rejects when it is there but can't be read. */
  get(key: string): Promise<string | null>;
  /** Rejects when the value could not be stored encrypted; nothing is then kept in its place. */
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Each value is encrypted under an AES-GCM key of its own made in the Android
 * Keystore, and only the ciphertext goes to the app's private preferences. The
 * values are kept as given (the raw item calls), so no text is taken for a date.
 */
const nativeStore: SecureStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

/** Where sealed texts are kept: any plain key-value storage. */
export interface SealedBackend {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/**
 * Values sealed with AES-GCM under `key()`; the entry's name is the associated
 * data, so a sealed value moved to another entry does not open.
 */
export function sealedStore(backend: SealedBackend, key: () => Promise<CryptoKey>): SecureStore {
  const encoder = new TextEncoder();
  return {
    async get(name) {
      const stored = backend.get(name);
      if (stored === null) return null;
      const bytes = fromBase64(stored);
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: encoder.encode(name) },
        await key(),
        bytes.subarray(IV_BYTES),
      );
      return new TextDecoder().decode(plain);
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const sealed = new Uint8Array(
        await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, await key(), encoder.encode(value)),
      );
      const out = new Uint8Array(IV_BYTES + sealed.length);
      out.set(iv);
      out.set(sealed, IV_BYTES);
      backend.set(name, toBase64(out));
    },
    remove(name) {
      return new Promise((resolve) => resolve(backend.remove(name)));
    },
  };
}

/** A fresh AES-256 key that can't be exported. */
export function newSealingKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

const DB_NAME = 'zilk-secure';
const DB_STORE = 'keys';
const DB_KEY = 'sealing';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** The browser's sealing key, made once and kept (as a key object, never as bytes) in IndexedDB. */
async function browserSealingKey(): Promise<CryptoKey> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(DB_STORE);
  const db = await request(open);
  try {
    const existing = (await request(db.transaction(DB_STORE).objectStore(DB_STORE).get(DB_KEY))) as CryptoKey | undefined;
    if (existing) return existing;
    const fresh = await newSealingKey();
    await request(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).put(fresh, DB_KEY));
    return fresh;
  } finally {
    db.close();
  }
}

/** Outside the preferences' prefix, so that no reset of the preferences reaches the sealed entries. */
export const SEALED_PREFIX = 'zilkSealed.';

/**
 * The sealed entries in a plain storage. An entry still at its old place is
 * read from there and moved on its next write; the sealing binds the entry's
 * name, not its place, so it opens at either.
 */
export function sealedLocalStorage(storage: Storage): SealedBackend {
  return {
    get: (k) => storage.getItem(SEALED_PREFIX + k) ?? storage.getItem(LEGACY_SEALED_PREFIX + k),
    set: (k, v) => {
      storage.setItem(SEALED_PREFIX + k, v);
      storage.removeItem(LEGACY_SEALED_PREFIX + k);
    },
    remove: (k) => {
      storage.removeItem(SEALED_PREFIX + k);
      storage.removeItem(LEGACY_SEALED_PREFIX + k);
    },
  };
}

function browserStore(): SecureStore {
  const backend = sealedLocalStorage(window.localStorage);
  let key: Promise<CryptoKey> | null = null;
  return sealedStore(backend, () => {
    key ??= browserSealingKey().catch((e: unknown) => {
      key = null;
      throw e;
    });
    return key;
  });
}

/** An in-memory store, for tests. */
export function memorySecureStore(): SecureStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get: (k) => Promise.resolve(data.get(k) ?? null),
    set: (k, v) => Promise.resolve(void data.set(k, v)),
    remove: (k) => Promise.resolve(void data.delete(k)),
  };
}

let shared: SecureStore | null = null;

export function getSecureStore(): SecureStore {
  shared ??= choose(() => nativeStore, browserStore);
  return shared;
}
