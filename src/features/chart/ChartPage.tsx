import {
  IonContent,
  IonHeader,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { documentTextOutline, imageOutline, optionsOutline, refresh, shareSocialOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Tr } from '../../i18n/localization';
import { inlineTextIn } from '../../i18n/inlineTexts';
import type { Item } from '../../models/Item';
import { ITEMS_TIMEOUT_MS, type FetchFailureKind } from '../../data/feeds/itemsFeed';
import { Store, useStore } from '../../lib/store';
import { AppUI } from '../../ui/AppUI';
import { AppFeedback } from '../../ui/AppFeedback';
import { cssColor, getCurrentTheme, HIGH_CONTRAST_YELLOW } from '../../ui/themes';
import { ShareOptionsSheet } from '../../ui/share/ShareOptionsSheet';
import { AdvancedFiltersSheet } from './AdvancedFiltersSheet';
import { bodyOf, ChartPageState, currencyLabel, type ChartPageDeps, type ChartPageFields } from './ChartPageState';
import { ChartView, warmChartDrawer } from './ChartView';
import { seriesOf } from '../../data/chart/chartSeries';
import { SummariesView } from './SummariesView';
import './ChartPage.css';
import { ServerText } from '../../ui/ServerText';
import { InlineIcon } from '../../ui/InlineIcon';
import { BackButton, BarButton, BarButtons, PageTitle } from '../../ui/PageHeader';
import { useOpenedOnce } from '../../ui/useOpenedOnce';
import { useFrameAfter, useTaskAfter } from '../../ui/useFrameAfter';

/** Where the page takes its item list from, read once when it opens. */
export interface ChartItemsSource {
  getItems(): readonly Item[];
  /** Whether the item request has come back once; until then an empty list is still on its way. */
  hasReplied?(): boolean;
  /** What the failed item request ran into, when the list is empty. */
  failureKind?(): FetchFailureKind;
  /**
   * Tells of a new list or of the first reply: a page opened before the first reply (a link at start)
   * waits for it, while one opened after a failed reply shows its offline view at once.
   */
  subscribe?(listener: () => void): () => void;
}

/** The longest a page opened before the first reply waits for it: as long as the list's own request may take. */
const FIRST_LIST_WAIT_MS = ITEMS_TIMEOUT_MS;

export interface ChartPageProps {
  tr: Tr;
  languageCode: string;
  isHighContrast: boolean;
  isDark: boolean;
  itemsSource: ChartItemsSource;
  currencyNames: Readonly<Record<string, string>>;
  /** The card's item; none from the drawer. */
  initialItemId?: number | null;
  /** The home screen's currency; none from the drawer. */
  initialCurrencyCode?: string | null;
  /** Leaves the page. */
  onClose: () => void;
  /** Replacements for tests and measurements. */
  deps?: Omit<ChartPageDeps, 'close'>;
}

/** Whether the item list has come, so the page can open on it. */
const listCame = (source: ChartItemsSource) => source.getItems().length > 0 || (source.hasReplied?.() ?? false);

function openState(p: ChartPageProps): ChartPageState {
  return new ChartPageState(
    {
      tr: p.tr,
      languageCode: p.languageCode,
      isHighContrast: p.isHighContrast,
      isDark: p.isDark,
      items: p.itemsSource.getItems(),
      itemsFailure: p.itemsSource.failureKind?.() ?? null,
      currencyNames: p.currencyNames,
      initialItemId: p.initialItemId ?? null,
      initialCurrencyCode: p.initialCurrencyCode ?? null,
    },
    p.deps,
  );
}

/** The price history of one item in one currency, with its filters, figures and sharing. */
export function ChartPage(props: ChartPageProps) {
  // The props the page opens with; a page waiting for the first list opens with those of when it came.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // With the list at hand (the usual case) the page's first render is already its own, item and strip included.
  const [first] = useState(() => (listCame(props.itemsSource) ? openState(props) : null));
  const [later, setLater] = useState<ChartPageState | null>(null);
  const state = later ?? first;

  useEffect(() => {
    let opened: ChartPageState | null = null;
    let gone = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const start = (s: ChartPageState) => {
      opened = s;
      s.setClose(() => latest.current.onClose());
      // The request goes out at once, with the bare page's commit and ahead of the app bar's; the chart's drawing gets
      // ready (its worker started, its library loaded) in a task of its own while the history is fetched.
      void s.initData();
      timers.push(setTimeout(() => void warmChartDrawer().catch(() => undefined), 0));
    };
    const open = () => {
      // A page closed while it waited for the list opens nothing.
      if (gone) return;
      const s = openState(latest.current);
      setLater(s);
      start(s);
    };
    const source = latest.current.itemsSource;
    let stopWaiting: () => void = () => undefined;
    if (first && !first.isDisposed) {
      start(first);
    } else if (listCame(source) || !source.subscribe) {
      // A state closed by an unmount and mounted again (development's double effects) is opened anew.
      open();
    } else {
      const openOnce = () => {
        stopWaiting();
        // The list came in the same task as the props naming its currencies: open once both are drawn.
        setTimeout(() => void (opened ?? open()), 0);
      };
      const unsubscribe = source.subscribe(() => {
        if (listCame(source)) openOnce();
      });
      const timer = setTimeout(openOnce, FIRST_LIST_WAIT_MS);
      stopWaiting = () => {
        unsubscribe();
        clearTimeout(timer);
      };
    }
    return () => {
      gone = true;
      timers.forEach(clearTimeout);
      stopWaiting();
      opened?.dispose();
    };
  }, [first]);

  const mode = props.isHighContrast ? 'is-hc' : props.isDark ? 'is-dark' : 'is-light';
  return (
    <IonPage data-testid="chart-page" className={`chart-page ${mode}`} lang={props.languageCode}>
      <ChartPageBody state={state} waiting={props} />
    </IonPage>
  );
}

function AppBar(props: { tr: Tr; languageCode: string; canShare: boolean; onShare: () => void; onBack: () => void }) {
  return (
    <IonHeader className="chart-appbar">
      <IonToolbar>
        <BarButtons slot="start">
          <BackButton label={inlineTextIn('backLabel', props.languageCode)} onBack={props.onBack} testId="chart-back" />
        </BarButtons>
        <PageTitle>{props.tr('chart')}</PageTitle>
        <BarButtons slot="end">
          <BarButton onClick={props.onShare} disabled={!props.canShare} label={props.tr('share_chart')} icon={shareSocialOutline} testId="chart-share" />
        </BarButtons>
      </IonToolbar>
    </IonHeader>
  );
}

/** Stands for the state while the page waits for the first item list: placeholders under the app bar. */
const WAITING = new Store<ChartPageFields | null>(null);

/**
 * The page under its app bar. The same elements stand in the same places from
 * the first render on, whether the page waits for the list, loads or shows its
 * chart, so nothing the toolkit built is built again when the answer comes.
 */
function ChartPageBody({ state, waiting }: { state: ChartPageState | null; waiting: Pick<ChartPageProps, 'tr' | 'languageCode' | 'onClose'> }) {
  const f = useStore<ChartPageFields | null>(state?.store ?? WAITING);
  const [filtersOpen, setFiltersOpen] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  // The sheets are built when first opened, not in the page's first render.
  const filtersMounted = useOpenedOnce(filtersOpen);
  const shareMounted = useOpenedOnce(shareOpen);
  const area = useRef<HTMLDivElement>(null);
  // The page opens in three commits while it starts fading in, so no one task or frame carries it all: the bare page in
  // the tap's task (the move over the home screen starts from it), its app bar in the task after, and the strip and
  // the body under it in the frame after that.
  const barBuilt = useTaskAfter(true);
  const bodyBuilt = useFrameAfter(barBuilt);

  useEffect(() => state?.setCaptureTarget(() => area.current), [state]);

  if (!state || !f) {
    return (
      <>
        <AppBar tr={waiting.tr} languageCode={waiting.languageCode} canShare={false} onShare={() => undefined} onBack={waiting.onClose} />
        {null}
        <IonContent className="chart-content" scrollY={false}>
          <Placeholders />
        </IonContent>
      </>
    );
  }

  const { tr, languageCode, isHighContrast, isDark, currencyNames, items } = state.inputs;
  const offline = () =>
    AppUI.buildNoInternetScreen({
      isDark,
      isHighContrast,
      languageCode,
      onRetry: () => void state.retry(),
      kind: f.errorKind,
      busy: f.retrying,
    });
  const appBar = (
    <AppBar
      tr={tr}
      languageCode={languageCode}
      canShare={state.canShare(f)}
      onShare={() => {
        AppFeedback.selectionClick();
        setShareOpen(true);
      }}
      onBack={() => closePage(state)}
    />
  );

  if (!f.selectedItem) {
    return (
      <>
        {appBar}
        {null}
        <IonContent className="chart-content">
          <div data-testid="chart-offline">{offline()}</div>
        </IonContent>
      </>
    );
  }

  if (!barBuilt) return null;
  if (!bodyBuilt) return appBar;

  const body = bodyOf(f);
  return (
    <>
      {appBar}
      <div className="chart-strip" data-testid="chart-strip">
        <div className="chart-strip__names">
          <div className="chart-strip__item" data-testid="chart-item-name">
            <ServerText text={f.selectedItem.getLocalizedName(languageCode)} />
          </div>
          <div className="chart-strip__currency" data-testid="chart-currency">
            <ServerText text={currencyLabel(tr, currencyNames, f.selectedCurrencyCode)} />
          </div>
        </div>
        <button type="button" className="chart-icon-button" title={tr('refresh')} aria-label={tr('refresh')} onClick={() => void state.refresh()} data-testid="chart-refresh">
          <InlineIcon fixed icon={refresh} />
        </button>
        <button type="button" className="chart-filter-button" onClick={() => setFiltersOpen(true)} data-testid="chart-filter">
          <InlineIcon fixed icon={optionsOutline} />
          <span>{tr('filter')}</span>
        </button>
      </div>
      <IonContent className="chart-content" scrollY={body === 'chart' || body === 'offline'}>
        {body === 'placeholders' && <Placeholders />}
        {body === 'offline' && <div data-testid="chart-offline">{offline()}</div>}
        {body === 'no-data' && (
          <div className="chart-no-data" data-testid="chart-no-data">
            {tr('no_chart_data')}
          </div>
        )}
        {body === 'chart' && <ChartArea state={state} fields={f} areaRef={area} />}
      </IonContent>
      {filtersMounted && (
        <AdvancedFiltersSheet
          isOpen={filtersOpen}
          isHighContrast={isHighContrast}
          isDark={isDark}
          tr={tr}
          languageCode={languageCode}
          items={items}
          currencyNames={currencyNames}
          filter={{ item: f.selectedItem, currency: f.selectedCurrencyCode, period: f.period, pType: f.pType, startDate: f.startDate, endDate: f.endDate }}
          onApply={(choice) => void state.applyFilters(choice)}
          onClose={() => setFiltersOpen(false)}
        />
      )}
      {shareMounted && (
        <ShareOptionsSheet
          isOpen={shareOpen}
          title={tr('share_chart')}
          isHighContrast={isHighContrast}
          languageCode={languageCode}
          onClose={() => setShareOpen(false)}
          options={[
            { key: 'text', icon: documentTextOutline, label: tr('share_as_text'), onSelect: () => state.shareAsText() },
            { key: 'image', icon: imageOutline, label: tr('share_as_image'), onSelect: () => void state.shareAsImage() },
          ]}
        />
      )}
    </>
  );
}

/**
 * The state is disposed of first, so it is already shut down when leaving begins.
 */
function closePage(state: ChartPageState): void {
  state.dispose();
  state.leave();
}

/**
 * Stands in both for the wait before the page state exists and for each load after it.
 */
function Placeholders() {
  return (
    <div className="chart-placeholders" data-testid="chart-placeholders" aria-busy="true">
      <div className="chart-ph chart-ph--chart" />
      <div className="chart-ph chart-ph--150" />
      <div className="chart-ph-row">
        <div className="chart-ph chart-ph--100" />
        <div className="chart-ph chart-ph--100" />
      </div>
      <div className="chart-ph chart-ph--100" />
    </div>
  );
}

function ChartArea({ state, fields: f, areaRef }: { state: ChartPageState; fields: ChartPageFields; areaRef: React.RefObject<HTMLDivElement | null> }) {
  const { tr, languageCode, isHighContrast } = state.inputs;
  // The answer's render builds the chart alone; the figures, which enter after it, come in the frame after,
  // and pull to reload in the one after that: nobody pulls before they see the chart.
  const summariesBuilt = useFrameAfter(true);
  const pullBuilt = useFrameAfter(summariesBuilt);
  const series = useMemo(() => f.chartData ?? seriesOf([]), [f.chartData]);
  const primaryArgb = isHighContrast ? HIGH_CONTRAST_YELLOW : getCurrentTheme().primary;
  const primary = cssColor(primaryArgb);
  const primaryFill = cssColor(((0x26 << 24) | (primaryArgb & 0xffffff)) >>> 0);
  const onDrawn = useCallback(() => {
    window.dispatchEvent(new CustomEvent('zilk-chart-drawn', { detail: { points: series.times.length } }));
  }, [series]);
  const onPull = (e: CustomEvent<RefresherEventDetail>) => {
    void state.loadData().finally(() => e.detail.complete());
  };
  return (
    <>
      {pullBuilt && (
        <IonRefresher slot="fixed" onIonRefresh={onPull} data-testid="chart-refresher">
          <IonRefresherContent />
        </IonRefresher>
      )}
      <div className="chart-area" ref={areaRef} data-testid="chart-area">
        <div className="chart-card chart-enter">
          <ChartView series={series} pType={f.pType} figures={f} primary={primary} primaryFill={primaryFill} onDrawn={onDrawn} label={[tr('chart'), f.selectedItem?.getLocalizedName(languageCode)].filter(Boolean).join(' – ')} />
          {f.pType === 'both' && (
            <div className="chart-legend" data-testid="chart-legend">
              <span className="chart-legend__item">
                <span className="chart-legend__dot chart-legend__dot--buy" />
                {tr('legend_buy')}
              </span>
              <span className="chart-legend__item">
                <span className="chart-legend__dot chart-legend__dot--sell" />
                {tr('legend_sell')}
              </span>
            </div>
          )}
        </div>
        {summariesBuilt && (
          <div className="chart-enter chart-enter--late">
            <SummariesView tr={tr} languageCode={languageCode} itemName={f.selectedItem?.getLocalizedName(languageCode) ?? ''} pType={f.pType} figures={f} />
          </div>
        )}
      </div>
    </>
  );
}

/**
 * React.lazy expects a default export, so this one allows the page to be loaded on demand.
 */
export default ChartPage;
