import { describe, expect, it } from 'vitest';
import { createPreferencesStore, localStorageBackend, LEGACY_SEALED_PREFIX } from '../../src/platform/preferences';
import { newSealingKey, sealedLocalStorage, sealedStore, SEALED_PREFIX, type SealedBackend } from '../../src/platform/secureStore';

/** A browser's localStorage in memory. */
function webStorage(): Storage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get length() {
      return data.size;
    },
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
    clear: () => data.clear(),
  };
}

function memory(): SealedBackend & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return { data, get: (k) => data.get(k) ?? null, set: (k, v) => void data.set(k, v), remove: (k) => void data.delete(k) };
}

/**
 * Swaps in a character that is sure to differ, 'B' for an 'A' and 'A' for the rest, so the text
 * really changes.
 */
const flipChar = (text: string, at: number) => text.slice(0, at) + (text[at] === 'A' ? 'B' : 'A') + text.slice(at + 1);

describe('sealed browser store', () => {
  it('keeps values unreadable at rest and gives them back under the same key', async () => {
    const backend = memory();
    const key = await newSealingKey();
    const store = sealedStore(backend, () => Promise.resolve(key));
    await store.set('a', '{"national_id":"01234567890"}');
    expect(backend.data.get('a')).not.toContain('0123');
    expect(await store.get('a')).toBe('{"national_id":"01234567890"}');
    expect(await store.get('missing')).toBeNull();
    await store.remove('a');
    expect(await store.get('a')).toBeNull();
    // The key can be used but not exported, so code that holds it still cannot read its raw bytes.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it.each<[string, (b: ReturnType<typeof memory>) => string]>([
    ['moved to another entry', (b) => (b.data.set('b', b.data.get('a')!), 'b')],
    ['changed in place', (b) => (b.data.set('a', flipChar(b.data.get('a')!, 30)), 'a')],
  ])('refuses a sealed value %s', async (_name, tamper) => {
    const backend = memory();
    const key = await newSealingKey();
    const store = sealedStore(backend, () => Promise.resolve(key));
    await store.set('a', 'secret');
    await expect(store.get(tamper(backend))).rejects.toThrow();
  });
});

describe('sealed entries beside the preferences in one browser storage', () => {
  it('a reset of the preferences leaves the sealed entries, at their place and at the old one', async () => {
    const storage = webStorage();
    const key = await newSealingKey();
    const sealed = sealedStore(sealedLocalStorage(storage), () => Promise.resolve(key));
    const prefs = createPreferencesStore(localStorageBackend(storage));
    await prefs.setBool('is_dark_mode', true);
    await sealed.set('identity_1', 'one');
    // Written before the sealed entries moved out from under the preferences' prefix.
    await sealedStore({ ...sealedLocalStorage(storage), set: (k, v) => storage.setItem(LEGACY_SEALED_PREFIX + k, v) }, () => Promise.resolve(key)).set('identity_2', 'two');

    expect(await prefs.keys()).toEqual(['is_dark_mode']);
    await prefs.clear();
    expect(await prefs.keys()).toEqual([]);
    expect([await sealed.get('identity_1'), await sealed.get('identity_2')]).toEqual(['one', 'two']);

    // The next write of an old entry moves it; its removal clears both places.
    await sealed.set('identity_2', 'two again');
    expect([...storage.data.keys()].sort()).toEqual([`${SEALED_PREFIX}identity_1`, `${SEALED_PREFIX}identity_2`]);
    storage.setItem(LEGACY_SEALED_PREFIX + 'identity_1', 'stale');
    await sealed.remove('identity_1');
    expect(await sealed.get('identity_1')).toBeNull();
  });

  it('a full storage rejects the write instead of throwing at the caller', async () => {
    const storage = webStorage();
    storage.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const prefs = createPreferencesStore(localStorageBackend(storage));
    let call: Promise<void> | undefined;
    expect(() => (call = prefs.setStringList('price_alerts_list', ['a']))).not.toThrow();
    await expect(call).rejects.toMatchObject({ name: 'QuotaExceededError' });
  });
});
