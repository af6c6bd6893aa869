/*
 * Exercises the logic behind the chart page: the item and currency it opens on, the dates it asks
 * for, how answers and failures change its fields, and the texts and pictures it shares. The fetch
 * given to the state files each request in an array, and the test answers it by index whenever it
 * likes. A load is therefore started without awaiting it, then answered, then awaited; awaiting
 * first would hang. The clock is passed in as well, so dates near midnight can be tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bodyOf, ChartPageState, currencyLabel, type ChartPageInputs, type FetchChartData } from '../../../src/features/chart/ChartPageState';
import type { PeriodKey } from '../../../src/features/chart/chartFigures';
import { makeTr } from '../../../src/i18n/localization';
import { resetSettings, setSettings } from '../../../src/platform/settings';
import type { ChartAnswer } from '../../../src/data/chart/ChartService';
import type { FetchFailureKind } from '../../../src/data/feeds/itemsFeed';
import { seriesOf, type ChartSeries } from '../../../src/data/chart/chartSeries';
import { chartItem } from './chartFixtures';

// Local dates must follow the user's clock: Damascus is three hours ahead of UTC.
process.env.TZ = 'Asia/Damascus';

/**
 * The items cover the cases of choosing a currency: item 2 prices usd and eur, item 3 has none,
 * and item 4 lists syp first but without prices.
 */
const ITEMS = [chartItem(1), chartItem(2, ['usd', 'eur']), chartItem(3, []), chartItem(4, [['syp', null], 'usd'])];

function inputs(over: Partial<ChartPageInputs> = {}): ChartPageInputs {
  return {
    tr: makeTr('en'),
    languageCode: 'en',
    isHighContrast: false,
    isDark: false,
    items: ITEMS,
    currencyNames: { syp: 'Syrian Pound', usd: 'Dollar', xau: 'Ounce' },
    initialItemId: null,
    initialCurrencyCode: null,
    ...over,
  };
}

/**
 * The arguments are the item id, the currency id, and the first and last day as texts, where null
 * means no bound.
 */
interface Call {
  args: [number, number, string | null, string | null];
  /** A history, or null for a lost connection. */
  resolve: (v: ChartSeries | null) => void;
  fail: (kind: FetchFailureKind) => void;
}

/** A fetch that waits for the test to answer each of its calls. */
function pendingFetch(calls: Call[]): FetchChartData {
  // A promise's executor runs at once, so the request is in the array as soon as the fetch is
  // called. That lets tests read calls[0] straight after initData, without awaiting. A failure
  // resolves with a failed kind and does not reject.
  return (...args) =>
    new Promise<ChartAnswer>((resolve) =>
      calls.push({ args, resolve: (v) => resolve(v === null ? { failed: 'connection' } : { data: v }), fail: (kind) => resolve({ failed: kind }) }),
    );
}

/**
 * Half past midnight on 10 March in Damascus is still 21:30 on 9 March in UTC, so a date taken
 * from UTC would be a day early. The clock is an object read at each call, so a test can move the
 * time after the state has been built.
 */
function setup(over: Partial<ChartPageInputs> = {}, now = new Date(2026, 2, 10, 0, 30)) {
  const calls: Call[] = [];
  const fetchChartData = pendingFetch(calls);
  const clock = { now };
  const close = vi.fn();
  const state = new ChartPageState(inputs(over), { fetchChartData, now: () => clock.now, close });
  return { state, calls, clock, close };
}

/**
 * Each buy price is one below its sale price and the timestamps count up from 0: answer(100, 120)
 * gives buys of 99 and 119 at times 0 and 1.
 */
const answer = (...sales: number[]): ChartSeries => seriesOf(sales.map((s, i) => ({ price: { sale: s, buy: s - 1 }, timestamp: i })));

// The web root ends up as the link in the captions; it is reset after each test because the
// settings are shared.
beforeEach(() => setSettings({ webRoot: 'https://site.test/' }));
afterEach(() => resetSettings());

