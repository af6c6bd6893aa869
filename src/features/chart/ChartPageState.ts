import type { Item } from '../../models/Item';
import type { Tr } from '../../i18n/localization';
import type { ChartSeries } from '../../data/chart/chartSeries';
import { Store } from '../../lib/store';
import { ChartService, type ChartAnswer } from '../../data/chart/ChartService';
import type { FetchFailureKind } from '../../data/feeds/itemsFeed';
import { ApiConfig } from '../../data/api/ApiConfig';
import { AppFeedback } from '../../ui/AppFeedback';
import { shareSheet as platformShareSheet, type ShareSheet } from '../../platform/share';
import { areaCapture, type AreaCapture } from '../../platform/capture';
import { delay } from '../../lib/async';
import { calculateSummaries, DAY_MS, formatDay, PERIODS, periodDates, type ChartFilter, type PeriodKey, type PriceType, type Summaries } from './chartFigures';
import { chartCaption } from './chartCaption';
import type { TransKey } from '../../i18n/translations';

/** What the page's opener hands it; the page never changes these. */
export interface ChartPageInputs {
  tr: Tr;
  languageCode: string;
  isHighContrast: boolean;
  isDark: boolean;
  items: readonly Item[];
  currencyNames: Readonly<Record<string, string>>;
  initialItemId: number | null;
  initialCurrencyCode: string | null;
  /** Why the home screen's item request brought no list, when it failed: the page with no items says the same. */
  itemsFailure?: FetchFailureKind | null;
}

export interface ChartPageFields extends Summaries {
  isLoading: boolean;
  hasError: boolean;
  /** What the offline view blames: the connection, or the server that answered with an error. */
  errorKind: FetchFailureKind;
  /** A retry from the offline view is running: the view stays, its button busy, until the answer. */
  retrying: boolean;
  /** The last answer's points, as columns. */
  chartData: ChartSeries | null;
  selectedItem: Item | null;
  selectedCurrencyCode: string;
  currencyId: number;
  pType: PriceType;
  period: PeriodKey;
  startDate: Date | null;
  endDate: Date | null;
  /** False after a failed load until one succeeds, so a caption never pairs a new choice with old figures. */
  lastLoadSucceeded: boolean;
}

export type FetchChartData = (itemId: number, currencyId: number, from: string | null, to: string | null) => Promise<ChartAnswer>;

export interface ChartPageDeps {
  fetchChartData?: FetchChartData;
  now?: () => Date;
  /** Leaves the page (the offline view's retry with no items to chart). */
  close?: () => void;
  shareSheet?: ShareSheet;
  capture?: AreaCapture;
}

/** The picture is three image pixels per layout pixel, captured once the frame has settled. */
const CAPTURE_PIXEL_RATIO = 3;
const CAPTURE_DELAY_MS = 100;

const START: ChartPageFields = {
  isLoading: true,
  hasError: false,
  errorKind: 'connection',
  retrying: false,
  chartData: null,
  selectedItem: null,
  selectedCurrencyCode: '',
  currencyId: 1,
  pType: 'both',
  period: 'this_month',
  startDate: null,
  endDate: null,
  minPrice: 0,
  maxPrice: 0,
  currentPrice: 0,
  avgPrice: 0,
  chartMin: 0,
  chartMax: 0,
  minTimestamp: 0,
  maxTimestamp: 0,
  count: 0,
  lastLoadSucceeded: false,
};

export type ChartBody = 'placeholders' | 'offline' | 'chart' | 'no-data';

/** Exactly one body shows under the header strip; a retry from the offline view keeps it, busy, until its answer. */
export function bodyOf(f: Pick<ChartPageFields, 'isLoading' | 'hasError' | 'count' | 'retrying'>): ChartBody {
  if (f.retrying) return 'offline';
  if (f.isLoading) return 'placeholders';
  if (f.hasError) return 'offline';
  return f.count !== 0 ? 'chart' : 'no-data';
}

