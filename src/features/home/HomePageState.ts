import { Store } from '../../lib/store';
import { languageOf, makeTr, type Tr } from '../../i18n/localization';
import { inlineText } from '../../i18n/inlineTexts';
import type { Item } from '../../models/Item';
import type { PriceAlert } from '../../models/PriceAlert';
import { Prefs, PrefsStore } from '../../data/prefs/schema';
import type { FetchFailureKind } from '../../data/feeds/itemsFeed';
import { currencyNamesStore, itemsFailure, itemsReplied, itemsStore } from '../../data/stores/itemsStore';
import { AlertList, alertsStore, priceAlerts } from '../../data/stores/alertsStore';
import { newsStore, type NewsEntry } from '../../data/stores/newsStore';
import { requestService } from '../../data/requests/RequestService';
import { requestsStore, type RequestsState } from '../../data/stores/requestsStore';
import { errorText } from '../../lib/errors';
import { DEFAULT_APP_VERSION } from '../../data/update/appVersion';
import { ItemsSlice } from './itemsSlice';
import type { HomeServices } from './homeServices';
import { SettingsSlice } from './settingsSlice';
import { FavoritesSlice } from './favoritesSlice';
import { SearchSlice } from './searchSlice';
import { CardOpenMemory, type ItemCardShareTarget } from './ItemCardLogic';
import { withHomePorts, type HomePorts } from './ports';
import { homeSettings, rootSettings, type HomeSettingsLink } from '../../ui/settingsLinks';
import { closeToHome, openPage } from '../../ui/navigation';
import { DataManagementSlice, type DataManagementDeps } from './dataManagement';

export { CONNECTION_ERROR } from './itemsSlice';
export type { HomeServices, HomeSnackKind } from './homeServices';

/** What the app root hands the home page on every redraw. */
export interface HomePageInputs {
  locale: string;
  fontScale: number;
  isHighContrast: boolean;
  isDark: boolean;
}

/** The lists the home screen shares with other pages; the app's shared stores unless given. */
export interface HomeSharedStores {
  items: Store<readonly Item[]>;
  /** Set once the first item request has come back, with a list or failed. */
  itemsReplied: Store<boolean>;
  /** What the last failed item request ran into. */
  itemsFailure: Store<FetchFailureKind>;
  /** The currency names the home screen holds, for the pages that name currencies as it does. */
  currencyNames: Store<Readonly<Record<string, string>>>;
  alerts: Store<readonly PriceAlert[]>;
  news: Store<readonly NewsEntry[]>;
  requests: Store<RequestsState>;
}

export interface HomePageOptions {
  /** What the features around the home screen offer it, made for this state; each one missing is a stand-in. */
  ports?: (home: HomePageState) => Partial<HomePorts>;
  stores?: Partial<HomeSharedStores>;
  /** Reads the stored requests into the requests store; the request service unless given. */
  loadRequests?: () => Promise<unknown>;
  /** Data management's reach beyond the home screen; the app's own unless given. */
  dataDeps?: Partial<DataManagementDeps>;
}

/** The home screen's sheets that the quick-access bar opens. */
export interface HomeDialogs {
  currencySheet: boolean;
}

const ignore = () => undefined;

/**
 * The home screen's state and operations. The state itself lives in slices,
 * each a store its views subscribe to: the items feed, the saved settings,
 * the favourites and the app bar's search; the lists other pages show live in
 * the shared stores. This class runs the lifecycle and the operations that
 * span slices, and calls the ports of the features around it where they take part.
 */
export class HomePageState {
  private readonly prefs: PrefsStore;
  readonly shared: HomeSharedStores;
  private readonly loadRequests: () => Promise<unknown>;
  readonly feed: ItemsSlice;
  readonly settings = new SettingsSlice();
  readonly favorites: FavoritesSlice;
  readonly search: SearchSlice;
  /** The cards' open states, kept while a search or filter takes cards out of the grid. */
  readonly openCards = new CardOpenMemory();
  readonly ports: HomePorts;
  /** The installed version, shown in the drawer and sent with the update check. */
  readonly appVersion = new Store(DEFAULT_APP_VERSION);
  /** What the root handed over last, for the widgets other features draw on the page. */
  readonly inputs: Store<HomePageInputs>;
  /** The alert list's load and writes, over the shared alerts store. */
  private readonly alertList: AlertList;
  readonly dialogs = new Store<HomeDialogs>({ currencySheet: false });
  /** The data-management dialog the settings page opens. */
  readonly dataManagement: DataManagementSlice;

