import { errorText } from '../../lib/errors';
import { openPage } from '../../ui/navigation';
import type { FavoritesSlice } from './favoritesSlice';
import type { SearchSlice } from './searchSlice';

/** What the quick-access bar's shortcuts act on. */
export interface QuickAccessContext {
  /** The app bar, which holds whether the bar is open. */
  search: SearchSlice;
  favorites: FavoritesSlice;
  selectionClick(): void;
  log(line: string): void;
}

/** The quick-access bar's shortcuts; whether the bar is open is the app bar's (`SearchSlice`). */
export class QuickAccessSlice {
  constructor(private readonly ctx: QuickAccessContext) {}

  selectionClick = (): void => this.ctx.selectionClick();

  /** The search button: the bar closes and search starts in one redraw. */
  search = (): void => {
    this.ctx.selectionClick();
    this.ctx.search.state.patch({ isQuickAccessExpanded: false, isSearching: true });
  };

  toggleFavoritesOnly = (): Promise<void> => {
    this.ctx.selectionClick();
    return this.ctx.favorites.toggleOnlyMode().catch((e: unknown) => this.ctx.log(`Preference write failed: ${errorText(e)}`));
  };

  /** The settings button: the bar closes, then the settings page opens. */
  openSettings = (): void => {
    this.ctx.selectionClick();
    this.ctx.search.state.patch({ isQuickAccessExpanded: false });
    openPage('settings', {});
  };
}
