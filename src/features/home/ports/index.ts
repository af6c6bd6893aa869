import { NoAlerts, type AlertsPort } from './alerts';
import { NoChart, NoDrawer, NoShare, type ChartPort, type DrawerPort, type SharePort } from './itemActions';
import { NoNews, type NewsPort, type TickerPort } from './news';
import { NoUpdate, type UpdatePort } from './update';
import { NoWorldPrices, type WorldPricesPort } from './worldPrices';

export type { AlertsPort } from './alerts';
export type { ChartPort, DrawerPort, SharePort } from './itemActions';
export type { FetchOptions, NewsPort, TickerPort } from './news';
export { coversHome } from './update';
export type { AppUpdateInfo, UpdatePort, UpdateStatus } from './update';
export type { WorldPricesPort } from './worldPrices';

/**
 * What the home screen asks of the features around it. The home state calls
 * these; the app hands it each feature's own (`app/homeParts.tsx`), and one it
 * does not hand is a stand-in that does nothing.
 */
export interface HomePorts {
  news: NewsPort;
  ticker: TickerPort;
  alerts: AlertsPort;
  update: UpdatePort;
  worldPrices: WorldPricesPort;
  chart: ChartPort;
  share: SharePort;
  drawer: DrawerPort;
}

/** Every port as its stand-in, with the given ones in their place. */
export function withHomePorts(given: Partial<HomePorts> = {}): HomePorts {
  return {
    news: given.news ?? new NoNews(),
    ticker: given.ticker ?? new NoNews(),
    alerts: given.alerts ?? new NoAlerts(),
    update: given.update ?? new NoUpdate(),
    worldPrices: given.worldPrices ?? new NoWorldPrices(),
    chart: given.chart ?? new NoChart(),
    share: given.share ?? new NoShare(),
    drawer: given.drawer ?? new NoDrawer(),
  };
}
