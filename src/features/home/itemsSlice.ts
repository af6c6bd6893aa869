import { Store } from '../../lib/store';
import { TimeoutError, withTimeout } from '../../lib/async';
import { formatLocalIso, parseLocalIso } from '../../lib/localTime';
import type { Item } from '../../models/Item';
import type { HttpResponse } from '../../platform/http';
import { Prefs, type PrefsStore } from '../../data/prefs/schema';
import { HandshakeFailure } from '../../data/api/transport/handshake';
import { fetchFailureText, type FetchFailure } from '../../i18n/inlineTexts';
import {
  ITEMS_REQUEST,
  ITEMS_TIMEOUT_MS,
  ItemsReplyError,
  buildItems,
  buildItemsInSlices,
  collectCurrencies,
  currencyToShow,
  failureKind,
  isStale,
  readItemsReply,
  sortItems,
  type FetchFailureKind,
} from '../../data/feeds/itemsFeed';
import { ApiConfig } from '../../data/api/ApiConfig';
import type { AnswerOpener } from '../../data/api/SecureClient';
import { errorText } from '../../lib/errors';

export const CONNECTION_ERROR = 'connection_error';

/** What the home screen needs of the secure client. */
export interface ItemsClient {
  /** `timeoutMs` cancels the request itself at the limit. */
  get(url: string, extraHeaders?: Record<string, string>, options?: { timeoutMs?: number; open?: AnswerOpener }): Promise<HttpResponse>;
}

/** The items feed's status and currencies; the list itself is the shared items store. */
export interface ItemsView {
  currencyCodes: readonly string[];
  currencyNames: Readonly<Record<string, string>>;
  selectedCurrency: string;
  isLoading: boolean;
  isOfflineData: boolean;
  errorCode: string;
  errorDetail: string;
  /** What the last failed fetch ran into; the no-internet screen speaks of the server when it answered. */
  errorKind: FetchFailureKind;
  /** The time the list on show was fetched (or cached). */
  dataTime: Date;
  lastItemsFetch: number | null;
  /**
   * A forced fetch is running after the connection error with nothing to show:
   * the no-internet screen stays until it brings items or fails again.
   */
  retryPending: boolean;
}

/** What the feed needs of the page around it. */
export interface ItemsFeedContext {
  client: ItemsClient;
  prefs: PrefsStore;
  apiBaseUrl(): string;
  defaultHeaders(): Record<string, string>;
  now(): number;
  yieldToMain(): Promise<void>;
  /** Resolves once the page is on show and the thread has a moment free. */
  idle(): Promise<void>;
  devLog(line: string): void;
  isShown(): boolean;
  languageCode(): string;
  favorites(): ReadonlySet<number>;
  intervalMin(): number;
  /** A new list went on show. */
  listShown(): void;
  /** The reply to the item request sent at start, once; null when there is none to take. */
  startReply?(): Promise<HttpResponse> | null;
  /** Settles once the saved data a list is ordered by (favourites, currency) has been read. */
  savedDataRead?(): Promise<void>;
  /** A fetch came to its end, with a list on show or the fall-back's. */
  replied?(): void;
}

/** The items feed with its cache and fall-back, and the processing and ordering of the list. */
export class ItemsSlice {
  readonly state: Store<ItemsView>;
  /** Counts the lists to store (and clearings): a write waiting for a free moment gives way to a later one. */
  private cacheTurn = 0;
  /** The list waiting to be stored: until it is, it is the saved list a failed fetch falls back to. */
  private unsaved: { list: readonly unknown[]; fetchedAt: number } | null = null;

  constructor(
    private readonly ctx: ItemsFeedContext,
    /** The list on show, shared with every page that lists items. */
    readonly list: Store<readonly Item[]>,
  ) {
    this.state = new Store<ItemsView>({
      currencyCodes: [],
      currencyNames: {},
      selectedCurrency: '',
      isLoading: true,
      isOfflineData: false,
      errorCode: '',
      errorDetail: '',
      errorKind: 'connection',
      dataTime: new Date(ctx.now()),
      lastItemsFetch: null,
      retryPending: false,
    });
  }

