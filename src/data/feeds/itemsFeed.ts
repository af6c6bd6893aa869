import { Item } from '../../models/Item';
import { isJsonObject } from '../../lib/json';
import { bodyJson, type HttpResponse } from '../../platform/http';
import { HandshakeFailure } from '../api/transport/handshake';
import { openInAnswerWorker } from '../api/answerTextWorker';

export const ITEMS_TIMEOUT_MS = 15_000;

/**
 * How the item list is asked for: cancelled at the limit, and its reply (a
 * long list) decrypted, decoded and parsed off the page's thread where a
 * worker can, so the splash and the page keep drawing meanwhile.
 */
export const ITEMS_REQUEST = { timeoutMs: ITEMS_TIMEOUT_MS, open: openInAnswerWorker } as const;

/** The server answered, but not with a list: a status other than 200 (`status`), or a reply that does not read. */
export class ItemsReplyError extends Error {
  constructor(
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'ItemsReplyError';
  }
}

/**
 * Why a fetch brought no list: the request got no answer (`connection`: no
 * network, a time-out), or the server answered with an error or a reply that
 * does not read (`server`), where the connection tips would mislead.
 */
export type FetchFailureKind = 'connection' | 'server';

/**
 * The kind of a failed fetch. `answered`: it failed once the server's reply had
 * come (reading or building the list). A secure connection the server refused
 * or answered unreadably is the server's failure too; anything else that kept
 * the reply from coming is the connection's.
 */
export function failureKind(e: unknown, answered: boolean): FetchFailureKind {
  if (answered || e instanceof ItemsReplyError) return 'server';
  if (e instanceof HandshakeFailure) return e.kind === 'server' || e.kind === 'unreadable' ? 'server' : 'connection';
  return 'connection';
}

/**
 * The item list of a reply: "data", else "items", else the reply itself when it
 * is an array. Throws "Server Error <status>" for any status but 200 and
 * "Invalid data structure" when "success" is present and not true (null
 * included) or the list is no array. A reply still holding its envelope
 * ("payload") could not be opened: it carries no data, whatever lies beside it.
 */
export function readItemsReply(response: HttpResponse): unknown[] {
  if (response.status !== 200) throw new ItemsReplyError(`Server Error ${response.status}`, response.status);
  const decoded: unknown = bodyJson(response);
  let list: unknown = null;
  let success: unknown;
  if (isJsonObject(decoded) && 'payload' in decoded) {
    throw new ItemsReplyError('Invalid data structure');
  } else if (isJsonObject(decoded)) {
    success = decoded.success;
    list = decoded.data ?? null;
    if (list === null) list = decoded.items ?? null;
  } else if (Array.isArray(decoded)) {
    list = decoded;
  }
  const accepted = success === true || success === undefined;
  if (!accepted || !Array.isArray(list)) throw new ItemsReplyError('Invalid data structure');
  return list;
}

/** One Item per entry, in order; the first entry that does not read fails the whole list. */
export function buildItems(list: readonly unknown[]): Item[] {
  return list.map((entry) => Item.fromJson(entry));
}

/** Entries read in one task by `buildItemsInSlices`: a few milliseconds' work on a slow phone. */
const BUILD_SLICE = 125;

/** As `buildItems`, a slice a task (`nextTask` between them), so a long list never stops the page while it is read. */
export async function buildItemsInSlices(list: readonly unknown[], nextTask: () => Promise<void>): Promise<Item[]> {
  const items: Item[] = [];
  for (let at = 0; at < list.length; at += BUILD_SLICE) {
    await nextTask();
    for (const entry of list.slice(at, at + BUILD_SLICE)) items.push(Item.fromJson(entry));
  }
  return items;
}

/** Favourites first, then by sort number compared as text, code unit by code unit. */
export function sortItems(items: readonly Item[], favorites: ReadonlySet<number>): Item[] {
  return [...items].sort((a, b) => {
    const fa = favorites.has(a.id);
    const fb = favorites.has(b.id);
    if (fa !== fb) return fa ? -1 : 1;
    if (a.sortNumber === b.sortNumber) return 0;
    return a.sortNumber < b.sortNumber ? -1 : 1;
  });
}

export interface CurrencySet {
  /** Codes in first-seen order. */
  codes: string[];
  /** Code to its name in the language asked for. */
  names: Record<string, string>;
}

/**
 * The currencies priced in the items, walking items and then each pricing map
 * in order: every page names a currency from here. Where items name one
 * currency differently, the first item's name wins, so a name never changes
 * with where the list is cut or how it is ordered further down.
 */
export function collectCurrencies(items: readonly Item[], languageCode: string): CurrencySet {
  const codes: string[] = [];
  const names: Record<string, string> = {};
  for (const item of items) {
    for (const [code, pricing] of item.pricing) {
      if (!pricing || Object.hasOwn(names, code)) continue;
      codes.push(code);
      names[code] = pricing.getLocalizedCurrencyName(languageCode);
    }
  }
  return { codes, names };
}

/** The currency to show: the one wanted while the list prices it (or there is no list yet), else the list's first. */
export function currencyToShow(codes: readonly string[], wanted: string): string {
  return codes.length > 0 && !codes.includes(wanted) ? (codes[0] ?? '') : wanted;
}

/**
 * An unforced fetch runs when nothing was fetched yet, or when the whole
 * minutes since the last success reach the interval. A clock set back gives
 * negative minutes, so nothing runs.
 */
export function isStale(lastSuccessMs: number | null, nowMs: number, intervalMin: number): boolean {
  if (lastSuccessMs === null) return true;
  return Math.trunc((nowMs - lastSuccessMs) / 60_000) >= intervalMin;
}

