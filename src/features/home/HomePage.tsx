import { IonContent, IonHeader, IonIcon, IonPage, IonRefresher, IonRefresherContent, IonToolbar, type RefresherEventDetail } from '@ionic/react';
import {
  apps,
  arrowBack,
  arrowUpCircleOutline,
  ban,
  closeCircle,
  cloudOfflineOutline,
  menu,
  moon,
  refresh,
  search,
  sunny,
  sunnyOutline,
  timeOutline,
  wifi,
} from 'ionicons/icons';
import {
  Fragment,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { AppFormatter } from '../../lib/AppFormatter';
import { AppUI } from '../../ui/AppUI';
import { BackPriority, useBackHandler } from '../../ui/backHandlers';
import { EmblemArt } from '../../ui/artwork/EmblemArt';
import { AppIconArt } from '../../ui/artwork/AppIconArt';
import { MakerLogoArt } from '../../ui/artwork/MakerLogoArt';
import { HeaderPatternArt, PatternArt } from '../../ui/artwork/PatternArt';
import { ItemCardPlaceholders } from './ItemCardPlaceholder';
import { ItemGrid } from './ItemGrid';
import { gridColumns } from './ItemGridLayout';
import { ScaleDown } from '../../ui/ScaleDown';
import { createHomeServices } from './homeServices';
import { homeLaterSlices } from './later/wiring';
import type { HomeParts } from './parts';
import {
  bulletinStatus,
  bulletinTitleRem,
  chooseContent,
  chooseScreen,
  greetingFor,
  headerExpandedHeight,
  showsDrawerButton,
  type GreetingIcon,
} from './homeView';
import { HomePageState, type HomePageInputs } from './HomePageState';
import { requestCalculator, type CalculatorOptions } from '../../ui/calculatorOptions';
import { useStore } from '../../lib/store';
import './HomePage.css';

export interface HomePageProps {
  /** The other features' slices and widgets, composed by the app. */
  parts?: HomeParts;
  onLanguageToggle: () => void;
  onThemeToggle: () => void;
  locale: string;
  fontScale: number;
  isHighContrast: boolean;
  isDark: boolean;
  appColor: string;
  onColorChange: (name: string) => void;
  /** True while another screen (the splash) lies over the page: it is built but not yet seen. */
  covered?: boolean;
}

// Reading innerWidth can force a layout, so it is read on resize only, never during a redraw.
let screenWidth = typeof window === 'undefined' ? 0 : window.innerWidth;

function subscribeWidth(listener: () => void) {
  const onResize = () => {
    screenWidth = window.innerWidth;
    listener();
  };
  screenWidth = window.innerWidth;
  window.addEventListener('resize', onResize);
  return () => window.removeEventListener('resize', onResize);
}

/** The screen width in CSS px, redrawn across resizes. */
function useScreenWidth(): number {
  return useSyncExternalStore(subscribeWidth, () => screenWidth);
}

/** Each run of digits goes in a left-to-right isolate, so right-to-left text never reorders a number. */
export function isolateNumbers(text: string): ReactNode {
  const parts = text.split(/([0-9][0-9.,:]*[0-9]|[0-9])/);
  return parts.map((part, i) =>
    i % 2 === 1 ? (
      <bdi key={i} dir="ltr" className="num">
        {part}
      </bdi>
    ) : (
      <Fragment key={i}>{part}</Fragment>
    ),
  );
}

/** The app's sheet host, loaded on its own, draws the sheet the request names. */
function openCalculator(request: CalculatorOptions): void {
  requestCalculator(request);
}

const inputsOf = (p: HomePageProps): HomePageInputs => ({
  locale: p.locale,
  fontScale: p.fontScale,
  isHighContrast: p.isHighContrast,
  isDark: p.isDark,
});

/** The home screen: the state lives as long as the page, the view is drawn from it on every change. */
export function HomePage(props: HomePageProps) {
  const [state] = useState(
    () =>
      new HomePageState(createHomeServices(openCalculator), inputsOf(props), {
        later: (home) => ({ ...homeLaterSlices(home), ...props.parts?.later?.(home) }),
      }),
  );
  useBackHandler(BackPriority.search, () => {
    if (!state.search.state.get().isSearching) return false;
    state.search.leaveSearch();
  });
  useBackHandler(BackPriority.quickAccess, () => {
    if (!state.search.state.get().isQuickAccessExpanded) return false;
    state.search.toggleQuickAccess();
  });

  useLayoutEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  const covered = props.covered === true;
  useEffect(() => {
    if (!covered) state.reveal();
  }, [state, covered]);

  const { locale, fontScale, isHighContrast, isDark } = props;
  useLayoutEffect(() => {
    state.updatePage({ locale, fontScale, isHighContrast, isDark });
  }, [state, locale, fontScale, isHighContrast, isDark]);

  const screen = useStore(state.later.update.view, (u) =>
    chooseScreen({
      isAppSuspended: u.isAppSuspended,
      showMandatoryUpdate: u.showMandatoryUpdate,
      hasMandatoryInfo: u.mandatoryUpdateInfo !== null,
    }),
  );

  return (
    <>
      {screen === 'suspended' && <SuspendedScreen state={state} isHighContrast={isHighContrast} isDark={isDark} />}
      {screen === 'mandatory-update' && <MandatoryUpdateScreen />}
      {screen === 'main' && <MainScreen state={state} props={props} />}
    </>
  );
}

/** The update flow draws the mandatory-update screen here. */
function MandatoryUpdateScreen() {
  return <IonPage data-testid="home" className="home-page" />;
}

// ---- suspended screen ----

function SuspendedScreen({ state, isHighContrast, isDark }: { state: HomePageState; isHighContrast: boolean; isDark: boolean }) {
  const arabic = state.langCode() === 'ar';
  const mode = isHighContrast ? 'hc' : isDark ? 'dark' : 'light';
  return (
    <IonPage data-testid="home" className={`home-page home-suspended home-suspended--${mode}`}>
      <IonContent className="home-suspended__content">
        {!isHighContrast && <EmblemArt className="home-suspended__emblem" />}
        <div className="home-suspended__column" data-testid="suspended">
          <AppIconArt className="home-suspended__icon" />
          <IonIcon icon={ban} className="home-suspended__block" aria-hidden="true" />
          <h1 className="home-suspended__title">{arabic ? 'التطبيق متوقف حالياً' : 'App Suspended'}</h1>
          <p className="home-suspended__message">
            {arabic
              ? 'عذراً، تم إيقاف هذه النسخة من التطبيق من قبل الإدارة. يرجى مراجعة الموقع الرسمي أو المحاولة لاحقاً.'
              : 'Sorry, this app version has been suspended by administration. Please visit the official website or try again later.'}
          </p>
          <button type="button" className="home-suspended__button home-suspended__button--filled" onClick={() => void state.openWebSite()}>
            {state.tr('web_site')}
          </button>
          <button type="button" className="home-suspended__button home-suspended__button--outlined" onClick={state.recheckAppStatus}>
            <IonIcon icon={refresh} aria-hidden="true" />
            {arabic ? 'التحقق من حالة التطبيق' : 'Check App Status'}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

// ---- main screen ----

function MainScreen({ state, props }: { state: HomePageState; props: HomePageProps }) {
  const width = useScreenWidth();
  const { isHighContrast, isDark, fontScale } = props;
  const header = useRef<HTMLDivElement>(null);
  const lastScroll = useRef({ top: 0, hidden: 0 });

  // The header floats: it scrolls away with the content and slides back on any scroll towards the top.
  const onScroll = useCallback(
    (e: CustomEvent<{ scrollTop: number }>) => {
      const el = header.current;
      if (!el) return;
      const top = Math.max(0, e.detail.scrollTop);
      const height = el.offsetHeight;
      const s = lastScroll.current;
      s.hidden = Math.min(height, Math.max(0, s.hidden + (top - s.top)));
      s.hidden = Math.min(s.hidden, top);
      s.top = top;
      el.style.transform = s.hidden > 0 ? `translateY(${-s.hidden}px)` : '';
    },
    [],
  );

  const onRefresh = (e: CustomEvent<RefresherEventDetail>) => {
    void state.refreshAll().finally(() => e.detail.complete());
  };

  const itemCount = useStore(state.shared.items, (l) => l.length);
  const content = useStore(state.feed.state, (v) =>
    chooseContent({ isLoading: v.isLoading, errorCode: v.errorCode, itemCount, retryPending: v.retryPending }),
  );
  const errorDetail = useStore(state.feed.state, (v) => v.errorDetail);
  const isProCardStyle = useStore(state.settings.state, (s) => s.isProCardStyle);
  const expandAllItems = useStore(state.settings.state, (s) => s.expandAllItems);
  const showItemTools = useStore(state.settings.state, (s) => s.showItemTools);
  const columns = gridColumns(width);
  const modeClass = isHighContrast ? 'is-hc' : isDark ? 'is-dark' : 'is-light';

  return (
    <IonPage data-testid="home" className={`home-page ${modeClass}`}>
      <AppBar state={state} width={width} isHighContrast={isHighContrast} />
      <div className="home-body">
        {!isHighContrast && <PatternArt className="home-body__pattern" />}
        {!isHighContrast && !isProCardStyle && <AppIconArt className="home-body__watermark" />}
        <IonContent className="home-content" scrollEvents onIonScroll={onScroll}>
          <IonRefresher slot="fixed" onIonRefresh={onRefresh} pullMin={60} data-testid="refresher">
            <IonRefresherContent />
          </IonRefresher>
          <div className="home-scroll">
            <div
              ref={header}
              className="home-header"
              data-testid="home-header"
              style={{ minHeight: `${headerExpandedHeight(fontScale)}px` }}
            >
              {!isHighContrast && <HeaderPatternArt className="home-header__pattern" />}
              <div className="home-header__inner">
                <HeaderLogo state={state} />
                <BulletinCard state={state} width={width} />
              </div>
            </div>
            {/* The world-prices card goes here while state.showGlobalPrices is on. */}
            {content === 'placeholders' && (
              <ItemCardPlaceholders
                width={width}
                isProCardStyle={isProCardStyle}
                expandAllItems={expandAllItems}
                showItemTools={showItemTools}
              />
            )}
            {content === 'grid' && (
              <ItemGrid
                state={state}
                columns={columns}
                locale={props.locale}
                fontScale={fontScale}
              />
            )}
            {content === 'no-internet' && (
              <div className="home-no-internet" data-testid="no-internet">
                {AppUI.buildNoInternetScreen({
                  isDark,
                  isHighContrast,
                  lang: state.langCode(),
                  onRetry: state.retryConnection,
                  debugDetail: errorDetail,
                })}
              </div>
            )}
          </div>
        </IonContent>
      </div>
      {/* The news ticker goes here while state.showNewsTicker is on and there is ticker news. */}
    </IonPage>
  );
}

// ---- app bar ----

const GREETING_ICONS: Record<GreetingIcon, string> = { sun: sunnyOutline, 'bright-sun': sunny, moon };

function AppBar({ state, width, isHighContrast }: { state: HomePageState; width: number; isHighContrast: boolean }) {
  const arabic = state.langCode() === 'ar';
  const bar = state.search;
  const isSearching = useStore(bar.state, (s) => s.isSearching);
  const isQuickAccessExpanded = useStore(bar.state, (s) => s.isQuickAccessExpanded);
  const drawerButton = showsDrawerButton({ isSearching, isQuickAccessExpanded, width });
  return (
    <IonHeader className={`home-appbar${isHighContrast ? ' home-appbar--hc' : ''}`}>
      <IonToolbar className="home-appbar__toolbar">
        <div className="home-appbar__row">
          {isSearching && (
            <button type="button" className="home-icon-button" aria-label={arabic ? 'رجوع' : 'Back'} onClick={bar.leaveSearch} data-testid="search-back">
              <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
            </button>
          )}
          {drawerButton && (
            <button
              type="button"
              className="home-icon-button"
              aria-label={arabic ? 'القائمة' : 'Menu'}
              data-testid="drawer-button"
              onClick={state.openDrawer}
            >
              <IonIcon icon={menu} aria-hidden="true" />
            </button>
          )}
          <div className={`home-appbar__title${isQuickAccessExpanded && !isSearching ? ' is-collapsed' : ''}`}>
            {isSearching ? <SearchField state={state} /> : <GreetingOrChip state={state} />}
          </div>
          {!isSearching && (
            <div className="home-quick-access" data-testid="quick-access">
              <button type="button" className="home-icon-button" aria-label={state.tr('search')} onClick={bar.startSearch} data-testid="search-button">
                <IonIcon icon={search} aria-hidden="true" />
              </button>
              <button
                type="button"
                className="home-icon-button"
                aria-label={state.tr('quick_access')}
                aria-expanded={isQuickAccessExpanded}
                onClick={bar.toggleQuickAccess}
              >
                <IonIcon icon={apps} aria-hidden="true" />
              </button>
            </div>
          )}
        </div>
      </IonToolbar>
    </IonHeader>
  );
}

function GreetingOrChip({ state }: { state: HomePageState }) {
  const hasOptionalUpdate = useStore(state.later.update.view, (u) => u.hasOptionalUpdate);
  if (hasOptionalUpdate) {
    return (
      <ScaleDown key="chip" className="scale-down home-appbar__fit" innerClassName="scale-down__inner">
        <button type="button" className="home-update-chip" onClick={state.manualUpdateCheck} data-testid="update-chip">
          <IonIcon icon={arrowUpCircleOutline} aria-hidden="true" />
          {state.tr('update_available')}
        </button>
      </ScaleDown>
    );
  }
  const greeting = greetingFor(new Date().getHours());
  return (
    <ScaleDown key="greeting" className="scale-down home-appbar__fit" innerClassName="scale-down__inner">
      <span className="home-greeting" data-testid="greeting" style={{ '--greeting-colour': greeting.colour } as CSSProperties}>
        <IonIcon icon={GREETING_ICONS[greeting.icon]} aria-hidden="true" />
        {state.tr(greeting.key)}
      </span>
    </ScaleDown>
  );
}

function SearchField({ state }: { state: HomePageState }) {
  const arabic = state.langCode() === 'ar';
  const { searchText, searchQuery } = useStore(state.search.state);
  const bar = state.search;
  return (
    <div className="home-search">
      <input
        className="home-search__input"
        type="search"
        enterKeyHint="search"
        autoFocus
        value={searchText}
        placeholder={state.tr('search_hint')}
        aria-label={state.tr('search_hint')}
        data-testid="search-input"
        onChange={(e) => bar.setSearchText(e.target.value)}
      />
      {searchQuery !== '' && (
        <button type="button" className="home-icon-button home-search__clear" aria-label={arabic ? 'مسح البحث' : 'Clear search'} onClick={bar.clearSearch} data-testid="search-clear">
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

// ---- header ----

function HeaderLogo({ state }: { state: HomePageState }) {
  return (
    <div className="home-logo">
      <MakerLogoArt className="home-logo__art" />
      <div className="home-logo__name">{state.tr('header_text_3')}</div>
    </div>
  );
}

function BulletinCard({ state, width }: { state: HomePageState; width: number }) {
  const lang = state.langCode();
  const itemCount = useStore(state.shared.items, (l) => l.length);
  const status = useStore(state.feed.state, (v) =>
    bulletinStatus({ errorCode: v.errorCode, itemCount, isOfflineData: v.isOfflineData, retryPending: v.retryPending }),
  );
  const dataTime = useStore(state.feed.state, (v) => v.dataTime);
  const when = `${AppFormatter.formatLevantDate(dataTime, lang)} - ${AppFormatter.clock12(dataTime, lang)}`;
  return (
    <div className="home-bulletin" data-testid="bulletin">
      <div className="home-bulletin__title" style={{ fontSize: `${bulletinTitleRem(lang, width)}rem` }}>
        {state.tr('daily_bulletin')}
      </div>
      <div className="home-bulletin__pill" data-testid="bulletin-status" data-status={status}>
        <ScaleDown className="scale-down" innerClassName="scale-down__inner">
          {status === 'no-connection' && (
            <span className="home-status home-status--offline">
              <span className="home-struck" aria-hidden="true">
                <IonIcon icon={wifi} />
              </span>
              {lang === 'ar' ? 'لا يوجد اتصال بالشبكة' : 'No Internet Connection'}
            </span>
          )}
          {status === 'saved' && (
            <span className="home-status home-status--saved">
              <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
              <span>
                {state.tr('saved_version')} | {isolateNumbers(when)}
              </span>
            </span>
          )}
          {status === 'live' && (
            <span className="home-status home-status--live">
              <IonIcon icon={timeOutline} aria-hidden="true" className="home-status__clock" />
              <span className="home-status__time">{isolateNumbers(when)}</span>
              <span className="home-status__bar" aria-hidden="true">
                |
              </span>
              <span className="home-status__live">{state.tr('live_version')}</span>
            </span>
          )}
        </ScaleDown>
      </div>
    </div>
  );
}
