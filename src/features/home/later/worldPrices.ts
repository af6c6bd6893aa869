/** The world-prices card that is shown, as the home screen asks it to refresh. */
export interface WorldPricesSlice {
  /**
   * A card with no clear-first option takes it as a manual refresh. False when
   * a refresh ran and no source answered.
   */
  refreshData(isManual?: boolean, clearFirst?: boolean): Promise<boolean>;
}

/** No card: for a home state built without one. */
export class EmptyWorldPricesSlice implements WorldPricesSlice {
  refreshData(_isManual?: boolean, _clearFirst?: boolean): Promise<boolean> {
    return Promise.resolve(true);
  }
}
