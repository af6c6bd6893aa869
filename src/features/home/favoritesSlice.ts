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

  /** False while the set on show is not built on the stored one (it could not be read): then no save writes over it. */
  private readStored = false;

  /** The stored favourites and mode; the mode goes off, and is stored off, when there are no favourites. */
  async load(): Promise<void> {
    const [stored, found] = await Promise.all([
      this.prefs.getMany({ ids: Prefs.favoriteIds, only: Prefs.favoritesOnly }),
      this.prefs.lookup(Prefs.favoriteIds),
    ]);
    this.readStored = found.state === 'value' || found.state === 'missing';
    const favoriteItemsIds = parseFavoriteIds(stored.ids);
    const orphaned = stored.only && favoriteItemsIds.size === 0;
    this.state.set({ favoriteItemsIds, showFavoritesOnlyMode: stored.only && !orphaned });
    // Favourites that could not be read may still be there: their mode stays stored.
    if (orphaned && this.readStored) await this.prefs.set(Prefs.favoritesOnly, false);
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

  /**
   * Stores the set. One not built on the stored favourites is first joined to
   * them once they read; while they still can't be read, nothing is written.
   */
  async save(): Promise<void> {
    if (!this.readStored) {
      const found = await this.prefs.lookup(Prefs.favoriteIds);
      if (found.state === 'failed' || found.state === 'invalid') {
        this.log('The stored favourites could not be read; the change is not stored over them');
        return;
      }
      const stored = found.state === 'value' ? parseFavoriteIds(found.value) : new Set<number>();
      this.state.patch({ favoriteItemsIds: new Set([...stored, ...this.state.get().favoriteItemsIds]) });
      this.readStored = true;
    }
    await this.prefs.set(Prefs.favoriteIds, [...this.state.get().favoriteItemsIds].map(String));
  }

  /** Flips favourites-only mode and stores the new value. */
  async toggleOnlyMode(): Promise<void> {
    const showFavoritesOnlyMode = !this.state.get().showFavoritesOnlyMode;
    this.state.patch({ showFavoritesOnlyMode });
    await this.prefs.set(Prefs.favoritesOnly, showFavoritesOnlyMode);
  }

  /** The stored favourites were removed: none are left, and every item shows (the stored mode is left as it is). */
  clear(): void {
    this.readStored = true;
    this.state.set({ favoriteItemsIds: new Set(), showFavoritesOnlyMode: false });
  }

  /** The favourites empty view's "Show All": for this run only, the stored mode is left as it is. */
  showAll(): void {
    this.state.patch({ showFavoritesOnlyMode: false });
  }
}
