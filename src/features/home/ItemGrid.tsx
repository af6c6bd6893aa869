import { IonIcon } from '@ionic/react';
import { arrowBack, searchOutline, starOutline } from 'ionicons/icons';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, type CSSProperties } from 'react';
import { useStore } from '../../lib/store';
import type { Item } from '../../models/Item';
import type { HomePageState } from './HomePageState';
import { ItemCard, ItemCardOld } from './ItemCard';
import type { ItemCardShareTarget } from './ItemCardLogic';
import { cardKeys, emptyVariant, filterItems, staggerIndex } from './ItemGridLayout';
import { inlineText } from '../../i18n/inlineTexts';
import { useGrowingCount } from './useGrowingCount';
import './ItemGrid.css';

export interface ItemGridProps {
  state: HomePageState;
  columns: number;
  locale: string;
  fontScale: number;
}

/** Margin outside the viewport within which cards count as built; beyond it they animate in again. */
const BUILT_MARGIN = '250px 0px';

/**
 * Plays each cell's entry animation when it comes within reach of the
 * viewport, and arms it again when the cell goes far out of view, without
 * redrawing anything through React.
 */
function useEntryAnimation() {
  const observer = useRef<IntersectionObserver | null>(null);
  const pending = useRef(new Set<Element>());

  useEffect(() => {
    if (typeof IntersectionObserver === 'undefined') {
      for (const el of pending.current) el.classList.add('is-entered');
      return;
    }
    const io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) e.target.classList.toggle('is-entered', e.isIntersecting);
      },
      { rootMargin: BUILT_MARGIN },
    );
    observer.current = io;
    for (const el of pending.current) io.observe(el);
    pending.current.clear();
    return () => {
      io.disconnect();
      observer.current = null;
    };
  }, []);

  return useCallback((el: HTMLDivElement | null) => {
    if (!el) return;
    if (observer.current) observer.current.observe(el);
    else pending.current.add(el);
    return () => {
      observer.current?.unobserve(el);
      pending.current.delete(el);
    };
  }, []);
}

/** One card, drawn from the slices it shows: it redraws alone when its favourite mark or a card setting changes. */
interface GridCardProps {
  state: HomePageState;
  item: Item;
  currencyCode: string;
  dataTime: Date;
  locale: string;
  fontScale: number;
}

const GridCard = memo(function GridCard({ state, item, currencyCode, dataTime, locale, fontScale }: GridCardProps) {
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
      onCalculator: () => state.openCalculator(item),
      onAlert: () => state.showAlertModal(item.id, item.name),
      onChart: () => state.openChartPage(item),
      onShare: (target: ItemCardShareTarget) => state.showShareOptions(item, target),
    }),
    [state, item],
  );
  const Card = isProCardStyle ? ItemCard : ItemCardOld;
  return (
    <Card
      item={item}
      currencyCode={currencyCode}
      tr={state.tr}
      isFavorite={isFavorite}
      expandAll={expandAll}
      expandGeneration={expandGeneration}
      showTools={showTools}
      locale={locale}
      fontScale={fontScale}
      cardTransparency={cardTransparency}
      dataTime={dataTime}
      {...actions}
    />
  );
});

interface ShownCards {
  items: readonly Item[];
  selectedCurrency: string;
  dataTime: Date;
}

/** The cards shown and what a reply changes on all of them; a new object only when one of these changes. */
function useShownCards(state: HomePageState, langCode: string): ShownCards {
  const items = useStore(state.shared.items);
  const selectedCurrency = useStore(state.feed.state, (v) => v.selectedCurrency);
  const dataTime = useStore(state.feed.state, (v) => v.dataTime);
  const { favoriteItemsIds, showFavoritesOnlyMode } = useStore(state.favorites.state);
  const searchQuery = useStore(state.search.state, (s) => s.searchQuery);
  return useMemo(
    () => ({
      items: filterItems(items, { selectedCurrency, showFavoritesOnlyMode, favoriteItemsIds, searchQuery, langCode }),
      selectedCurrency,
      dataTime,
    }),
    [items, selectedCurrency, dataTime, showFavoritesOnlyMode, favoriteItemsIds, searchQuery, langCode],
  );
}

/** The grid of item cards under the filter, or its empty view. */
export function ItemGrid(props: ItemGridProps) {
  const { state, columns, locale, fontScale } = props;
  const observe = useEntryAnimation();
  // Changes reach the cards in a background render, done in slices, so a refresh never blocks the page for long.
  const shown = useDeferredValue(useShownCards(state, state.langCode()));
  const keys = cardKeys(shown.items);
  const drawn = useGrowingCount(shown.items.length);
  if (shown.items.length === 0) return <EmptyView state={state} />;
  return (
    <div className="item-grid" data-testid="item-grid" style={{ '--columns': columns } as CSSProperties}>
      {shown.items.slice(0, drawn).map((item, index) => (
        <div
          key={keys[index]}
          ref={observe}
          className="item-grid__cell"
          style={{ '--stagger': staggerIndex(index, columns) } as CSSProperties}
        >
          <GridCard
            state={state}
            item={item}
            currencyCode={shown.selectedCurrency}
            dataTime={shown.dataTime}
            locale={locale}
            fontScale={fontScale}
          />
        </div>
      ))}
    </div>
  );
}

/** Shown when the filter keeps no item: favourites-only with its way back, or no search results. */
export function EmptyView({ state }: { state: HomePageState }) {
  const variant = emptyVariant(useStore(state.favorites.state, (f) => f.showFavoritesOnlyMode));
  const arabic = state.langCode() === 'ar';
  const favourites = variant === 'favorites';
  return (
    <div className="item-grid-empty" data-testid="empty-view" data-variant={variant}>
      <span className="item-grid-empty__icon" aria-hidden="true">
        <IonIcon aria-hidden="true" icon={favourites ? starOutline : searchOutline} />
        {!favourites && <span className="item-grid-empty__strike" />}
      </span>
      <h2 className="item-grid-empty__title">{state.tr(favourites ? 'no_fav_msg' : 'no_results')}</h2>
      <p className="item-grid-empty__text">
        {inlineText(favourites ? 'emptyFavouritesHint' : 'emptySearchHint', arabic)}
      </p>
      {favourites && (
        <button type="button" className="item-grid-empty__button" onClick={state.showAllItems}>
          <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
          {state.tr('show_all')}
        </button>
      )}
    </div>
  );
}