  private page: HomePageInputs;
  /** The page's language code, for widgets that must redraw when it changes after their own draw. */
  readonly language: Store<string>;
  private translate: Tr;
  private shown = false;
  private revealed = false;
  /** Settles when the saved data of this opening has been read (or failed to read). */
  private savedData: Promise<void> = Promise.resolve();
  private localTimer: unknown = null;
  private readonly teardown: (() => void)[] = [];

  constructor(
    private readonly services: HomeServices,
    page: HomePageInputs,
    options: HomePageOptions = {},
  ) {
    this.page = page;
    this.translate = makeTr(this.langCode());
    this.language = new Store(this.langCode());
    const devLog = (line: string) => services.devLog(line);
    this.prefs = new PrefsStore(services.store, devLog);
    this.shared = {
      items: options.stores?.items ?? itemsStore,
      itemsReplied: options.stores?.itemsReplied ?? itemsReplied,
      itemsFailure: options.stores?.itemsFailure ?? itemsFailure,
      currencyNames: options.stores?.currencyNames ?? currencyNamesStore,
      alerts: options.stores?.alerts ?? alertsStore,
      news: options.stores?.news ?? newsStore,
      requests: options.stores?.requests ?? requestsStore,
    };
    this.loadRequests = options.loadRequests ?? (() => requestService.loadLocal());
    this.inputs = new Store(page);
    this.alertList = new AlertList(this.shared.alerts, () => this.prefs);
    const dataDeps = options.dataDeps ?? {};
    this.dataManagement = new DataManagementSlice(
      () => ({ ...this.appDataDeps(), ...dataDeps }),
      () => services.feedback.lightImpact(),
    );
    this.favorites = new FavoritesSlice(this.prefs, devLog);
    this.search = new SearchSlice(() => services.feedback.lightImpact());
    this.feed = new ItemsSlice(
      {
        client: services.client,
        prefs: this.prefs,
        apiBaseUrl: () => services.apiBaseUrl(),
        defaultHeaders: () => services.defaultHeaders(),
        now: () => services.clock.now(),
        yieldToMain: () => services.clock.yieldToMain(),
        idle: () => services.clock.idle(),
        devLog,
        isShown: () => this.shown,
        langCode: () => this.langCode(),
        favorites: () => this.favorites.state.get().favoriteItemsIds,
        intervalMin: () => this.settings.state.get().localUpdateIntervalMin,
        listShown: () => void this.ports.alerts.checkActiveAlerts(this.items).catch(ignore),
        savedDataRead: () => this.savedData,
        startReply: () => services.startReply?.() ?? null,
        replied: () => this.shared.itemsReplied.set(true),
      },
      this.shared.items,
    );
    this.ports = withHomePorts(options.ports?.(this));
    this.feed.state.subscribe(() => {
      const names = this.feed.state.get().currencyNames;
      if (names !== this.shared.currencyNames.get()) this.shared.currencyNames.set(names);
      const kind = this.feed.state.get().errorKind;
      if (kind !== this.shared.itemsFailure.get()) this.shared.itemsFailure.set(kind);
    });
  }

  get isShown(): boolean {
    return this.shown;
  }

  get pageInputs(): HomePageInputs {
    return this.page;
  }

  // ---- what the app's composition reads ----

  get items(): readonly Item[] {
    return this.shared.items.get();
  }
  get currencyNames(): Readonly<Record<string, string>> {
    return this.feed.state.get().currencyNames;
  }
  get selectedCurrency(): string {
    return this.feed.state.get().selectedCurrency;
  }
  get dataTime(): Date {
    return this.feed.state.get().dataTime;
  }
  get localUpdateIntervalMin(): number {
    return this.settings.state.get().localUpdateIntervalMin;
  }

  // ---- translation ----

  langCode(): string {
    return languageOf(this.page.locale);
  }

  /**
   * The translation of the page's language: a new function for each language,
   * so a memoised view handed it draws again when the language changes.
   */
  get tr(): Tr {
    return this.translate;
  }

