import { withTimeout } from '../../lib/async';
import { languageOf, makeTr, type Tr, type TransKey } from '../../i18n/localization';
import type { Item } from '../../models/Item';
import type { PriceAlert } from '../../models/PriceAlert';
import type { HttpResponse } from '../../platform/http';
import type { PreferencesStore } from '../../platform/preferences';
import {
  ITEMS_TIMEOUT_MS,
  buildItems,
  collectCurrencies,
  currencyToShow,
  errorText,
  isStale,
  itemsUrl,
  readItemsReply,
  sortItems,
} from '../../data/feeds/itemsFeed';
import { formatLocalIso, parseLocalIso } from '../../lib/localTime';
import {
  DEFAULT_GLOBAL_UPDATE_INTERVAL_SEC,
  DEFAULT_LOCAL_UPDATE_INTERVAL_MIN,
  globalIntervalOrDefault,
  localIntervalOrDefault,
  parseAlerts,
  parseCachedNews,
  parseFavoriteIds,
  type NewsEntry,
} from './savedData';

export type { NewsEntry } from './savedData';

/** Preference keys the home screen reads or writes. */
export const HomeKeys = {
  localComplaints: 'my_local_complaints_list',
  biometric: 'is_biometric_protection_enabled',
  showNewsTicker: 'show_news_ticker',
  showItemTools: 'show_item_tools',
  showGlobalPrices: 'show_global_prices',
  expandAllItems: 'expand_all_items',
  newsTickerSpeed: 'news_ticker_speed',
  proCardStyle: 'is_pro_card_style',
  cardTransparency: 'card_transparency_level',
  selectedCurrency: 'selected_currency',
  favoriteIds: 'favorite_items_ids',
  priceAlerts: 'price_alerts_list',
  cachedNews: 'cached_news_data',
  vibration: 'is_vibration_enabled',
  sound: 'is_sound_enabled',
  globalInterval: 'global_update_interval_sec',
  localInterval: 'local_update_interval_min',
  favoritesOnly: 'show_favorites_only_mode',
  cachedItems: 'cached_items_data',
  cachedTime: 'cached_data_time',
} as const;

export const CONNECTION_ERROR = 'connection_error';

/** What the home screen needs of the secure client. */
export interface ItemsClient {
  get(url: string, extraHeaders?: Record<string, string>): Promise<HttpResponse>;
}

export interface HomeClock {
  /** Milliseconds since the epoch. */
  now(): number;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  /** Runs the callback once the next frame has been drawn. */
  afterNextFrame(callback: () => void): void;
  /** Resolves in a later task, so long work is split where the page can draw in between. */
  yieldToMain(): Promise<void>;
}

export interface AppLifecycleEvents {
  /** Called each time the app comes back to the foreground; returns the unsubscribe. */
  onResume(listener: () => void): () => void;
  /** The installed version, or null where the platform has none. */
  getAppVersion(): Promise<string | null>;
}

export interface HomeFeedback {
  lightImpact(): void;
  setVibrationEnabled(enabled: boolean): void;
  setSoundEnabled(enabled: boolean): void;
}

export type HomeSnackKind = 'success' | 'error';

export interface CalculatorRequest {
  pricePerGramText: string;
  currencyLabel: string;
  isHighContrast: boolean;
  isDark: boolean;
  tr: Tr;
}

/** The world-prices card that is shown, as the home screen asks it to refresh. */
export interface WorldPricesCardHandle {
  refreshData(isManual?: boolean, clearFirst?: boolean): Promise<void>;
}

export interface HomeServices {
  store: PreferencesStore;
  client: ItemsClient;
  apiBaseUrl(): string;
  /** A new map of the default request headers. */
  defaultHeaders(): Record<string, string>;
  clock: HomeClock;
  lifecycle: AppLifecycleEvents;
  launchDetails(): Promise<{ launchedByNotification: boolean }>;
  /** Changes on every tap on a local notification. */
  notificationTapped: { subscribe(listener: () => void): () => void };
  feedback: HomeFeedback;
  showSnackBar(message: string, kind: HomeSnackKind, options: { isHighContrast: boolean }): void;
  showCalculator(request: CalculatorRequest): void;
  /** The platform's developer log. */
  devLog(line: string): void;
}

/** What the app root hands the home page on every redraw. */
export interface HomePageInputs {
  locale: string;
  fontScale: number;
  isHighContrast: boolean;
  isDark: boolean;
}

/** Minimal shape of the update-check result; the update flow fills it in. */
export interface AppUpdateInfo {
  updateAvailable: boolean;
  version: string;
  downloadUrl: string | null;
  isMandatory: boolean;
  fileSizeMb: number;
  isAppActive: boolean;
}