/** The currency the chart starts in: the asked one when the item prices it, else the item's first. */
export function initialCurrency(item: Item, asked: string | null): string {
  const code = asked ?? '';
  if (item.pricing.get(code) == null && item.pricing.size > 0) return item.pricing.keys().next().value ?? code;
  return code;
}

export function currencyIdOf(item: Item, code: string): number {
  return item.pricing.get(code)?.currencyId ?? 1;
}

/** The item the chart starts with: the asked one, else the first of the list. */
export function initialItem(items: readonly Item[], id: number | null): Item | null {
  return (id === null ? undefined : items.find((i) => i.id === id)) ?? items[0] ?? null;
}

/** The currency's label: its translation when the table has one, else the server's name, else the code. */
export function currencyLabel(tr: Tr, names: Readonly<Record<string, string>>, code: string): string {
  const key = `${code.toLowerCase()}_name`;
  // A code the table may not know: the text is the key itself when it is missing.
  const translated = tr(key as TransKey);
  if (translated !== key) return translated;
  return names[code] || code;
}

/**
 * What the page shows before its first load: the item and currency it opens on,
 * or the offline view when there is no item; so its first render is already the page's own.
 */
export function openingFields(inputs: Pick<ChartPageInputs, 'items' | 'initialItemId' | 'initialCurrencyCode' | 'itemsFailure'>): Partial<ChartPageFields> {
  const item = initialItem(inputs.items, inputs.initialItemId);
  if (!item) return { isLoading: false, hasError: true, errorKind: inputs.itemsFailure ?? 'connection' };
  const code = initialCurrency(item, inputs.initialCurrencyCode);
  return { selectedItem: item, selectedCurrencyCode: code, currencyId: currencyIdOf(item, code) };
}

/** The chart page's state: the choice, the last answer and its figures. */
export class ChartPageState {
  readonly store: Store<ChartPageFields>;
  private readonly fetch: FetchChartData;
  private readonly now: () => Date;
  private close: () => void;
  private readonly shareSheet: ShareSheet;
  private readonly capture: AreaCapture;
  private closed = false;
  /** The drawn chart area, which the picture share captures; set by the view. */
  private captureController: (() => HTMLElement | null) | null = null;
  private loadSeq = 0;

  constructor(
    readonly inputs: ChartPageInputs,
    deps: ChartPageDeps = {},
  ) {
    this.fetch = deps.fetchChartData ?? ((...a) => ChartService.loadChartData(...a));
    this.now = deps.now ?? (() => new Date());
    this.close = deps.close ?? (() => undefined);
    this.shareSheet = deps.shareSheet ?? platformShareSheet;
    this.capture = deps.capture ?? areaCapture;
    this.store = new Store<ChartPageFields>({ ...START, ...openingFields(inputs) });
  }

  get fields(): ChartPageFields {
    return this.store.get();
  }

  /** Runs once when the page opens: the first load of the item it opened on (none without an item). */
  initData(): Promise<void> {
    return this.loadData();
  }

  /** Whether the page has closed (a closed state loads nothing). */
  get isDisposed(): boolean {
    return this.closed;
  }

  calculateDates(): void {
    const { period } = this.fields;
    const dates = periodDates(period, this.now());
    if (dates) this.store.patch({ startDate: dates.start, endDate: dates.end });
  }

  calculateSummaries(): void {
    this.store.patch(calculateSummaries(this.fields.chartData, this.fields.pType));
  }

  /** Loads may overlap: only the latest one's answer is applied. */
  async loadData(): Promise<void> {
    const item = this.fields.selectedItem;
    if (!item || this.closed) return;
    if (this.fields.startDate === null && this.fields.period !== 'custom') this.calculateDates();
    this.store.patch({ isLoading: true, hasError: false });
    const seq = ++this.loadSeq;
    const { startDate, endDate, period, currencyId } = this.fields;
    const now = this.now();
    const to = formatDay(endDate ?? now);
    const from = formatDay(startDate ?? new Date(now.getTime() - 30 * DAY_MS));
    const sendDates = period !== 'all';
    const result = await this.fetch(item.id, currencyId, sendDates ? from : null, sendDates ? to : null);
    if (this.closed || seq !== this.loadSeq) return;
    if ('failed' in result) {
      this.store.patch({ isLoading: false, hasError: true, errorKind: result.failed, retrying: false, lastLoadSucceeded: false });
      return;
    }
    this.store.patch({ chartData: result.data, lastLoadSucceeded: true });
    this.calculateSummaries();
    this.store.patch({ isLoading: false, retrying: false });
  }

