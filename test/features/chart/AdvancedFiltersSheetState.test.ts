/*
 * Exercises the choices gathered in the chart's filter sheet before they are applied. A state
 * opens on the page's current filter, the select and pick methods change a pending copy, and
 * result() gives what would be handed back. Now is passed in as a fixed time, so the dates worked
 * out from it are repeatable, and the selection click is replaced by a counter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdvancedFiltersSheetState, clampToPickable, formatBoxDate } from '../../../src/features/chart/AdvancedFiltersSheetState';
import { firstDayOfYearOne, type ChartFilter } from '../../../src/features/chart/chartFigures';
import { AppFeedback } from '../../../src/ui/AppFeedback';
import { chartItem } from './chartFixtures';

/**
 * Months count from zero, so this is 10 March 2026. The hour is 15:00 and not midnight, so a test
 * can tell a kept time of day from a dropped one.
 */
const NOW = new Date(2026, 2, 10, 15, 0);
const SYP_USD = chartItem(1);
const USD_EUR = chartItem(2, ['usd', 'eur']);
const EUR_ONLY = chartItem(3, ['eur']);
const NONE = chartItem(4, []);

const opening = (over: Partial<ChartFilter> = {}): ChartFilter => ({
  item: SYP_USD,
  currency: 'usd',
  period: 'this_month',
  pType: 'both',
  startDate: new Date(2026, 1, 8, 15, 0),
  endDate: NOW,
  ...over,
});

const clicks = vi.fn();
beforeEach(() => {
  clicks.mockClear();
  // The spy has to be set again before each test, because restoreAllMocks removes it afterwards.
  // The counter is shared, hence the clearing above.
  vi.spyOn(AppFeedback, 'selectionClick').mockImplementation(clicks);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('filter sheet', () => {
  it('applied at once hands back the page choice, without dates', () => {
    // The opening filter does carry dates; they come back as null because its period is not
    // 'custom'.
    expect(new AdvancedFiltersSheetState(opening(), NOW).result()).toEqual({ item: SYP_USD, currency: 'usd', period: 'this_month', pType: 'both', startDate: null, endDate: null });
  });

  it('"custom" without touching the boxes hands back the page dates; without page dates a week to now', () => {
    const s = new AdvancedFiltersSheetState(opening(), NOW);
    s.selectPeriod('custom');
    expect(s.result()).toMatchObject({ period: 'custom', startDate: new Date(2026, 1, 8, 15, 0), endDate: NOW });
    const fresh = new AdvancedFiltersSheetState(opening({ period: 'custom', startDate: null, endDate: null }), NOW);
    // With no page dates, the start is now less seven days, 10 March to 3 March, with the hour
    // kept at 15:00.
    expect(fresh.result()).toMatchObject({ startDate: new Date(2026, 2, 3, 15, 0), endDate: NOW });
  });

  it('a picked day counts from midnight and may lie after the last day', () => {
    const s = new AdvancedFiltersSheetState(opening({ period: 'custom' }), NOW);
    s.pickDate('start', new Date(2026, 2, 9, 18, 45));
    s.pickDate('end', new Date(2026, 0, 1, 9, 0));
    // The hours 18:45 and 9:00 are dropped. The end, 1 January, lies before the start, 9 March,
    // and the two are not swapped.
    expect(s.result()).toMatchObject({ startDate: new Date(2026, 2, 9), endDate: new Date(2026, 0, 1) });
  });

  it.each([
    ['an item that prices the currency keeps it', USD_EUR, 'usd'],
    ['an item that does not moves to its first currency', EUR_ONLY, 'eur'],
    ['an item without prices keeps the pending code', NONE, 'usd'],
  ])('%s', (_name, item, currency) => {
    const s = new AdvancedFiltersSheetState(opening(), NOW);
    s.selectItem(item);
    expect(s.result()).toMatchObject({ item, currency });
  });

  it('a chip already selected gives no click and changes nothing; another one clicks', () => {
    const s = new AdvancedFiltersSheetState(opening(), NOW);
    const before = s.store.get();
    s.selectPeriod('this_month');
    s.selectPriceType('both');
    expect([s.store.get(), clicks.mock.calls.length]).toEqual([before, 0]);
    s.selectPriceType('buy');
    expect([s.result().pType, clicks.mock.calls.length]).toEqual(['buy', 1]);
  });

  // The range runs from 1 January 2020 to now: year 1 is raised to the first day, and 2027 is
  // lowered to NOW itself, hour included.
  it.each([
    ['year 1 after "all"', firstDayOfYearOne(), new Date(2020, 0, 1)],
    ['a day in range', new Date(2024, 5, 1), new Date(2024, 5, 1)],
    ['a day after today', new Date(2027, 0, 1), NOW],
  ])('the picker opens on a day in its range: %s', (_name, date, expected) => {
    expect(clampToPickable(date, NOW)).toEqual(expected);
  });

  it('shows box dates as yyyy/MM/dd', () => expect(formatBoxDate(firstDayOfYearOne())).toBe('0001/01/01'));
});
