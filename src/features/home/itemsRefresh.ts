import { inlineText } from '../../i18n/inlineTexts';
import { Prefs } from '../../data/prefs/schema';
import type { AlertList } from '../../data/stores/alertsStore';
import { errorText } from '../../lib/errors';
import type { HomeCore } from './homeCore';

const ignore = () => undefined;

type WorldPricesArgs = Parameters<HomeCore['ports']['worldPrices']['refreshData']>;

/** What the refresh reads at start beside the home screen's slices. */
export interface SavedLists {
  /** The alert list's load, over the shared alerts store. */
  alertList: AlertList;
  /** Reads the stored requests into the requests store. */
  loadRequests(): Promise<unknown>;
}

/**
 * What brings the home screen's lists anew: the saved data read at opening,
 * the refresh timer it starts, the resume, the pull-to-refresh, the retry and
 * the reactivation after a suspension.
 */
export class ItemsRefresh {
  /** Settles when the saved data of this opening has been read (or failed to read). */
  private savedData: Promise<void> = Promise.resolve();
  private localTimer: unknown = null;

  constructor(
    private readonly home: HomeCore,
    private readonly lists: SavedLists,
  ) {}

  /** The list is ordered by the saved favourites and currency: a reply waits for this. */
  savedDataRead(): Promise<void> {
    return this.savedData;
  }

  /** The page opens: the saved data is read, then the refresh timer starts. */
  loadSavedData(): void {
    this.savedData = this.readSavedData();
  }

  /** Reads the saved settings and lists together, then starts the refresh timer. */
  private async readSavedData(): Promise<void> {
    const { services, prefs, feed, settings, favorites, ports } = this.home;
    try {
      const [, saved, lists] = await Promise.all([
        // The request service is the list's one reader and writer; the count follows its store.
        this.lists.loadRequests().catch((e: unknown) => services.devLog(`Error Loading Preferences: ${errorText(e)}`)),
        settings.load(prefs),
        prefs.getMany({
          currency: Prefs.selectedCurrency,
        }),
        favorites.load(),
        ports.news.restoreCache(),
        this.lists.alertList.load(),
      ]);
      // A list processed before this read already chose a currency; a stored choice it does not price must not blank the grid.
      feed.chooseStoredCurrency(lists.currency);
      services.feedback.setVibrationEnabled(saved.isVibrationEnabled);
      services.feedback.setSoundEnabled(saved.isSoundEnabled);
    } catch (e) {
      services.devLog(`Error Loading Preferences: ${errorText(e)}`);
    }
    // The feeds must keep refreshing even when a preference could not be read.
    if (this.home.isShown()) this.startLocalTimer();
  }

  private startLocalTimer(): void {
    this.stopLocalTimer();
    const { services, feed, settings, ports } = this.home;
    const { news, ticker } = ports;
    this.localTimer = services.clock.setInterval(() => {
      void feed.fetchItems(true);
      void news.fetchNews({ force: true });
      void ticker.fetchTicker({ force: true });
    }, settings.state.get().localUpdateIntervalMin * 60_000);
  }

  /** The page closes: the refresh timer stops. */
  stopLocalTimer(): void {
    if (this.localTimer !== null) this.home.services.clock.clearInterval(this.localTimer);
    this.localTimer = null;
  }

  /** The app comes back to the foreground: what has gone stale is fetched, and the update check runs. */
  resumed(): void {
    const { services, feed, ports } = this.home;
    services.clock.afterNextFrame(() => {
      if (!this.home.isShown()) return;
      void feed.fetchItems(false);
      void ports.worldPrices.refreshData(false, false).catch(ignore);
      void ports.update.checkUpdate(2).catch(ignore);
    });
  }

  /** The pull-to-refresh: every feed anew, then a snack bar saying what came. */
  async refreshAll(): Promise<void> {
    const { services, feed, ports } = this.home;
    services.feedback.lightImpact();
    services.restartRunningHandshake?.();
    // A failed world-prices refresh counts in the snack bar below, so it is not let go here.
    const sends = this.forcedFetches([true], false);
    // Each request is prepared and sent in a task of its own, so the pull's release never holds the page for long.
    const sent: Promise<unknown>[] = [];
    for (const send of sends) {
      if (sent.length > 0) await services.clock.yieldToMain();
      sent.push(send());
    }
    const [, ...others] = await Promise.allSettled(sent);
    void ports.update.checkUpdate(2).catch(ignore);
    if (!this.home.isShown()) return;
    const arabic = this.home.languageCode() === 'ar';
    const options = { isHighContrast: this.home.isHighContrast() };
    const { isOfflineData, errorCode } = feed.state.get();
    if (isOfflineData || errorCode !== '') {
      services.showSnackBar(inlineText('homeRefreshBlocked', arabic), 'error', options);
    } else if (others.some((outcome) => outcome.status === 'rejected' || outcome.value === false)) {
      // The prices came, but a world-prices, news or ticker feed did not: saying "all" would hide it.
      services.showSnackBar(inlineText('homeRefreshPartial', arabic), 'error', options);
    } else {
      services.showSnackBar(inlineText('homeRefreshDone', arabic), 'success', options);
    }
  }

  /** The no-internet screen's retry. */
  retryConnection = (): void => {
    const { services } = this.home;
    services.feedback.lightImpact();
    services.restartRunningHandshake?.();
    for (const send of this.forcedFetches([true, true], true)) void send();
  };

  /** The favourites empty view's "Show All": for this run only, the stored mode is left as it is. */
  showAllItems = (): void => {
    this.home.services.feedback.lightImpact();
    this.home.favorites.showAll();
  };

  /** The app runs again after a suspension: placeholders, then everything shown is fetched anew. */
  reactivated(): void {
    this.home.feed.state.patch({ isLoading: true });
    for (const send of this.forcedFetches([true], true)) void send();
  }

  /**
   * The four feeds fetched anew, as sends in the order they go out; the callers differ only in the
   * world prices' arguments and in whether a failed world-prices refresh is let go.
   */
  private forcedFetches(worldPricesArgs: WorldPricesArgs, letWorldPricesFail: boolean): (() => Promise<unknown>)[] {
    const { feed, ports } = this.home;
    return [
      () => feed.fetchItems(true),
      () => ports.news.fetchNews({ force: true }),
      () => ports.ticker.fetchTicker({ force: true }),
      () => {
        const refreshed = ports.worldPrices.refreshData(...worldPricesArgs);
        return letWorldPricesFail ? refreshed.catch(ignore) : refreshed;
      },
    ];
  }
}