  /** The refresh button: a light tap, then a reload with the same dates. */
  refresh(): Promise<void> {
    AppFeedback.lightImpact();
    return this.loadData();
  }

  /** The offline view's retry: reloads, or leaves a page that has nothing to chart. */
  retry(): Promise<void> {
    AppFeedback.lightImpact();
    if (this.inputs.items.length === 0) {
      this.close();
      return Promise.resolve();
    }
    this.store.patch({ retrying: true });
    return this.loadData();
  }

  /** The filter sheet's result; dates only come with "custom". */
  applyFilters(choice: ChartFilter): Promise<void> {
    const custom = choice.period === 'custom';
    this.store.patch({
      selectedItem: choice.item,
      selectedCurrencyCode: choice.currency,
      currencyId: currencyIdOf(choice.item, choice.currency),
      period: choice.period,
      pType: choice.pType,
      startDate: custom ? choice.startDate : null,
      endDate: custom ? choice.endDate : null,
    });
    return this.loadData();
  }

  /** The share action: while figures are there, no load runs and the last load succeeded. */
  canShare(f: ChartPageFields = this.fields): boolean {
    return f.count >= 1 && !f.isLoading && f.lastLoadSucceeded;
  }

  caption(kind: 'text' | 'image'): string {
    const f = this.fields;
    const { tr, languageCode, currencyNames } = this.inputs;
    return chartCaption(
      {
        tr,
        languageCode,
        itemName: f.selectedItem?.getLocalizedName(languageCode) ?? '',
        currencyName: currencyNames[f.selectedCurrencyCode] || f.selectedCurrencyCode,
        periodLabel: tr(PERIODS[f.period].label),
        minPrice: f.minPrice,
        maxPrice: f.maxPrice,
        currentPrice: f.currentPrice,
        avgPrice: f.avgPrice,
        webRoot: ApiConfig.webRoot(),
      },
      kind,
    );
  }

  /** Hands the caption to the share sheet without waiting for it. */
  shareAsText(): void {
    this.shareSheet.share({ title: this.inputs.tr('chart_title'), text: this.caption('text') }).catch((e: unknown) => {
      ApiConfig.logPrint(`Error sharing Chart text: ${String(e)}`);
    });
  }

  /** Captures the chart area and shares it with the caption; any failure ends quietly. */
  async shareAsImage(): Promise<void> {
    AppFeedback.lightImpact();
    try {
      await delay(CAPTURE_DELAY_MS);
      const area = this.captureController?.() ?? null;
      if (!area) return;
      const base64Png = await this.capture.capturePng(area, CAPTURE_PIXEL_RATIO);
      if (!base64Png) return;
      await this.shareSheet.share({
        title: this.inputs.tr('chart_title'),
        text: this.caption('image'),
        picture: { fileName: `chart_${this.now().getTime()}.png`, base64Png },
      });
    } catch (e) {
      ApiConfig.logPrint(`Error sharing Chart image: ${String(e)}`);
    }
  }

  /** The view hands over its chart area; the returned function takes it back. */
  setCaptureTarget(target: () => HTMLElement | null): () => void {
    this.captureController = target;
    return () => {
      if (this.captureController === target) this.captureController = null;
    };
  }

  /** What leaves the page, once the view has it. */
  setClose(close: () => void): void {
    this.close = close;
  }

  /** The app bar's back button. */
  leave(): void {
    this.close();
  }

  /** The page has closed: a load still under way is dropped when it ends. */
  dispose(): void {
    this.closed = true;
  }
}
