/*
 * Covers the news ticker from the fetched reply to the line that is drawn. The slice keeps the
 * received entries untouched; tickerTexts later picks those valid at a given moment, and
 * nextWindowEdge tells when that choice will next change. The remaining helpers turn the line's
 * length and the settings into a scrolling time and a background opacity. Time is pinned to NOW,
 * so windows can be written as offsets in minutes.
 */
import { describe, expect, it } from 'vitest';
import { TickerSlice } from '../../../src/features/ticker/TickerSlice';
import { TICKER_SEPARATOR, clampSpeed, passSeconds, tickerBackgroundAlpha, tickerTexts, totalChars } from '../../../src/features/ticker/tickerLogic';
import type { NewsEntry } from '../../../src/models/NewsEntry';
import { nextWindowEdge } from '../../../src/data/feeds/newsFeed';
import type { HttpResponse } from '../../../src/platform/http';

const NOW = Date.UTC(2026, 5, 15, 12, 0, 0);
const at = (offsetMin: number) => new Date(NOW + offsetMin * 60_000).toISOString();
const reply = (json: unknown, status = 200): HttpResponse => ({ status, headers: {}, body: JSON.stringify(json) });

function fakeClient(answers: HttpResponse[]) {
  let n = 0;
  // Once the answers run out, the last one is repeated.
  return { get: () => Promise.resolve(answers[Math.min(n++, answers.length - 1)]!) };
}

describe('the pass time', () => {
  // The rows fit (110 - 10 × speed) × chars / 150, cut to whole seconds, with the speed limited to
  // 1 to 10 and a minimum of 3 s. For 20 characters at 1.7 this is 93 × 20 / 150 = 12.4, so 12; at
  // speed 10 it is 1.3, raised to 3.
  it.each([
    [150, 2, 90],
    [150, 10, 10],
    [150, 1, 100],
    [20, 10, 3],
    [150, 0, 100],
    [150, -4, 100],
    [150, 12, 10],
    [150, 2.5, 85],
    [20, 1.7, 12],
    [100, 9.99, 6],
    [0, 2, 3],
  ])('%d chars at speed %d take %d s', (chars, speed, seconds) => {
    expect(passSeconds(chars, speed)).toBe(seconds);
  });

  it('counts a speed that is no number as the slowest', () => {
    // Math.min and Math.max pass NaN on, so limiting the range alone would not catch it.
    expect(clampSpeed(Number.NaN)).toBe(1);
  });
});

describe('the ticker texts', () => {
  const live = { is_active: true };
  // The separator bar appears only when both parts have text, and an entry with neither adds no
  // item, which avoids a blank stretch in the line.
  it.each<[string, NewsEntry, string[]]>([
    ['title and content', { ...live, title: 'T', content: 'C' }, ['T | C']],
    ['title only', { ...live, title: 'T', content: '' }, ['T']],
    ['content only', { ...live, title: '', content: 'C' }, ['C']],
    ['neither', { ...live, title: '', content: '' }, []],
    [
      'the localised texts',
      { ...live, title: 'عنوان', content: 'نص', translations: { en: { title: 'Title', content: 'Text' } } },
      ['Title | Text'],
    ],
  ])('%s', (_name, entry, texts) => {
    expect(tickerTexts([entry], 'en', NOW)).toEqual(texts);
  });

  it('keeps the list order, skipping entries out of their window and unreadable ones', () => {
    // "later" opens in ten minutes, and "bad" has a start that cannot be read, so it is skipped
    // rather than shown without a limit. The last entry shows that status "published" serves as
    // well as is_active.
    const news: NewsEntry[] = [
      { ...live, title: 'one' },
      { ...live, title: 'later', from_time: at(10) },
      { ...live, title: 'bad', from_time: 'soon' },
      { status: 'published', title: 'two', to_time: at(1) },
    ];
    expect(tickerTexts(news, 'en', NOW)).toEqual(['one', 'two']);
  });

  // The result is the nearest edge strictly after NOW; one exactly at NOW already counts as past.
  // An entry with an unreadable date contributes no edge, not even its readable end, because it is
  // never shown.
  it.each<[string, NewsEntry[], number | null]>([
    ['no dates', [{ ...live }], null],
    ['a window that opens later', [{ ...live, from_time: at(10) }], NOW + 10 * 60_000],
    ['a window that closes later', [{ ...live, to_time: at(5) }], NOW + 5 * 60_000],
    ['the soonest of several entries', [{ ...live, to_time: at(30) }, { ...live, from_time: at(-5), to_time: at(20) }], NOW + 20 * 60_000],
    ['"published_at" deciding the start over "from_time"', [{ ...live, published_at: at(15), from_time: at(3) }], NOW + 15 * 60_000],
    ['only past edges', [{ ...live, from_time: at(-10), to_time: at(0) }], null],
    ['an unreadable date', [{ ...live, from_time: 'soon', to_time: at(5) }], null],
  ])('is filtered again when a window next opens or closes: %s', (_name, news, edge) => {
    expect(nextWindowEdge(news, NOW)).toBe(edge);
    // At that edge the line changes.
    const titled = news.map((e) => ({ ...e, title: 'x' }));
    // Titles are added because entries without text give no line to compare. The line must differ
    // between one millisecond before the edge and the edge itself, so a window includes its start
    // and excludes its end.
    if (edge !== null) expect(tickerTexts(titled, 'en', edge - 1)).not.toEqual(tickerTexts(titled, 'en', edge));
  });

  it('measures the joined line in UTF-16 code units', () => {
    expect(TICKER_SEPARATOR).toHaveLength(7);
    // Two letters and one separator of 7 make 9; a single item has no separator. The emoji is a
    // surrogate pair and so counts as 2.
    expect(totalChars(['a', 'b'])).toBe(9);
    expect(totalChars(['💰'])).toBe(2);
  });
});

