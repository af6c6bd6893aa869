import { useEffect } from 'react';
import { HOME_CONTENT_ID, type HomeParts } from '../features/home/parts';
import type { HomePageState } from '../features/home/HomePageState';
import { ItemShareSlice } from '../features/home/ItemShareSlice';
import { useStore } from '../lib/store';
import { createNewsFeed } from '../data/feeds/newsFeedServices';
import { translateDynamic } from '../i18n/localization';
import { preloadSharing, shareItemAsPicture, shareItemAsText } from '../ui/share/sharing';
import { openPage } from '../ui/navigation';
import { BackPriority, useBackHandler } from '../ui/backHandlers';
import { createWorldPricesSlice } from '../features/world-prices/worldPricesServices';
import { WorldPricesCard } from '../features/world-prices/WorldPricesCard';
import type { WorldPricesSlice } from '../features/world-prices/WorldPricesSlice';
import { createTickerSlice } from '../features/ticker/tickerServices';
import { NewsTickerWidget } from '../features/ticker/NewsTickerWidget';
import type { TickerSlice } from '../features/ticker/TickerSlice';
import { UpdateChip, UpdateLayer, UpdateSlice, createUpdateDeps } from '../features/update';
import { AlertDialogHost, createHomeAlerts } from '../features/home-alerts';
import { DrawerSlice, MainDrawer } from '../features/drawer';

interface PlaceProps {
  home: HomePageState;
}

/** The world-prices card under the header while its setting is on; it subscribes to its own slice only. */
function WorldPricesPlace({ home, world }: PlaceProps & { world: WorldPricesSlice }) {
  const shown = useStore(home.settings.state, (s) => s.showGlobalPrices);
  const isProCardStyle = useStore(home.settings.state, (s) => s.isProCardStyle);
  const intervalSec = useStore(home.settings.state, (s) => s.globalUpdateIntervalSec);
  useEffect(() => world.setUpdateIntervalSec(intervalSec), [world, intervalSec]);
  if (!shown) return null;
  return <WorldPricesCard slice={world} isProCardStyle={isProCardStyle} tr={home.tr} languageCode={home.languageCode} />;
}

/** The news ticker at the bottom while its setting is on; it draws nothing while no entry is shown. */
function TickerPlace({ home, ticker }: PlaceProps & { ticker: TickerSlice }) {
  const shown = useStore(home.settings.state, (s) => s.showNewsTicker);
  const speed = useStore(home.settings.state, (s) => s.newsTickerSpeed);
  const isModernStyle = useStore(home.settings.state, (s) => s.isProCardStyle);
  const cardTransparency = useStore(home.settings.state, (s) => s.cardTransparencyLevel);
  const languageCode = useStore(home.language);
  if (!shown) return null;
  return (
    <NewsTickerWidget slice={ticker} speed={speed} languageCode={languageCode} isModernStyle={isModernStyle} cardTransparency={cardTransparency} />
  );
}

/** The side drawer, opening from the reading direction's start edge. */
function DrawerPlace({ home, update }: PlaceProps & { update: UpdateSlice }) {
  const { languageCode, isDark, isHighContrast } = useStore(home.inputs);
  return (
    <MainDrawer
      contentId={HOME_CONTENT_ID}
      languageCode={languageCode}
      isDark={isDark}
      isHighContrast={isHighContrast}
      appVersion={update.appVersion}
      onVersionTap={update.manualUpdateCheck}
    />
  );
}

function AppBarUpdateChip({ home, update }: PlaceProps & { update: UpdateSlice }) {
  const { isHighContrast } = useStore(home.inputs);
  return <UpdateChip slice={update} isHighContrast={isHighContrast} />;
}

/** The update flow's screens and dialog, the alert dialog; drawn once over the home screen. */
function HomeOverlay({ home, update }: PlaceProps & { update: UpdateSlice }) {
  const { isHighContrast, isDark } = useStore(home.inputs);
  return (
    <>
      <UpdateBack slice={update} />
      <UpdateLayer slice={update} isHighContrast={isHighContrast} isDark={isDark} />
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

/**
 * The home screen's composition: the features around it, made for one page
 * state, as the ports it calls and the widgets drawn in its places. A new
 * feature on the home screen adds its slice and its widget here.
 */
export function homeParts(home: HomePageState): HomeParts {
  const page = { isShown: () => home.isShown, intervalMin: () => home.settings.state.get().localUpdateIntervalMin };
  const tr = (key: string) => translateDynamic(key, home.languageCode);
  const world = createWorldPricesSlice();
  const ticker = createTickerSlice(page);
  const update = new UpdateSlice(createUpdateDeps(), {
    isShown: () => home.isShown,
    languageCode: () => home.languageCode,
    tr,
    isHighContrast: () => home.pageInputs.isHighContrast,
    isDark: () => home.pageInputs.isDark,
    onReactivated: () => home.reactivated(),
  });
  const alerts = createHomeAlerts({
    isShown: () => home.isShown,
    languageCode: () => home.languageCode,
    tr,
    isHighContrast: () => home.pageInputs.isHighContrast,
    items: () => home.items,
    selectedCurrency: () => home.selectedCurrency,
    currencyNames: () => home.currencyNames,
    fetchItems: (force) => home.feed.fetchItems(force),
    refreshWorldPrices: () => world.refreshData(true),
  });
  const share = new ItemShareSlice(
    {
      currencyCode: () => home.selectedCurrency,
      languageCode: () => home.languageCode,
      dataTime: () => home.dataTime,
      findItem: (id) => home.items.find((i) => i.id === id),
    },
    { preload: preloadSharing, asText: shareItemAsText, asPicture: shareItemAsPicture },
  );
  return {
    ports: {
      news: createNewsFeed(page),
      ticker,
      worldPrices: world,
      update,
      alerts,
      share,
      drawer: new DrawerSlice(),
      // The chart opens on the card's item in the currency the home screen shows.
      chart: { openChartPage: (item) => openPage('chart', { itemId: item.id, currency: home.selectedCurrency }) },
    },
    slots: {
      appBarChip: () => <AppBarUpdateChip home={home} update={update} />,
      worldPrices: () => <WorldPricesPlace home={home} world={world} />,
      ticker: () => <TickerPlace home={home} ticker={ticker} />,
      overlay: () => <HomeOverlay home={home} update={update} />,
      drawer: () => <DrawerPlace home={home} update={update} />,
    },
  };
}
