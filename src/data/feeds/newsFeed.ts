import { withTimeout } from '../../lib/async';
import { isJsonObject, textForm } from '../../lib/json';
import { extractLocalizedText, member } from '../../lib/localizedText';
import type { Store } from '../../lib/store';
import { isNewsEntry, type NewsEntry } from '../../models/NewsEntry';
import { bodyJson, type HttpResponse } from '../../platform/http';
import { Prefs, type PrefsStore } from '../prefs/schema';
import { newsStore, type NewsList } from '../stores/newsStore';
import { isStale } from './itemsFeed';

/** The home screen's news and ticker requests give up after this long, handshake included. */
export const NEWS_TIMEOUT_MS = 10_000;

/** What the feeds need of the secure client. */
export interface FeedClient {
  /** `timeoutMs` cancels the request itself at the limit, `signal` when it is set off. */
  get(url: string, extraHeaders?: Record<string, string>, options?: { timeoutMs?: number; signal?: AbortSignal }): Promise<HttpResponse>;
}

// ---- date-time texts ----

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/i;

/** True for a text that names a day and no time of it ("2026-06-15"). */
export function isDateOnly(text: string): boolean {
  const m = DATE_TIME.exec(text.trim());
  return m !== null && m[4] === undefined;
}

/**
 * An ISO-8601 date, with a time or without ("T" or a blank between them;
 * seconds, their fraction and a zone, "Z" or a signed offset, optional).
 * Without a zone it is local time, and a date alone is its local midnight.
 * Null for any other text and for fields out of range.
 */
export function parseNewsDate(text: string): Date | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0'].map(Number) as [number, number, number, number, number];
  const s = Number(m[6] ?? '0');
  const ms = Math.floor(Number(`0.${m[7] ?? '0'}`) * 1000);
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  const probe = new Date(Date.UTC(y, mo - 1, d));
  if (probe.getUTCMonth() !== mo - 1 || probe.getUTCDate() !== d) return null;
  if (m[8] === undefined && m[9] === undefined) {
    const local = new Date(y, mo - 1, d, h, mi, s, ms);
    local.setFullYear(y);
    return local;
  }
  let offsetMin = 0;
  if (m[9] !== undefined) {
    const oh = Number(m[10]);
    const om = Number(m[11] ?? '0');
    if (oh > 23 || om > 59) return null;
    offsetMin = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const utc = new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms));
  utc.setUTCFullYear(y);
  return new Date(utc.getTime() - offsetMin * 60_000);
}

/** A member that is present and not null. */
function given(entry: NewsEntry, name: string): unknown {
  const value = member(entry, name);
  return value === null ? undefined : value;
}

type Window = { from?: number; to?: number; published?: number } | 'invalid';

/** The display window's three dates; 'invalid' when one is given but is no text or no date-time. */
function windowOf(entry: NewsEntry): Window {
  const out: { from?: number; to?: number; published?: number } = {};
  for (const [name, field] of [
    ['from_time', 'from'],
    ['to_time', 'to'],
    ['published_at', 'published'],
  ] as const) {
    const value = given(entry, name);
    if (value === undefined) continue;
    if (typeof value !== 'string') return 'invalid';
    const date = parseNewsDate(value);
    if (!date) return 'invalid';
    out[field] = date.getTime();
  }
  return out;
}

/** "published_at", when given, alone decides the start; the end is exclusive. */
function inWindow(w: { from?: number; to?: number; published?: number }, nowMs: number): boolean {
  const started = w.published !== undefined ? nowMs >= w.published : w.from === undefined || nowMs >= w.from;
  const running = w.to === undefined || nowMs < w.to;
  return started && running;
}

/**
 * The home list's filter: an entry with an activity member must be active,
 * published or "active"; one with neither member passes that step. An entry
 * whose dates cannot be read stays, as nothing says it is out of its window.
 */
export function isShownOnHome(entry: NewsEntry, nowMs: number): boolean {
  if (Object.hasOwn(entry, 'is_active') || Object.hasOwn(entry, 'status')) {
    const status = member(entry, 'status');
    if (member(entry, 'is_active') !== true && status !== 'published' && status !== 'active') return false;
  }
  const w = windowOf(entry);
  return w === 'invalid' || inWindow(w, nowMs);
}

/** The ticker's stricter filter: active or published only, and an unreadable date drops the entry. */
export function isShownOnTicker(entry: NewsEntry, nowMs: number): boolean {
  if (member(entry, 'is_active') !== true && member(entry, 'status') !== 'published') return false;
  const w = windowOf(entry);
  return w !== 'invalid' && inWindow(w, nowMs);
}

/**
 * The first moment after `nowMs` at which an entry's display window opens or
 * closes, so a list filtered by time can be filtered again right then; null
 * when no such moment is ahead.
 */
export function nextWindowEdge(list: readonly NewsEntry[], nowMs: number): number | null {
  let next: number | null = null;
  for (const entry of list) {
    const w = windowOf(entry);
    if (w === 'invalid') continue;
    for (const edge of [w.published ?? w.from, w.to]) {
      if (edge !== undefined && edge > nowMs && (next === null || edge < next)) next = edge;
    }
  }
  return next;
}

const NO_DATE_MS = () => new Date(2000, 0, 1).getTime();

