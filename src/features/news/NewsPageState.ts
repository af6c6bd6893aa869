// The news page's logic: its list, the refresh and what each card shows.
import { failureKind, type FetchFailureKind } from '../../data/feeds/itemsFeed';
import type { FeedClient } from '../../data/feeds/newsFeed';
import { homeNewsList, isDateOnly, parseNewsDate } from '../../data/feeds/newsFeed';
import { HandshakeFailure } from '../../data/api/transport/handshake';
import type { FetchFailure } from '../../i18n/inlineTexts';
import type { NewsList } from '../../data/stores/newsStore';
import { isNewsEntry } from '../../models/NewsEntry';
import { AppFormatter } from '../../lib/AppFormatter';
import { withoutDirectionControls } from '../../lib/bidi';
import { TimeoutError, withAbortingTimeout } from '../../lib/async';
import { errorText } from '../../lib/errors';
import { isJsonObject, textForm } from '../../lib/json';
import { extractLocalizedText, member } from '../../lib/localizedText';
import { Emitter, Store } from '../../lib/store';

/** The page's own fetch waits longer than the home screen's. */
export const NEWS_PAGE_TIMEOUT_MS = 15_000;
/** A server body shown as the failure's detail is cut to this many characters. */
export const DETAIL_MAX_CHARS = 300;

export interface NewsPageView {
  isLoading: boolean;
  hasError: boolean;
  /** The failure as logged: status and body, or the error's own text. */
  errorMessage: string;
  /** What the offline view tells of the last failure, in whichever language it is drawn; null while the last fetch did not fail. */
  failure: FetchFailure | null;
}

/** The failure of an exception: a reply that came but did not read is the server's, as is a refused handshake. */
function failureOf(e: unknown, answered: boolean): FetchFailure {
  const handshake = e instanceof HandshakeFailure ? e : null;
  const kind: FetchFailureKind = failureKind(e, answered);
  return kind === 'server' ? { kind, status: null, handshake } : { kind, timedOut: e instanceof TimeoutError, handshake };
}

export interface NewsPageDeps {
  client: FeedClient;
  /** The news list the drawer counts and the home screen fills; the page shows and refreshes it. */
  news: Store<NewsList>;
  /** Milliseconds since the epoch: the moment the refreshed list is filtered against. */
  now: () => number;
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
  readonly view = new Store<NewsPageView>({ isLoading: false, hasError: false, errorMessage: '', failure: null });
  /** A refresh failed with entries on show, which stay: without a word the failure would go unseen. */
  readonly failedOverList = new Emitter();
  /** Only the reply to the latest refresh is applied. */
  private latest = 0;
  /** Cancels the request of the refresh on its way, which a newer one replaces. */
  private inFlight: AbortController | null = null;
  private opened = false;

  constructor(private readonly deps: NewsPageDeps) {}

  get news(): NewsList {
    return this.deps.news.get();
  }

  /**
   * Shows the list the app already has; fetches only when it is empty. Once
   * per page: React may run a page's mount effects again without a new opening.
   */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    if (this.news.length === 0) void this.refreshNews();
  }

  refreshNews = async (): Promise<void> => {
    const d = this.deps;
    const call = ++this.latest;
    // The older request is cancelled, not only outrun: its late answer must never land.
    this.inFlight?.abort();
    const cancel = new AbortController();
    this.inFlight = cancel;
    d.feedback.lightImpact();
    // A failed list keeps its offline view while the retry runs, which shows it as busy.
    this.view.patch({ isLoading: true });
    let message: string;
    let failure: FetchFailure;
    let answered = false;
    try {
      const limit = d.timeoutMs ?? NEWS_PAGE_TIMEOUT_MS;
      // The request itself is cancelled at the limit, whatever the client does with its own.
      const response = await withAbortingTimeout(limit, cancel.signal, (signal) =>
        d.client.get(d.newsUrl(), d.headers(), { timeoutMs: limit, signal }),
      );
      answered = true;
      if (call !== this.latest) return;
      if (response.status === 200) {
        const reply: unknown = JSON.parse(response.body);
        const data = isJsonObject(reply) ? reply.data : undefined;
        const list = isJsonObject(reply) ? (data ?? reply.items) : undefined;
        if (isJsonObject(reply) && reply.success === true && list !== undefined && list !== null) {
          if (!Array.isArray(list)) throw new TypeError('the news list is not a list');
          if (!d.isShown()) return;
          // The home screen's rule, so the page, the drawer and the home list never disagree.
          d.news.set(homeNewsList(list.filter(isNewsEntry), d.now()));
          this.view.set({ isLoading: false, hasError: false, errorMessage: '', failure: null });
          d.feedback.success();
          return;
        }
        message = `HTTP 200 — unexpected shape: ${cut(response.body)}`;
        failure = { kind: 'server', status: null, handshake: null };
      } else {
        message = `HTTP ${response.status}: ${cut(response.body)}`;
        failure = { kind: 'server', status: response.status, handshake: null };
      }
    } catch (e) {
      if (call !== this.latest) return;
      message = errorText(e);
      failure = failureOf(e, answered);
    } finally {
      if (this.inFlight === cancel) this.inFlight = null;
    }
    d.log(`News page fetch failed: ${message}`);
    if (!d.isShown()) return;
    this.view.patch({ hasError: true, isLoading: false, errorMessage: message, failure });
    // With nothing on show the offline view says it.
    if (this.news.length > 0) this.failedOverList.emit();
    d.feedback.error();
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
export function newsCardView(entry: unknown, languageCode: string): NewsCardView | null {
  if (!isJsonObject(entry)) return null;
  // Server texts: direction controls would show them (and their shares) in another order than they read.
  const title = withoutDirectionControls(extractLocalizedText(entry, 'title', languageCode));
  const content = withoutDirectionControls(extractLocalizedText(entry, 'content', languageCode));
  const body = content !== '' ? content : withoutDirectionControls(extractLocalizedText(entry, 'summary', languageCode));
  if (title === '' && body === '') return null;
  const raw = rawDate(entry);
  let dateText = '';
  if (raw !== '') {
    const date = parseNewsDate(raw);
    // A day given without a time is shown without one, not as midnight.
    const includeTime = !isDateOnly(raw);
    dateText = date ? AppFormatter.formatLevantDate(date, languageCode, { includeTime }) : (raw.split(' ')[0] ?? '');
  }
  const active = member(entry, 'is_active') === true || member(entry, 'status') === 'published';
  return { dateText, active, title, body };
}
