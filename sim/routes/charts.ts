import { history, serverDayStart, type HistoryPoint } from '../data/charts';
import { secureReply, unauthorized } from '../transport';
import type { RouteDef, SimContext, SimReply, SimRequest } from '../types';

/**
 * GET /charts/data?item=&currency=[&from=yyyy-MM-dd&to=yyyy-MM-dd]: one
 * item's price history in one currency, {success, data: {chart_data}}, sealed.
 * Both days count whole (from its midnight to the end of the last day); an
 * unknown item or currency gives an empty list.
 *
 * Config keys: "chartPoints": exactly this many points over the range, for
 * load measurements.
 *
 * Faults (`ctx.fault`), besides the transport's generic ones ("plain" answers
 * unsealed, "unauthorized" a 401 every time):
 * - "success-false": {"success": false} with the data beside it (the app accepts it);
 * - "data-list": "data" is the list itself (the app rejects it);
 * - "flat-points": points carry "buy" and "sale" at their top level;
 * - "empty": no points;
 * - "long-prices": every price a million million times larger (twenty digits and
 *   more), for figures too wide for their boxes;
 * - "unauthorized-once": one 401, then answers normally;
 * - "unopened": {"success": true} beside an envelope no key opens.
 * A status (500), a non-JSON body and a delay past the app's 15 s come from
 * the switch's generic modes ("status", "malformed", "delay").
 */

const ROUTE = 'GET /charts/data';
const DAY_MS = 86_400_000;

function intParam(req: SimRequest, name: string): number | null {
  const text = req.query.get(name);
  return text !== null && /^\d+$/.test(text) ? Number(text) : null;
}

function flat(points: HistoryPoint[]): unknown[] {
  return points.map(({ price, timestamp }) => ({ buy: price.buy, sale: price.sale, timestamp }));
}

export function chartsHandler(req: SimRequest, ctx: SimContext): SimReply {
  if (ctx.fault === 'unauthorized-once') {
    ctx.state.switches.delete(ROUTE);
    return unauthorized();
  }
  const itemId = intParam(req, 'item');
  const currencyId = intParam(req, 'currency');
  const fromMs = serverDayStart(req.query.get('from'));
  const toStart = serverDayStart(req.query.get('to'));
  const points = ctx.state.config.chartPoints;
  const list =
    itemId === null || currencyId === null || ctx.fault === 'empty'
      ? []
      : history({
          itemId,
          currencyId,
          fromMs,
          toMs: toStart === null ? null : toStart + DAY_MS - 1,
          now: ctx.now(),
          points: typeof points === 'number' ? points : undefined,
        });
  switch (ctx.fault) {
    case 'success-false':
      return secureReply(req, ctx, { success: false, data: { chart_data: list } }, { shape: 'payload-in-data' });
    case 'data-list':
      return secureReply(req, ctx, list);
    case 'flat-points':
      return secureReply(req, ctx, { chart_data: flat(list) });
    case 'unopened':
      return secureReply(req, { ...ctx, fault: 'flip-tag' }, { chart_data: list }, { shape: 'payload-in-data' });
    case 'long-prices':
      return secureReply(req, ctx, {
        chart_data: list.map((p) => ({ ...p, price: { sale: Number(p.price.sale) * 1e12, buy: Number(p.price.buy) * 1e12 } })),
      });
    default:
      return secureReply(req, ctx, { chart_data: list });
  }
}

export const chartsRoutes: RouteDef[] = [{ method: 'GET', path: '/charts/data', handler: chartsHandler }];