describe('opening the page', () => {
  // The last column is the currency's place among the item's own currencies, counted from 1. For
  // item 2, with usd then eur, eur gives 2 and usd gives 1, while for item 1 usd is second and
  // gives 2. An item without any currency falls back to 1.
  it.each<[string, number | null, string | null, number, string, number]>([
    ['from the drawer: first item, its first currency', null, null, 1, 'syp', 1],
    ['from a card', 2, 'eur', 2, 'eur', 2],
    ['an unknown item id shows the first item', 99, 'usd', 1, 'usd', 2],
    ['a currency the item does not price moves to its first', 2, 'syp', 2, 'usd', 1],
    ['an item without prices keeps the code and currency id 1', 3, 'usd', 3, 'usd', 1],
    ['an item without prices and no code', 3, null, 3, '', 1],
    ['a currency listed without prices moves to the first key', 4, 'usd', 4, 'usd', 2],
    ['a first key without prices gives currency id 1', 4, 'eur', 4, 'syp', 1],
  ])('%s', (_name, itemId, code, expectedItem, expectedCode, expectedCurrencyId) => {
    const { state, calls } = setup({ initialItemId: itemId, initialCurrencyCode: code });
    // The page's first render, before any load, already names the item and currency.
    const before = state.fields;
    expect([before.selectedItem?.id, before.selectedCurrencyCode, before.currencyId, before.isLoading]).toEqual([expectedItem, expectedCode, expectedCurrencyId, true]);
    // The request is left unanswered on purpose: what is checked here must already hold while the
    // load is pending.
    void state.initData();
    const f = state.fields;
    expect([f.selectedItem?.id, f.selectedCurrencyCode, f.currencyId]).toEqual([expectedItem, expectedCode, expectedCurrencyId]);
    expect(calls[0]?.args.slice(0, 2)).toEqual([expectedItem, expectedCurrencyId]);
    expect(f.isLoading).toBe(true);
  });

  it('with no items shows the offline view, sends nothing, and its retry closes the page', async () => {
    const { state, calls, close } = setup({ items: [] });
    // The error is there before initData is called, so the first render already shows the offline
    // view and no loading state.
    expect([state.fields.isLoading, state.fields.hasError]).toEqual([false, true]);
    await state.initData();
    expect([state.fields.isLoading, state.fields.hasError, calls.length]).toEqual([false, true, 0]);
    // Without items there is nothing to load again, so retry closes the page where it would
    // otherwise send a request.
    await state.retry();
    expect(close).toHaveBeenCalledOnce();
  });
});

describe('the dates asked for, just after midnight in Damascus', () => {
  // The periods go back a fixed number of days from 10 March: 1, 7, 30, 180 and 365. Thirty days
  // back, for example, crosses a 28-day February and gives 8 February. 'today' starts a day
  // earlier, so it spans two dates.
  it.each<[PeriodKey, string | null, string | null]>([
    ['today', '2026-03-09', '2026-03-10'],
    ['this_week', '2026-03-03', '2026-03-10'],
    ['this_month', '2026-02-08', '2026-03-10'],
    ['6m', '2025-09-11', '2026-03-10'],
    ['this_year', '2025-03-10', '2026-03-10'],
    ['all', null, null],
  ])('%s asks from %s to %s', (period, from, to) => {
    const { state, calls } = setup();
    void state.initData();
    void state.applyFilters({ item: ITEMS[0]!, currency: 'syp', period, pType: 'both', startDate: null, endDate: null });
    // The first load made calls[0], so the filtered request is calls[1].
    expect(calls[1]?.args.slice(2)).toEqual([from, to]);
    // Nothing is sent as a bound for 'all', yet the page's own start date is set, to a day in year
    // 1.
    if (period === 'all') expect(state.fields.startDate?.getFullYear()).toBe(1);
  });

  it('custom sends the chosen days, even when the first is after the last', () => {
    const { state, calls } = setup();
    void state.initData();
    void state.applyFilters({ item: ITEMS[1]!, currency: 'eur', period: 'custom', pType: 'buy', startDate: new Date(2026, 1, 5), endDate: new Date(2026, 0, 2) });
    // eur is second among item 2's currencies, hence the currency id 2. The days go out in the
    // order chosen, without swapping.
    expect(calls[1]?.args).toEqual([2, 2, '2026-02-05', '2026-01-02']);
  });

  it('a reload after midnight still asks for the days computed at the first load', () => {
    const { state, calls, clock } = setup({}, new Date(2026, 2, 9, 23, 50));
    // The load starts at 23:50 on 9 March and the refresh comes at 00:10 on the 10th. Both must
    // send 9 March as the last day, so refresh may not work the dates out again.
    void state.initData();
    clock.now = new Date(2026, 2, 10, 0, 10);
    void state.refresh();
    expect(calls.map((c) => c.args[3])).toEqual(['2026-03-09', '2026-03-09']);
  });
});

