import { createItemsMarket, type ItemRecord, type ItemsMarket } from '../data/items';
import { checkTransport, secureReply } from '../transport';
import type { RouteDef, SimContext, SimReply, SimRequest, SimState } from '../types';

/**
 * GET /items: the official price list, sealed like every secure feed. Each
 * call moves the prices a little, unless "itemsFrozen" holds them.
 *
 * Config keys (SimState.config):
 * - "itemsFrozen": true keeps every price where it is;
 * - "itemsCount": a list of this many items (the base list repeated as
 *   further lots with their own ids and names, priced a little apart), for
 *   load measurements; fewer than the base list cuts it;
 * - "itemsSeed": the price path's seed, read when the market is first made;
 * - "itemsEveryPriceMoves": true nudges every sale and buy that the rounding
 *   left unchanged by one quoted step, so each call changes every price;
 * - "itemsPriceFactor": every price multiplied by this factor, so a test can
 *   move the list past a target in one step;
 * - "itemsExtraCurrency": a currency code (any text, e.g. "../x") added to
 *   every item as a further currency, priced as its dollar entry.
 *
 * Faults (`ctx.fault`), besides the transport's generic envelope faults:
 * - shapes the app accepts: "shape-items" (the list in "items", "data" null),
 *   "shape-array" (the reply is the list itself, unsealed), "shape-no-success"
 *   (no "success" member), "shape-payload-in-data" (the sealed list takes the
 *   place of "payload"), "shape-empty" (an empty list);
 * - shapes it rejects: "success-false", "success-text" ("success": "true"),
 *   "data-object" ("data" an object), "no-list" (neither "data" nor "items");
 * - "bad-entry": one entry whose "pricing" is a list, so it fails to read;
 * - "duplicate-ids": every entry under the first entry's id;
 * - "bidi-name": the first entry named "gnp.exe" behind a right-to-left override (U+202E), in both languages;
 * - "long-name": the first entry named with 20,000 letters, one word in English and words in Arabic;
 * - "latin1-label": the list unsealed, as UTF-8 bytes under a Content-Type that names Latin-1.
 */

const DATA_KEY = 'items';

interface ItemsData {
  market: ItemsMarket;
}

function itemsData(state: SimState): ItemsData {
  let data = state.data.get(DATA_KEY) as ItemsData | undefined;
  if (!data) {
    const seed = typeof state.config.itemsSeed === 'number' ? state.config.itemsSeed : 1;
    data = { market: createItemsMarket(seed) };
    state.data.set(DATA_KEY, data);
  }
  return data;
}

const LOT_LABEL = { ar: 'دفعة', en: 'Lot' };

/** Scales every price of a record, keeping whole numbers whole and cents as cents. */
function scaled(value: number, factor: number): number {
  const isWhole = Number.isInteger(value);
  const result = value * factor;
  return isWhole ? Math.round(result) : Math.round(result * 100) / 100;
}

function scaledItem(item: ItemRecord, factor: number): ItemRecord {
  const pricing: ItemRecord['pricing'] = {};
  for (const [key, p] of Object.entries(item.pricing)) {
    pricing[key] = { ...p, sale: scaled(p.sale, factor), sale_old: scaled(p.sale_old, factor), buy: scaled(p.buy, factor), buy_old: scaled(p.buy_old, factor) };
  }
  return { ...item, pricing };
}

/** The base list repeated as further lots until it holds `count` items. */
export function sizedList(base: ItemRecord[], count: number): ItemRecord[] {
  if (count <= base.length) return base.slice(0, Math.max(0, count));
  const list = [...base];
  for (let n = base.length; n < count; n++) {
    const source = base[n % base.length]!;
    const lot = Math.floor(n / base.length) + 1;
    const factor = 1 + lot * 0.002;
    const pricing: ItemRecord['pricing'] = {};
    for (const [key, p] of Object.entries(source.pricing)) {
      pricing[key] = { ...p, sale: scaled(p.sale, factor), sale_old: scaled(p.sale_old, factor), buy: scaled(p.buy, factor), buy_old: scaled(p.buy_old, factor) };
    }
    const arName = `${source.translations.ar.name ?? source.name} - ${LOT_LABEL.ar} ${lot}`;
    list.push({
      ...source,
      id: 1000 + n,
      name: arName,
      sort_number: 100 + n,
      translations: {
        ar: { name: arName },
        en: { name: `${source.translations.en.name ?? source.name} - ${LOT_LABEL.en} ${lot}` },
      },
      pricing,
    });
  }
  return list;
}

/** The smallest quoted difference at a price: cents for a price with cents, else a whole step. */
function quotedStep(value: number): number {
  if (!Number.isInteger(value)) return 0.01;
  if (value >= 1_000_000) return 500;
  if (value >= 100_000) return 100;
  return value >= 1000 ? 50 : 1;
}