  private patch(fields: Partial<ItemsView>): void {
    if (this.ctx.isShown()) this.state.patch(fields);
  }

  async fetchItems(force: boolean): Promise<void> {
    const ctx = this.ctx;
    const view = this.state.get();
    if (!force && !isStale(view.lastItemsFetch, ctx.now(), ctx.intervalMin())) return;
    // A forced fetch over a good list changes nothing on screen: no redraw then, as a grid redraw is costly.
    if (force) {
      if (view.errorCode !== '' || view.errorDetail !== '') {
        const retryPending = view.errorCode !== '' && this.list.get().length === 0;
        this.patch({ errorCode: '', errorDetail: '', retryPending: retryPending || view.retryPending });
      }
    } else if (!view.isLoading) {
      this.patch({ isLoading: true });
    }
    let answered = false;
    try {
      const url = ApiConfig.items(ctx.now(), ctx.apiBaseUrl());
      // A forced fetch may take the request the start-up sent, already answered or on its way.
      // The client cancels the request at the limit; the outer limit holds whatever the client does.
      const sent = (force && ctx.startReply?.()) || ctx.client.get(url, ctx.defaultHeaders(), ITEMS_REQUEST);
      const response = await withTimeout(sent, ITEMS_TIMEOUT_MS);
      answered = true;
      const list = readItemsReply(response);
      // Opening the reply and building its items are tasks of their own, its items a slice a task:
      // a long list never blocks the page for long.
      // Read every entry before the reply is kept: a list that fails to read must never reach the cache.
      const items = await buildItemsInSlices(list, () => ctx.yieldToMain());
      const fetchedAt = ctx.now();
      // The request goes out at once; its list is ordered only once the favourites are known.
      await ctx.savedDataRead?.();
      this.state.patch({ lastItemsFetch: fetchedAt });
      // Reading and drawing the reply each get a task of their own, so the page keeps drawing between them.
      await ctx.yieldToMain();
      this.applyItems(items, { isOfflineData: false, isLoading: false, dataTime: new Date(fetchedAt), errorDetail: '' });
      // Storing a long list is a long task of its own: it waits until the page is on show and the thread is free,
      // so it never stops the splash nor the page's first frames. Nobody waits for it.
      void this.writeCache(list, fetchedAt);
    } catch (e) {
      const kind = failureKind(e, answered);
      this.state.patch({ errorDetail: this.describe(e, kind), errorKind: kind });
      await this.loadCachedData();
    }
    ctx.replied?.();
  }

  /** The detail line, in the page language, worded as every offline view words a failed fetch. */
  private describe(e: unknown, kind: FetchFailureKind): string {
    const handshake = e instanceof HandshakeFailure ? e : null;
    // What the browser or the phone said ("Failed to fetch") is for the log; the screen says it in the page language.
    if (!handshake) this.ctx.devLog(`${kind === 'connection' ? 'Items request failed' : 'Items reply refused'}: ${errorText(e)}`);
    const failure: FetchFailure =
      kind === 'server'
        ? { kind, status: e instanceof ItemsReplyError ? e.status : null, handshake }
        : { kind, timedOut: e instanceof TimeoutError, handshake };
    return fetchFailureText(failure, this.ctx.languageCode());
  }