describe('loading', () => {
  it('applies an answer and derives the figures; a failure keeps them and turns sharing off', async () => {
    const { state, calls } = setup();
    const first = state.initData();
    calls[0]!.resolve(answer(100, 120));
    await first;
    expect(state.fields).toMatchObject({ isLoading: false, hasError: false, count: 2, maxPrice: 120 });
    expect(state.canShare()).toBe(true);

    const second = state.refresh();
    // Sharing is off as soon as the reload begins, although the earlier figures are still in the
    // fields.
    expect(state.canShare()).toBe(false);
    calls[1]!.resolve(null);
    await second;
    // The count of 2 and the maximum of 120 are left from the first answer: a failure sets the
    // error and does not clear the figures.
    expect(state.fields).toMatchObject({ isLoading: false, hasError: true, count: 2, maxPrice: 120 });
    expect(state.canShare()).toBe(false);
  });

  it('an accepted answer without points is "no data"', async () => {
    const { state, calls } = setup();
    const load = state.initData();
    // An empty history is a valid answer, so it must not raise the error, but it leaves nothing to
    // share.
    calls[0]!.resolve(seriesOf([]));
    await load;
    expect(state.fields).toMatchObject({ isLoading: false, hasError: false, count: 0 });
    expect(state.canShare()).toBe(false);
  });

  it('when loads overlap, only the latest one is applied', async () => {
    const { state, calls } = setup();
    const first = state.initData();
    const second = state.applyFilters({ item: ITEMS[1]!, currency: 'usd', period: '6m', pType: 'sale', startDate: null, endDate: null });
    // The later request is answered first. The stale answer that follows has three points, so a
    // count of 1 and a price of 500 show that it was dropped.
    calls[1]!.resolve(answer(500));
    await second;
    calls[0]!.resolve(answer(1, 2, 3));
    await first;
    expect(state.fields).toMatchObject({ count: 1, currentPrice: 500, isLoading: false });
  });

  it.each<FetchFailureKind>(['server', 'connection'])('a failure the %s caused is blamed on it', async (kind) => {
    const { state, calls } = setup();
    const load = state.initData();
    calls[0]!.fail(kind);
    await load;
    expect(state.fields).toMatchObject({ hasError: true, errorKind: kind });
    expect(bodyOf(state.fields)).toBe('offline');
  });

  it('a retry from the offline view keeps it, busy, until the answer comes', async () => {
    const { state, calls } = setup();
    const load = state.initData();
    calls[0]!.fail('server');
    await load;
    // A retry and a refresh both set isLoading; the retrying flag is what lets bodyOf keep the
    // offline view during a retry. It must be cleared when the answer comes, or a later refresh
    // would not show placeholders.
    const retry = state.retry();
    expect(state.fields).toMatchObject({ isLoading: true, retrying: true });
    expect(bodyOf(state.fields)).toBe('offline');
    calls[1]!.resolve(answer(100));
    await retry;
    expect(state.fields).toMatchObject({ isLoading: false, hasError: false, retrying: false });
    expect(bodyOf(state.fields)).toBe('chart');
    // A refresh over a drawn chart shows the placeholders as before.
    void state.refresh();
    expect(bodyOf(state.fields)).toBe('placeholders');
  });

  // When no failure was reported for the item request, a lost connection is assumed.
  it.each<[FetchFailureKind | null, FetchFailureKind]>([
    ['server', 'server'],
    ['connection', 'connection'],
    [null, 'connection'],
  ])('with no items, the item request\'s failure (%s) is the one blamed', async (itemsFailure, blamed) => {
    const { state } = setup({ items: [], itemsFailure });
    await state.initData();
    expect(state.fields).toMatchObject({ hasError: true, errorKind: blamed });
  });

  it('a load that ends after the page closed changes nothing', async () => {
    const { state, calls } = setup();
    const load = state.initData();
    const before = state.fields;
    state.dispose();
    calls[0]!.resolve(answer(100));
    await load;
    // Compared by identity, so even replacing the fields with equal values after dispose would
    // fail.
    expect(state.fields).toBe(before);
  });
});

