import { featuredNews, tickerNews } from '../data/news';
import { checkTransport, secureReply, serverNowMs } from '../transport';
import type { RouteDef, SimContext, SimReply, SimRequest } from '../types';

/**
 * GET /news (the home screen asks "?type=news&featured=1") and GET
 * /ticker-news, both sealed like every secure feed. The lists hold published,
 * scheduled, expired and draft entries; the app filters them. Their times are
 * the server's clock's (config "clockOffsetSec"), as a real server stamps them.
 *
 * Faults of /news (`ctx.fault`), besides the transport's envelope faults:
 * - accepted: "shape-items" (the list in "items", "data" null), "empty",
 *   "bad-date" (one entry with a "from_time" that is no date), "direction-controls"
 *   (each title, in each language, wrapped in a right-to-left override and an isolate);
 * - rejected: "no-success", "success-false", "data-object", "bad-entry"
 *   (one entry that is no object, which fails the whole reply).
 * Faults of /ticker-news:
 * - accepted: "shape-data" (the list in "data" instead of "items"), "empty",
 *   "all-filtered" (only drafts, expired and scheduled lines), "bad-date";
 * - rejected: "no-success", "success-false", "items-object".
 */

function isReply(value: unknown): value is SimReply {
  return typeof value === 'object' && value !== null && 'status' in value;
}

/** A reply left unsealed, for shapes an opened envelope could not carry. */
function plain(req: SimRequest, ctx: SimContext, json: unknown): SimReply {
  const record = checkTransport(req, ctx);
  return isReply(record) ? record : { status: 200, json };
}

function withBadDate(list: Record<string, unknown>[]): Record<string, unknown>[] {
  return list.map((e, i) => (i === 0 ? { ...e, from_time: 'soon', published_at: null } : e));
}

/** A title behind an override and inside an isolate, as a hostile or careless editor might send it. */
const controlled = (title: unknown) => `\u202E${String(title)}\u202C \u2066x\u2069`;

function withDirectionControls(list: Record<string, unknown>[]): Record<string, unknown>[] {
  return list.map((e) => {
    const translations = (e.translations ?? {}) as Record<string, Record<string, unknown>>;
    const wrapped = Object.fromEntries(Object.entries(translations).map(([lang, t]) => [lang, { ...t, title: controlled(t.title) }]));
    return { ...e, title: controlled(e.title), translations: wrapped };
  });
}

export function newsHandler(req: SimRequest, ctx: SimContext): SimReply {
  const featuredOnly = req.query.get('featured') === '1';
  const all = featuredNews(serverNowMs(ctx));
  const list = featuredOnly ? all.filter((e) => e.featured === 1) : all;
  switch (ctx.fault) {
    case 'shape-items':
      return secureReply(req, ctx, null, { extra: { items: list } });
    case 'empty':
      return secureReply(req, ctx, []);
    case 'bad-date':
      return secureReply(req, ctx, withBadDate(list));
    case 'direction-controls':
      return secureReply(req, ctx, withDirectionControls(list));
    case 'no-success':
      return plain(req, ctx, { data: list });
    case 'success-false':
      return plain(req, ctx, { success: false, data: list });
    case 'data-object':
      return secureReply(req, ctx, { first: list[0] ?? null });
    case 'bad-entry':
      return secureReply(req, ctx, [...list, 'not an entry']);
    default:
      return secureReply(req, ctx, list);
  }
}

export function tickerHandler(req: SimRequest, ctx: SimContext): SimReply {
  const list = tickerNews(serverNowMs(ctx));
  const items = (value: unknown) => secureReply(req, ctx, null, { extra: { items: value } });
  switch (ctx.fault) {
    case 'shape-data':
      return secureReply(req, ctx, list);
    case 'empty':
      return items([]);
    case 'all-filtered':
      // The scheduled, the expired and the draft line only.
      return items(list.filter((e) => [204, 205, 206].includes(e.id as number)));
    case 'bad-date':
      return items(withBadDate(list));
    case 'no-success':
      return plain(req, ctx, { items: list });
    case 'success-false':
      return plain(req, ctx, { success: false, items: list });
    case 'items-object':
      return plain(req, ctx, { success: true, items: { first: list[0] } });
    default:
      return items(list);
  }
}

export const newsRoutes: RouteDef[] = [
  { method: 'GET', path: '/news', handler: newsHandler },
  { method: 'GET', path: '/ticker-news', handler: tickerHandler },
];
