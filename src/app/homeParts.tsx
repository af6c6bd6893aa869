import { useEffect } from 'react';
import type { HomeParts, HomeSlotProps } from '../features/home/parts';
import type { HomePageState } from '../features/home/HomePageState';
import type { NewsSlice } from '../features/home/later';
import { useStore } from '../lib/store';
import { createNewsFeed } from '../data/feeds/newsFeedServices';
import { createWorldPricesSlice } from '../features/world-prices/worldPricesServices';
import { WorldPricesCard } from '../features/world-prices/WorldPricesCard';
import type { WorldPricesSlice } from '../features/world-prices/WorldPricesSlice';
import { createTickerSlice } from '../features/ticker/tickerServices';
import { NewsTickerWidget } from '../features/ticker/NewsTickerWidget';
import type { TickerSlice } from '../features/ticker/TickerSlice';

/** The feeds of one home page: its world-prices card, its ticker and its featured news. */
interface HomeFeeds {
  world: WorldPricesSlice;
  ticker: TickerSlice;
  news: NewsSlice;
}

// One set per page state, made when the state asks for its slices and found again by its widgets.
const feedsOf = new WeakMap<HomePageState, HomeFeeds>();

function homeFeeds(home: HomePageState): HomeFeeds {
  let feeds = feedsOf.get(home);
  if (!feeds) {
    const page = { isShown: () => home.isShown, intervalMin: () => home.localUpdateIntervalMin };
    const newsFeed = createNewsFeed(page);
    const ticker = createTickerSlice(page);
    feeds = {
      world: createWorldPricesSlice(),
      ticker,
      news: {
        fetchNews: (options) => newsFeed.fetchNews(options),
        fetchTicker: (options) => ticker.fetchTicker(options),
        restoreCache: () => newsFeed.restoreCache(),
      },
    };
    feedsOf.set(home, feeds);
  }
  return feeds;
}

/** The world-prices card under the header while its setting is on; it subscribes to its own slice only. */
function WorldPricesPlace({ home }: HomeSlotProps) {
  const shown = useStore(home.settings.state, (s) => s.showGlobalPrices);
  const isProCardStyle = useStore(home.settings.state, (s) => s.isProCardStyle);
  const intervalSec = useStore(home.settings.state, (s) => s.globalUpdateIntervalSec);
  const { world } = homeFeeds(home);
  useEffect(() => world.setUpdateIntervalSec(intervalSec), [world, intervalSec]);
  if (!shown) return null;
  return <WorldPricesCard slice={world} isProCardStyle={isProCardStyle} tr={home.tr} />;
}

/** The news ticker at the bottom while its setting is on; it draws nothing while no entry is shown. */
function TickerPlace({ home }: HomeSlotProps) {
  const shown = useStore(home.settings.state, (s) => s.showNewsTicker);
  const speed = useStore(home.settings.state, (s) => s.newsTickerSpeed);
  const isModernStyle = useStore(home.settings.state, (s) => s.isProCardStyle);
  const cardTransparency = useStore(home.settings.state, (s) => s.cardTransparencyLevel);
  const langCode = useStore(home.language);
  if (!shown) return null;
  return (
    <NewsTickerWidget
      slice={homeFeeds(home).ticker}
      speed={speed}
      langCode={langCode}
      isModernStyle={isModernStyle}
      cardTransparency={cardTransparency}
    />
  );
}
import { openPage } from '../ui/navigation';
import { UpdateChip, UpdateLayer, UpdateSlice, createUpdateDeps } from '../features/update';
import { AlertDialogHost, createHomeAlerts, type AlertsSlice } from '../features/home-alerts';
import { translateDynamic } from '../i18n/localization';
import { BackPriority, useBackHandler } from '../ui/backHandlers';

/** The side drawer, opening from the reading direction's start edge. */
function DrawerPlace({ home }: HomeSlotProps) {
  const { locale, isDark, isHighContrast } = useStore(home.inputs);
  return (
    <MainDrawer
      contentId={HOME_CONTENT_ID}
      langCode={locale}
      isDark={isDark}
      isHighContrast={isHighContrast}
      appVersion={home.appVersion}
      onVersionTap={home.manualUpdateCheck}
    />
  );
}

/** The update flow of each home page, for the widgets it draws there. */
const updates = new WeakMap<HomePageState, UpdateSlice>();

function updateSliceFor(home: HomePageState): UpdateSlice {
  const tr = (key: string) => translateDynamic(key, home.langCode());
  const slice = new UpdateSlice(createUpdateDeps(), {
    isShown: () => home.isShown,
    langCode: () => home.langCode(),
    tr,
    isHighContrast: () => home.pageInputs.isHighContrast,
    isDark: () => home.pageInputs.isDark,
    // One installed version for the drawer and the update dialog: the one the home screen read.
    appVersion: () => home.appVersion.get(),
    onReactivated: () => home.reactivated(),
  });
  updates.set(home, slice);
  return slice;
}

function alertsSliceFor(home: HomePageState): AlertsSlice {
  return createHomeAlerts({
    isShown: () => home.isShown,
    langCode: () => home.langCode(),
    tr: (key) => translateDynamic(key, home.langCode()),
    isHighContrast: () => home.pageInputs.isHighContrast,
    items: () => home.items,
    selectedCurrency: () => home.selectedCurrency,
    currencyNames: () => home.currencyNames,
    fetchItems: (force) => home.fetchItems(force),
    refreshWorldPrices: () => home.later.worldPrices.refreshData(true),
  });
}

function AppBarUpdateChip({ home }: HomeSlotProps) {
  const { isHighContrast } = useStore(home.inputs);
  const slice = updates.get(home);
  return slice ? <UpdateChip slice={slice} isHighContrast={isHighContrast} /> : null;
}

/** The update flow's screens and dialog, the alert dialog; drawn once over the home screen. */
function HomeOverlay({ home }: HomeSlotProps) {
  const { isHighContrast, isDark } = useStore(home.inputs);
  const slice = updates.get(home);
  return (
    <>
      {slice && <UpdateBack slice={slice} />}
      {slice && <UpdateLayer slice={slice} isHighContrast={isHighContrast} isDark={isDark} />}
      <AlertDialogHost />
    </>
  );
}

/** The suspended and mandatory screens keep the user where they are; a running download swallows every press. */
function UpdateBack({ slice }: { slice: UpdateSlice }) {
  useBackHandler(BackPriority.hold, () => slice.screen() !== null);
  useBackHandler(BackPriority.block, () => slice.blocksBack() && slice.screen() === null);
  return null;
}
import { DrawerSlice, MainDrawer } from '../features/drawer';
import { HOME_CONTENT_ID } from '../features/home/parts';

/**
 * The features around the home screen, composed here: each one adds its slice
 * to `later` and its widgets to `slots`.
 */
export const homeParts: HomeParts = {
  later: (home) => {
    const feeds = homeFeeds(home);
    return {
      news: feeds.news,
      worldPrices: feeds.world,
      update: updateSliceFor(home),
      alerts: alertsSliceFor(home),
      drawer: new DrawerSlice(),
      // The chart opens on the card's item in the currency the home screen shows.
      chart: { openChartPage: (item) => openPage('chart', { itemId: item.id, currency: home.selectedCurrency }) },
    };
  },
  slots: {
    appBarChip: AppBarUpdateChip,
    worldPrices: WorldPricesPlace,
    ticker: TickerPlace,
    overlay: HomeOverlay,
    drawer: DrawerPlace,
  },
};