describe('texts', () => {
  it.each<[string, string, string]>([
    ['a key of the table', 'syp', 'Syrian Pound'],
    ['the server name', 'xau', 'Ounce'],
    ['the code itself', 'jpy', 'jpy'],
    ['the code, for an empty server name', 'eur', 'eur'],
  ])('currency label from %s', (_name, code, text) => {
    // An unknown key comes back unchanged, and currencyLabel must take that as "no entry".
    // Otherwise 'xau' would be shown as 'xau_name' and not as the server's 'Ounce'.
    const tr = (k: string) => (k === 'syp_name' ? 'Syrian Pound' : k);
    expect(currencyLabel(tr, { xau: 'Ounce', eur: '' }, code)).toBe(text);
  });

  // With sales of 1000 and 1500.25 the last point is the current price and the average is 2500.25
  // / 2 = 1250.125. The price type is 'sale', so the buy of 999 must not become the lowest. The
  // texts are compared exactly: the space after the current price in the first row and its absence
  // in the second both count.
  it.each<['ar' | 'en', PeriodKey, 'text' | 'image', string]>([
    [
      'en',
      '6m',
      'text',
      `📈 *${makeTr('en')('chart_title')}*\n📌 Metal: Item 1\n💰 Currency: Syrian Pound\n⏳ Period: ${makeTr('en')('last_6_months')}` +
        `\n\n📉 Lowest: 1,000\n📈 Highest: 1,500.25\n📊 Current: 1,500.25 \n📊 Average price: 1,250.125` +
        `\n\n📱 *${makeTr('en')('source_official')}* \n🌐 ${makeTr('en')('zilk_title_full')}\n🔗 https://site.test/`,
    ],
    [
      'ar',
      'custom',
      'image',
      `📈 *${makeTr('ar')('chart_title')}*\n📌 المعدن: عنصر 1\n💰 العملة: Syrian Pound\n⏳ الفترة: ${makeTr('ar')('custom_period')}` +
        `\n\n📉 أدنى سعر: 1,000\n📈 أعلى سعر: 1,500.25\n📊 السعر الحالي: 1,500.25\n📊 السعر الوسطي: 1,250.125` +
        `\n\n📱 *${makeTr('ar')('source_official')}* \n🌐 ${makeTr('ar')('zilk_title_full')}\n🔗 https://site.test/`,
    ],
  ])('the %s caption for %s as %s', async (lang, period, kind, text) => {
    const { state, calls } = setup({ tr: makeTr(lang), languageCode: lang });
    // The first load stays unanswered; the filter's load replaces it, so the answer goes to
    // calls[1].
    void state.initData();
    const load = state.applyFilters({ item: ITEMS[0]!, currency: 'syp', period, pType: 'sale', startDate: new Date(2026, 0, 1), endDate: new Date(2026, 0, 2) });
    calls[1]!.resolve(answer(1000, 1500.25));
    await load;
    expect(state.caption(kind)).toBe(text);
  });

  // An empty server name must not leave a gap in the caption, so the code takes its place.
  it('names a currency the server left unnamed by its code', async () => {
    const { state, calls } = setup({ currencyNames: { syp: '' } });
    void state.initData();
    const load = state.applyFilters({ item: ITEMS[0]!, currency: 'syp', period: '6m', pType: 'sale', startDate: new Date(2026, 0, 1), endDate: new Date(2026, 0, 2) });
    calls[1]!.resolve(answer(1000, 1500.25));
    await load;
    expect(state.caption('text')).toContain('Currency: syp\n');
  });
});

