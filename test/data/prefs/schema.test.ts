/*
 * Checks how typed settings are read from and written to the preferences store, and what a caller
 * gets when a stored value is missing, malformed, out of range or unreadable. Three ways of
 * reading are told apart: `get` and `getMany` fall back to the key's default, `read` gives
 * undefined for a missing value, and `lookup` also names the state. Start-up settings are read
 * straight from a store and must come out complete even when every read fails. Each test builds
 * its own store in memory.
 */
import { describe, expect, it, vi } from 'vitest';
import { Prefs, PrefsStore, type StoredRead } from '../../../src/data/prefs/schema';
import { readStartSettings, START_DEFAULTS } from '../../../src/app/startup';
import { createPreferencesStore, encodeStored, memoryBackend, type PreferencesStore } from '../../../src/platform/preferences';

// Replaces the log output for the whole file, so the failing stores below do not write to the
// console.
vi.mock('../../../src/platform/log', () => ({ logPrint: vi.fn() }));

const fresh = () => createPreferencesStore(memoryBackend());

/** A store every read of which fails, as a broken storage plugin does. */
function failingStore(): PreferencesStore {
  const store = fresh();
  const fail = () => Promise.reject(new Error('storage unavailable'));
  // The copied store keeps its write methods; just the reads are replaced, each returning a
  // rejected promise as an asynchronous plugin would.
  return { ...store, getBool: fail, getInt: fail, getDouble: fail, getString: fail, getStringList: fail, has: fail };
}

describe('stored settings', () => {
  it('a fresh install reads every default', async () => {
    expect(await readStartSettings(fresh())).toEqual({
      languageCode: 'ar',
      isDark: false,
      isHighContrast: false,
      appColor: 'gold',
      fontScale: 1.0,
      fontFamily: 'Didor',
      seenOnboarding: false,
    });
    const prefs = new PrefsStore(fresh());
    expect(await prefs.getMany({ ticker: Prefs.showNewsTicker, favs: Prefs.favoriteIds, every: Prefs.localInterval })).toEqual({
      ticker: true,
      favs: [],
      every: 15,
    });
    // `read` has no default to offer, so a missing key shows as undefined here, while `getMany`
    // above filled one in.
    expect(await prefs.read(Prefs.cachedItems)).toBeUndefined();
  });

  it('a failing store is logged once per key read and gives the defaults; start-up goes on', async () => {
    const logs: string[] = [];
    const prefs = new PrefsStore(failingStore(), (line) => logs.push(line));
    expect(await prefs.getMany({ scale: Prefs.fontScaleFactor, dark: Prefs.isDarkMode })).toEqual({ scale: 1.0, dark: false });
    // Two keys were asked for and both reads failed, so the same line appears twice; one failure
    // does not stop the other key from being read.
    expect(logs).toEqual(['Error Loading Preferences: storage unavailable', 'Error Loading Preferences: storage unavailable']);
    // Start-up resolves with its defaults instead of rejecting, so a broken storage cannot keep
    // the app from opening.
    await expect(readStartSettings(failingStore())).resolves.toEqual(START_DEFAULTS);
  });

  // Two repairs are at work. A value that makes no sense for its key, such as a scale of 0 or -2
  // or one of the wrong type, gives the default 1.0. A usable scale outside 0.8 to 1.4 moves to
  // the nearer end, so 0.3 reads as 0.8 and 5 as 1.4. An unknown language is passed on as it is.
  it.each([
    ['font scale 0', (s: PreferencesStore) => s.setDouble(Prefs.fontScaleFactor.name, 0), Prefs.fontScaleFactor, 1.0],
    ['negative font scale', (s: PreferencesStore) => s.setDouble(Prefs.fontScaleFactor.name, -2), Prefs.fontScaleFactor, 1.0],
    ['font scale stored as text', (s: PreferencesStore) => s.setString(Prefs.fontScaleFactor.name, '1.5'), Prefs.fontScaleFactor, 1.0],
    ['a valid font scale', (s: PreferencesStore) => s.setDouble(Prefs.fontScaleFactor.name, 1.3), Prefs.fontScaleFactor, 1.3],
    // Beyond the range the app draws at, the nearer end: 5 would give an 80 px root, 1e300 a blank screen.
    ['font scale 5', (s: PreferencesStore) => s.setDouble(Prefs.fontScaleFactor.name, 5), Prefs.fontScaleFactor, 1.4],
    ['font scale 1e300', (s: PreferencesStore) => s.setDouble(Prefs.fontScaleFactor.name, 1e300), Prefs.fontScaleFactor, 1.4],
    ['font scale 0.3', (s: PreferencesStore) => s.setDouble(Prefs.fontScaleFactor.name, 0.3), Prefs.fontScaleFactor, 0.8],
    ['font scale 1.4', (s: PreferencesStore) => s.setDouble(Prefs.fontScaleFactor.name, 1.4), Prefs.fontScaleFactor, 1.4],
    ['a client id that is no UUID', (s: PreferencesStore) => s.setString(Prefs.clientId.name, 'id\n'), Prefs.clientId, ''],
    ['refresh interval 0', (s: PreferencesStore) => s.setInt(Prefs.localInterval.name, 0), Prefs.localInterval, 15],
    ['world-prices interval too long', (s: PreferencesStore) => s.setInt(Prefs.globalUpdateIntervalSec.name, 2_147_484), Prefs.globalUpdateIntervalSec, 30],
    ['an unknown language, kept', (s: PreferencesStore) => s.setString(Prefs.languageCode.name, 'fr'), Prefs.languageCode, 'fr'],
    ['dark mode stored as text', (s: PreferencesStore) => s.setString(Prefs.isDarkMode.name, 'true'), Prefs.isDarkMode, false],
  ] as const)('%s reads as %s', async (_label, seed, key, expected) => {
    const store = fresh();
    // Writes through the platform store and not through PrefsStore, so a bad value lands in
    // storage as it stands.
    await seed(store);
    expect(await new PrefsStore(store).get<unknown>(key)).toBe(expected);
  });

  // One key of each kind is written, a list, a fraction and a whole number, since each kind is
  // stored in its own form.
  it('writes each kind so that it reads back', async () => {
    const prefs = new PrefsStore(fresh());
    await prefs.set(Prefs.favoriteIds, ['3', '4']);
    await prefs.set(Prefs.cardTransparency, 0.4);
    await prefs.set(Prefs.localInterval, 20);
    expect(await prefs.getMany({ f: Prefs.favoriteIds, t: Prefs.cardTransparency, i: Prefs.localInterval })).toEqual({
      f: ['3', '4'],
      t: 0.4,
      i: 20,
    });
    await prefs.remove(Prefs.localInterval);
    // Checked with `read`, because `get` would answer with the default of 15 and hide whether the
    // value was gone.
    expect(await prefs.read(Prefs.localInterval)).toBeUndefined();
  });
});

