import { errorText } from '../../lib/errors';
import { afterNextFrame } from '../../lib/frames';
import { navigation, openPage } from '../../ui/navigation';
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

  /**
   * The settings button: the settings page opens, and the bar closes under it
   * a frame after the page comes on top (the task that draws the page), so
   * neither the tap nor the page's first render carries the app bar's redraw.
   */
  openSettings = (): void => {
    this.ctx.selectionClick();
    const stop = navigation.top.subscribe(() => {
      stop();
      afterNextFrame(() => this.ctx.search.state.patch({ isQuickAccessExpanded: false }));
    });
    openPage('settings', {});
  };
}