describe('sharing', () => {
  // Gives back a state that already has two points, since sharing needs a finished load with data.
  // The share fake is returned too, so that tests can inspect it.
  async function loaded(capture: (el: HTMLElement) => Promise<string | null>, share = vi.fn(() => Promise.resolve())) {
    const calls: Call[] = [];
    const state = new ChartPageState(inputs(), {
      fetchChartData: pendingFetch(calls),
      // A fixed time, because its milliseconds become part of the picture's file name.
      now: () => new Date(1_700_000_000_000),
      shareSheet: { share },
      capture: { capturePng: capture },
    });
    const load = state.initData();
    calls[0]!.resolve(answer(100, 120));
    await load;
    return { state, share };
  }

  it('shares the text caption under the chart title', async () => {
    const { state, share } = await loaded(() => Promise.resolve('AAAA'));
    state.shareAsText();
    expect(share).toHaveBeenCalledWith({ title: makeTr('en')('chart_title'), text: state.caption('text') });
  });

  it('shares the captured area as a picture with the picture caption', async () => {
    vi.useFakeTimers();
    const { state, share } = await loaded(() => Promise.resolve('iVBORw0KGgo='));
    // The target is given as a function that yields the element. An empty object is enough, as the
    // capture is a fake that does not look at it.
    state.setCaptureTarget(() => ({}) as HTMLElement);
    // Started without awaiting, because the timers are fake: a delay inside it passes only when
    // the next line moves the clock.
    const done = state.shareAsImage();
    await vi.advanceTimersByTimeAsync(100);
    await done;
    vi.useRealTimers();
    expect(share).toHaveBeenCalledWith({
      title: makeTr('en')('chart_title'),
      text: state.caption('image'),
      picture: { fileName: 'chart_1700000000000.png', base64Png: 'iVBORw0KGgo=' },
    });
  });

  // The last column counts calls to the share sheet. The first three cases end before reaching it;
  // the fourth reaches it once and fails there.
  it.each([
    ['no area to capture', false, () => Promise.resolve('AAAA'), 0],
    ['a capture that yields nothing', true, () => Promise.resolve(null), 0],
    ['a capture that fails', true, () => Promise.reject(new Error('canvas tainted')), 0],
    ['a share sheet that fails', true, () => Promise.resolve('AAAA'), 1],
  ])('ends quietly on %s', async (_name, hasArea, capture, shares) => {
    vi.useFakeTimers();
    // The sheet rejects in every row, but only the last row gets far enough to meet that failure.
    const share = vi.fn(() => Promise.reject(new Error('no sheet')));
    const { state } = await loaded(capture, share);
    if (hasArea) state.setCaptureTarget(() => ({}) as HTMLElement);
    const done = state.shareAsImage();
    await vi.advanceTimersByTimeAsync(100);
    // A failure must be absorbed inside shareAsImage, so its caller gets a normal end with no
    // value and needs no catch.
    await expect(done).resolves.toBeUndefined();
    vi.useRealTimers();
    expect(share).toHaveBeenCalledTimes(shares);
  });
});