describe('missing told from unreadable', () => {
  const LIST = Prefs.priceAlertsList;
  // An empty list is a value in its own right, not a missing one. One wrong element, the number 1,
  // makes the whole list invalid; it is not dropped on its own.
  it.each<[string, string | undefined, StoredRead<string[]>['state']]>([
    ['nothing stored', undefined, 'missing'],
    ['a list', encodeStored('list', ['a']), 'value'],
    ['an empty list', encodeStored('list', []), 'value'],
    ['a cut-off JSON text', '{"t":"list","v":["a"', 'invalid'],
    ['a JSON text of no stored value', '["a"]', 'invalid'],
    ['a text where a list belongs', encodeStored('string', 'a'), 'invalid'],
    ['a list holding a number', encodeStored('list', ['a', 1]), 'invalid'],
  ])('%s is %s', async (_label, raw, state) => {
    // The raw text is placed in the backend directly, which allows damaged content that no setter
    // would write.
    const prefs = new PrefsStore(createPreferencesStore(memoryBackend(raw === undefined ? {} : { [LIST.name]: raw })));
    expect((await prefs.lookup(LIST)).state).toBe(state);
  });

  it('a store that fails to answer is "failed", where a plain read gives the default', async () => {
    const backend = { ...memoryBackend(), get: () => Promise.reject(new Error('storage unavailable')) };
    const prefs = new PrefsStore(createPreferencesStore(backend));
    // `lookup` keeps the error, so a caller can tell a storage that did not answer from one that
    // holds nothing.
    expect(await prefs.lookup(LIST)).toMatchObject({ state: 'failed', error: { message: 'storage unavailable' } });
    expect(await prefs.get(LIST)).toEqual([]);
  });

  it('a value that fails its check is "invalid"; one beyond its range is fitted', async () => {
    const store = createPreferencesStore(memoryBackend());
    await store.setDouble(Prefs.fontScaleFactor.name, 0);
    const prefs = new PrefsStore(store);
    // The 0 was stored and could be read, but it fails the key's check, so it is neither missing
    // nor a value.
    expect(await prefs.lookup(Prefs.fontScaleFactor)).toEqual({ state: 'invalid' });
    await store.setDouble(Prefs.fontScaleFactor.name, 7);
    // 7 passes the check for a positive number and is then brought down to the upper end, 1.4.
    expect(await prefs.lookup(Prefs.fontScaleFactor)).toEqual({ state: 'value', value: 1.4 });
  });
});
