import type { RouteDef } from '../types';
import { healthRoutes } from './health';
import { itemsRoutes } from './items';
import { newsRoutes } from './news';
import { systemRoutes } from './system';
import { worldPricesRoutes } from './worldPrices';

/** Every route the simulator serves: below the API base path, and the absolute stand-ins beside it. */
export const allRoutes: RouteDef[] = [...healthRoutes, ...systemRoutes, ...itemsRoutes, ...newsRoutes, ...worldPricesRoutes];
