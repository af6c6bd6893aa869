import { Preferences } from '@capacitor/preferences';
import { choose } from './runtime';

/**
 * The persistent key-value store. Values are typed: a value read as another
 * type than it was written with, or one that can't be decoded, gives the default.
 */
export interface PreferencesStore {
  getBool(key: string, fallback: boolean): Promise<boolean>;
  getInt(key: string, fallback: number): Promise<number>;
  getDouble(key: string, fallback: number): Promise<number>;
  getString(key: string, fallback: string): Promise<string>;
  getStringList(key: string): Promise<string[] | null>;
  /**
   * What the key holds, told apart: nothing, a value of the kind asked for, or
   * something else (no decodable text, another kind). Rejects when the storage
   * itself fails, where the getters give their default.
   */
  inspect(key: string, kind: StoredKind): Promise<RawRead>;
  /** True when the key holds a value of any type. */
  has(key: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

/** Raw text storage under the typed store. */
export interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

export type StoredKind = 'bool' | 'int' | 'double' | 'string' | 'list';

/** How one value is written: its kind beside it, so a read can check it. */
export interface StoredValue {
  t: StoredKind;
  v: unknown;
}

/** One key's content as `inspect` finds it. */
export type RawRead = { readonly state: 'missing' } | { readonly state: 'value'; readonly value: unknown } | { readonly state: 'invalid' };

const MISSING: RawRead = { state: 'missing' };
const INVALID: RawRead = { state: 'invalid' };

/** Whether a decoded value is one of the kind it claims. */
function ofKind(kind: StoredKind, v: unknown): boolean {
  switch (kind) {
    case 'bool':
      return typeof v === 'boolean';
    case 'int':
      return typeof v === 'number' && Number.isSafeInteger(v);
    case 'double':
      return typeof v === 'number' && Number.isFinite(v);
    case 'string':
      return typeof v === 'string';
    case 'list':
      return Array.isArray(v) && v.every((e) => typeof e === 'string');
  }
}

export function encodeStored(kind: StoredKind, value: unknown): string {
  return JSON.stringify({ t: kind, v: value } satisfies StoredValue);
}

function decodeStored(text: string | null): StoredValue | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null && 't' in parsed && 'v' in parsed) {
      return parsed as StoredValue;
    }
  } catch {
    // an unreadable value counts as missing
  }
  return null;
}

export function createPreferencesStore(backend: KeyValueBackend): PreferencesStore {
  async function inspect(key: string, kind: StoredKind): Promise<RawRead> {
    const raw = await backend.get(key);
    if (raw === null) return MISSING;
    const stored = decodeStored(raw);
    return stored && stored.t === kind && ofKind(kind, stored.v) ? { state: 'value', value: stored.v } : INVALID;
  }
  /** The value of that kind, or undefined for anything else, a failing storage included. */
  async function read(key: string, kind: StoredKind): Promise<unknown> {
    try {
      const found = await inspect(key, kind);
      return found.state === 'value' ? found.value : undefined;
    } catch {
      return undefined;
    }
  }
  const write = (key: string, kind: StoredKind, value: unknown) => backend.set(key, encodeStored(kind, value));

  return {
    async getBool(key, fallback) {
      const v = await read(key, 'bool');
      return typeof v === 'boolean' ? v : fallback;
    },
    async getInt(key, fallback) {
      const v = await read(key, 'int');
      return typeof v === 'number' ? v : fallback;
    },
    async getDouble(key, fallback) {
      const v = await read(key, 'double');
      return typeof v === 'number' ? v : fallback;
    },
    async getString(key, fallback) {
      const v = await read(key, 'string');
      return typeof v === 'string' ? v : fallback;
    },
    async getStringList(key) {
      const v = await read(key, 'list');
      return Array.isArray(v) ? (v as string[]) : null;
    },
    inspect,
    async has(key) {
      try {
        return decodeStored(await backend.get(key)) !== null;
      } catch {
        return false;
      }
    },
    setBool: (key, value) => write(key, 'bool', value),
    setInt: (key, value) => write(key, 'int', Math.trunc(value)),
    setDouble: (key, value) => write(key, 'double', value),
    setString: (key, value) => write(key, 'string', value),
    setStringList: (key, value) => write(key, 'list', [...value]),
    remove: (key) => backend.remove(key),
    clear: () => backend.clear(),
    keys: () => backend.keys(),
  };
}

/** Prefix of the app's entries in the browser's localStorage; end-to-end tests seed through it. */
export const BROWSER_PREFIX = 'zilk.';
/**
 * Where the browser's sealed store kept its entries before they moved out from
 * under the preferences prefix; entries there are not preferences, and a reset
 * of the preferences leaves them.
 */
export const LEGACY_SEALED_PREFIX = `${BROWSER_PREFIX}sealed.`;

/** Runs a storage call so that its throw (a full quota, a storage turned off) becomes a rejection. */
const settled = <T>(call: () => T): Promise<T> => new Promise((resolve) => resolve(call()));

export function localStorageBackend(storage: Storage = window.localStorage): KeyValueBackend {
  const ownKeys = () => {
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const k = storage.key(i);
      if (k?.startsWith(BROWSER_PREFIX) && !k.startsWith(LEGACY_SEALED_PREFIX)) keys.push(k.slice(BROWSER_PREFIX.length));
    }
    return keys;
  };
  return {
    get: (key) => settled(() => storage.getItem(BROWSER_PREFIX + key)),
    set: (key, value) => settled(() => storage.setItem(BROWSER_PREFIX + key, value)),
    remove: (key) => settled(() => storage.removeItem(BROWSER_PREFIX + key)),
    clear: () => settled(() => ownKeys().forEach((k) => storage.removeItem(BROWSER_PREFIX + k))),
    keys: () => settled(ownKeys),
  };
}

// On the phone the keys land unprefixed in the plugin's default preferences
// file ("CapacitorStorage"), which the native push handler reads directly.
export const capacitorBackend: KeyValueBackend = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
  keys: async () => (await Preferences.keys()).keys,
};

/** An in-memory backend, for tests and for a browser without storage. */
export function memoryBackend(initial: Record<string, string> = {}): KeyValueBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: (key) => Promise.resolve(data.get(key) ?? null),
    set: (key, value) => Promise.resolve(void data.set(key, value)),
    remove: (key) => Promise.resolve(void data.delete(key)),
    clear: () => Promise.resolve(data.clear()),
    keys: () => Promise.resolve([...data.keys()]),
  };
}

function browserBackend(): KeyValueBackend {
  try {
    return localStorageBackend();
  } catch {
    return memoryBackend();
  }
}

let shared: PreferencesStore | null = null;

/** The app's one store. */
export function getPreferences(): PreferencesStore {
  shared ??= createPreferencesStore(choose(() => capacitorBackend, browserBackend));
  return shared;
}