  /**
   * Takes the language the page is being drawn in, while the page itself draws
   * and before its parts do: every text they take from `tr` in that same pass
   * is in the new language. What other widgets follow (`inputs`, `language`)
   * is told in `updatePage`, once the pass is done, as a store may not change
   * while a view draws.
   */
  drawIn(locale: string): void {
    if (locale === this.page.locale) return;
    this.page = { ...this.page, locale };
    this.translate = makeTr(this.langCode());
  }

  // ---- lifecycle ----

  /**
   * The page opens, possibly still under the splash: lifecycle, saved data and
   * the first fetches. What the user is asked or shown (the notification
   * permission, the update check) waits for `reveal`.
   */
  open(): void {
    if (this.shown) return;
    this.shown = true;
    const s = this.services;
    const ports = this.ports;
    this.teardown.push(s.lifecycle.onResume(() => this.didResume()));
    this.teardown.push(homeSettings.attach(this.settingsLink()));
    this.savedData = this.loadSavedData();
    this.teardown.push(s.notificationTapped.on(() => ports.alerts.handleNotificationTap()));
    s.launchDetails().then(
      (details) => {
        if (details.launchedByNotification && this.shown) ports.alerts.handleNotificationTap();
      },
      ignore,
    );
    void this.fetchItems(true);
    void ports.news.fetchNews();
    void ports.ticker.fetchTicker();
    void ports.update.loadCachedDownloadUrl().catch(ignore);
  }

  /** The page is on screen (the splash has gone): the permission prompt and the update check may appear now. */
  reveal(): void {
    if (!this.shown || this.revealed) return;
    this.revealed = true;
    const ports = this.ports;
    // After the home screen's first frame: the hand-over from the splash draws nothing but the page.
    this.services.clock.afterNextFrame(() => {
      if (this.shown) void ports.alerts.setupNotifications().catch(ignore);
    });
    void this.getAppVersion().then(() => {
      this.services.clock.afterNextFrame(() => {
        if (this.shown) void ports.update.checkUpdate(0).catch(ignore);
      });
    });
  }

  /** The page closes: listeners, the refresh timer and the lifecycle observer go. */
  close(): void {
    if (!this.shown) return;
    this.shown = false;
    this.revealed = false;
    for (const stop of this.teardown.splice(0)) stop();
    this.stopLocalTimer();
    this.ports.update.dispose();
  }

  /** A new page object from the root: a changed language renames the currencies. */
  updatePage(next: HomePageInputs): void {
    this.drawIn(next.locale);
    this.page = next;
    this.inputs.set(next);
    // Compared with what was told last: `drawIn` may have taken the language already.
    if (this.langCode() !== this.language.get()) {
      this.feed.updateCurrencyTranslations();
      this.language.set(this.langCode());
    }
  }

  private didResume(): void {
    this.services.clock.afterNextFrame(() => {
      if (!this.shown) return;
      void this.fetchItems(false);
      void this.ports.worldPrices.refreshData(false, false).catch(ignore);
      void this.ports.update.checkUpdate(2).catch(ignore);
    });
  }

  // ---- saved data ----

  /** Reads the saved settings and lists together, then starts the refresh timer. */
  private async loadSavedData(): Promise<void> {
    const prefs = this.prefs;
    try {
      const [, settings, lists] = await Promise.all([
        // The request service is the list's one reader and writer; the count follows its store.
        this.loadRequests().catch((e: unknown) => this.services.devLog(`Error Loading Preferences: ${errorText(e)}`)),
        this.settings.load(prefs),
        prefs.getMany({
          currency: Prefs.selectedCurrency,
        }),
        this.favorites.load(),
        this.ports.news.restoreCache(),
        this.alertList.load(),
      ]);
      // A list processed before this read already chose a currency; a stored choice it does not price must not blank the grid.
      this.feed.chooseStoredCurrency(lists.currency);
      this.services.feedback.setVibrationEnabled(settings.isVibrationEnabled);
      this.services.feedback.setSoundEnabled(settings.isSoundEnabled);
    } catch (e) {
      this.services.devLog(`Error Loading Preferences: ${errorText(e)}`);
    }
    // The feeds must keep refreshing even when a preference could not be read.
    if (this.shown) this.startLocalTimer();
  }

  private startLocalTimer(): void {
    this.stopLocalTimer();
    const { news, ticker } = this.ports;
    this.localTimer = this.services.clock.setInterval(() => {
      void this.fetchItems(true);
      void news.fetchNews({ force: true });
      void ticker.fetchTicker({ force: true });
    }, this.localUpdateIntervalMin * 60_000);
  }

