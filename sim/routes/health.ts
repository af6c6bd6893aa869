/*
 * Answers health checks with unsealed JSON carrying the simulator's time from `ctx.now()`.
 */
import type { RouteDef } from '../types';

export const healthRoutes: RouteDef[] = [
  {
    method: 'GET',
    path: '/health',
    handler: (_req, ctx) => ({ status: 200, json: { success: true, status: 'ok', time: ctx.now() } }),
  },
];