type Listener = () => void;

const ignore = () => undefined;

/**
 * The home screen's state and operations: saved settings, the items feed with
 * its cache, the refresh timer, favourites and the lifecycle. The view reads
 * the fields after each change it is told of (`subscribe`/`getVersion`).
 */
export class HomePageState {
  updateDialogShown = false;
  readonly worldCardKey: { current: WorldPricesCardHandle | null } = { current: null };
  /** The search field's raw text. */
  searchText = '';
  isAppSuspended = false;
  showMandatoryUpdate = false;
  mandatoryUpdateInfo: AppUpdateInfo | null = null;
  hasOptionalUpdate = false;
  searchQuery = '';
  isSearching = false;
  isQuickAccessExpanded = false;
  isProCardStyle = true;
  isBiometricProtectionEnabled = false;
  items: Item[] = [];
  favoriteItemsIds = new Set<number>();
  priceAlertsList: PriceAlert[] = [];
  currencyCodes: string[] = [];
  currencyNames: Record<string, string> = {};
  selectedCurrency = '';
  newsItems: NewsEntry[] = [];
  tickerItems: NewsEntry[] = [];
  lastTickerFetch: number | null = null;
  cardTransparencyLevel = 0.0;
  globalUpdateIntervalSec = DEFAULT_GLOBAL_UPDATE_INTERVAL_SEC;
  localUpdateIntervalMin = DEFAULT_LOCAL_UPDATE_INTERVAL_MIN;
  lastNewsFetch: number | null = null;
  localTimer: unknown = null;
  isVibrationEnabled = true;
  isSoundEnabled = true;
  isLoading = true;
  isOfflineData = false;
  errorCode = '';
  errorDetail = '';
  dataTime: Date;
  lastItemsFetch: number | null = null;
  appVersion = '1.1.5';
  latestDownloadUrl = '';
  showFavoritesOnlyMode = false;
  newsTickerSpeed = 2.0;
  showGlobalPrices = true;
  expandAllItems = false;
  expandGeneration = 0;
  showNewsTicker = true;
  showItemTools = true;
  localComplaintsCount = 0;
  mandatoryDownloadState = 0;
  downloadProgress: number | null = null;
  downloadProgressText = '0 %';
  downloadStatusText = '';
  downloadedApkFile: string | null = null;

  private page: HomePageInputs;
  private translate: Tr;
  private shown = false;
  private version = 0;
  private readonly listeners = new Set<Listener>();
  private readonly teardown: (() => void)[] = [];

  constructor(
    private readonly services: HomeServices,
    page: HomePageInputs,
  ) {
    this.page = page;
    this.translate = makeTr(this.langCode());
    this.dataTime = new Date(services.clock.now());
  }

  // ---- view binding ----

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes on every redraw; the view's snapshot. */
  getVersion = (): number => this.version;

  get isShown(): boolean {
    return this.shown;
  }

  get pageInputs(): HomePageInputs {
    return this.page;
  }

