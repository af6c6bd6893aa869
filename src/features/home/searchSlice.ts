import { Store } from '../../lib/store';

/** The app bar: search mode with its text, and the quick-access bar. */
export interface SearchView {
  /** The search field's raw text. */
  searchText: string;
  /** The trimmed text the grid filters by. */
  searchQuery: string;
  isSearching: boolean;
  isQuickAccessExpanded: boolean;
}

const CLOSED: SearchView = { searchText: '', searchQuery: '', isSearching: false, isQuickAccessExpanded: false };

export class SearchSlice {
  readonly state = new Store<SearchView>(CLOSED);

  constructor(private readonly lightImpact: () => void) {}

  startSearch = (): void => {
    this.state.patch({ isSearching: true });
  };

  /** Every change of the field's text; the grid filters by the trimmed text at once. */
  setSearchText = (text: string): void => {
    this.state.patch({ searchText: text, searchQuery: text.trim() });
  };

  clearSearch = (): void => {
    this.setSearchText('');
  };

  leaveSearch = (): void => {
    this.lightImpact();
    this.state.patch({ searchText: '', searchQuery: '', isSearching: false });
  };

  toggleQuickAccess = (): void => {
    this.lightImpact();
    this.state.patch({ isQuickAccessExpanded: !this.state.get().isQuickAccessExpanded });
  };
}