  private stopLocalTimer(): void {
    if (this.localTimer !== null) this.services.clock.clearInterval(this.localTimer);
    this.localTimer = null;
  }

  // ---- items feed ----

  fetchItems(force: boolean): Promise<void> {
    return this.feed.fetchItems(force);
  }


  // ---- favourites, refresh, retry ----

  async toggleFavorite(id: number): Promise<void> {
    if (this.shown) this.favorites.toggle(id);
    this.services.feedback.lightImpact();
    await this.favorites.save();
  }

  async refreshAll(): Promise<void> {
    this.services.feedback.lightImpact();
    this.services.restartRunningHandshake?.();
    const { news, ticker, worldPrices, update } = this.ports;
    const sends: (() => Promise<unknown>)[] = [
      () => this.fetchItems(true),
      () => news.fetchNews({ force: true }),
      () => ticker.fetchTicker({ force: true }),
      () => worldPrices.refreshData(true),
    ];
    // Each request is prepared and sent in a task of its own, so the pull's release never holds the page for long.
    const sent: Promise<unknown>[] = [];
    for (const send of sends) {
      if (sent.length > 0) await this.services.clock.yieldToMain();
      sent.push(send());
    }
    const [, ...others] = await Promise.allSettled(sent);
    void update.checkUpdate(2).catch(ignore);
    if (!this.shown) return;
    const arabic = this.langCode() === 'ar';
    const options = { isHighContrast: this.page.isHighContrast };
    const { isOfflineData, errorCode } = this.feed.state.get();
    if (isOfflineData || errorCode !== '') {
      this.services.showSnackBar(inlineText('homeRefreshBlocked', arabic), 'error', options);
    } else if (others.some((outcome) => outcome.status === 'rejected' || outcome.value === false)) {
      // The prices came, but a world-prices, news or ticker feed did not: saying "all" would hide it.
      this.services.showSnackBar(inlineText('homeRefreshPartial', arabic), 'error', options);
    } else {
      this.services.showSnackBar(inlineText('homeRefreshDone', arabic), 'success', options);
    }
  }

  retryConnection = (): void => {
    this.services.feedback.lightImpact();
    this.services.restartRunningHandshake?.();
    void this.fetchItems(true);
    void this.ports.news.fetchNews({ force: true });
    void this.ports.ticker.fetchTicker({ force: true });
    void this.ports.worldPrices.refreshData(true, true).catch(ignore);
  };

  /** The favourites empty view's "Show All": for this run only, the stored mode is left as it is. */
  showAllItems = (): void => {
    this.services.feedback.lightImpact();
    this.favorites.showAll();
  };

  /** The side drawer's button. */
  openDrawer = (): void => {
    this.ports.drawer.openDrawer();
  };

  // ---- quick access, settings wiring, currency and data management ----

  selectionClick = (): void => this.services.feedback.selectionClick();

  /** The bar's search button: the bar closes and search starts in one redraw. */
  quickSearch = (): void => {
    this.services.feedback.selectionClick();
    this.search.state.patch({ isQuickAccessExpanded: false, isSearching: true });
  };

  toggleFavoritesOnly = (): Promise<void> => {
    this.services.feedback.selectionClick();
    return this.favorites.toggleOnlyMode().catch((e: unknown) => this.services.devLog(`Preference write failed: ${errorText(e)}`));
  };

  /** The bar's settings button: the bar closes, then the settings page opens. */
  openSettings = (): void => {
    this.services.feedback.selectionClick();
    this.search.state.patch({ isQuickAccessExpanded: false });
    openPage('settings', {});
  };

  showCurrencyDialog = (): void => {
    this.services.feedback.lightImpact();
    if (this.feed.state.get().currencyCodes.length === 0) {
      this.services.showSnackBar(this.tr('no_results'), 'error', { isHighContrast: this.page.isHighContrast });
      return;
    }
    this.dialogs.patch({ currencySheet: true });
  };

  closeCurrencyDialog = (): void => {
    this.dialogs.patch({ currencySheet: false });
  };

  /** A row of the currency sheet: every card shows that currency at once, and the choice is stored. */
  chooseCurrency = async (code: string): Promise<void> => {
    this.closeCurrencyDialog();
    this.services.feedback.success();
    this.feed.selectCurrency(code);
    await this.prefs.set(Prefs.selectedCurrency, code).catch((e: unknown) => this.services.devLog(`Preference write failed: ${errorText(e)}`));
  };