  /** Applies the changes and redraws, only while the page is shown. */
  private redraw(change?: () => void): void {
    if (!this.shown) return;
    change?.();
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  // ---- translation ----

  langCode(): string {
    return languageOf(this.page.locale);
  }

  tr = (key: TransKey): string => this.translate(key);

  // ---- lifecycle ----

  /** The page opens: lifecycle, saved data, notifications, the first fetches and the update check. */
  open(): void {
    if (this.shown) return;
    this.shown = true;
    const s = this.services;
    this.teardown.push(s.lifecycle.onResume(() => this.didResume()));
    void this.loadSavedData();
    void this.setupNotifications().catch(ignore);
    this.teardown.push(s.notificationTapped.subscribe(() => this.handleNotificationTap()));
    s.launchDetails().then(
      (details) => {
        if (details.launchedByNotification && this.shown) this.handleNotificationTap();
      },
      ignore,
    );
    void this.fetchItems(true);
    void this.fetchNews();
    void this.fetchTicker();
    void this.loadCachedDownloadUrl().catch(ignore);
    void this.getAppVersion().then(() => {
      s.clock.afterNextFrame(() => {
        if (this.shown) void this.checkUpdate(0).catch(ignore);
      });
    });
  }

  /** The page closes: listeners, the refresh timer and the lifecycle observer go. */
  close(): void {
    if (!this.shown) return;
    this.shown = false;
    for (const stop of this.teardown.splice(0)) stop();
    this.stopLocalTimer();
  }

  /** A new page object from the root: a changed language renames the currencies. */
  updatePage(next: HomePageInputs): void {
    const previousLang = this.langCode();
    this.page = next;
    if (this.langCode() !== previousLang) {
      this.translate = makeTr(this.langCode());
      this.updateCurrencyTranslations();
    }
  }

  private didResume(): void {
    this.services.clock.afterNextFrame(() => {
      if (!this.shown) return;
      void this.fetchItems(false);
      void this.worldCardKey.current?.refreshData(false, false).catch(ignore);
      void this.checkUpdate(2).catch(ignore);
    });
  }

  // ---- saved data ----

  async loadSavedData(): Promise<void> {
    const store = this.services.store;
    try {
      this.localComplaintsCount = (await store.getStringList(HomeKeys.localComplaints))?.length ?? 0;
      this.isBiometricProtectionEnabled = await store.getBool(HomeKeys.biometric, false);
      this.showNewsTicker = await store.getBool(HomeKeys.showNewsTicker, true);
      this.showItemTools = await store.getBool(HomeKeys.showItemTools, true);
      this.showGlobalPrices = await store.getBool(HomeKeys.showGlobalPrices, true);
      this.expandAllItems = await store.getBool(HomeKeys.expandAllItems, false);
      this.newsTickerSpeed = await store.getDouble(HomeKeys.newsTickerSpeed, 2.0);
      this.isProCardStyle = await store.getBool(HomeKeys.proCardStyle, true);
      this.cardTransparencyLevel = await store.getDouble(HomeKeys.cardTransparency, 0.0);
      const storedCurrency = await store.getString(HomeKeys.selectedCurrency, '');
      // A list processed before this read already chose a currency; a stored choice it does not price must not blank the grid.
      this.selectedCurrency = currencyToShow(this.currencyCodes, storedCurrency);
      this.favoriteItemsIds = parseFavoriteIds(await store.getStringList(HomeKeys.favoriteIds));
      this.priceAlertsList = parseAlerts(await store.getStringList(HomeKeys.priceAlerts));
      const news = (await store.has(HomeKeys.cachedNews))
        ? parseCachedNews(await store.getString(HomeKeys.cachedNews, ''))
        : null;
      if (news) this.newsItems = news;
      this.isVibrationEnabled = await store.getBool(HomeKeys.vibration, false);
      this.isSoundEnabled = await store.getBool(HomeKeys.sound, false);
      this.globalUpdateIntervalSec = globalIntervalOrDefault(
        await store.getInt(HomeKeys.globalInterval, DEFAULT_GLOBAL_UPDATE_INTERVAL_SEC),
      );
      this.localUpdateIntervalMin = localIntervalOrDefault(
        await store.getInt(HomeKeys.localInterval, DEFAULT_LOCAL_UPDATE_INTERVAL_MIN),
      );
      this.services.feedback.setVibrationEnabled(this.isVibrationEnabled);
      this.services.feedback.setSoundEnabled(this.isSoundEnabled);
      this.showFavoritesOnlyMode = await store.getBool(HomeKeys.favoritesOnly, false);
      if (this.showFavoritesOnlyMode && this.favoriteItemsIds.size === 0) {
        this.showFavoritesOnlyMode = false;
        await store.setBool(HomeKeys.favoritesOnly, false);
      }
    } catch (e) {
      this.services.devLog(`Error Loading Preferences: ${errorText(e)}`);
    }
    this.redraw();
    // The feeds must keep refreshing even when a preference could not be read.
    if (this.shown) this.startLocalTimer();
  }

  startLocalTimer(): void {
    this.stopLocalTimer();
    this.localTimer = this.services.clock.setInterval(() => {
      void this.fetchItems(true);
      void this.fetchNews({ force: true });
      void this.fetchTicker({ force: true });
    }, this.localUpdateIntervalMin * 60_000);
  }

  private stopLocalTimer(): void {
    if (this.localTimer !== null) this.services.clock.clearInterval(this.localTimer);
    this.localTimer = null;
  }

  // ---- items feed ----

  async fetchItems(force: boolean): Promise<void> {
    const clock = this.services.clock;
    if (!force && !isStale(this.lastItemsFetch, clock.now(), this.localUpdateIntervalMin)) return;
    // A forced fetch over a good list changes nothing on screen: no redraw then, as a grid redraw is costly.
    if (force ? this.errorCode !== '' || this.errorDetail !== '' : !this.isLoading) {
      this.redraw(() => {
        if (force) {
          this.errorCode = '';
          this.errorDetail = '';
        } else {
          this.isLoading = true;
        }
      });
    }
    try {
      const url = itemsUrl(this.services.apiBaseUrl(), clock.now());
      const response = await withTimeout(this.services.client.get(url, this.services.defaultHeaders()), ITEMS_TIMEOUT_MS);
      const list = readItemsReply(response);
      // Read every entry before the reply is kept: a list that fails to read must never reach the cache.
      const items = buildItems(list);
      const fetchedAt = clock.now();
      this.lastItemsFetch = fetchedAt;
      // Reading, storing and drawing the reply each get a task of their own, so the page keeps drawing between them.
      await clock.yieldToMain();
      await this.writeCache(list, fetchedAt);
      await clock.yieldToMain();
      // The list and its status are drawn in one redraw: the grid is drawn once per reply.
      this.applyItems(items, () => {
        this.isOfflineData = false;
        this.isLoading = false;
        this.dataTime = new Date(fetchedAt);
        this.errorDetail = '';
      });
    } catch (e) {
      this.errorDetail = errorText(e);
      await this.loadCachedData();
    }
  }

  private async writeCache(list: readonly unknown[], fetchedAt: number): Promise<void> {
    const store = this.services.store;
    try {
      await store.remove(HomeKeys.cachedItems);
      await store.setString(HomeKeys.cachedItems, JSON.stringify(list));
      await store.setString(HomeKeys.cachedTime, formatLocalIso(new Date(fetchedAt)));
    } catch (e) {
      // A full or failing store costs the offline copy, not the fresh prices.
      this.services.devLog(`Error Saving Items Cache: ${errorText(e)}`);
    }
  }

  /** Shows the cached list marked as saved, or the connection error when there is no readable cache. */
  async loadCachedData(): Promise<void> {
    let cached: { items: Item[]; time: Date | null } | null = null;
    try {
      const store = this.services.store;
      if (await store.has(HomeKeys.cachedItems)) {
        const decoded: unknown = JSON.parse(await store.getString(HomeKeys.cachedItems, ''));
        if (!Array.isArray(decoded)) throw new TypeError('Cached items are no JSON array');
        const items = buildItems(decoded);
        const timeText = (await store.has(HomeKeys.cachedTime)) ? await store.getString(HomeKeys.cachedTime, '') : null;
        cached = { items, time: timeText === null ? null : parseLocalIso(timeText) };
      }
    } catch {
      cached = null;
    }
    if (cached) {
      const { items, time } = cached;
      this.applyItems(items, () => {
        this.isOfflineData = true;
        this.isLoading = false;
        if (time) this.dataTime = time;
      });
    } else {
      this.redraw(() => {
        this.isOfflineData = false;
        this.isLoading = false;
        this.errorCode = CONNECTION_ERROR;
      });
    }
  }

  /** Builds the items of a JSON list (throws on an entry that does not read), orders them and redraws. */
  processData(list: readonly unknown[]): void {
    this.applyItems(buildItems(list));
  }

  /** Shows a built list with its currencies; `alsoChange` joins the same redraw. */
  private applyItems(built: Item[], alsoChange?: () => void): void {
    const { codes, names } = collectCurrencies(built, this.langCode());
    const sorted = sortItems(built, this.favoriteItemsIds);
    if (!this.shown) return;
    this.redraw(() => {
      alsoChange?.();
      this.items = sorted;
      if (codes.length > 0) {
        this.currencyCodes = codes;
        this.currencyNames = names;
        this.selectedCurrency = currencyToShow(codes, this.selectedCurrency);
      }
    });
    void this.checkActiveAlerts().catch(ignore);
  }

  updateCurrencyTranslations(): void {
    const { names } = collectCurrencies(this.items, this.langCode());
    this.redraw(() => {
      this.currencyNames = names;
    });
  }

  // ---- favourites, refresh, retry ----

  async toggleFavorite(id: number): Promise<void> {
    const store = this.services.store;
    this.redraw(() => {
      const next = new Set(this.favoriteItemsIds);
      if (next.has(id)) {
        next.delete(id);
        if (next.size === 0 && this.showFavoritesOnlyMode) {
          this.showFavoritesOnlyMode = false;
          void store.setBool(HomeKeys.favoritesOnly, false).catch(ignore);
        }
      } else {
        next.add(id);
      }
      this.favoriteItemsIds = next;
    });
    this.services.feedback.lightImpact();
    await store.setStringList(HomeKeys.favoriteIds, [...this.favoriteItemsIds].map(String));
  }

  async refreshAll(): Promise<void> {
    this.services.feedback.lightImpact();
    await Promise.allSettled([
      this.fetchItems(true),
      this.fetchNews({ force: true }),
      this.fetchTicker({ force: true }),
      this.worldCardKey.current?.refreshData(true) ?? Promise.resolve(),
    ]);
    void this.checkUpdate(2).catch(ignore);
    if (!this.shown) return;
    const arabic = this.langCode() === 'ar';
    const options = { isHighContrast: this.page.isHighContrast };
    if (this.isOfflineData || this.errorCode !== '') {
      this.services.showSnackBar(
        arabic ? 'السيرفر يرفض الاتصال أو لا يوجد إنترنت' : 'Server blocked the request or no internet',
        'error',
        options,
      );
    } else {
      this.services.showSnackBar(arabic ? 'تم تحديث جميع البيانات بنجاح' : 'All data updated successfully', 'success', options);
    }
  }

  retryConnection = (): void => {
    this.services.feedback.lightImpact();
    void this.fetchItems(true);
    void this.fetchNews({ force: true });
    void this.fetchTicker({ force: true });
    void this.worldCardKey.current?.refreshData(true, true).catch(ignore);
  };

  // ---- search and the app bar ----

  startSearch = (): void => {
    this.redraw(() => {
      this.isSearching = true;
    });
  };

  /** Every change of the field's text; the grid filters by the trimmed text at once. */
  setSearchText = (text: string): void => {
    this.redraw(() => {
      this.searchText = text;
      this.searchQuery = text.trim();
    });
  };

  clearSearch = (): void => {
    this.setSearchText('');
  };

  leaveSearch = (): void => {
    this.services.feedback.lightImpact();
    this.redraw(() => {
      this.searchText = '';
      this.searchQuery = '';
      this.isSearching = false;
    });
  };

  toggleQuickAccess = (): void => {
    this.services.feedback.lightImpact();
    this.redraw(() => {
      this.isQuickAccessExpanded = !this.isQuickAccessExpanded;
    });
  };

  /** The favourites empty view's "Show All": for this run only, the stored mode is left as it is. */
  showAllItems = (): void => {
    this.services.feedback.lightImpact();
    this.redraw(() => {
      this.showFavoritesOnlyMode = false;
    });
  };

  /** The side drawer's button; the drawer opens itself from here. */
  openDrawer = (): void => {};

  // ---- card actions ----

  openCalculator = (item: Item): void => {
    const lang = this.langCode();
    const pricing = item.pricing.get(this.selectedCurrency) ?? null;
    this.services.showCalculator({
      pricePerGramText: pricing?.sale ?? '0',
      currencyLabel: pricing ? pricing.getLocalizedCurrencyName(lang) : this.selectedCurrency,
      isHighContrast: this.page.isHighContrast,
      isDark: this.page.isDark,
      tr: this.tr,
    });
  };

  /** Opens the chart page for the item; the chart page fills this in. */
  openChartPage = (_item: Item): void => {};

  /** The card's share sheet; item sharing fills this in. */
  showShareOptions = (_item: Item, _card: ItemCardShareTarget): void => {};

  // ---- operations the alerts, push, update and news features fill in ----

  /** The price-alert dialog for one item. */
  showAlertModal = (_itemId: number, _itemName: string): void => {};

  /** Compares the alerts with the current prices after each processing of a list. */
  checkActiveAlerts(): Promise<void> {
    return Promise.resolve();
  }

  setupNotifications(): Promise<void> {
    return Promise.resolve();
  }

  handleNotificationTap(): void {}

  /** The update and suspension check: mode 0 at start and on demand, 2 on resume and refresh. */
  checkUpdate(_mode: 0 | 2): Promise<void> {
    return Promise.resolve();
  }

  manualUpdateCheck = (): void => {
    void this.checkUpdate(0).catch(ignore);
  };

  recheckAppStatus = (): void => {
    this.services.feedback.lightImpact();
    void this.checkUpdate(2).catch(ignore);
  };

  openWebSite = (): Promise<void> => Promise.resolve();

  /** Reads the installed version; a failure keeps the one shown. */
  async getAppVersion(): Promise<void> {
    try {
      const version = await this.services.lifecycle.getAppVersion();
      if (version) {
        this.redraw(() => {
          this.appVersion = version;
        });
      }
    } catch {
      // the built-in version stays
    }
  }

  loadCachedDownloadUrl(): Promise<void> {
    return Promise.resolve();
  }

  fetchNews(_options: { force?: boolean } = {}): Promise<void> {
    return Promise.resolve();
  }

  fetchTicker(_options: { force?: boolean } = {}): Promise<void> {
    return Promise.resolve();
  }
}

/** What a card offers its share sheet: the area to capture and a way to open the card first. */
export interface ItemCardShareTarget {
  element: HTMLElement | null;
  expand(): Promise<void>;
}
