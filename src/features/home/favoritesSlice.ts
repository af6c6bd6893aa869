import { Store } from '../../lib/store';
import { Prefs, type PrefsStore } from '../../data/prefs/schema';
import { parseFavoriteIds } from './savedData';

export interface FavoritesView {
  favoriteItemsIds: ReadonlySet<number>;
  showFavoritesOnlyMode: boolean;
}

export class FavoritesSlice {
  readonly state = new Store<FavoritesView>({ favoriteItemsIds: new Set(), showFavoritesOnlyMode: false });

  constructor(
    private readonly prefs: PrefsStore,
    private readonly log: (line: string) => void,
  ) {}

  /** The stored favourites and mode; the mode goes off, and is stored off, when there are no favourites. */
  async load(): Promise<void> {
    const stored = await this.prefs.getMany({ ids: Prefs.favoriteIds, only: Prefs.favoritesOnly });
    const favoriteItemsIds = parseFavoriteIds(stored.ids);
    const orphaned = stored.only && favoriteItemsIds.size === 0;
    this.state.set({ favoriteItemsIds, showFavoritesOnlyMode: stored.only && !orphaned });
    if (orphaned) await this.prefs.set(Prefs.favoritesOnly, false);
  }

  /** Adds or removes the id (the caller stores the set); removing the last favourite ends favourites-only mode. */
  toggle(id: number): void {
    const { favoriteItemsIds, showFavoritesOnlyMode } = this.state.get();
    const next = new Set(favoriteItemsIds);
    let onlyMode = showFavoritesOnlyMode;
    if (next.has(id)) {
      next.delete(id);
      if (next.size === 0 && onlyMode) {
        onlyMode = false;
        void this.prefs.set(Prefs.favoritesOnly, false).catch((e: unknown) => this.log(`Preference write failed: ${String(e)}`));
      }
    } else {
      next.add(id);
    }
    this.state.set({ favoriteItemsIds: next, showFavoritesOnlyMode: onlyMode });
  }

  save(): Promise<void> {
    return this.prefs.set(Prefs.favoriteIds, [...this.state.get().favoriteItemsIds].map(String));
  }

  /** Flips favourites-only mode and stores the new value. */
  async toggleOnlyMode(): Promise<void> {
    const showFavoritesOnlyMode = !this.state.get().showFavoritesOnlyMode;
    this.state.patch({ showFavoritesOnlyMode });
    await this.prefs.set(Prefs.favoritesOnly, showFavoritesOnlyMode);
  }

  /** The stored favourites were removed: none are left, and every item shows (the stored mode is left as it is). */
  clear(): void {
    this.state.set({ favoriteItemsIds: new Set(), showFavoritesOnlyMode: false });
  }

  /** The favourites empty view's "Show All": for this run only, the stored mode is left as it is. */
  showAll(): void {
    this.state.patch({ showFavoritesOnlyMode: false });
  }
}
