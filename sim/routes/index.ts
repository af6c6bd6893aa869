import type { RouteDef } from '../types';
import { chartsRoutes } from './charts';
import { healthRoutes } from './health';
import { itemsRoutes } from './items';
import { systemRoutes } from './system';

/** Every route the simulator serves below the API base path. */
export const allRoutes: RouteDef[] = [...healthRoutes, ...systemRoutes, ...itemsRoutes, ...chartsRoutes];
