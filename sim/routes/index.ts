import type { RouteDef } from '../types';
import { chartsRoutes } from './charts';
import { healthRoutes } from './health';
import { itemsRoutes } from './items';
import { pushRoutes } from './push';
import { requestsRoutes } from './requests';
import { systemRoutes } from './system';
import { versionRoutes } from './version';

/** Every route the simulator serves below the API base path. */
export const allRoutes: RouteDef[] = [
  ...healthRoutes,
  ...systemRoutes,
  ...itemsRoutes,
  ...requestsRoutes,
  ...pushRoutes,
  ...versionRoutes,
  ...chartsRoutes,
];
