import { describe, expect, it } from 'vitest';
import { Prefs, PrefsStore } from '../../../src/data/prefs/schema';
import { FavoritesSlice } from '../../../src/features/home/favoritesSlice';
import { createPreferencesStore, encodeStored, memoryBackend } from '../../../src/platform/preferences';

describe('stored favourites that can not be read at start', () => {
  it.each<[string, (backend: ReturnType<typeof memoryBackend>) => () => void]>([
    [
      'a store that fails to answer',
      (backend) => {
        const get = backend.get.bind(backend);
        backend.get = () => Promise.reject(new Error('storage unavailable'));
        return () => (backend.get = get);
      },
    ],
    [
      'a stored text cut off',
      (backend) => {
        const whole = backend.data.get(Prefs.favoriteIds.name)!;
        backend.data.set(Prefs.favoriteIds.name, whole.slice(0, 12));
        return () => backend.data.set(Prefs.favoriteIds.name, whole);
      },
    ],
  ])('after %s, a new favourite is not written over them, and is added to them once they read', async (_label, breakIt) => {
    const backend = memoryBackend({
      [Prefs.favoriteIds.name]: encodeStored('list', ['1', '2']),
      [Prefs.favoritesOnly.name]: encodeStored('bool', true),
    });
    const mend = breakIt(backend);
    const before = backend.data.get(Prefs.favoriteIds.name);
    const logs: string[] = [];
    const slice = new FavoritesSlice(new PrefsStore(createPreferencesStore(backend)), (line) => logs.push(line));
    await slice.load();
    // Nothing to show in favourites-only mode, but the stored mode stays for favourites that may still be there.
    expect(slice.state.get().showFavoritesOnlyMode).toBe(false);
    slice.toggle(5);
    await slice.save();
    expect(backend.data.get(Prefs.favoriteIds.name)).toBe(before);
    expect(logs).toHaveLength(1);

    mend();
    expect(await new PrefsStore(createPreferencesStore(backend)).get(Prefs.favoritesOnly)).toBe(true);
    await slice.save();
    expect(await new PrefsStore(createPreferencesStore(backend)).get(Prefs.favoriteIds)).toEqual(['1', '2', '5']);
    expect([...slice.state.get().favoriteItemsIds]).toEqual([1, 2, 5]);
  });
});
