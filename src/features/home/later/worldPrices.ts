/** The world-prices card that is shown, as the home screen asks it to refresh. */
export interface WorldPricesSlice {
  /** A card with no clear-first option takes it as a manual refresh. */
  refreshData(isManual?: boolean, clearFirst?: boolean): Promise<void>;
}

/** No card: for a home state built without one. */
export class EmptyWorldPricesSlice implements WorldPricesSlice {
  refreshData(_isManual?: boolean, _clearFirst?: boolean): Promise<void> {
    return Promise.resolve();
  }
}
