/*
 * Checks the preferences store over a simple key-value backend. Values are stored with their kind,
 * and a getter accepts just its own kind; for other content it gives the caller's default instead
 * of throwing. The same holds when the backend itself fails to read, so a damaged preference
 * cannot stop its caller.
 */
import { describe, expect, it } from 'vitest';
import { createPreferencesStore, encodeStored, memoryBackend, type KeyValueBackend } from '../../src/platform/preferences';

describe('preferences store', () => {
  it('reads back every kind it writes', async () => {
    const store = createPreferencesStore(memoryBackend());
    await store.setBool('b', true);
    await store.setInt('i', 42);
    await store.setDouble('d', 1.5);
    await store.setString('s', 'نص');
    await store.setStringList('l', ['a', 'b']);
    expect([
      await store.getBool('b', false),
      await store.getInt('i', 0),
      await store.getDouble('d', 0),
      await store.getString('s', ''),
      await store.getStringList('l'),
    ]).toEqual([true, 42, 1.5, 'نص', ['a', 'b']]);
    // Sorted before comparing, because the order of the keys is not part of the contract.
    expect((await store.keys()).sort()).toEqual(['b', 'd', 'i', 'l', 's']);
  });

  it.each([
    ['missing', undefined],
    ['not JSON', 'true'],
    ['of another kind (a double)', encodeStored('double', 1.5)],
    ['a list with a non-text', encodeStored('list', ['a', 1])],
    ['a bare object', '{"v":true}'],
  ])('gives the default for a value that is %s', async (_label, raw) => {
    // A missing value must mean an absent key, so that row gets an empty backend instead of a key
    // holding undefined.
    const store = createPreferencesStore(memoryBackend(raw === undefined ? {} : { k: raw }));
    expect(await store.getBool('k', false)).toBe(false);
    // The row with the double 1.5 must give 7 here: a double is not cut down to an integer.
    expect(await store.getInt('k', 7)).toBe(7);
    expect(await store.getString('k', 'dflt')).toBe('dflt');
    // A list has no default to pass, so null tells "nothing usable stored" from an empty list.
    expect(await store.getStringList('k')).toBeNull();
  });

  it('does not read a text as a bool or a number', async () => {
    // The text '1' could easily be coerced to true or to the number 1, so it shows that the stored
    // kind decides, not the content.
    const store = createPreferencesStore(memoryBackend({ k: encodeStored('string', '1') }));
    expect(await store.getBool('k', false)).toBe(false);
    expect(await store.getDouble('k', 2)).toBe(2);
  });

  it('gives the default when the backend fails to read', async () => {
    // get comes after the spread and so replaces the working one; the rest of the backend stays
    // normal.
    const failing: KeyValueBackend = { ...memoryBackend(), get: () => Promise.reject(new Error('io')) };
    const store = createPreferencesStore(failing);
    expect(await store.getDouble('font_scale_factor', 1)).toBe(1);
    expect(await store.has('x')).toBe(false);
  });

  it('removes one key and clears all', async () => {
    const store = createPreferencesStore(memoryBackend());
    await store.setBool('a', true);
    await store.setBool('b', true);
    await store.remove('a');
    expect(await store.keys()).toEqual(['b']);
    await store.clear();
    expect(await store.keys()).toEqual([]);
  });
});
