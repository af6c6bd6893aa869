import { currentItems } from './items';
import type { RouteDef, SimContext, SimReply, SimRequest, SimState } from '../types';

/**
 * Push registration and the background alert check's price list.
 *
 * POST /device-tokens: records each registration (its headers and decoded
 * body) under "deviceTokens" in the route data; `registrations(state)` reads
 * them, and GET /__sim/log shows the raw requests. Faults: "reject" answers
 * 422, "not-json" answers 200 with a text body.
 *
 * POST /device-tokens/topics: records each topic change (headers and decoded
 * body) under "deviceTopics"; `topicChanges(state)` reads them. A 500 or a
 * reply past the app's 10 s limit come from the generic switches ("status",
 * "delay"); the app does not read the answer.
 *
 * GET /item: the same list as /items, as plain JSON ({"success": true,
 * "data": [...]}) with no envelope and no transport headers required.
 * Faults: "success-false", "no-success", "data-null", "sealed" (a "payload"
 * member instead of "data"), "data-object" ("data" an object), "sale-text"
 * (every sale sent as a text with grouping commas).
 */

const DATA_KEY = 'deviceTokens';

export interface DeviceRegistration {
  headers: Record<string, string>;
  /** The body as it was sent. */
  bodyText: string;
  /** The decoded body, or null when it was no JSON. */
  body: unknown;
}

export function registrations(state: SimState): DeviceRegistration[] {
  let list = state.data.get(DATA_KEY) as DeviceRegistration[] | undefined;
  if (!list) {
    list = [];
    state.data.set(DATA_KEY, list);
  }
  return list;
}

function flat(headers: SimRequest['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

export function deviceTokensHandler(req: SimRequest, ctx: SimContext): SimReply {
  let body: unknown;
  try {
    body = JSON.parse(req.bodyText);
  } catch {
    body = null;
  }
  registrations(ctx.state).push({ headers: flat(req.headers), bodyText: req.bodyText, body });
  if (ctx.fault === 'reject') return { status: 422, json: { success: false, message: 'Invalid token' } };
  if (ctx.fault === 'not-json') return { status: 200, text: 'registered' };
  return { status: 200, json: { success: true, message: 'Device token registered' } };
}

const TOPICS_KEY = 'deviceTopics';

export function topicChanges(state: SimState): DeviceRegistration[] {
  let list = state.data.get(TOPICS_KEY) as DeviceRegistration[] | undefined;
  if (!list) {
    list = [];
    state.data.set(TOPICS_KEY, list);
  }
  return list;
}

export function deviceTopicsHandler(req: SimRequest, ctx: SimContext): SimReply {
  let body: unknown;
  try {
    body = JSON.parse(req.bodyText);
  } catch {
    body = null;
  }
  topicChanges(ctx.state).push({ headers: flat(req.headers), bodyText: req.bodyText, body });
  return { status: 200, json: { success: true, message: 'Topics updated' } };
}

function withTextSales(list: ReturnType<typeof currentItems>): unknown[] {
  const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });
  return list.map((item) => ({
    ...item,
    pricing: Object.fromEntries(Object.entries(item.pricing).map(([k, p]) => [k, { ...p, sale: grouped.format(p.sale) }])),
  }));
}

export function plainItemHandler(_req: SimRequest, ctx: SimContext): SimReply {
  const list = currentItems(ctx.state);
  switch (ctx.fault) {
    case 'success-false':
      return { status: 200, json: { success: false, data: list } };
    case 'no-success':
      return { status: 200, json: { data: list } };
    case 'data-null':
      return { status: 200, json: { success: true, data: null } };
    case 'sealed':
      return { status: 200, json: { success: true, payload: 'AAAA' } };
    case 'data-object':
      return { status: 200, json: { success: true, data: { first: list[0] ?? null } } };
    case 'sale-text':
      return { status: 200, json: { success: true, data: withTextSales(list) } };
    default:
      return { status: 200, json: { success: true, data: list } };
  }
}

export const pushRoutes: RouteDef[] = [
  { method: 'POST', path: '/device-tokens', handler: deviceTokensHandler },
  { method: 'POST', path: '/device-tokens/topics', handler: deviceTopicsHandler },
  { method: 'GET', path: '/item', handler: plainItemHandler },
];
