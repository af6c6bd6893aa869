import { IonIcon } from '@ionic/react';
import { arrowBack, searchOutline, starOutline } from 'ionicons/icons';
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, type CSSProperties } from 'react';
import type { Item } from '../../models/Item';
import type { HomePageState } from './HomePageState';
import { ItemCard, ItemCardOld, type ItemCardProps } from './ItemCard';
import { emptyVariant, filterItems, staggerIndex } from './ItemGridLayout';
import { inlineText } from '../../i18n/inlineTexts';
import './ItemGrid.css';

export interface ItemGridProps {
  state: HomePageState;
  columns: number;
  locale: string;
  fontScale: number;
  isHighContrast: boolean;
  isDark: boolean;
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

/** Everything the cards are drawn from; a new object only when one of these changes. */
interface GridView {
  items: readonly Item[];
  selectedCurrency: string;
  showFavoritesOnlyMode: boolean;
  favoriteItemsIds: ReadonlySet<number>;
  searchQuery: string;
  isProCardStyle: boolean;
  expandAllItems: boolean;
  expandGeneration: number;
  showItemTools: boolean;
  cardTransparencyLevel: number;
  dataTime: Date;
  langCode: string;
}

function useGridView(state: HomePageState): GridView {
  const { items, selectedCurrency, showFavoritesOnlyMode, favoriteItemsIds, searchQuery, isProCardStyle } = state;
  const { expandAllItems, expandGeneration, showItemTools, cardTransparencyLevel, dataTime } = state;
  const langCode = state.langCode();
  return useMemo(
    () => ({
      items,
      selectedCurrency,
      showFavoritesOnlyMode,
      favoriteItemsIds,
      searchQuery,
      isProCardStyle,
      expandAllItems,
      expandGeneration,
      showItemTools,
      cardTransparencyLevel,
      dataTime,
      langCode,
    }),
    [items, selectedCurrency, showFavoritesOnlyMode, favoriteItemsIds, searchQuery, isProCardStyle, expandAllItems, expandGeneration, showItemTools, cardTransparencyLevel, dataTime, langCode],
  );
}

function cardProps(state: HomePageState, view: GridView, item: Item, p: ItemGridProps): ItemCardProps {
  return {
    item,
    currencyCode: view.selectedCurrency,
    tr: state.tr,
    isFavorite: view.favoriteItemsIds.has(item.id),
    onFavorite: () => void state.toggleFavorite(item.id),
    onCalculator: () => state.openCalculator(item),
    onAlert: () => state.showAlertModal(item.id, item.name),
    onChart: () => state.openChartPage(item),
    expandAll: view.expandAllItems,
    expandGeneration: view.expandGeneration,
    showTools: view.showItemTools,
    locale: p.locale,
    fontScale: p.fontScale,
    cardTransparency: view.cardTransparencyLevel,
    dataTime: view.dataTime,
    onShare: (target) => state.showShareOptions(item, target),
  };
}

/** The grid of item cards under the filter, or its empty view. */
export function ItemGrid(props: ItemGridProps) {
  const { state, columns, locale, fontScale, isHighContrast, isDark } = props;
  const observe = useEntryAnimation();
  // Changes reach the cards in a background render, done in slices, so a refresh never blocks the page for long.
  const view = useDeferredValue(useGridView(state));
  // The same elements while the view is unchanged, so a page redraw for anything else skips every card.
  const cells = useMemo(() => {
    const shown = filterItems(view.items, view);
    if (shown.length === 0) return null;
    const Card = view.isProCardStyle ? ItemCard : ItemCardOld;
    const p = { state, columns, locale, fontScale, isHighContrast, isDark };
    return shown.map((item, index) => (
      <div
        key={item.id}
        ref={observe}
        className="item-grid__cell"
        style={{ '--stagger': staggerIndex(index, columns) } as CSSProperties}
      >
        <Card {...cardProps(state, view, item, p)} />
      </div>
    ));
  }, [state, view, columns, locale, fontScale, isHighContrast, isDark, observe]);
  if (cells === null) return <EmptyView state={state} />;
  return (
    <div className="item-grid" data-testid="item-grid" style={{ '--columns': columns } as CSSProperties}>
      {cells}
    </div>
  );
}

/** Shown when the filter keeps no item: favourites-only with its way back, or no search results. */
export function EmptyView({ state }: { state: HomePageState }) {
  const variant = emptyVariant(state.showFavoritesOnlyMode);
  const arabic = state.langCode() === 'ar';
  const favourites = variant === 'favorites';
  return (
    <div className="item-grid-empty" data-testid="empty-view" data-variant={variant}>
      <span className="item-grid-empty__icon" aria-hidden="true">
        <IonIcon icon={favourites ? starOutline : searchOutline} />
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
