// Filled by the world-prices cards; until then there is no card and nothing to refresh.

/** The world-prices card that is shown, as the home screen asks it to refresh. */
export interface WorldPricesSlice {
  /** A card with no clear-first option takes it as a manual refresh. */
  refreshData(isManual?: boolean, clearFirst?: boolean): Promise<void>;
}

export class EmptyWorldPricesSlice implements WorldPricesSlice {
  refreshData(_isManual?: boolean, _clearFirst?: boolean): Promise<void> {
    return Promise.resolve();
  }
}
