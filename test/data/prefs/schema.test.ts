/*
 * Checks how typed preference keys are read and written over a key-value store, and that start-up
 * survives a store that fails. Each test builds its own in-memory store, so nothing carries over
 * between cases. PrefsStore fills in defaults through get and getMany, whereas read gives
 * undefined when nothing is stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { Prefs, PrefsStore } from '../../../src/data/prefs/schema';
import { readStartSettings, START_DEFAULTS } from '../../../src/app/startup';
import { createPreferencesStore, memoryBackend, type PreferencesStore } from '../../../src/platform/preferences';

// Vitest hoists this call above the imports, so a module that imports the log receives the silent
// logPrint from the start.
vi.mock('../../../src/platform/log', () => ({ logPrint: vi.fn() }));

const fresh = () => createPreferencesStore(memoryBackend());

/** A store every read of which fails, as a broken storage plugin does. */
function failingStore(): PreferencesStore {
  const store = fresh();
  const fail = () => Promise.reject(new Error('storage unavailable'));
  // The overrides follow the spread, so they replace the working reads of the same names.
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
    expect(await prefs.read(Prefs.cachedItems)).toBeUndefined();
  });

  it('a failing store is logged once per key read and gives the defaults; start-up goes on', async () => {
    const logs: string[] = [];
    const prefs = new PrefsStore(failingStore(), (line) => logs.push(line));
    expect(await prefs.getMany({ scale: Prefs.fontScaleFactor, dark: Prefs.isDarkMode })).toEqual({ scale: 1.0, dark: false });
    expect(logs).toEqual(['Error Loading Preferences: storage unavailable', 'Error Loading Preferences: storage unavailable']);
    await expect(readStartSettings(failingStore())).resolves.toEqual(START_DEFAULTS);
  });

  // The seeds write straight to the store under the key's name, which lets values of a wrong type
  // or range lie there. 2,147,484 s is the first whole second whose milliseconds exceed the timer
  // limit of 2,147,483,647, hence the default 30. The language 'fr' comes back as stored, so this
  // layer does not check it against a list.
  it.each([
    ['font scale 0', (s: PreferencesStore) => s.setDouble(Prefs.fontScaleFactor.name, 0), Prefs.fontScaleFactor, 1.0],
    ['negative font scale', (s: PreferencesStore) => s.setDouble(Prefs.fontScaleFactor.name, -2), Prefs.fontScaleFactor, 1.0],
    ['font scale stored as text', (s: PreferencesStore) => s.setString(Prefs.fontScaleFactor.name, '1.5'), Prefs.fontScaleFactor, 1.0],
    ['a valid font scale', (s: PreferencesStore) => s.setDouble(Prefs.fontScaleFactor.name, 1.3), Prefs.fontScaleFactor, 1.3],
    ['refresh interval 0', (s: PreferencesStore) => s.setInt(Prefs.localInterval.name, 0), Prefs.localInterval, 15],
    ['world-prices interval too long', (s: PreferencesStore) => s.setInt(Prefs.globalUpdateIntervalSec.name, 2_147_484), Prefs.globalUpdateIntervalSec, 30],
    ['an unknown language, kept', (s: PreferencesStore) => s.setString(Prefs.languageCode.name, 'fr'), Prefs.languageCode, 'fr'],
    ['dark mode stored as text', (s: PreferencesStore) => s.setString(Prefs.isDarkMode.name, 'true'), Prefs.isDarkMode, false],
  ] as const)('%s reads as %s', async (_label, seed, key, expected) => {
    const store = fresh();
    await seed(store);
    expect(await new PrefsStore(store).get<unknown>(key)).toBe(expected);
  });

  it('writes each kind so that it reads back', async () => {
    const prefs = new PrefsStore(fresh());
    await prefs.set(Prefs.favoriteIds, ['3', '4']);
    await prefs.set(Prefs.cardTransparency, 0.4);
    // 20 differs from the default 15, so a lost write would show up below.
    await prefs.set(Prefs.localInterval, 20);
    expect(await prefs.getMany({ f: Prefs.favoriteIds, t: Prefs.cardTransparency, i: Prefs.localInterval })).toEqual({
      f: ['3', '4'],
      t: 0.4,
      i: 20,
    });
    await prefs.remove(Prefs.localInterval);
    // Uses read because get would answer with the default 15 and hide whether the value is gone.
    expect(await prefs.read(Prefs.localInterval)).toBeUndefined();
  });
});
