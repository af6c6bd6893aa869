import { EmptyAlertsSlice, type AlertsSlice } from './alerts';
import { EmptyChartSlice, EmptyDrawerSlice, EmptyShareSlice, type ChartSlice, type DrawerSlice, type ShareSlice } from './itemActions';
import { EmptyNewsSlice, type NewsSlice } from './news';
import { EmptyUpdateSlice, type UpdateSlice } from './update';
import { EmptyWorldPricesSlice, type WorldPricesSlice } from './worldPrices';

export type { AlertsSlice } from './alerts';
export type { ChartSlice, DrawerSlice, ShareSlice } from './itemActions';
export type { FetchOptions, NewsSlice } from './news';
export { coversHome } from './update';
export type { AppUpdateInfo, UpdateSlice, UpdateView } from './update';
export type { WorldPricesSlice } from './worldPrices';

/**
 * The home screen's slices that other features fill in. The home state calls
 * them where it always did; each feature passes its own in place of the empty one.
 */
export interface LaterSlices {
  news: NewsSlice;
  alerts: AlertsSlice;
  update: UpdateSlice;
  worldPrices: WorldPricesSlice;
  chart: ChartSlice;
  share: ShareSlice;
  drawer: DrawerSlice;
}

/** Every later slice as its empty stand-in, with the given real ones in their place. */
export function withLaterSlices(given: Partial<LaterSlices> = {}): LaterSlices {
  return {
    news: given.news ?? new EmptyNewsSlice(),
    alerts: given.alerts ?? new EmptyAlertsSlice(),
    update: given.update ?? new EmptyUpdateSlice(),
    worldPrices: given.worldPrices ?? new EmptyWorldPricesSlice(),
    chart: given.chart ?? new EmptyChartSlice(),
    share: given.share ?? new EmptyShareSlice(),
    drawer: given.drawer ?? new EmptyDrawerSlice(),
  };
}
