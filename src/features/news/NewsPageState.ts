// The news page's logic: its list, the refresh and what each card shows.
import type { FeedClient } from '../../data/feeds/newsFeed';
import { parseNewsDate } from '../../data/feeds/newsFeed';
import type { NewsEntry } from '../../data/stores/newsStore';
import { AppFormatter } from '../../lib/AppFormatter';
import { withTimeout } from '../../lib/async';
import { isJsonObject, textForm } from '../../lib/json';
import { extractLocalizedText, member } from '../../lib/localizedText';
import { Emitter, Store } from '../../lib/store';

/** The page's own fetch waits longer than the home screen's. */
export const NEWS_PAGE_TIMEOUT_MS = 15_000;
/** A server body shown as the failure's detail is cut to this many characters. */
export const DETAIL_MAX_CHARS = 300;

export interface NewsPageView {
  news: readonly unknown[];
  isLoading: boolean;
  hasError: boolean;
  errorMessage: string;
}

export interface NewsPageDeps {
  client: FeedClient;
  /** The featured-news address, without the time stamp the home screen adds. */
  newsUrl: () => string;
  /** A new map of the default request headers. */
  headers: () => Record<string, string>;
  feedback: { lightImpact: () => void; success: () => void; error: () => void };
  log: (line: string) => void;
  /** Whether the page is still shown; a reply arriving later changes nothing. */
  isShown: () => boolean;
  timeoutMs?: number;
}

function cut(text: string): string {
  return text.length > DETAIL_MAX_CHARS ? `${text.slice(0, DETAIL_MAX_CHARS)}…` : text;
}

export class NewsPageState {
  readonly view = new Store<NewsPageView>({ news: [], isLoading: false, hasError: false, errorMessage: '' });
  /** A refresh failed with entries on show, which stay: without a word the failure would go unseen. */
  readonly failedOverList = new Emitter();
  /** Only the reply to the latest refresh is applied. */
  private latest = 0;
  private opened = false;

  constructor(private readonly deps: NewsPageDeps) {}

  /**
   * Shows the list the app already has; fetches only when it is empty. Once
   * per page: React may run a page's mount effects again without a new opening.
   */
  open(initialNews: readonly NewsEntry[]): void {
    if (this.opened) return;
    this.opened = true;
    this.view.patch({ news: initialNews });
    if (initialNews.length === 0) void this.refreshNews();
  }

  refreshNews = async (): Promise<void> => {
    const d = this.deps;
    const call = ++this.latest;
    d.feedback.lightImpact();
    this.view.patch({ isLoading: true });
    let failure: string;
    try {
      const response = await withTimeout(d.client.get(d.newsUrl(), d.headers()), d.timeoutMs ?? NEWS_PAGE_TIMEOUT_MS);
      if (call !== this.latest) return;
      if (response.status === 200) {
        const reply: unknown = JSON.parse(response.body);
        const data = isJsonObject(reply) ? reply.data : undefined;
        const list = isJsonObject(reply) ? (data ?? reply.items) : undefined;
        if (isJsonObject(reply) && reply.success === true && list !== undefined && list !== null) {
          if (!Array.isArray(list)) throw new TypeError('the news list is not a list');
          if (!d.isShown()) return;
          this.view.set({ news: list as unknown[], isLoading: false, hasError: false, errorMessage: '' });
          d.feedback.success();
          return;
        }
        failure = `HTTP 200 — unexpected shape: ${cut(response.body)}`;
      } else {
        failure = `HTTP ${response.status}: ${cut(response.body)}`;
      }
    } catch (e) {
      if (call !== this.latest) return;
      failure = e instanceof Error ? e.message || e.name : String(e);
    }
    d.log(`News page fetch failed: ${failure}`);
    if (!d.isShown()) return;
    this.view.patch({ hasError: true, isLoading: false, errorMessage: failure });
    d.feedback.error();
    // With nothing on show the offline view says it.
    if (this.view.get().news.length > 0) this.failedOverList.emit();
  };
}

/** What one news card shows. */
export interface NewsCardView {
  /** Formatted; "" when the entry has no date (and then no share chip). */
  dateText: string;
  active: boolean;
  title: string;
  body: string;
}

/** The entry's own date text: "published_at", else "from_time", as text; null values count as missing. */
function rawDate(entry: Record<string, unknown>): string {
  for (const name of ['published_at', 'from_time']) {
    const value = member(entry, name);
    if (value !== undefined && value !== null) return textForm(value);
  }
  return '';
}

/** The card of an entry, or null when it has neither title nor body and takes no room. */
export function newsCardView(entry: unknown, langCode: string): NewsCardView | null {
  if (!isJsonObject(entry)) return null;
  const title = extractLocalizedText(entry, 'title', langCode);
  const content = extractLocalizedText(entry, 'content', langCode);
  const body = content !== '' ? content : extractLocalizedText(entry, 'summary', langCode);
  if (title === '' && body === '') return null;
  const raw = rawDate(entry);
  let dateText = '';
  if (raw !== '') {
    const date = parseNewsDate(raw);
    dateText = date ? AppFormatter.formatLevantDate(date, langCode, { includeTime: true }) : (raw.split(' ')[0] ?? '');
  }
  const active = member(entry, 'is_active') === true || member(entry, 'status') === 'published';
  return { dateText, active, title, body };
}
