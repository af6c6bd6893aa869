import type { RouteDef } from '../types';
import { chartsRoutes } from './charts';
import { healthRoutes } from './health';
import { itemsRoutes } from './items';
import { newsRoutes } from './news';
import { pushRoutes } from './push';
import { requestsRoutes } from './requests';
import { systemRoutes } from './system';
import { versionRoutes } from './version';
import { worldPricesRoutes } from './worldPrices';

/** Every route the simulator serves: below the API base path, and the absolute stand-ins beside it. */
export const allRoutes: RouteDef[] = [
  ...healthRoutes,
  ...systemRoutes,
  ...itemsRoutes,
  ...requestsRoutes,
  ...pushRoutes,
  ...versionRoutes,
  ...chartsRoutes,
  ...newsRoutes,
  ...worldPricesRoutes,
];
