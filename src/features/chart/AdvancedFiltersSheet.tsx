/*
 * Renders the chart's filter dialog as a bottom modal with chips for period and price type,
 * dropdowns for item and currency, and two date boxes when the period is custom. The body mounts
 * only while the modal is open and builds its own state object from the filter passed in, so each
 * opening starts afresh from the page's choice. Controls write to that state and redraw from its
 * store. Applying passes the result to the page and then closes, while closing any other way
 * simply discards the pending edits.
 */
import { IonButton, IonModal, IonSelect, IonSelectOption } from '@ionic/react';
import { arrowForward, calendarOutline, close, optionsOutline, statsChartOutline, todayOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { Tr } from '../../i18n/localization';
import { DateDialog } from '../../ui/DateDialog';
import { localDayOf } from '../../ui/dateDialogDays';
import type { Item } from '../../models/Item';
import { useStore } from '../../lib/store';
import { AdvancedFiltersSheetState, FIRST_PICKABLE, clampToPickable, formatBoxDate } from './AdvancedFiltersSheetState';
import { formatDay, PERIOD_KEYS, PERIODS, PRICE_TYPES, type ChartFilter, type PriceType } from './chartFigures';
import type { TransKey } from '../../i18n/translations';
import { isolate } from '../../lib/bidi';
import { InlineIcon } from '../../ui/InlineIcon';

export interface AdvancedFiltersSheetProps {
  isOpen: boolean;
  isHighContrast: boolean;
  isDark: boolean;
  tr: Tr;
  languageCode: string;
  /**
   * The dropdown stores only an item's id and looks the item up here again, so ids must be unique:
   * with duplicates the first match wins.
   */
  items: readonly Item[];
  /**
   * Names keyed by currency code; a code without a name is listed as the code itself.
   */
  currencyNames: Readonly<Record<string, string>>;
  /** The page's choice, which the sheet starts from. */
  filter: ChartFilter;
  /**
   * Called just before onClose, with null dates unless the period is custom.
   */
  onApply: (choice: ChartFilter) => void;
  /** The sheet went away, applied or not. */
  onClose: () => void;
}

/**
 * Typed as a full Record, so adding a price type without a label fails to compile.
 */
const PRICE_TYPE_LABEL: Record<PriceType, TransKey> = { sale: 'sell_price', buy: 'buy_price', both: 'both_prices' };

/** The chart's filter sheet: a pending copy of the choice, handed back only by the apply button. */
export function AdvancedFiltersSheet(props: AdvancedFiltersSheetProps) {
  // High contrast wins over dark: with both flags set the class is is-hc.
  const mode = props.isHighContrast ? 'is-hc' : props.isDark ? 'is-dark' : 'is-light';
  return (
    <IonModal
      isOpen={props.isOpen}
      onDidDismiss={props.onClose}
      breakpoints={[0, 0.85]}
      initialBreakpoint={0.85}
      className={`chart-filters-modal ${mode}`}
      data-testid="chart-filters"
      aria-label={props.tr('advanced_filters')}
    >
      {props.isOpen && <SheetBody {...props} />}
    </IonModal>
  );
}

function SheetBody(props: AdvancedFiltersSheetProps) {
  const { tr, languageCode } = props;
  // The initializer runs once per mount, so a change to props.filter while the sheet is open does
  // not overwrite the user's pending edits.
  const [state] = useState(() => new AdvancedFiltersSheetState(props.filter));
  const pending = useStore(state.store);
  // Which date box the picker is editing; null keeps it closed, and a pick arriving then is
  // ignored.
  const [picking, setPicking] = useState<'start' | 'end' | null>(null);
  // Follows the pending item, not the page's, so picking another item changes the list at once.
  // Its order is that of the pricing keys, the same order selectItem uses when it falls back to
  // the first currency.
  const currencies = [...pending.item.pricing.keys()];
  const apply = () => {
    // Dates touched in the boxes are dropped here if the user then chose another period: custom
    // days followed by this_month give null for both, and the page works out the range itself.
    props.onApply(state.result());
    // Closing does not wait for the load that applying starts. The modal's dismissal calls onClose
    // again, so the handler must tolerate being called twice.
    props.onClose();
  };

  return (
    <div className="chart-filters" dir={languageCode === 'ar' ? 'rtl' : 'ltr'}>
      <div className="chart-filters__header">
        <span className="chart-filters__badge">
          <InlineIcon icon={optionsOutline} />
        </span>
        <div className="chart-filters__titles">
          <div className="chart-filters__title">{tr('advanced_filters')}</div>
          <div className="chart-filters__subtitle">{tr('filter_desc')}</div>
        </div>
        <button type="button" className="chart-icon-button" aria-label={tr('close_btn')} onClick={props.onClose} data-testid="filters-close">
          <InlineIcon icon={close} />
        </button>
      </div>
      <div className="chart-filters__scroll">
        <div className="chart-filters__section">
          <InlineIcon icon={todayOutline} />
          <span>{tr('period_display')}</span>
        </div>
        <div className="chart-chips">
          {PERIOD_KEYS.map((key) => (
            <Chip key={key} value={key} label={tr(PERIODS[key].label)} selected={pending.period === key} onSelect={() => state.selectPeriod(key)} />
          ))}
        </div>
        <div className="chart-filters__section">
          <InlineIcon icon={statsChartOutline} />
          <span>{tr('price_display')}</span>
        </div>
        <div className="chart-chips">
          {PRICE_TYPES.map((key) => (
            <Chip key={key} value={key} square label={tr(PRICE_TYPE_LABEL[key])} selected={pending.pType === key} onSelect={() => state.selectPriceType(key)} />
          ))}
        </div>
        <hr className="chart-filters__divider" />
        <label className="chart-filters__label">{tr('metal_karat')}</label>
        <IonSelect
          className="chart-dropdown"
          interface="popover"
          fill="outline"
          justify="space-between"
          value={pending.item.id}
          aria-label={tr('metal_karat')}
          data-testid="filter-item"
          onIonChange={(e) => {
            // The event carries an id, while the state needs the whole item for its pricing.
            const item = props.items.find((i) => i.id === e.detail.value);
            // An id no longer in the list leaves the choice as it was. Otherwise the currency may
            // change too: with USD pending, an item priced only in EUR and GBP, in that order,
            // switches it to EUR.
            if (item) state.selectItem(item);
          }}
        >
          {props.items.map((i) => (
            <IonSelectOption key={i.id} value={i.id}>
              {isolate(i.getLocalizedName(languageCode))}
            </IonSelectOption>
          ))}
        </IonSelect>
        <label className="chart-filters__label">{tr('currency_filter')}</label>
        <IonSelect
          className="chart-dropdown"
          interface="popover"
          fill="outline"
          justify="space-between"
          value={pending.currency}
          aria-label={tr('currency_filter')}
          data-testid="filter-currency"
          // An item without prices has nothing to pick: the pending code stays shown.
          disabled={currencies.length === 0}
          selectedText={currencies.length === 0 ? pending.currency : undefined}
          onIonChange={(e) => state.selectCurrency(String(e.detail.value))}
        >
          {currencies.map((code) => (
            <IonSelectOption key={code} value={code}>
              {isolate(props.currencyNames[code] || code)}
            </IonSelectOption>
          ))}
        </IonSelect>
        {pending.period === 'custom' && (
          <div className="chart-date-row">
            <DateBox date={pending.customStart} onOpen={() => setPicking('start')} testId="date-start" />
            <InlineIcon icon={arrowForward} flipRtl className="chart-date-row__arrow" />
            <DateBox date={pending.customEnd} onOpen={() => setPicking('end')} testId="date-end" />
          </div>
        )}
      </div>
      <IonButton expand="block" className="chart-filters__apply" onClick={apply} data-testid="filters-apply">
        {tr('show_chart_btn')}
      </IonButton>
      <DatePicker
        which={picking}
        date={picking === 'end' ? pending.customEnd : pending.customStart}
        languageCode={languageCode}
        title={tr('custom_period')}
        isHighContrast={props.isHighContrast}
        onPick={(d) => picking && state.pickDate(picking, d)}
        onClose={() => setPicking(null)}
      />
    </div>
  );
}

/**
 * Holds no selection of its own; the caller compares its key with the pending choice. Tapping the
 * selected chip still calls onSelect, and the state ignores the repeat without a click feedback.
 */
function Chip(props: { value: string; label: string; selected: boolean; square?: boolean; onSelect: () => void }) {
  return (
    <button
      type="button"
      className={`chart-chip${props.selected ? ' is-selected' : ''}${props.square ? ' is-square' : ''}`}
      aria-pressed={props.selected}
      data-value={props.value}
      onClick={props.onSelect}
    >
      {props.label}
    </button>
  );
}

/**
 * Shows the pending date as it is, not moved into the picker's range, so the box and the day the
 * picker opens on can differ.
 */
function DateBox({ date, onOpen, testId }: { date: Date; onOpen: () => void; testId: string }) {
  return (
    <button type="button" className="chart-date-box" onClick={onOpen} data-testid={testId}>
      <span className="num">{formatBoxDate(date)}</span>
      <InlineIcon icon={calendarOutline} />
    </button>
  );
}

/** The custom period's days are picked in the chart's gold, or yellow in high contrast. */
const CHART_PICKER_ACCENT = 0xffcea157;

/**
 * Stays mounted for both boxes and opens when which is set. Clamping affects only the day the
 * dialog starts on: a pending start of 10 May 2019 opens at 1 January 2020, but the box keeps the
 * 2019 date until a day is picked.
 */
function DatePicker(props: { which: 'start' | 'end' | null; date: Date; languageCode: string; title: string; isHighContrast: boolean; onPick: (d: Date) => void; onClose: () => void }) {
  // Read once per render so the upper limit and the clamp agree, even around midnight.
  const now = new Date();
  return (
    <DateDialog
      isOpen={props.which !== null}
      languageCode={props.languageCode}
      title={props.title}
      isHighContrast={props.isHighContrast}
      accent={CHART_PICKER_ACCENT}
      min={formatDay(FIRST_PICKABLE)}
      max={formatDay(now)}
      value={formatDay(clampToPickable(props.date, now))}
      testId="date-picker"
      onPick={(value) => {
        // The state reads the day with local getters, so the text must become a local date.
        // Parsing a date-only string with new Date gives midnight UTC, which west of Greenwich is
        // still the previous day.
        const day = localDayOf(value);
        // A value that yields no day leaves the pending date unchanged.
        if (day) props.onPick(day);
      }}
      onClose={props.onClose}
    />
  );
}