function nudged(list: ItemRecord[]): ItemRecord[] {
  return list.map((item) => {
    const pricing: ItemRecord['pricing'] = {};
    for (const [key, p] of Object.entries(item.pricing)) {
      const sale = p.sale === p.sale_old ? Math.round((p.sale + quotedStep(p.sale)) * 100) / 100 : p.sale;
      const buy = p.buy === p.buy_old ? Math.round((p.buy + quotedStep(p.buy)) * 100) / 100 : p.buy;
      pricing[key] = { ...p, sale, buy };
    }
    return { ...item, pricing };
  });
}

/** The current list, after this call's price move. */
export function currentItems(state: SimState): ItemRecord[] {
  const { market } = itemsData(state);
  market.frozen = state.config.itemsFrozen === true;
  market.tick();
  const base = market.snapshot();
  const count = state.config.itemsCount;
  const list = typeof count === 'number' && Number.isInteger(count) ? sizedList(base, count) : base;
  const moved = state.config.itemsEveryPriceMoves === true ? nudged(list) : list;
  const factor = state.config.itemsPriceFactor;
  const scaled = typeof factor === 'number' && factor > 0 ? moved.map((item) => scaledItem(item, factor)) : moved;
  const extra = state.config.itemsExtraCurrency;
  return typeof extra === 'string' ? withCurrency(scaled, extra) : scaled;
}

/** Every item with one more currency under `code`, a copy of its dollar prices. */
function withCurrency(list: ItemRecord[], code: string): ItemRecord[] {
  return list.map((item) => {
    const usd = item.pricing.usd;
    if (!usd) return item;
    const names = { ar: { currency_name: `عملة ${code}` }, en: { currency_name: `Currency ${code}` } };
    return { ...item, pricing: { ...item.pricing, [code]: { ...usd, currency_code: code, currency_name: names.ar.currency_name, translations: names } } };
  });
}

function isReply(value: unknown): value is SimReply {
  return typeof value === 'object' && value !== null && 'status' in value;
}

export function itemsHandler(req: SimRequest, ctx: SimContext): SimReply {
  const list: unknown[] = currentItems(ctx.state);
  switch (ctx.fault) {
    case 'shape-items':
      return secureReply(req, ctx, null, { extra: { items: list } });
    case 'shape-array': {
      const record = checkTransport(req, ctx);
      return isReply(record) ? record : { status: 200, json: list };
    }
    case 'shape-no-success':
      return secureReply(req, ctx, { data: list }, { shape: 'payload-in-data' });
    case 'shape-payload-in-data':
      return secureReply(req, ctx, list, { shape: 'payload-in-data' });
    case 'shape-empty':
      return secureReply(req, ctx, []);
    case 'success-false':
      return secureReply(req, ctx, { success: false, data: list }, { shape: 'payload-in-data' });
    case 'success-text':
      return secureReply(req, ctx, { success: 'true', data: list }, { shape: 'payload-in-data' });
    case 'data-object':
      return secureReply(req, ctx, { first: list[0] ?? null });
    case 'no-list': {
      // Unsealed: any opened envelope would hand the app a "data" member.
      const record = checkTransport(req, ctx);
      return isReply(record) ? record : { status: 200, json: { success: true, message: 'ok' } };
    }
    case 'duplicate-ids': {
      const id = (list[0] as ItemRecord | undefined)?.id ?? 1;
      return secureReply(req, ctx, list.map((entry) => ({ ...(entry as ItemRecord), id })));
    }
    case 'bidi-name': {
      const name = '\u202Egnp.exe';
      const [first, ...rest] = list as ItemRecord[];
      const renamed = first ? [{ ...first, name, translations: { ar: { name }, en: { name } } }, ...rest] : [];
      return secureReply(req, ctx, renamed);
    }
    case 'long-name': {
      const [first, ...rest] = list as ItemRecord[];
      const en = 'G'.repeat(20_000);
      const ar = 'ذهب '.repeat(5_000).trim();
      const renamed = first ? [{ ...first, name: ar, translations: { ar: { name: ar }, en: { name: en } } }, ...rest] : [];
      return secureReply(req, ctx, renamed);
    }
    case 'latin1-label': {
      const record = checkTransport(req, ctx);
      if (isReply(record)) return record;
      return { status: 200, text: JSON.stringify({ success: true, data: list }), headers: { 'Content-Type': 'application/json; charset=iso-8859-1' } };
    }
    case 'bad-entry': {
      const broken = [...list];
      broken.splice(1, 0, { id: 999, name: 'Broken', sort_number: 0, pricing: [] });
      return secureReply(req, ctx, broken);
    }
    default:
      return secureReply(req, ctx, list);
  }
}

export const itemsRoutes: RouteDef[] = [{ method: 'GET', path: '/items', handler: itemsHandler }];
