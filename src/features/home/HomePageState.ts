import { Store } from '../../lib/store';
import { languageOf, makeTr, type Tr } from '../../i18n/localization';
import type { Item } from '../../models/Item';
import type { PriceAlert } from '../../models/PriceAlert';
import { PrefsStore } from '../../data/prefs/schema';
import type { FetchFailureKind } from '../../data/feeds/itemsFeed';
import { currencyNamesStore, itemsFailure, itemsReplied, itemsStore } from '../../data/stores/itemsStore';
import { AlertList, alertsStore } from '../../data/stores/alertsStore';
import { newsStore, type NewsEntry } from '../../data/stores/newsStore';
import { requestService } from '../../data/requests/RequestService';
import { requestsStore, type RequestsState } from '../../data/stores/requestsStore';
import { ItemsSlice } from './itemsSlice';
import type { HomeServices } from './homeServices';
import { SettingsSlice } from './settingsSlice';
import { FavoritesSlice } from './favoritesSlice';
import { SearchSlice } from './searchSlice';
import { CardOpenMemory } from './ItemCardLogic';
import { withHomePorts, type HomePorts } from './ports';
import { homeSettings } from '../../ui/settingsLinks';
import type { DataManagementDeps, DataManagementSlice } from './dataManagement';
import { homeDataManagement } from './homeDataManagement';
import type { HomeCore } from './homeCore';
import { ItemsRefresh } from './itemsRefresh';
import { CalculatorSlice } from './calculatorSlice';
import { CurrencySheetSlice } from './currencySheetSlice';
import { QuickAccessSlice } from './quickAccessSlice';

/** What the app root hands the home page on every redraw. */
export interface HomePageInputs {
  languageCode: string;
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

const ignore = () => undefined;

/**
 * The home screen's state: the slices its views subscribe to (the items feed,
 * the saved settings, the favourites, the app bar's search, the sheets and
 * shortcuts), the lists other pages show (the shared stores), and the calls the
 * app makes of the page: `open`, `reveal`, `close`, `updatePage`, `reactivated`.
 * What brings the lists anew is `ItemsRefresh`; the features around the page
 * take part through its ports.
 */
export class HomePageState {
  private readonly prefs: PrefsStore;
  readonly shared: HomeSharedStores;
  readonly feed: ItemsSlice;
  readonly settings = new SettingsSlice();
  readonly favorites: FavoritesSlice;
  readonly search: SearchSlice;
  /** The cards' open states, kept while a search or filter takes cards out of the grid. */
  readonly openCards = new CardOpenMemory();
  readonly ports: HomePorts;
  /** What the root handed over last, for the widgets other features draw on the page. */
  readonly inputs: Store<HomePageInputs>;
  /** The data-management dialog the settings page opens. */
  readonly dataManagement: DataManagementSlice;
  /** The currency sheet the quick-access bar opens. */
  readonly currencySheet: CurrencySheetSlice;
  /** The quick-access bar's shortcuts. */
  readonly quickAccess: QuickAccessSlice;
  /** The calculator a card opens. */
  readonly calculator: CalculatorSlice;
  /** What brings the lists anew: saved data, the refresh timer, pull-to-refresh, retry. */
  readonly refresh: ItemsRefresh;
  /** Set once the content area has drawn more than placeholders: cards, the empty view or the no-internet screen. */
  readonly contentDrawn = new Store(false);

  private page: HomePageInputs;
  /** The page's language code, for widgets that must redraw when it changes after their own draw. */
  readonly language: Store<string>;
  private translate: Tr;
  private shown = false;
  private revealed = false;
  private readonly teardown: (() => void)[] = [];