describe('the bar background', () => {
  // In the modern style the opacity is 1 minus the transparency, kept within 0 and 1, so 3 gives 0
  // and -1 gives 1. Otherwise it is 0.6 whatever the setting.
  it.each([
    [true, 0, 1],
    [true, 0.25, 0.75],
    [true, 3, 0],
    [true, -1, 1],
    [false, 0, 0.6],
    [false, 0.5, 0.6],
  ])('modern %s, transparency %d: opacity %d', (modern, transparency, alpha) => {
    expect(tickerBackgroundAlpha(modern, transparency)).toBe(alpha);
  });
});

describe('the ticker feed', () => {
  function tickerSetup(answers: HttpResponse[]) {
    const client = fakeClient(answers);
    // An object rather than a plain flag, so a test can change it after the slice has been built
    // and isShown sees the new value.
    const state = { shown: true };
    const slice = new TickerSlice({
      client,
      now: () => NOW,
      tickerUrl: (ms) => `https://api.test/api/v1/ticker-news?t=${ms}`,
      headers: () => ({}),
      intervalMin: () => 15,
      isShown: () => state.shown,
    });
    return { slice, state };
  }

  it('takes the list as received, unfiltered and unsorted', async () => {
    // A draft and an expired entry are both kept: choosing what to show belongs to tickerTexts at
    // drawing time, when the result depends on the clock.
    const list = [{ id: 2, status: 'draft' }, { id: 1, to_time: at(-5) }];
    const t = tickerSetup([reply({ success: true, items: list })]);
    await t.slice.fetchTicker();
    expect(t.slice.tickerItems).toEqual(list);
  });

  it('keeps the previous list when "success" is missing, and says the fetch failed', async () => {
    const t = tickerSetup([reply({ success: true, items: [{ id: 1 }] }), reply({ items: [{ id: 2 }] })]);
    expect(await t.slice.fetchTicker()).toBe(true);
    // The clock stands still, so this fetch falls within the 15-minute interval and needs force.
    // Its reply has items but no success flag, and must not replace the first list.
    expect(await t.slice.fetchTicker({ force: true })).toBe(false);
    expect(t.slice.tickerItems).toEqual([{ id: 1 }]);
  });

  it('drops a reply that arrives once the page is no longer shown', async () => {
    const t = tickerSetup([reply({ success: true, items: [{ id: 1 }] })]);
    t.state.shown = false;
    await t.slice.fetchTicker();
    expect(t.slice.tickerItems).toEqual([]);
    // The attempt is still recorded although its list is dropped.
    expect(t.slice.lastTickerFetch).toBe(NOW);
  });
});
