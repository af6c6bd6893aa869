/*
 * Checks that favourites which cannot be read at start are never overwritten by a later save. Each
 * case breaks a memory backend in one way, loads the slice, toggles a favourite and saves, then
 * repairs the backend and saves again. The new favourite must survive in memory between the two
 * saves.
 */
import { describe, expect, it } from 'vitest';
import { Prefs, PrefsStore } from '../../../src/data/prefs/schema';
import { FavoritesSlice } from '../../../src/features/home/favoritesSlice';
import { createPreferencesStore, encodeStored, memoryBackend } from '../../../src/platform/preferences';
import { unreadableCases } from '../../helpers/unreadableStore';

describe('stored favourites that can not be read at start', () => {
  it.each(unreadableCases(Prefs.favoriteIds.name))('after %s, a new favourite is not written over them, and is added to them once they read', async (_label, breakIt) => {
    const backend = memoryBackend({
      [Prefs.favoriteIds.name]: encodeStored('list', ['1', '2']),
      [Prefs.favoritesOnly.name]: encodeStored('bool', true),
    });
    // Breaking the backend returns the function that repairs it, so the damage is in place before
    // the slice loads.
    const mend = breakIt(backend);
    const before = backend.data.get(Prefs.favoriteIds.name);
    const logs: string[] = [];
    const slice = new FavoritesSlice(new PrefsStore(createPreferencesStore(backend)), (line) => logs.push(line));
    await slice.load();
    // Nothing to show in favourites-only mode, but the stored mode stays for favourites that may still be there.
    expect(slice.state.get().showFavoritesOnlyMode).toBe(false);
    slice.toggle(5);
    await slice.save();
    // Compares the raw stored text, taken after the damage, so even a rewrite in another form
    // would fail.
    expect(backend.data.get(Prefs.favoriteIds.name)).toBe(before);
    expect(logs).toHaveLength(1);

    mend();
    // A fresh store reads from the backend, so the answer cannot come from anything the slice's
    // own store holds. The mode must still be true although the slice showed false.
    expect(await new PrefsStore(createPreferencesStore(backend)).get(Prefs.favoritesOnly)).toBe(true);
    await slice.save();
    // The stored ids come first and the pending 5 is appended: 1 and 2 plus 5, with none lost or
    // doubled.
    expect(await new PrefsStore(createPreferencesStore(backend)).get(Prefs.favoriteIds)).toEqual(['1', '2', '5']);
    expect([...slice.state.get().favoriteItemsIds]).toEqual([1, 2, 5]);
  });
});