  constructor(
    private readonly services: HomeServices,
    page: HomePageInputs,
    options: HomePageOptions = {},
  ) {
    this.page = page;
    this.translate = makeTr(this.languageCode);
    this.language = new Store(this.languageCode);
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
    this.inputs = new Store(page);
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
        languageCode: () => this.languageCode,
        favorites: () => this.favorites.state.get().favoriteItemsIds,
        intervalMin: () => this.settings.state.get().localUpdateIntervalMin,
        listShown: () => void this.ports.alerts.checkActiveAlerts(this.items).catch(ignore),
        savedDataRead: () => this.refresh.savedDataRead(),
        startReply: () => services.startReply?.() ?? null,
        replied: () => this.shared.itemsReplied.set(true),
      },
      this.shared.items,
    );
    this.currencySheet = new CurrencySheetSlice({
      feed: this.feed,
      prefs: this.prefs,
      lightImpact: () => services.feedback.lightImpact(),
      success: () => services.feedback.success(),
      noCurrencies: () => services.showSnackBar(this.tr('no_results'), 'error', { isHighContrast: this.page.isHighContrast }),
      log: devLog,
    });
    this.quickAccess = new QuickAccessSlice({
      search: this.search,
      favorites: this.favorites,
      selectionClick: () => services.feedback.selectionClick(),
      log: devLog,
    });
    this.calculator = new CalculatorSlice({
      feed: this.feed,
      show: (request) => services.showCalculator(request),
      look: () => ({ isHighContrast: this.page.isHighContrast, isDark: this.page.isDark, tr: this.tr }),
    });
    this.ports = withHomePorts(options.ports?.(this));
    const core: HomeCore = {
      services,
      prefs: this.prefs,
      feed: this.feed,
      settings: this.settings,
      favorites: this.favorites,
      news: this.shared.news,
      ports: this.ports,
      isShown: () => this.shown,
      languageCode: () => this.languageCode,
      isHighContrast: () => this.page.isHighContrast,
    };
    this.refresh = new ItemsRefresh(core, {
      alertList: new AlertList(this.shared.alerts, () => this.prefs),
      loadRequests: options.loadRequests ?? (() => requestService.loadLocal()),
    });
    this.dataManagement = homeDataManagement(core, options.dataDeps);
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

  // ---- translation ----

  /** The page's language, 'ar' or 'en', from the code the root hands over. */
  get languageCode(): string {
    return languageOf(this.page.languageCode);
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
  drawIn(languageCode: string): void {
    if (languageCode === this.page.languageCode) return;
    this.page = { ...this.page, languageCode };
    this.translate = makeTr(this.languageCode);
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
    this.teardown.push(s.lifecycle.onResume(() => this.refresh.resumed()));
    this.teardown.push(homeSettings.attach(this.settings.link(this.prefs, (line) => s.devLog(line), this.dataManagement.show)));
    this.refresh.loadSavedData();
    this.teardown.push(s.notificationTapped.on(() => ports.alerts.handleNotificationTap()));
    s.launchDetails().then(
      (details) => {
        if (details.launchedByNotification && this.shown) ports.alerts.handleNotificationTap();
      },
      ignore,
    );
    void this.feed.fetchItems(true);
    // Not on the page's first frame: asked for a task later, so sending them is no part of the page's first render.
    void s.clock.yieldToMain().then(() => {
      if (!this.shown) return;
      void ports.news.fetchNews();
      void ports.ticker.fetchTicker();
      void ports.update.loadCachedDownloadUrl().catch(ignore);
    });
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
    void ports.update.readAppVersion().then(() => {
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
    this.refresh.stopLocalTimer();
    this.ports.update.dispose();
  }

  /** A new page object from the root: a changed language renames the currencies. */
  updatePage(next: HomePageInputs): void {
    this.drawIn(next.languageCode);
    this.page = next;
    this.inputs.set(next);
    // Compared with what was told last: `drawIn` may have taken the language already.
    if (this.languageCode !== this.language.get()) {
      this.feed.updateCurrencyTranslations();
      this.language.set(this.languageCode);
    }
  }

  /** The app runs again after a suspension (the update flow tells it). */
  reactivated(): void {
    this.refresh.reactivated();
  }

  // ---- the card's favourite star ----

  async toggleFavorite(id: number): Promise<void> {
    if (this.shown) this.favorites.toggle(id);
    this.services.feedback.lightImpact();
    await this.favorites.save();
  }
}
