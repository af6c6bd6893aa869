import { IonContent, IonHeader, IonPage, IonRefresher, IonRefresherContent, IonToolbar, type RefresherEventDetail } from '@ionic/react';
import {
  arrowBack,
  closeCircle,
  cloudOfflineOutline,
  menu,
  moon,
  serverOutline,
  sunny,
  sunnyOutline,
  timeOutline,
  wifi,
} from 'ionicons/icons';
import {
  Fragment,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { AppFormatter } from '../../lib/AppFormatter';
import { inlineText, inlineTextIn } from '../../i18n/inlineTexts';
import { AppUI } from '../../ui/AppUI';
import { BackPriority, useBackHandler } from '../../ui/backHandlers';
import { AppIconArt } from '../../ui/artwork/AppIconArt';
import { MakerLogoArt } from '../../ui/artwork/MakerLogoArt';
import { HeaderPatternArt, PatternArt } from '../../ui/artwork/PatternArt';
import { ItemCardPlaceholders } from './ItemCardPlaceholder';
import { ItemGrid } from './ItemGrid';
import { gridColumns } from './ItemGridLayout';
import { ScaleDown } from '../../ui/ScaleDown';
import { ShareOptionsSheet } from '../../ui/share/ShareOptionsSheet';
import { shareOptions } from '../../ui/share/shareOptions';
import { createHomeServices } from './homeServices';
import { useBuildStage } from './useBuildStage';
import { FloatingHeader } from './floatingHeader';
import { HOME_CONTENT_ID, HomeSlotView, type ComposeHome, type HomeSlots } from './parts';
import { coversHome } from './ports';
import { CurrencySheet, QuickAccessBar } from './QuickAccess';
import { DataManagementHost } from './DataManagementDialog';
import {
  bulletinStatus,
  bulletinTitleRem,
  chooseContent,
  greetingFor,
  headerExpandedHeight,
  showsDrawerButton,
  type GreetingIcon,
} from './homeView';
import { HomePageState, type HomePageInputs } from './HomePageState';
import { requestCalculator, type CalculatorOptions } from '../../ui/calculatorOptions';
import { useStore } from '../../lib/store';
import { useFrameAfter } from '../../ui/useFrameAfter';
import { chooseTheme, type ThemeRecord } from '../../ui/themes';
import { appBarInkVariables, appBarInks } from '../../ui/appBarInk';
import { InlineIcon } from '../../ui/InlineIcon';
import './HomePage.css';

export interface HomePageProps {
  /** The other features' ports and widgets for the page's state, composed by the app. */
  compose?: ComposeHome;
  onLanguageToggle: () => void;
  onThemeToggle: () => void;
  languageCode: string;
  fontScale: number;
  isHighContrast: boolean;
  isDark: boolean;
  appColor: string;
  onColorChange: (name: string) => void;
  /** True while another screen (the splash) lies over the page: it is built but not yet seen. */
  covered?: boolean;
  /** Told whether the page has its first list (or failure) and has not drawn it yet, so the splash can wait for it. */
  onDrawingFirstList?: (drawing: boolean) => void;
  /** Hands over the page's state made ahead (`makeHome`), once; the page makes its own without it. */
  takeMade?: () => HomeModel | null;
}

/** The home screen's state, with the widgets the features around it draw in its places. */
export interface HomeModel {
  state: HomePageState;
  slots: HomeSlots | undefined;
}

/**
 * Makes the home screen's state with every feature's slice for a page drawn
 * with these props. Nothing is read or sent before the page opens, so it can
 * be made in a task ahead of the page's first render.
 */
export function makeHome(props: Pick<HomePageProps, 'compose' | 'languageCode' | 'fontScale' | 'isHighContrast' | 'isDark'>): HomeModel {
  let slots: HomeSlots | undefined;
  const state = new HomePageState(createHomeServices(openCalculator), inputsOf(props), {
    ports: (home) => {
      const parts = props.compose?.(home) ?? {};
      slots = parts.slots;
      return parts.ports ?? {};
    },
  });
  return { state, slots };
}

// Reading innerWidth can force a layout, so it is read at load and on resize only, never while a page is built.
let screenWidth = typeof window === 'undefined' ? 0 : window.innerWidth;
/**
 * One window listener serves every component that reads the width; this set holds their redraw
 * callbacks.
 */
const widthListeners = new Set<() => void>();
if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => {
    // The new width is stored before the listeners run, because each of them makes React read the
    // value again.
    screenWidth = window.innerWidth;
    for (const listener of widthListeners) listener();
  });
}

