import type { Store } from '../../lib/store';
import type { PrefsStore } from '../../data/prefs/schema';
import type { NewsEntry } from '../../data/stores/newsStore';
import type { HomeServices } from './homeServices';
import type { ItemsSlice } from './itemsSlice';
import type { SettingsSlice } from './settingsSlice';
import type { FavoritesSlice } from './favoritesSlice';
import type { HomePorts } from './ports';

/** What the home screen's refresh and data management reach of it: its services, slices and ports, and the page's state. */
export interface HomeCore {
  services: HomeServices;
  prefs: PrefsStore;
  feed: ItemsSlice;
  settings: SettingsSlice;
  favorites: FavoritesSlice;
  /** The news list the home screen shares with the news pages. */
  news: Store<readonly NewsEntry[]>;
  ports: HomePorts;
  isShown(): boolean;
  languageCode(): string;
  isHighContrast(): boolean;
}