/** The first of "published_at", "from_time", "created_at" that is given; an unreadable one counts as 1 January 2000. */
export function sortTimeOf(entry: NewsEntry): number {
  for (const name of ['published_at', 'from_time', 'created_at']) {
    const value = given(entry, name);
    if (value === undefined) continue;
    return parseNewsDate(textForm(value))?.getTime() ?? NO_DATE_MS();
  }
  return NO_DATE_MS();
}

/** The home list: filtered against one moment, in received order, then newest first (ties keep their order). */
export function homeNewsList(list: readonly NewsEntry[], nowMs: number): NewsEntry[] {
  const kept = list.filter((e) => isShownOnHome(e, nowMs));
  const times = new Map(kept.map((e) => [e, sortTimeOf(e)]));
  return kept.sort((a, b) => times.get(b)! - times.get(a)!);
}

/** One ticker line: "title | content", or whichever of the two is not empty. */
export function tickerText(entry: NewsEntry, languageCode: string): string {
  const title = extractLocalizedText(entry, 'title', languageCode);
  const content = extractLocalizedText(entry, 'content', languageCode);
  if (title !== '' && content !== '') return `${title} | ${content}`;
  return title !== '' ? title : content;
}

// ---- replies ----

function decodedObject(response: HttpResponse): Record<string, unknown> | null {
  if (response.status !== 200) return null;
  try {
    const decoded: unknown = bodyJson(response);
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** The featured list: "data", else "items"; only with "success" exactly true, and every entry an object. */
export function readNewsReply(response: HttpResponse): NewsEntry[] | null {
  const reply = decodedObject(response);
  if (!reply || reply.success !== true) return null;
  const list = reply.data ?? reply.items ?? null;
  if (!Array.isArray(list) || !list.every(isNewsEntry)) return null;
  return list;
}

/**
 * The ticker list: "items", else "data"; only with "success" exactly true.
 * Entries that are no objects could never be shown, so they are left out.
 */
export function readTickerReply(response: HttpResponse): NewsEntry[] | null {
  const reply = decodedObject(response);
  if (!reply || reply.success !== true) return null;
  const list = reply.items ?? reply.data ?? null;
  if (!Array.isArray(list)) return null;
  return list.filter(isNewsEntry);
}

/** The cached list, or null when the text is no JSON array. */
export function parseNewsCache(text: string | undefined): NewsEntry[] | null {
  if (text === undefined) return null;
  try {
    const decoded: unknown = JSON.parse(text);
    return Array.isArray(decoded) ? decoded.filter(isNewsEntry) : null;
  } catch {
    return null;
  }
}

// ---- the featured-news feed ----

export interface NewsFeedDeps {
  client: FeedClient;
  prefs: PrefsStore;
  /** Milliseconds since the epoch. */
  now(): number;
  /** The featured-news URL with "&" and `extra` appended. */
  newsUrl(extra: string): string;
  /** A new map of the default request headers. */
  headers(): Record<string, string>;
  /** The refresh period in minutes, which is also the staleness threshold. */
  intervalMin(): number;
  /** Whether the home screen is still shown; a reply arriving later changes nothing. */
  isShown(): boolean;
  /** The list every screen reads; the app's one list unless a test gives its own. */
  store?: Store<NewsList>;
  timeoutMs?: number;
}

/** The featured news: fetched when stale or forced, filtered, sorted, cached and shared. */
export class NewsFeed {
  /** The time of the last accepted reply. */
  lastNewsFetch: number | null = null;
  readonly store: Store<NewsList>;

  constructor(private readonly deps: NewsFeedDeps) {
    this.store = deps.store ?? newsStore;
  }

  get newsItems(): NewsList {
    return this.store.get();
  }

  /** True when the list shown is the server's latest (a fresh reply, or one not yet stale); false when the fetch failed. */
  async fetchNews({ force = false }: { force?: boolean } = {}): Promise<boolean> {
    const d = this.deps;
    if (!force && !isStale(this.lastNewsFetch, d.now(), d.intervalMin())) return true;
    let list: NewsEntry[] | null;
    try {
      const url = d.newsUrl(`t=${Math.trunc(d.now())}`);
      const limit = d.timeoutMs ?? NEWS_TIMEOUT_MS;
      const response = await withTimeout(d.client.get(url, d.headers(), { timeoutMs: limit }), limit);
      list = readNewsReply(response);
    } catch {
      // silent: the list shown stays
      return false;
    }
    if (!list) return false;
    this.lastNewsFetch = d.now();
    if (!d.isShown()) return true;
    const shown = homeNewsList(list, d.now());
    this.store.set(shown);
    try {
      await d.prefs.remove(Prefs.cachedNewsData);
      await d.prefs.set(Prefs.cachedNewsData, JSON.stringify(shown));
    } catch {
      // the fresh list is shown; only the copy for the next start is missing
    }
    return true;
  }

  /** Shows the cached list; an unreadable cache changes nothing, and a reply already accepted is never replaced by it. */
  async restoreCache(): Promise<void> {
    try {
      const cached = parseNewsCache(await this.deps.prefs.read(Prefs.cachedNewsData));
      if (cached && this.deps.isShown() && this.lastNewsFetch === null) this.store.set(cached);
    } catch {
      // the list shown stays
    }
  }
}