  private async writeCache(list: readonly unknown[], fetchedAt: number): Promise<void> {
    const prefs = this.ctx.prefs;
    const turn = ++this.cacheTurn;
    this.unsaved = { list, fetchedAt };
    // A later list, or a clearing, that came meanwhile is what the store keeps.
    const overtaken = () => turn !== this.cacheTurn;
    try {
      await this.ctx.idle();
      if (overtaken()) return;
      // Writing the list out and storing it are tasks of their own: a long list never blocks the page for both.
      const text = JSON.stringify(list);
      await this.ctx.yieldToMain();
      if (overtaken()) return;
      // Overwritten in place, never removed first: a write the store refuses leaves the previous list and
      // its time as they were, and the time only moves once its list is stored.
      await prefs.set(Prefs.cachedItems, text);
      await prefs.set(Prefs.cachedTime, formatLocalIso(new Date(fetchedAt)));
    } catch (e) {
      // A full or failing store costs the fresh copy, not the fresh prices nor the saved ones.
      this.ctx.devLog(`Error Saving Items Cache: ${errorText(e)}`);
    } finally {
      if (!overtaken()) this.unsaved = null;
    }
  }

  /** Shows the cached list marked as saved, or the connection error when there is no readable cache. */
  async loadCachedData(): Promise<void> {
    let cached: { items: Item[]; time: Date | null } | null = null;
    try {
      const prefs = this.ctx.prefs;
      const { text, timeText } = await readTogether(prefs);
      const unsaved = this.unsaved;
      if (unsaved) {
        cached = { items: buildItems(unsaved.list), time: new Date(unsaved.fetchedAt) };
      } else if (text !== undefined) {
        const decoded: unknown = JSON.parse(text);
        if (!Array.isArray(decoded)) throw new TypeError('Cached items are no JSON array');
        cached = { items: buildItems(decoded), time: timeText === undefined ? null : parseLocalIso(timeText) };
      }
    } catch {
      cached = null;
    }
    await this.ctx.savedDataRead?.();
    if (cached) {
      const { items, time } = cached;
      this.applyItems(items, { isOfflineData: true, isLoading: false, ...(time ? { dataTime: time } : {}) });
    } else {
      this.patch({ isOfflineData: false, isLoading: false, errorCode: CONNECTION_ERROR, retryPending: false });
    }
  }

  /** Builds the items of a JSON list (throws on an entry that does not read), orders them and shows them. */
  processData(list: readonly unknown[]): void {
    this.applyItems(buildItems(list));
  }

  /** Shows a built list with its currencies; `alsoChange` goes on screen with it. */
  private applyItems(built: Item[], alsoChange: Partial<ItemsView> = {}): void {
    const ctx = this.ctx;
    const { codes, names } = collectCurrencies(built, ctx.languageCode());
    const sorted = sortItems(built, ctx.favorites());
    if (!ctx.isShown()) return;
    const view = this.state.get();
    // The list and its status are set in one go, so the grid is drawn once per reply.
    this.list.set(sorted);
    this.state.patch({
      ...alsoChange,
      retryPending: false,
      ...(codes.length > 0
        ? { currencyCodes: codes, currencyNames: names, selectedCurrency: currencyToShow(codes, view.selectedCurrency) }
        : {}),
    });
    ctx.listShown();
  }

  /** The cached list was cleared: nothing is on show, and the content area shows the connection error until a fetch brings items. */
  clearList(): void {
    this.cacheTurn++;
    this.unsaved = null;
    this.list.set([]);
    this.state.patch({ isOfflineData: false, errorCode: CONNECTION_ERROR, retryPending: false });
  }

  /** The user's choice of display currency. */
  selectCurrency(code: string): void {
    this.state.patch({ selectedCurrency: code });
  }

  /** A stored currency choice; one the list on show does not price gives way to its first currency. */
  chooseStoredCurrency(stored: string): void {
    this.state.patch({ selectedCurrency: currencyToShow(this.state.get().currencyCodes, stored) });
  }

  updateCurrencyTranslations(): void {
    const { names } = collectCurrencies(this.list.get(), this.ctx.languageCode());
    this.patch({ currencyNames: names });
  }
}

function readTogether(prefs: PrefsStore) {
  return Promise.all([prefs.read(Prefs.cachedItems), prefs.read(Prefs.cachedTime)]).then(([text, timeText]) => ({
    text,
    timeText,
  }));
}
