import { withTimeout } from '../../lib/async';
import { AppFormatter } from '../../lib/AppFormatter';
import { isJsonObject, type JsonObject } from '../../lib/json';
import { member } from '../../lib/localizedText';
import { parseStrictNumber } from '../../lib/numberParse';
import { bodyJson, type HttpResponse } from '../../platform/http';
import { logPrint } from '../../platform/log';
import { Prefs, type PrefsStore } from '../prefs/schema';
import type { FeedClient } from './newsFeed';
import { errorText } from '../../lib/errors';

/** Each source gives up after this long; for Zilk's API that includes any handshake. */
export const WORLD_PRICES_TIMEOUT_MS = 10_000;
/** The public gold-rate feed's path below its root: US dollar rates. */
export const GOLD_FEED_PATH = '/dbXRates/USD';
export const DEFAULT_WORLD_INTERVAL_SEC = 30;
/** A shorter period would only load the network and the feed; no screen offers one. */
export const MIN_WORLD_INTERVAL_SEC = 5;
/** The longest period a timer holds. */
export const MAX_WORLD_INTERVAL_SEC = 2_147_483;
export const NO_PRICE = '---';

/** What the world-prices card shows, all as formatted texts. */
export interface WorldPricesView {
  goldRate: string;
  goldChangePercent: string;
  goldChange: string;
  silverRate: string;
  silverChangePercent: string;
  silverChange: string;
  /** The time of the data, "yyyy/MM/dd • HH:mm"; empty while unknown. */
  lastUpdate: string;
  isGoldUp: boolean;
  isSilverUp: boolean;
  /** A refresh shows its spinner. */
  isLoading: boolean;
}

export const INITIAL_WORLD_PRICES: WorldPricesView = {
  goldRate: NO_PRICE,
  goldChangePercent: '',
  goldChange: '',
  silverRate: NO_PRICE,
  silverChangePercent: '',
  silverChange: '',
  lastUpdate: '',
  isGoldUp: true,
  isSilverUp: true,
  isLoading: false,
};

/** Both prices back to "---", the time and the changes emptied. */
export const CLEARED_FIGURES: Partial<WorldPricesView> = {
  goldRate: NO_PRICE,
  silverRate: NO_PRICE,
  goldChangePercent: '',
  goldChange: '',
  silverChangePercent: '',
  silverChange: '',
  lastUpdate: '',
};

/** The stored period as the timer runs it: out of range gives 30 s, and it is never under 5 s. */
export function worldIntervalSec(stored: number): number {
  const valid = Number.isInteger(stored) && stored >= 1 && stored <= MAX_WORLD_INTERVAL_SEC;
  return Math.max(MIN_WORLD_INTERVAL_SEC, valid ? stored : DEFAULT_WORLD_INTERVAL_SEC);
}

/** A price field: a number as it is, a text only when it is a plain number (a grouping comma makes it 0); anything else 0. */
export function safeParseDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return parseStrictNumber(value) ?? 0;
  return 0;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy/MM/dd • HH:mm" in local time, with Western digits in both languages. */
export function formatDataTime(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}/${pad(date.getMonth() + 1)}/${pad(date.getDate())} • ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

function timeText(ms: number): string | null {
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? null : formatDataTime(date);
}

const fmt = (v: number) => AppFormatter.formatCurrency(v);
const fmtPercent = (v: number) => `${AppFormatter.formatCurrency(v, 2)} %`;

/**
 * What one answer, in either form, does to the card: null when it is
 * rejected, else the fields to write (none at all when the feed repeats the
 * prices shown). The time of the data comes only with an accepted answer.
 */
export function processGlobalData(json: unknown, current: WorldPricesView): Partial<WorldPricesView> | null {
  if (!isJsonObject(json)) return null;
  const data = member(json, 'data');
  const map: JsonObject = isJsonObject(data) ? data : json;
  const gold = member(map, 'gold');
  const silver = member(map, 'silver');

  // Zilk's own form: {gold: {price}, silver: {price}, fetched_at (seconds)}.
  if (isJsonObject(gold) && isJsonObject(silver) && Object.hasOwn(gold, 'price')) {
    const a = safeParseDouble(gold.price);
    const b = safeParseDouble(member(silver, 'price'));
    if (a <= 0 && b <= 0) return null;
    const patch: Partial<WorldPricesView> = {
      goldRate: fmt(a),
      silverRate: fmt(b),
      goldChange: '',
      goldChangePercent: '',
      silverChange: '',
      silverChangePercent: '',
      isLoading: false,
    };
    const fetchedAt = member(map, 'fetched_at');
    if (typeof fetchedAt === 'number' && fetchedAt > 0) {
      const time = timeText(Math.trunc(fetchedAt) * 1000);
      if (time !== null) patch.lastUpdate = time;
    }
    return patch;
  }

  // The public feed's form: {ts (milliseconds), items: [{xauPrice, pcXau, chgXau, xagPrice, pcXag, chgXag}]}.
  let lastUpdate: string | undefined;
  const ts = member(map, 'ts');
  if (ts !== undefined && ts !== null) {
    if (typeof ts !== 'number' || !Number.isInteger(ts)) return null;
    const time = timeText(ts);
    if (time === null) return null;
    lastUpdate = time;
  }
  const items = member(map, 'items');
  if (!Array.isArray(items) || items.length === 0) return null;
  const e: unknown = items[0];
  if (!isJsonObject(e)) return null;
  const goldPercent = safeParseDouble(member(e, 'pcXau'));
  const silverPercent = safeParseDouble(member(e, 'pcXag'));
  const figures: Partial<WorldPricesView> = {
    goldRate: fmt(safeParseDouble(member(e, 'xauPrice'))),
    goldChangePercent: fmtPercent(goldPercent),
    isGoldUp: goldPercent >= 0,
    goldChange: fmt(safeParseDouble(member(e, 'chgXau'))),
    silverRate: fmt(safeParseDouble(member(e, 'xagPrice'))),
    silverChangePercent: fmtPercent(silverPercent),
    isSilverUp: silverPercent >= 0,
    silverChange: fmt(safeParseDouble(member(e, 'chgXag'))),
  };
  const time = lastUpdate === undefined ? {} : { lastUpdate };
  // The same two prices with no spinner: nothing is redrawn, the changes are not renewed either.
  if (figures.goldRate === current.goldRate && figures.silverRate === current.silverRate && !current.isLoading) return time;
  return { ...figures, ...time, isLoading: false };
}