  private changeSetting<F extends 'showItemTools' | 'showGlobalPrices' | 'showNewsTicker' | 'newsTickerSpeed'>(
    field: F,
    value: F extends 'newsTickerSpeed' ? number : boolean,
  ): void {
    this.settings.change(this.prefs, field, value as never, (line) => this.services.devLog(line));
  }

  private appDataDeps(): DataManagementDeps {
    const s = this.services;
    return {
      prefs: this.prefs,
      closeToHome,
      heavyImpact: () => s.feedback.heavyImpact(),
      resetSettings: async (keep) => {
        const root = rootSettings.get();
        if (root) await root.resetSettings(keep);
      },
      resetHomeSettings: () => {
        // Sound and vibration come back on for this run, as the reset switches them.
        const settings = this.settings.resetToDefaults();
        s.feedback.setVibrationEnabled(settings.isVibrationEnabled);
        s.feedback.setSoundEnabled(settings.isSoundEnabled);
      },
      clearItems: () => this.feed.clearList(),
      clearNews: () => this.shared.news.set([]),
      refreshWorldPrices: () => this.ports.worldPrices.refreshData(true, true),
      clearFavorites: () => this.favorites.clear(),
      removeRequests: (kind) => requestService.removeLocalComplaints(kind),
      clearAlerts: () => priceAlerts.clear(),
      fetchItems: () => this.fetchItems(true),
      fetchNews: () => this.ports.news.fetchNews({ force: true }),
      fetchTicker: () => this.ports.ticker.fetchTicker({ force: true }),
      isShown: () => this.shown,
      langCode: () => this.langCode(),
      showSuccess: (message) => s.showSnackBar(message, 'success', { isHighContrast: this.page.isHighContrast }),
    };
  }

  /** What the settings page reads and calls for the home screen's own settings. */
  private settingsLink(): HomeSettingsLink {
    return {
      values: () => {
        const v = this.settings.state.get();
        return { showTools: v.showItemTools, showGlobalPrices: v.showGlobalPrices, showNewsTicker: v.showNewsTicker, tickerSpeed: v.newsTickerSpeed };
      },
      setShowItemTools: (value) => this.changeSetting('showItemTools', value),
      setShowGlobalPrices: (value) => this.changeSetting('showGlobalPrices', value),
      setShowNewsTicker: (value) => this.changeSetting('showNewsTicker', value),
      setNewsTickerSpeed: (value) => this.changeSetting('newsTickerSpeed', value),
      showDataManagementDialog: this.dataManagement.show,
    };
  }

  // ---- card actions ----

  openCalculator = (item: Item): void => {
    const lang = this.langCode();
    const currency = this.selectedCurrency;
    const pricing = item.pricing.get(currency) ?? null;
    this.services.showCalculator({
      pricePerGramText: pricing?.sale ?? '0',
      currencyLabel: pricing ? pricing.getLocalizedCurrencyName(lang) : currency,
      isHighContrast: this.page.isHighContrast,
      isDark: this.page.isDark,
      tr: this.tr,
    });
  };

  openChartPage = (item: Item): void => {
    this.ports.chart.openChartPage(item);
  };

  showShareOptions = (item: Item, card: ItemCardShareTarget): void => {
    this.ports.share.showShareOptions(item, card);
  };

  showAlertModal = (itemId: number, itemName: string): void => {
    this.ports.alerts.showAlertModal(itemId, itemName);
  };

  // ---- the update flow ----

  /** The app runs again after a suspension: placeholders, then everything shown is fetched anew. */
  reactivated(): void {
    this.feed.state.patch({ isLoading: true });
    void this.fetchItems(true);
    void this.ports.news.fetchNews({ force: true });
    void this.ports.ticker.fetchTicker({ force: true });
    void this.ports.worldPrices.refreshData(true).catch(ignore);
  }

  manualUpdateCheck = (): void => {
    void this.ports.update.checkUpdate(0).catch(ignore);
  };

  /** Reads the installed version; a failure keeps the one shown. */
  private async getAppVersion(): Promise<void> {
    try {
      const version = await this.services.lifecycle.getAppVersion();
      if (version && this.shown) this.appVersion.set(version);
    } catch {
      // the built-in version stays
    }
  }
}
