/** The world-prices card that is shown, as the home screen asks it to refresh. */
export interface WorldPricesPort {
  /**
   * A card with no clear-first option takes it as a manual refresh. False when
   * a refresh ran and no source answered.
   */
  refreshData(isManual?: boolean, clearFirst?: boolean): Promise<boolean>;
}

/** No card: for a home screen built without one. */
export class NoWorldPrices implements WorldPricesPort {
  refreshData(_isManual?: boolean, _clearFirst?: boolean): Promise<boolean> {
    return Promise.resolve(true);
  }
}
