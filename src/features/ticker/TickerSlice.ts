import { withTimeout } from '../../lib/async';
import { Store } from '../../lib/store';
import { isStale } from '../../data/feeds/itemsFeed';
import { NEWS_TIMEOUT_MS, readTickerReply, type FeedClient } from '../../data/feeds/newsFeed';
import type { NewsEntry } from '../../models/NewsEntry';

export interface TickerDeps {
  client: FeedClient;
  /** Milliseconds since the epoch. */
  now(): number;
  /** The ticker-news URL, stamped with the time against caches. */
  tickerUrl(nowMs: number): string;
  headers(): Record<string, string>;
  /** The refresh period in minutes, which is also the staleness threshold. */
  intervalMin(): number;
  /** Whether the home screen is still shown; a reply arriving later is dropped. */
  isShown(): boolean;
  timeoutMs?: number;
}

/**
 * The ticker news as received: not filtered (the bar filters), not sorted and
 * not cached. Only the bar subscribes to it.
 */
export class TickerSlice {
  readonly store = new Store<readonly NewsEntry[]>([]);
  /** The time of the last accepted reply. */
  lastTickerFetch: number | null = null;

  constructor(private readonly deps: TickerDeps) {}

  get tickerItems(): readonly NewsEntry[] {
    return this.store.get();
  }

  /** True when the bar holds the server's latest (a fresh reply, or one not yet stale); false when the fetch failed. */
  async fetchTicker({ force = false }: { force?: boolean } = {}): Promise<boolean> {
    const d = this.deps;
    if (!force && !isStale(this.lastTickerFetch, d.now(), d.intervalMin())) return true;
    try {
      const limit = d.timeoutMs ?? NEWS_TIMEOUT_MS;
      const response = await withTimeout(d.client.get(d.tickerUrl(d.now()), d.headers(), { timeoutMs: limit }), limit);
      const list = readTickerReply(response);
      if (!list) return false;
      this.lastTickerFetch = d.now();
      if (d.isShown()) this.store.set(list);
      return true;
    } catch {
      // silent: the list shown stays
      return false;
    }
  }
}
