/*
 * Draws the home screen's shortcut bar and its currency sheet from stores held by the page state,
 * with no local state in either component. A tap calls a slice of that state or a callback prop;
 * the slice changes its store, and the `useStore` reads bring the new value back into the markup.
 * The two components meet only through `state.currencySheet`: the bar's currency button calls
 * `show`, which opens the sheet unless the feed has no currency codes. Choosing a row closes the
 * sheet first, then changes the feed's currency and stores the choice.
 */
import { IonModal } from '@ionic/react';
import { checkmarkCircle, close, globeOutline, logoUsd, moonOutline, optionsOutline, search, settingsOutline, star, starOutline, sunnyOutline } from 'ionicons/icons';
import { useStore } from '../../lib/store';
import { inlineTextIn } from '../../i18n/inlineTexts';
import { prefetchPages } from '../../ui/navigation';
import type { HomePageState } from './HomePageState';
import { InlineIcon } from '../../ui/InlineIcon';
import './QuickAccess.css';

/**
 * Language and theme changes come from the caller as callbacks, while the other shortcuts act
 * through `state`.
 */
export interface QuickAccessBarProps {
  state: HomePageState;
  isDark: boolean;
  onLanguageToggle: () => void;
  onThemeToggle: () => void;
}

/** The app bar's toggle and, while open, its row of shortcuts. */
export function QuickAccessBar({ state, isDark, onLanguageToggle, onThemeToggle }: QuickAccessBarProps) {
  const open = useStore(state.search.state, (s) => s.isQuickAccessExpanded);
  // Reduced to a boolean, so going from 2 favourites to 3 gives the same value; only passing
  // between 0 and 1 adds or removes the button.
  const hasFavorites = useStore(state.favorites.state, (f) => f.favoriteItemsIds.size > 0);
  // The label names what a tap will do and the star shows the present mode: while on, the text is
  // `show_all` beside a filled star.
  const onlyFavorites = useStore(state.favorites.state, (f) => f.showFavoritesOnlyMode);
  // `search` and `openSettings` are handed to `onClick` bare, so they must work without being
  // called on `quick`.
  const quick = state.quickAccess;
  // `open` is this render's value, from before the toggle, so false means that this tap is opening
  // the bar.
  const toggleBar = () => {
    // The bar's settings button opens a page: its code comes while the bar opens.
    if (!open) prefetchPages('settings');
    state.search.toggleQuickAccess();
  };
  // Builds a click handler that gives the selection feedback before the action runs.
  const tap = (action: () => void) => () => {
    quick.selectionClick();
    action();
  };
  // The row stays mounted while closed, so `inert` is what keeps its buttons from focus and
  // clicks.
  return (
    <div className={`quick-access${open ? ' is-open' : ''}`} data-testid="quick-access">
      <div className="quick-access__row" inert={!open} data-testid="quick-access-row">
        <button type="button" className="quick-access__button" title={state.tr('search')} aria-label={state.tr('search')} onClick={quick.search} data-testid="search-button">
          <InlineIcon icon={search} />
        </button>
        <button type="button" className="quick-access__button" title={state.tr('language')} aria-label={state.tr('language')} onClick={tap(onLanguageToggle)} data-testid="qa-language">
          <InlineIcon icon={globeOutline} />
        </button>
        {/* The table has no text for this one: its tooltip is the word itself in both languages, its spoken name the page's. */}
        <button type="button" className="quick-access__button" title="theme" aria-label={inlineTextIn('homeThemeLabel', state.languageCode)} onClick={tap(onThemeToggle)} data-testid="qa-theme">
          <InlineIcon icon={isDark ? sunnyOutline : moonOutline} />
        </button>
        {hasFavorites && (
          <button
            type="button"
            className="quick-access__button"
            title={state.tr(onlyFavorites ? 'show_all' : 'show_fav')}
            aria-label={state.tr(onlyFavorites ? 'show_all' : 'show_fav')}
            aria-pressed={onlyFavorites}
            onClick={() => void quick.toggleFavoritesOnly()}
            data-testid="qa-favorites"
          >
            <InlineIcon icon={onlyFavorites ? star : starOutline} />
          </button>
        )}
        <button type="button" className="quick-access__button" title={state.tr('currency')} aria-label={state.tr('currency')} onClick={tap(state.currencySheet.show)} data-testid="qa-currency">
          <InlineIcon icon={logoUsd} />
        </button>
        <button type="button" className="quick-access__button" title={state.tr('settings')} aria-label={state.tr('settings')} onClick={quick.openSettings} data-testid="qa-settings">
          <InlineIcon icon={settingsOutline} />
        </button>
      </div>
      <button
        type="button"
        className="quick-access__toggle"
        aria-label={state.tr('quick_access')}
        aria-expanded={open}
        onClick={toggleBar}
        data-testid="quick-access-toggle"
      >
        <InlineIcon icon={optionsOutline} className="quick-access__icon quick-access__icon--tune" />
        <InlineIcon icon={close} className="quick-access__icon quick-access__icon--close" />
      </button>
    </div>
  );
}

/** The sheet of currencies; a tap on a row shows every price in that currency. */
export function CurrencySheet({ state, isHighContrast, isDark }: { state: HomePageState; isHighContrast: boolean; isDark: boolean }) {
  // `close` is an arrow field, so it can be passed bare to `onDidDismiss`. A swipe or backdrop tap
  // dismisses the modal by itself, and this call brings the store back to false; after a choice it
  // merely sets false again.
  const sheet = state.currencySheet;
  const open = useStore(sheet.state, (s) => s.isOpen);
  const codes = useStore(state.feed.state, (v) => v.currencyCodes);
  // A code with a missing or empty name falls back to the code, so that row shows the code twice.
  const names = useStore(state.feed.state, (v) => v.currencyNames);
  const selected = useStore(state.feed.state, (v) => v.selectedCurrency);
  // High contrast wins over dark: with both on, only ` is-hc` is added. The leading space
  // separates it from the base class.
  const mode = isHighContrast ? ' is-hc' : isDark ? ' is-dark' : '';
  // Breakpoint 0 lets a downward drag close the sheet, and 1 is its full height, where it opens.
  return (
    <IonModal
      isOpen={open}
      onDidDismiss={sheet.close}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      className={`currency-sheet${mode}`}
      aria-label={state.tr('currency')}
    >
      <div className="currency-sheet__body" data-testid="currency-sheet" dir={state.languageCode === 'ar' ? 'rtl' : 'ltr'}>
        <div className="currency-sheet__handle" aria-hidden="true" />
        <h2 className="currency-sheet__title">{state.tr('currency')}</h2>
        <hr className="currency-sheet__divider" />
        <div className="currency-sheet__list">
          {codes.map((code) => {
            // If the selected currency is not among the codes, no row is marked.
            const isSelected = code === selected;
            // The promise can be dropped in `onClick` because `choose` catches and logs a failed
            // preference write itself.
            return (
              <button
                key={code}
                type="button"
                className={`currency-sheet__row${isSelected ? ' is-selected' : ''}`}
                aria-pressed={isSelected}
                data-testid="currency-row"
                data-code={code}
                onClick={() => void sheet.choose(code)}
              >
                <span className="currency-sheet__name" data-server-text="">{names[code] || code}</span>
                <span className="currency-sheet__code" data-server-text="">{code}</span>
                {isSelected && <InlineIcon icon={checkmarkCircle} className="currency-sheet__check" />}
              </button>
            );
          })}
        </div>
      </div>
    </IonModal>
  );
}
