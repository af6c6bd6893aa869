import type { HomeParts } from '../features/home/parts';
import { openPage } from '../ui/navigation';

/**
 * The features around the home screen, composed here: each one adds its slice
 * to `later` and its widgets to `slots`.
 */
export const homeParts: HomeParts = {
  later: (home) => ({
    // The chart opens on the card's item in the currency the home screen shows.
    chart: { openChartPage: (item) => openPage('chart', { itemId: item.id, currency: home.selectedCurrency }) },
  }),
  slots: {},
};