// ---- the three sources ----

/** How the public feed is reached: through the cross-origin proxy (its answer wraps the feed's text in "contents"), or directly. */
export interface FeedRequest {
  url: string;
  viaProxy: boolean;
}

/**
 * The feed's address from the settings. The phone fetches it directly with
 * native HTTP, so no third party sees the user's address; a browser has to go
 * through the proxy, whose setting is a prefix the encoded address follows.
 */
export function publicFeedRequest(settings: { proxyRoot: string; goldFeedRoot: string }, isNative: boolean): FeedRequest {
  const feedUrl = `${settings.goldFeedRoot.replace(/\/+$/, '')}${GOLD_FEED_PATH}`;
  if (isNative || settings.proxyRoot === '') return { url: feedUrl, viaProxy: false };
  return { url: `${settings.proxyRoot}${encodeURIComponent(feedUrl)}`, viaProxy: true };
}

export interface WorldPricesSources {
  client: FeedClient;
  /** A plain GET outside the secure transport. */
  plainGet(url: string, options: { headers: Record<string, string>; timeoutMs: number }): Promise<HttpResponse>;
  prefs: PrefsStore;
  /** Zilk's "/gold-prices" endpoint. */
  goldPricesUrl(): string;
  /** A new map of the default request headers. */
  headers(): Record<string, string>;
  feedRequest(): FeedRequest;
  timeoutMs?: number;
}

/** Shows an answer when it is accepted; true when it was. */
export type ProcessAnswer = (json: JsonObject) => boolean;

/** Zilk's API through the secure client; an accepted answer is cached as its text. */
export async function fetchGoldPriceFromAPI(src: WorldPricesSources, process: ProcessAnswer): Promise<boolean> {
  try {
    const limit = src.timeoutMs ?? WORLD_PRICES_TIMEOUT_MS;
    const response = await withTimeout(src.client.get(src.goldPricesUrl(), src.headers(), { timeoutMs: limit }), limit);
    if (response.status !== 200) return false;
    const decoded: unknown = bodyJson(response);
    if (!isJsonObject(decoded)) throw new TypeError('Answer is not a JSON object');
    const accepted = process(decoded);
    if (accepted) await src.prefs.set(Prefs.cachedGlobalData, response.body);
    return accepted;
  } catch (e) {
    logPrint(`Own API gold-prices fetch failed: ${errorText(e)}`);
    return false;
  }
}

/** The public gold-rate feed, with no request headers; the feed's own text is what gets cached. */
export async function fetchFromPublicFeed(src: WorldPricesSources, process: ProcessAnswer): Promise<boolean> {
  try {
    const { url, viaProxy } = src.feedRequest();
    const response = await src.plainGet(url, { headers: {}, timeoutMs: src.timeoutMs ?? WORLD_PRICES_TIMEOUT_MS });
    if (response.status !== 200) return false;
    let text = response.body;
    if (viaProxy) {
      const wrapper: unknown = JSON.parse(text);
      const contents = isJsonObject(wrapper) ? wrapper.contents : undefined;
      if (typeof contents !== 'string') throw new TypeError('"contents" is not a text');
      text = contents;
    }
    const feed: unknown = JSON.parse(text);
    if (!isJsonObject(feed)) throw new TypeError('Feed answer is not a JSON object');
    const items = feed.items;
    if (!Array.isArray(items) || items.length === 0) return false;
    const accepted = process(feed);
    if (accepted) await src.prefs.set(Prefs.cachedGlobalData, text);
    return accepted;
  } catch (e) {
    logPrint(`Fallback gold-rate feed fetch failed: ${errorText(e)}`);
    return false;
  }
}

/** The last answer shown, in whichever form it came; a damaged copy is ignored. */
export async function loadCachedData(src: WorldPricesSources, process: ProcessAnswer): Promise<void> {
  try {
    const text = await src.prefs.read(Prefs.cachedGlobalData);
    if (text === undefined) return;
    const decoded: unknown = JSON.parse(text);
    if (isJsonObject(decoded)) process(decoded);
  } catch {
    // nothing to show from the cache
  }
}
