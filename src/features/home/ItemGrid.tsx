import { arrowBack, searchOutline, starOutline } from 'ionicons/icons';
import { memo, useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { SlicedQueue } from '../../lib/slicedQueue';
import { NEAR_ROOT } from '../../ui/nearViewport';
import { NearRange } from './NearRange';
import { useStore } from '../../lib/store';
import type { Item } from '../../models/Item';
import type { HomePageState } from './HomePageState';
import { ItemCard, ClassicItemCard } from './ItemCard';
import type { ItemCardShareTarget } from './ItemCardLogic';
import { cardKeys, emptyVariant, filterItems, staggerIndex } from './ItemGridLayout';
import { inlineText } from '../../i18n/inlineTexts';
import { useGrowingCount } from './useGrowingCount';
import { InlineIcon } from '../../ui/InlineIcon';
import './ItemGrid.css';

export interface ItemGridProps {
  state: HomePageState;
  columns: number;
  languageCode: string;
  fontScale: number;
  /** Shown while the first cards are built in the background. */
  placeholders?: ReactNode;
}

/** One card, drawn from the slices it shows: it redraws alone when its favourite mark or a card setting changes. */
interface GridCardProps {
  state: HomePageState;
  item: Item;
  currencyCode: string;
  dataTime: Date;
  languageCode: string;
  fontScale: number;
}

const GridCard = memo(function GridCard({ state, item, currencyCode, dataTime, languageCode, fontScale }: GridCardProps) {
  const isFavorite = useStore(state.favorites.state, (f) => f.favoriteItemsIds.has(item.id));
  const settings = state.settings.state;
  const isProCardStyle = useStore(settings, (s) => s.isProCardStyle);
  const expandAll = useStore(settings, (s) => s.expandAllItems);
  const expandGeneration = useStore(settings, (s) => s.expandGeneration);
  const showTools = useStore(settings, (s) => s.showItemTools);
  const cardTransparency = useStore(settings, (s) => s.cardTransparencyLevel);
  // The actions act on this card's item only, so they are made once per item.
  const actions = useMemo(
    () => ({
      onFavorite: () => void state.toggleFavorite(item.id),
      onCalculator: () => state.calculator.open(item),
      onAlert: () => state.ports.alerts.showAlertModal(item.id, item.name),
      onChart: () => state.ports.chart.openChartPage(item),
      onShare: (target: ItemCardShareTarget) => state.ports.share.showShareOptions(item, target),
    }),
    [state, item],
  );
  const Card = isProCardStyle ? ItemCard : ClassicItemCard;
  return (
    <Card
      item={item}
      currencyCode={currencyCode}
      tr={state.tr}
      isFavorite={isFavorite}
      expandAll={expandAll}
      expandGeneration={expandGeneration}
      showTools={showTools}
      languageCode={languageCode}
      fontScale={fontScale}
      cardTransparency={cardTransparency}
      dataTime={dataTime}
      openMemory={state.openCards}
      {...actions}
    />
  );
});

interface ShownCards {
  items: readonly Item[];
  selectedCurrency: string;
  dataTime: Date;
}

/** What the grid shows before its first cards are built. */
const NOT_BUILT: ShownCards = { items: [], selectedCurrency: '', dataTime: new Date(0) };

/** The cards shown and what a reply changes on all of them; a new object only when one of these changes. */
function useShownCards(state: HomePageState, languageCode: string): ShownCards {
  const items = useStore(state.shared.items);
  const selectedCurrency = useStore(state.feed.state, (v) => v.selectedCurrency);
  const dataTime = useStore(state.feed.state, (v) => v.dataTime);
  const { favoriteItemsIds, showFavoritesOnlyMode } = useStore(state.favorites.state);
  const searchQuery = useStore(state.search.state, (s) => s.searchQuery);
  return useMemo(
    () => ({
      items: filterItems(items, { selectedCurrency, showFavoritesOnlyMode, favoriteItemsIds, searchQuery, languageCode }),
      selectedCurrency,
      dataTime,
    }),
    [items, selectedCurrency, dataTime, showFavoritesOnlyMode, favoriteItemsIds, searchQuery, languageCode],
  );
}

/** Cards brought up to date per task once a reply has reached the cards near the viewport. */
const CATCH_UP_PER_TASK = 16;

/** Whether two cards are shown alike: the same page, currency, language and text size. */
const sameShowing = (a: GridCardProps, b: GridCardProps) =>
  a.state === b.state && a.currencyCode === b.currencyCode && a.languageCode === b.languageCode && a.fontScale === b.fontScale;

/** Whether two cards hold the same reply: the same item record and time. */
const sameReply = (a: Pick<GridCardProps, 'item' | 'dataTime'>, b: Pick<GridCardProps, 'item' | 'dataTime'>) =>
  a.item === b.item && a.dataTime === b.dataTime;

interface GridCellProps extends GridCardProps {
  index: number;
  columns: number;
  catchUp: SlicedQueue;
  nearRange: NearRange;
}

/**
 * One cell of the grid. Its card comes in with an entry animation each time it
 * comes near the viewport. A new reply reaches the cards near the viewport at
 * once, and the others a few per task after, or as soon as they come near: a
 * refresh of a long list costs a screenful of cards, not all of them.
 */
const GridCell = memo(function GridCell({ index, columns, catchUp, nearRange, ...live }: GridCellProps) {
  const [node, setNode] = useState<HTMLDivElement | null>(null);
  const [shown, setShown] = useState<GridCardProps>(live);
  const [released, setReleased] = useState<Pick<GridCardProps, 'item' | 'dataTime'> | null>(null);
  // Only a new reply on a card shown alike may wait; anything else is shown at once.
  const waiting = sameShowing(shown, live) && !sameReply(shown, live) && !(released && sameReply(released, live));
  const subscribe = useCallback((onChange: () => void) => (node ? nearRange.listen(node, onChange) : () => undefined), [node, nearRange]);
  // Coming near redraws the cell only while its card waits.
  const near = useSyncExternalStore(subscribe, () => !waiting || !node || nearRange.isNear(node));
  const card = waiting && !near ? shown : live;
  if (card === live && !(sameShowing(shown, live) && sameReply(shown, live))) setShown(live);
  const behind = card !== live;
  const { item, dataTime } = live;

  useEffect(() => {
    if (!behind) return;
    return catchUp.add(() => setReleased({ item, dataTime }));
  }, [behind, item, dataTime, catchUp]);

  return (
    <div
      ref={setNode}
      {...{ [NEAR_ROOT]: '' }}
      className="item-grid__cell"
      style={{ '--stagger': staggerIndex(index, columns) } as CSSProperties}
    >
      <GridCard {...card} />
    </div>
  );
});

/** The grid of item cards under the filter, or its empty view. */
export function ItemGrid(props: ItemGridProps) {
  const { state, columns, languageCode, fontScale, placeholders } = props;
  // Changes reach the cards in a background render, done in slices, so a refresh never blocks the page for long.
  // The first cards too: until they are built, the placeholders stay.
  const shown = useDeferredValue(useShownCards(state, state.languageCode), NOT_BUILT);
  const keys = cardKeys(shown.items);
  const catchUp = useMemo(() => new SlicedQueue(CATCH_UP_PER_TASK), []);
  const nearRange = useMemo(() => new NearRange(), []);
  const drawn = useGrowingCount(shown.items.length, columns, nearRange);
  const [grid, setGrid] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    const content = grid?.closest('ion-content');
    if (!grid || !content) return;
    let detach: (() => void) | null = null;
    let gone = false;
    void content.getScrollElement().then((scroller) => {
      if (!gone) detach = nearRange.attach(scroller, grid);
    });
    return () => {
      gone = true;
      detach?.();
    };
  }, [grid, nearRange]);
  // Cells added, removed or moved: the near ones are found again before the next frame.
  useLayoutEffect(() => nearRange.schedule());
  useLayoutEffect(() => {
    if (shown !== NOT_BUILT) state.contentDrawn.set(true);
  }, [state, shown]);
  if (shown === NOT_BUILT) return placeholders;
  if (shown.items.length === 0) return <EmptyView state={state} />;
  return (
    <div ref={setGrid} className="item-grid" data-testid="item-grid" style={{ '--columns': columns } as CSSProperties}>
      {shown.items.slice(0, drawn).map((item, index) => (
        <GridCell
          key={keys[index]}
          index={index}
          columns={columns}
          catchUp={catchUp}
          nearRange={nearRange}
          state={state}
          item={item}
          currencyCode={shown.selectedCurrency}
          dataTime={shown.dataTime}
          languageCode={languageCode}
          fontScale={fontScale}
        />
      ))}
    </div>
  );
}

/** Shown when the filter keeps no item: favourites-only with its way back, or no search results. */
export function EmptyView({ state }: { state: HomePageState }) {
  const variant = emptyVariant(useStore(state.favorites.state, (f) => f.showFavoritesOnlyMode));
  const arabic = state.languageCode === 'ar';
  const favourites = variant === 'favorites';
  return (
    <div className="item-grid-empty" data-testid="empty-view" data-variant={variant}>
      <span className="item-grid-empty__icon" aria-hidden="true">
        <InlineIcon icon={favourites ? starOutline : searchOutline} />
        {!favourites && <span className="item-grid-empty__strike" />}
      </span>
      <h2 className="item-grid-empty__title">{state.tr(favourites ? 'no_fav_msg' : 'no_results')}</h2>
      <p className="item-grid-empty__text">
        {inlineText(favourites ? 'emptyFavouritesHint' : 'emptySearchHint', arabic)}
      </p>
      {favourites && (
        <button type="button" className="item-grid-empty__button" onClick={state.refresh.showAllItems}>
          <InlineIcon icon={arrowBack} flipRtl />
          {state.tr('show_all')}
        </button>
      )}
    </div>
  );
}