function subscribeWidth(listener: () => void) {
  widthListeners.add(listener);
  // React calls the returned function on unmount, so a component that is gone is no longer told of
  // resizes.
  return () => widthListeners.delete(listener);
}

/** The screen width in CSS px, redrawn across resizes. */
function useScreenWidth(): number {
  // The snapshot is a plain number, so a resize that changes only the height, such as a keyboard
  // opening, causes no redraw here.
  return useSyncExternalStore(subscribeWidth, () => screenWidth);
}

/** Each run of digits goes in a left-to-right isolate, so right-to-left text never reorders a number. */
export function isolateNumbers(text: string): ReactNode {
  // Because the pattern is a capture group, split keeps the matches, and they land at the odd
  // indexes. "At 12:30 PM" becomes "At ", "12:30", " PM", and only index 1 is isolated. A run must
  // end in a digit, so in "5, 6" the comma stays with the surrounding text.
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

const inputsOf = (p: Pick<HomePageProps, 'languageCode' | 'fontScale' | 'isHighContrast' | 'isDark'>): HomePageInputs => ({
  languageCode: p.languageCode,
  fontScale: p.fontScale,
  isHighContrast: p.isHighContrast,
  isDark: p.isDark,
});

/** The home screen: the state lives as long as the page, the view is drawn from it on every change. */
export function HomePage(props: HomePageProps) {
  const [{ state, slots }] = useState(() => props.takeMade?.() ?? makeHome(props));
  useBackHandler(BackPriority.search, () => {
    if (!state.search.state.get().isSearching) return false;
    state.search.leaveSearch();
  });
  useBackHandler(BackPriority.quickAccess, () => {
    if (!state.search.state.get().isQuickAccessExpanded) return false;
    state.search.toggleQuickAccess();
  });

  const covered = props.covered === true;
  const stage = useBuildStage(covered, Stage.all);
  // The page opens (reads its saved data into the shared lists, asks for its own) at once, if its state was not opened
  // ahead: a page started from its address over it (news, the chart) reads those lists in its own first render.
  useLayoutEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  useEffect(() => {
    if (!covered) state.reveal();
  }, [state, covered]);

  const { languageCode, fontScale, isHighContrast, isDark } = props;
  // The page's texts switch language in the same pass as its names and direction, not one pass later.
  state.drawIn(languageCode);
  // The main screen gets the page's inputs but whether it is covered, so the splash's going does not redraw it.
  const { covered: _covered, compose: _compose, takeMade: _takeMade, onDrawingFirstList, ...screen } = props;
  useLayoutEffect(() => {
    state.updatePage({ languageCode, fontScale, isHighContrast, isDark });
  }, [state, languageCode, fontScale, isHighContrast, isDark]);

  // The page is drawn from the first render: a home screen that drew nothing at first was at times left out of the
  // router's pages when the app started on another page's address, and with it the item list that page waits for.
  return (
    <>
      <MainScreen state={state} stage={stage} slots={slots} {...screen} />
      {onDrawingFirstList && <FirstListDrawing state={state} report={onDrawingFirstList} />}
      {stage >= Stage.sheets && (
        <>
          <CurrencySheet state={state} isHighContrast={isHighContrast} isDark={isDark} />
          <DataManagementHost state={state} isHighContrast={isHighContrast} />
        </>
      )}
    </>
  );
}

/** Tells whether what the first reply brought is still to be drawn: from the reply until the content area has drawn it. */
function FirstListDrawing({ state, report }: { state: HomePageState; report: (drawing: boolean) => void }) {
  const answered = useStore(state.feed.state, (v) => !v.isLoading);
  const drawn = useStore(state.contentDrawn);
  const drawing = answered && !drawn;
  useLayoutEffect(() => {
    report(drawing);
    return () => report(false);
  }, [report, drawing]);
  return null;
}

// ---- main screen ----

type MainScreenProps = { state: HomePageState; stage: number; slots: HomeSlots | undefined } & Omit<HomePageProps, 'covered' | 'compose' | 'takeMade'>;

/**
 * The main screen's parts in the order they are built under the splash, one
 * group a frame, as each brings toolkit elements to life for the first time:
 * first the page's state (with every feature's slice, unless it was made
 * ahead) and the bare page, then its scrolling content with the header, then
 * the content area's placeholders, the app bar, the drawer, the parts not on
 * show (the refresher, then the overlay), the sheets, the world prices, the
 * ticker, the share sheet. The first cards come after all of them.
 */
const Stage = {
  state: 0,
  shell: 1,
  page: 2,
  content: 3,
  appBar: 4,
  drawer: 5,
  refresher: 6,
  overlay: 7,
  sheets: 8,
  worldPrices: 9,
  ticker: 10,
  all: 11,
} as const;

/**
 * The page under the app bar. It redraws only when what it is given changes:
 * neither the splash's going nor a reply redraws all of it (the content area
 * follows the replies on its own).
 */
const MainScreen = memo(function MainScreen(props: MainScreenProps) {
  const { state, isHighContrast, isDark, fontScale, stage } = props;
  const width = useScreenWidth();
  const header = useRef<HTMLDivElement>(null);
  const headerHeight = headerExpandedHeight(fontScale);
  const [floating] = useState(() => new FloatingHeader(headerHeight));

  const place = useCallback((hidden: number, animate: boolean) => {
    const el = header.current;
    if (!el) return;
    el.style.transition = animate ? 'transform 180ms ease-out' : '';
    el.style.transform = hidden > 0 ? `translateY(${-hidden}px)` : '';
  }, []);

  useLayoutEffect(() => place(floating.resize(headerHeight), false), [floating, headerHeight, place]);

  // The header floats: it scrolls away with the content and slides back on any scroll towards the top.
  const scroller = useRef<HTMLElement | null>(null);
  const onScrollStart = useCallback(
    (e: CustomEvent) => {
      floating.begin();
      void (e.target as HTMLIonContentElement).getScrollElement().then((el) => (scroller.current = el));
    },
    [floating],
  );
  const maxTop = () => {
    const el = scroller.current;
    return el ? el.scrollHeight - el.clientHeight : Infinity;
  };
  const onScroll = useCallback(
    (e: CustomEvent<{ scrollTop: number }>) => place(floating.scrollTo(e.detail.scrollTop, maxTop()), false),
    [floating, place],
  );

  // Scroll events come once a frame, so a fling's last position can go unreported: read it, then settle.
  const onScrollEnd = useCallback(
    (e: CustomEvent) => {
      void (e.target as HTMLIonContentElement).getScrollElement().then((el) => {
        scroller.current = el;
        floating.scrollTo(el.scrollTop, maxTop());
        place(floating.settle(), true);
      });
    },
    [floating, place],
  );

  const onRefresh = (e: CustomEvent<RefresherEventDetail>) => {
    void state.refresh.refreshAll().finally(() => e.detail.complete());
  };

  const isProCardStyle = useStore(state.settings.state, (s) => s.isProCardStyle);
  const modeClass = isHighContrast ? 'is-hc' : isDark ? 'is-dark' : 'is-light';
  // The suspended and mandatory screens stand in for the main screen, which keeps running under them.
  const covered = useStore(state.ports.update.store, coversHome);

  return (
    <IonPage data-testid="home" className={`home-page ${modeClass}`}>
      {stage >= Stage.drawer && <HomeSlotView slots={props.slots} name="drawer" />}
      {stage >= Stage.appBar && (
        <AppBar
          state={state}
          slots={props.slots}
          width={width}
          isHighContrast={isHighContrast}
          theme={chooseTheme(props.appColor, isDark, isHighContrast)}
          covered={covered}
          quickAccess={<QuickAccessBar state={state} isDark={isDark} onLanguageToggle={props.onLanguageToggle} onThemeToggle={props.onThemeToggle} />}
        />
      )}
      <div className="home-body" id={HOME_CONTENT_ID} inert={covered} aria-hidden={covered || undefined}>
        {!isHighContrast && <PatternArt className="home-body__pattern" />}
        {!isHighContrast && !isProCardStyle && <AppIconArt className="home-body__watermark" />}
        {stage >= Stage.page && (
          <IonContent className="home-content" scrollEvents onIonScrollStart={onScrollStart} onIonScroll={onScroll} onIonScrollEnd={onScrollEnd}>
            {stage >= Stage.refresher && (
              <IonRefresher slot="fixed" onIonRefresh={onRefresh} pullMin={60} data-testid="refresher">
                <IonRefresherContent />
              </IonRefresher>
            )}
            <div className="home-scroll">
              <div
                ref={header}
                className="home-header"
                data-testid="home-header"
                style={{ height: `${headerHeight}px` }}
              >
                {!isHighContrast && <HeaderPatternArt className="home-header__pattern" />}
                <div className="home-header__inner">
                  <HeaderLogo state={state} />
                  <BulletinCard state={state} width={width} />
                </div>
              </div>
              {stage >= Stage.worldPrices && <HomeSlotView slots={props.slots} name="worldPrices" />}
              {stage >= Stage.content && (
                <ContentArea
                  state={state}
                  built={stage >= Stage.all}
                  width={width}
                  languageCode={props.languageCode}
                  fontScale={fontScale}
                  isDark={isDark}
                  isHighContrast={isHighContrast}
                />
              )}
            </div>
          </IonContent>
        )}
      </div>
      {stage >= Stage.ticker && <HomeSlotView slots={props.slots} name="ticker" />}
      {stage >= Stage.all && <ItemShareSheet state={state} isHighContrast={isHighContrast} />}
      {stage >= Stage.overlay && <HomeSlotView slots={props.slots} name="overlay" />}
    </IonPage>
  );
});

/** Under the header: the placeholders, the grid or the no-internet screen, redrawn alone when a reply comes. */
function ContentArea({
  state,
  built,
  width,
  languageCode,
  fontScale,
  isDark,
  isHighContrast,
}: {
  state: HomePageState;
  /** Whether the page around it is wholly built. */
  built: boolean;
  width: number;
  languageCode: string;
  fontScale: number;
  isDark: boolean;
  isHighContrast: boolean;
}) {
  const itemCount = useStore(state.shared.items, (l) => l.length);
  const chosen = useStore(state.feed.state, (v) =>
    chooseContent({ isLoading: v.isLoading, errorCode: v.errorCode, itemCount, retryPending: v.retryPending }),
  );
  // The first cards wait until the page has been built and drawn once: its layout and theirs are frames of their own.
  const pageDrawn = useFrameAfter(built);
  const content = chosen === 'grid' && !pageDrawn ? 'placeholders' : chosen;
  useLayoutEffect(() => {
    if (content === 'no-internet') state.contentDrawn.set(true);
  }, [state, content]);
  const errorDetail = useStore(state.feed.state, (v) => v.errorDetail);
  const errorKind = useStore(state.feed.state, (v) => v.errorKind);
  const retrying = useStore(state.feed.state, (v) => v.retryPending);
  const isProCardStyle = useStore(state.settings.state, (s) => s.isProCardStyle);
  const expandAllItems = useStore(state.settings.state, (s) => s.expandAllItems);
  const showItemTools = useStore(state.settings.state, (s) => s.showItemTools);
  const columns = gridColumns(width);
  const placeholders = (
    <ItemCardPlaceholders
      width={width}
      label={inlineTextIn('loadingPrices', state.languageCode)}
      isProCardStyle={isProCardStyle}
      expandAllItems={expandAllItems}
      showItemTools={showItemTools}
    />
  );
  return (
    <>
      {content === 'placeholders' && placeholders}
      {content === 'grid' && (
        <ItemGrid
          state={state}
          columns={columns}
          languageCode={languageCode}
          fontScale={fontScale}
          placeholders={placeholders}
        />
      )}
      {content === 'no-internet' && (
        <div className="home-no-internet" data-testid="no-internet">
          {AppUI.buildNoInternetScreen({
            isDark,
            isHighContrast,
            languageCode: state.languageCode,
            onRetry: state.refresh.retryConnection,
            debugDetail: errorDetail,
            kind: errorKind,
            busy: retrying,
          })}
        </div>
      )}
    </>
  );
}

/** The share sheet of the card whose share action was tapped. */
function ItemShareSheet({ state, isHighContrast }: { state: HomePageState; isHighContrast: boolean }) {
  const share = state.ports.share;
  const isOpen = useStore(share.sheet, (s) => s.isOpen);
  return (
    <ShareOptionsSheet
      isOpen={isOpen}
      title={state.tr('share')}
      isHighContrast={isHighContrast}
      languageCode={state.languageCode}
      onClose={() => share.closeSheet()}
      options={shareOptions(state.tr, { asText: () => share.shareAsText(), asImage: () => void share.shareAsImage() })}
    />
  );
}

// ---- app bar ----

const GREETING_ICONS: Record<GreetingIcon, string> = { sun: sunnyOutline, 'bright-sun': sunny, moon };

/**
 * Turns "#rrggbb" into an opaque ARGB number. For "#ff8800" the parse gives 0xff8800 and the OR
 * adds full alpha, but the result is a signed 32-bit value, -30720. The unsigned shift by 0 makes
 * it 4294936576, which is 0xffff8800. The short "#rgb" form does not fit this parse.
 */
const argbOf = (hex: string) => (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;

function AppBar({
  state,
  slots,
  width,
  isHighContrast,
  theme,
  covered,
  quickAccess,
}: {
  state: HomePageState;
  slots: HomeSlots | undefined;
  width: number;
  isHighContrast: boolean;
  theme: ThemeRecord;
  covered: boolean;
  quickAccess: ReactNode;
}) {
  const arabic = state.languageCode === 'ar';
  const bar = state.search;
  const isSearching = useStore(bar.state, (s) => s.isSearching);
  const isQuickAccessExpanded = useStore(bar.state, (s) => s.isQuickAccessExpanded);
  const drawerButton = showsDrawerButton({ isSearching, isQuickAccessExpanded, width });
  const greetingColour = argbOf(greetingFor(new Date().getHours()).colour);
  // The inks weigh every mark against the whole backdrop: worked out again only when the theme or the greeting changes.
  const inks = useMemo(() => appBarInkVariables(appBarInks(theme, greetingColour)), [theme, greetingColour]);
  return (
    <IonHeader
      className={`home-appbar${isHighContrast ? ' home-appbar--hc' : ''}`}
      style={inks}
      inert={covered}
      aria-hidden={covered || undefined}
    >
      <IonToolbar className="home-appbar__toolbar">
        <div className="home-appbar__row">
          {isSearching && (
            <button type="button" className="home-icon-button" aria-label={inlineText('backLabel', arabic)} onClick={bar.leaveSearch} data-testid="search-back">
              <InlineIcon icon={arrowBack} flipRtl />
            </button>
          )}
          {drawerButton && (
            <button
              type="button"
              className="home-icon-button"
              aria-label={inlineText('homeMenuLabel', arabic)}
              data-testid="drawer-button"
              onClick={() => state.ports.drawer.openDrawer()}
            >
              <InlineIcon icon={menu} />
            </button>
          )}
          <div className={`home-appbar__title${isQuickAccessExpanded && !isSearching ? ' is-collapsed' : ''}`}>
            {isSearching ? <SearchField state={state} /> : <GreetingOrChip state={state} slots={slots} />}
          </div>
          {!isSearching && quickAccess}
        </div>
      </IonToolbar>
    </IonHeader>
  );
}

function GreetingOrChip({ state, slots }: { state: HomePageState; slots: HomeSlots | undefined }) {
  const hasOptionalUpdate = useStore(state.ports.update.store, (u) => u.hasOptionalUpdate);
  if (hasOptionalUpdate) {
    return (
      <ScaleDown key="chip" className="scale-down home-appbar__fit" innerClassName="scale-down__inner" oneLine>
        <HomeSlotView slots={slots} name="appBarChip" />
      </ScaleDown>
    );
  }
  const greeting = greetingFor(new Date().getHours());
  return (
    <ScaleDown key="greeting" className="scale-down home-appbar__fit" innerClassName="scale-down__inner" oneLine>
      <span className="home-greeting" data-testid="greeting">
        <InlineIcon icon={GREETING_ICONS[greeting.icon]} />
        {state.tr(greeting.key)}
      </span>
    </ScaleDown>
  );
}

function SearchField({ state }: { state: HomePageState }) {
  const arabic = state.languageCode === 'ar';
  const { searchText, searchQuery } = useStore(state.search.state);
  const bar = state.search;
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className="home-search">
      <input
        ref={input}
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
        <button
          type="button"
          className="home-icon-button home-search__clear"
          aria-label={inlineText('homeClearSearchLabel', arabic)}
          data-testid="search-clear"
          // The field keeps the focus, and with it the keyboard: a press never takes it, and the button goes once it has cleared.
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => {
            bar.clearSearch();
            input.current?.focus();
          }}
        >
          <InlineIcon icon={closeCircle} />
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
  const languageCode = state.languageCode;
  const itemCount = useStore(state.shared.items, (l) => l.length);
  const status = useStore(state.feed.state, (v) =>
    bulletinStatus({ errorCode: v.errorCode, itemCount, isOfflineData: v.isOfflineData, retryPending: v.retryPending }),
  );
  const dataTime = useStore(state.feed.state, (v) => v.dataTime);
  // The server that answered with an error is not a lost connection, here as in the content area.
  const errorKind = useStore(state.feed.state, (v) => v.errorKind);
  const when = `${AppFormatter.formatLevantDate(dataTime, languageCode)} - ${AppFormatter.clock12(dataTime, languageCode)}`;
  return (
    <div className="home-bulletin" data-testid="bulletin">
      <div className="home-bulletin__title" style={{ fontSize: `${bulletinTitleRem(languageCode, width)}rem` }}>
        {state.tr('daily_bulletin')}
      </div>
      <div className="home-bulletin__pill" data-testid="bulletin-status" data-status={status} role="status" aria-atomic="true">
        <ScaleDown className="scale-down" innerClassName="scale-down__inner">
          {status === 'no-connection' && errorKind === 'connection' && (
            <span className="home-status home-status--offline">
              <span className="home-struck" aria-hidden="true">
                <InlineIcon icon={wifi} />
              </span>
              {inlineTextIn('homeOfflineBanner', languageCode)}
            </span>
          )}
          {status === 'no-connection' && errorKind === 'server' && (
            <span className="home-status home-status--offline">
              <InlineIcon icon={serverOutline} />
              {inlineTextIn('homeServerErrorBanner', languageCode)}
            </span>
          )}
          {status === 'saved' && (
            <span className="home-status home-status--saved">
              <InlineIcon icon={cloudOfflineOutline} />
              <span>
                {state.tr('saved_version')} | {isolateNumbers(when)}
              </span>
            </span>
          )}
          {status === 'live' && (
            <span className="home-status home-status--live">
              <span className="home-status__when">
                <InlineIcon icon={timeOutline} className="home-status__clock" />
                <span className="home-status__time">{isolateNumbers(when)}</span>
              </span>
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
