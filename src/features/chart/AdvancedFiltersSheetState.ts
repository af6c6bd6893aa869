import type { Item } from '../../models/Item';
import { Store } from '../../lib/store';
import { AppFeedback } from '../../ui/AppFeedback';
import { DAY_MS, type ChartFilter, type PeriodKey, type PriceType } from './chartFigures';

/** The sheet's choice while it is open: the two date boxes always hold a day, whichever period is picked. */
export interface PendingChoice extends Omit<ChartFilter, 'startDate' | 'endDate'> {
  customStart: Date;
  customEnd: Date;
}

/** The first day the date picker offers. */
export const FIRST_PICKABLE = new Date(2020, 0, 1);

/** A date moved into the picker's range (after "all" the first day is year 1). */
export function clampToPickable(date: Date, now: Date): Date {
  if (date.getTime() < FIRST_PICKABLE.getTime()) return new Date(FIRST_PICKABLE);
  if (date.getTime() > now.getTime()) return new Date(now);
  return date;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A date box's text, "yyyy/MM/dd". */
export function formatBoxDate(d: Date): string {
  return `${pad(d.getFullYear(), 4)}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`;
}

/** The filter sheet's pending choice; the page sees it only when it is applied. */
export class AdvancedFiltersSheetState {
  readonly store: Store<PendingChoice>;

  constructor(opening: ChartFilter, now: Date = new Date()) {
    this.store = new Store<PendingChoice>({
      item: opening.item,
      currency: opening.currency,
      period: opening.period,
      pType: opening.pType,
      customStart: opening.startDate ?? new Date(now.getTime() - 7 * DAY_MS),
      customEnd: opening.endDate ?? now,
    });
  }

  selectPeriod(period: PeriodKey): void {
    if (period === this.store.get().period) return;
    AppFeedback.selectionClick();
    this.store.patch({ period });
  }

  selectPriceType(pType: PriceType): void {
    if (pType === this.store.get().pType) return;
    AppFeedback.selectionClick();
    this.store.patch({ pType });
  }

  /** A new item keeps the currency when it prices it, else takes its first one. */
  selectItem(item: Item): void {
    const { currency } = this.store.get();
    const first = item.pricing.keys().next();
    const keeps = item.pricing.get(currency) != null || first.done === true;
    this.store.patch({ item, currency: keeps ? currency : first.value });
  }

  selectCurrency(currency: string): void {
    this.store.patch({ currency });
  }

  /** A picked day at 00:00 replaces a box's date; the two days are not compared. */
  pickDate(which: 'start' | 'end', day: Date): void {
    const d = new Date(day.getFullYear(), day.getMonth(), day.getDate());
    this.store.patch(which === 'start' ? { customStart: d } : { customEnd: d });
  }

  /** The whole choice, with dates only for "custom". */
  result(): ChartFilter {
    const p = this.store.get();
    const custom = p.period === 'custom';
    return { item: p.item, currency: p.currency, period: p.period, pType: p.pType, startDate: custom ? p.customStart : null, endDate: custom ? p.customEnd : null };
  }
}
