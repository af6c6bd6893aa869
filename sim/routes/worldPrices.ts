import { changeOf, createWorldMarket, type WorldMarket } from '../data/worldPrices';
import { checkTransport, secureReply } from '../transport';
import type { RouteDef, SimContext, SimReply, SimRequest, SimState } from '../types';

/**
 * World prices from three places:
 * - GET /gold-prices on Zilk's API, sealed: {gold: {price}, silver: {price}, fetched_at} (seconds);
 * - GET /feed/dbXRates/USD, a stand-in for the public gold-rate feed: {ts (ms), items: [{xauPrice, ...}]};
 * - GET /proxy?url=<encoded address>, a stand-in for the cross-origin proxy: it answers only the
 *   feed's own address, as {contents: the feed's text}, and never fetches anything outward.
 * All three read one drifting market; config "worldFrozen": true holds it.
 *
 * Faults of /gold-prices (besides the envelope faults, "plain" among them):
 * "zero-prices" and "negative-prices" (rejected), "silver-zero" (gold only),
 * "prices-text" (prices as plain-number texts), "grouped-text" ("2,345.67": no number, so rejected),
 * "no-fetched-at", "top-level" (unsealed, no "data" wrapper), "not-object" (unsealed list).
 * Faults of the feed: "ts-fraction" and "ts-text" (rejected), "no-ts", "no-items", "empty-items",
 * "entry-text" (the first entry no object), "falling" (both metals down), "flat" (no change at all).
 * Faults of the proxy: "contents-object", "contents-not-json", "no-contents".
 */

export const FEED_PATH = '/feed/dbXRates/USD';
export const PROXY_PATH = '/proxy';
const DATA_KEY = 'worldPrices';

function market(state: SimState): WorldMarket {
  let m = state.data.get(DATA_KEY) as WorldMarket | undefined;
  if (!m) {
    m = createWorldMarket();
    state.data.set(DATA_KEY, m);
  }
  m.frozen = state.config.worldFrozen === true;
  return m;
}

function isReply(value: unknown): value is SimReply {
  return typeof value === 'object' && value !== null && 'status' in value;
}

export function goldPricesHandler(req: SimRequest, ctx: SimContext): SimReply {
  const m = market(ctx.state);
  m.tick();
  let gold: unknown = m.gold;
  let silver: unknown = m.silver;
  switch (ctx.fault) {
    case 'zero-prices':
      gold = 0;
      silver = 0;
      break;
    case 'negative-prices':
      gold = -1;
      silver = -2;
      break;
    case 'silver-zero':
      silver = 0;
      break;
    case 'prices-text':
      gold = String(m.gold);
      silver = String(m.silver);
      break;
    case 'grouped-text':
      gold = '2,345.67';
      silver = '0';
      break;
  }
  const body: Record<string, unknown> = {
    gold: { price: gold, unit: 'ounce', currency: 'USD' },
    silver: { price: silver, unit: 'ounce', currency: 'USD' },
    source: 'zilk',
  };
  if (ctx.fault !== 'no-fetched-at') body.fetched_at = Math.floor(ctx.now() / 1000);
  if (ctx.fault === 'top-level' || ctx.fault === 'not-object') {
    const record = checkTransport(req, ctx);
    if (isReply(record)) return record;
    return { status: 200, json: ctx.fault === 'top-level' ? body : [body] };
  }
  return secureReply(req, ctx, body);
}

/** The feed's answer for a fault, as the JSON text it sends. */
export function feedText(ctx: SimContext, fault: string | undefined): string {
  const m = market(ctx.state);
  m.tick();
  const gold = changeOf(m.gold, m.goldClose);
  const silver = changeOf(m.silver, m.silverClose);
  let entry: unknown = {
    curr: 'USD',
    xauPrice: m.gold,
    xagPrice: m.silver,
    chgXau: fault === 'flat' ? 0 : fault === 'falling' ? -Math.abs(gold.chg) : gold.chg,
    chgXag: fault === 'flat' ? 0 : fault === 'falling' ? -Math.abs(silver.chg) : silver.chg,
    pcXau: fault === 'flat' ? 0 : fault === 'falling' ? -Math.abs(gold.pc) : gold.pc,
    pcXag: fault === 'flat' ? 0 : fault === 'falling' ? -Math.abs(silver.pc) : silver.pc,
    xauClose: m.goldClose,
    xagClose: m.silverClose,
  };
  if (fault === 'entry-text') entry = 'USD';
  const body: Record<string, unknown> = { items: [entry] };
  const ts = ctx.now();
  if (fault === 'ts-fraction') body.ts = ts + 0.5;
  else if (fault === 'ts-text') body.ts = String(ts);
  else if (fault !== 'no-ts') body.ts = ts;
  if (fault === 'no-items') delete body.items;
  if (fault === 'empty-items') body.items = [];
  return JSON.stringify(body);
}

export function feedHandler(_req: SimRequest, ctx: SimContext): SimReply {
  return { status: 200, text: feedText(ctx, ctx.fault), headers: { 'Content-Type': 'application/json' } };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function proxyHandler(req: SimRequest, ctx: SimContext): Promise<SimReply> {
  const asked = req.query.get('url') ?? '';
  const feedAddress = `http://${req.headers.host ?? ''}${FEED_PATH}`;
  if (asked !== feedAddress) {
    return { status: 403, json: { error: 'This proxy serves the gold-rate feed only' } };
  }
  // The feed's own switch shapes what the proxy finds there.
  const feedSwitch = ctx.state.switches.get(`GET ${FEED_PATH}`);
  let contents: unknown;
  let httpCode = 200;
  if (feedSwitch?.mode === 'status') {
    httpCode = feedSwitch.status ?? 500;
    contents = JSON.stringify({ error: `Simulated status ${httpCode}` });
  } else {
    if (feedSwitch?.mode === 'delay') await sleep(feedSwitch.delayMs ?? 20_000);
    contents = feedText(ctx, feedSwitch?.fault);
  }
  if (ctx.fault === 'contents-object') contents = JSON.parse(contents as string) as unknown;
  if (ctx.fault === 'contents-not-json') contents = '<html><body>Upstream error</body></html>';
  const json: Record<string, unknown> = { status: { url: asked, content_type: 'application/json', http_code: httpCode } };
  if (ctx.fault !== 'no-contents') json.contents = contents;
  return { status: 200, json };
}

export const worldPricesRoutes: RouteDef[] = [
  { method: 'GET', path: '/gold-prices', handler: goldPricesHandler },
  { method: 'GET', path: FEED_PATH, handler: feedHandler, absolute: true },
  { method: 'GET', path: PROXY_PATH, handler: proxyHandler, absolute: true },
];
