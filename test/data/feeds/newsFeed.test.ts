/*
 * Checks how news replies are read, filtered, sorted, cached and refreshed. The first groups call
 * the plain functions for dates, filters, sorting and reply parsing with a fixed time. The last
 * group runs a NewsFeed built by `newsSetup`, whose clock and page visibility the test changes by
 * hand. There a fetch passes an accepted reply through the home filter and sort into the store and
 * the preferences cache, and `restoreCache` brings the cached list back.
 */
import { describe, expect, it } from 'vitest';
import {
  NewsFeed,
  homeNewsList,
  isShownOnHome,
  isShownOnTicker,
  parseNewsDate,
  readNewsReply,
  readTickerReply,
  sortTimeOf,
} from '../../../src/data/feeds/newsFeed';
import { Prefs, PrefsStore } from '../../../src/data/prefs/schema';
import { Store } from '../../../src/lib/store';
import type { NewsEntry } from '../../../src/models/NewsEntry';
import type { NewsList } from '../../../src/data/stores/newsStore';
import type { HttpResponse } from '../../../src/platform/http';
import { createPreferencesStore, memoryBackend } from '../../../src/platform/preferences';

/**
 * A fixed noon in UTC, 15 June 2026 (months count from 0), so the results do not depend on when
 * the tests run.
 */
const NOW = Date.UTC(2026, 5, 15, 12, 0, 0);
/**
 * Takes minutes relative to NOW: `at(-60)` is 11:00 and `at(1)` is 12:01, both as UTC texts.
 */
const at = (offsetMin: number) => new Date(NOW + offsetMin * 60_000).toISOString();
const reply = (json: unknown, status = 200): HttpResponse => ({ status, headers: {}, body: JSON.stringify(json) });

describe('news date-time texts', () => {
  it.each<[string, number | null]>([
    ['2026-06-15T12:00:00Z', NOW],
    ['2026-06-15T12:00:00.250Z', NOW + 250],
    ['2026-06-15 14:30:00+02:30', NOW],
    ['2026-06-15T09:00-0300', NOW],
    ['2026-06-15T12:00Z', NOW],
    ['2026-06-15T', null],
    ['2026-06-15Z', null],
    ['2026-02-30T10:00:00Z', null],
    ['2026-06-15T24:00:00Z', null],
    ['soon', null],
    ['', null],
  ])('%j', (text, expected) => {
    // The zoned rows all name one instant: 14:30 at +02:30 and 09:00 at -0300 are both 12:00 UTC.
    // 30 February must give null and not roll over into March, as the Date constructor would let
    // it.
    expect(parseNewsDate(text)?.getTime() ?? null).toBe(expected);
  });

  it('reads a text without a zone as local time, and a date alone as its local midnight', () => {
    // The expected dates are built from local parts, so the test holds in whatever time zone it
    // runs.
    expect(parseNewsDate('2026-06-15 08:05:09')).toEqual(new Date(2026, 5, 15, 8, 5, 9));
    expect(parseNewsDate('2026-06-15')).toEqual(new Date(2026, 5, 15));
  });
});

describe('the home filter beside the ticker filter', () => {
  const active = { is_active: true, status: 'published' };
  it.each<[string, NewsEntry, boolean, boolean]>([
    ['active and published, no dates', active, true, true],
    ['"is_active" true with another status', { is_active: true, status: 'archived' }, true, true],
    ['"status" "active" only', { status: 'active' }, true, false],
    ['another status, no "is_active"', { status: 'draft' }, false, false],
    ['"is_active" the number 1, no status', { is_active: 1 }, false, false],
    ['neither member', {}, true, false],
    ['"published_at" past, "from_time" future', { ...active, published_at: at(-60), from_time: at(60) }, true, true],
    ['"published_at" future, "from_time" past', { ...active, published_at: at(60), from_time: at(-60) }, false, false],
    ['"from_time" equal to now', { ...active, from_time: at(0) }, true, true],
    ['"to_time" equal to now', { ...active, to_time: at(0) }, false, false],
    ['"to_time" in the future', { ...active, to_time: at(1) }, true, true],
    ['an unreadable "from_time"', { ...active, from_time: 'soon' }, true, false],
    ['a "to_time" that is no text', { ...active, to_time: 20260615 }, true, false],
    ['null dates', { ...active, from_time: null, to_time: null, published_at: null }, true, true],
  ])('%s: home %s, ticker %s', (_name, entry, home, ticker) => {
    // The start is inclusive and the end exclusive: `from_time` equal to now shows the entry,
    // `to_time` equal to now hides it. `published_at`, when given, is used in place of
    // `from_time`.
    expect(isShownOnHome(entry, NOW)).toBe(home);
    // The ticker is stricter: it needs `is_active` to be true, and a date it cannot read hides the
    // entry, while the home list ignores such a date.
    expect(isShownOnTicker(entry, NOW)).toBe(ticker);
  });
});

describe('the home sort', () => {
  it('puts the newest first, by "published_at", then "from_time", then "created_at"', () => {
    const list: NewsEntry[] = [
      { id: 'created', created_at: at(-10) },
      { id: 'from', from_time: at(-5), created_at: at(-100) },
      { id: 'published', published_at: at(-1), from_time: at(-500) },
    ];
    // Only the first date present counts. 'published' has a `from_time` 500 minutes back but sorts
    // by its `published_at` of one minute ago, ahead of 'from' at five and 'created' at ten.
    expect(homeNewsList(list, NOW).map((e) => e.id)).toEqual(['published', 'from', 'created']);
  });

  it('sorts entries without a date, or with an unreadable one, as 1 January 2000, keeping their order', () => {
    const list: NewsEntry[] = [
      { id: 'none' },
      { id: 'old', created_at: '1999-12-31T10:00:00' },
      { id: 'bad', created_at: 'yesterday' },
      { id: 'recent', created_at: '2000-01-01T00:00:01' },
    ];
    expect(homeNewsList(list, NOW).map((e) => e.id)).toEqual(['recent', 'none', 'bad', 'old']);
    // A null date and an unreadable one are both passed over before the fallback applies, and the
    // fallback is local midnight, not UTC.
    expect(sortTimeOf({ published_at: null, from_time: 'x' })).toBe(new Date(2000, 0, 1).getTime());
  });
});

describe('news and ticker replies', () => {
  const list = [{ id: 1 }, { id: 2 }];
  it.each<[string, HttpResponse, unknown, unknown]>([
    ['"data"', reply({ success: true, data: list }), list, list],
    ['"items"', reply({ success: true, items: list }), list, list],
    ['"data" null, "items" given', reply({ success: true, data: null, items: list }), list, list],
    ['"items" null, "data" given', reply({ success: true, items: null, data: list }), list, list],
    ['"success" missing', reply({ data: list }), null, null],
    ['"success" the text "true"', reply({ success: 'true', data: list }), null, null],
    ['a 500', reply({ success: true, data: list }, 500), null, null],
    ['a bare list', reply(list), null, null],
    ['a list with a text entry', reply({ success: true, data: [{ id: 1 }, 'x'] }), null, [{ id: 1 }]],
    ['no JSON', { status: 200, headers: {}, body: '<html>' }, null, null],
  ])('%s: news %j, ticker %j', (_name, response, news, ticker) => {
    // Null means the reply was refused, which differs from an accepted empty list. One entry that
    // is no object makes the news refuse the whole list, while the ticker drops just that entry.
    expect(readNewsReply(response)).toEqual(news);
    expect(readTickerReply(response)).toEqual(ticker);
  });

  // With both members present the two readers choose differently; each falls back to the other
  // member when its own is null or absent.
  it('prefers "data" for the news and "items" for the ticker', () => {
    const both = reply({ success: true, data: [{ id: 'd' }], items: [{ id: 'i' }] });
    expect(readNewsReply(both)).toEqual([{ id: 'd' }]);
    expect(readTickerReply(both)).toEqual([{ id: 'i' }]);
  });
});

function fakeClient(answers: (HttpResponse | Promise<HttpResponse>)[]) {
  let n = 0;
  return {
    calls: () => n,
    // Answers are handed out in order and the last one repeats, so a single reply serves any
    // number of fetches. With an empty list there is nothing to give, so such a test must not
    // fetch.
    get: () => Promise.resolve(answers[Math.min(n++, answers.length - 1)]!),
  };
}

function newsSetup(answers: (HttpResponse | Promise<HttpResponse>)[]) {
  // The feed reads this object through functions, so changing a field takes effect on a fetch
  // already under way.
  const clock = { now: NOW, shown: true };
  const client = fakeClient(answers);
  const prefs = new PrefsStore(createPreferencesStore(memoryBackend()));
  const store = new Store<NewsList>([]);
  const feed = new NewsFeed({
    client,
    prefs,
    now: () => clock.now,
    newsUrl: (extra) => `https://api.test/api/v1/news?type=news&featured=1&${extra}`,
    headers: () => ({}),
    intervalMin: () => 15,
    isShown: () => clock.shown,
    store,
  });
  return { feed, client, prefs, store, clock };
}

describe('the featured-news feed', () => {
  const published = (id: string, minutesAgo: number) => ({ id, is_active: true, published_at: at(-minutesAgo), extra: { kept: id } });

  it('shows and caches the filtered list, newest first, every member kept', async () => {
    const t = newsSetup([reply({ success: true, data: [published('a', 30), { id: 'draft', status: 'draft' }, published('b', 5)] })]);
    await t.feed.fetchNews();
    const expected = [published('b', 5), published('a', 30)];
    expect(t.store.get()).toEqual(expected);
    expect(JSON.parse((await t.prefs.read(Prefs.cachedNewsData))!)).toEqual(expected);
  });

  it('runs unforced only once the interval has passed in whole minutes, and always when forced', async () => {
    const t = newsSetup([reply({ success: true, data: [] })]);
    await t.feed.fetchNews();
    // This is 14 minutes 59 seconds, which counts as 14 whole minutes, so the unforced call sends
    // nothing.
    t.clock.now += 15 * 60_000 - 1000;
    await t.feed.fetchNews();
    expect(t.client.calls()).toBe(1);
    await t.feed.fetchNews({ force: true });
    expect(t.client.calls()).toBe(2);
    // A full 15 minutes after the forced fetch, so the next unforced call is due whichever of the
    // two fetches the interval is counted from.
    t.clock.now += 15 * 60_000;
    await t.feed.fetchNews();
    expect(t.client.calls()).toBe(3);
  });

  it('keeps the list and its time after a reply that is not accepted, and says the fetch failed', async () => {
    // The second reply lacks `success`, so it is refused although its list is well formed.
    const t = newsSetup([reply({ success: true, data: [published('a', 1)] }), reply({ data: [] })]);
    expect(await t.feed.fetchNews()).toBe(true);
    const time = t.feed.lastNewsFetch;
    t.clock.now += 60_000;
    expect(await t.feed.fetchNews({ force: true })).toBe(false);
    expect(t.store.get()).toHaveLength(1);
    // The time of the last good fetch stays as it was, so a failure does not put off the next
    // unforced fetch.
    expect(t.feed.lastNewsFetch).toBe(time);
  });

  it('changes nothing and writes no cache when the reply arrives after the page closed', async () => {
    let answer!: (r: HttpResponse) => void;
    // The promise's executor runs at once, so `answer` is set before the fetch starts; the test
    // then decides when the reply arrives.
    const t = newsSetup([new Promise<HttpResponse>((r) => (answer = r))]);
    const pending = t.feed.fetchNews();
    // Set between the request and its reply, so the check must be made after the wait and not just
    // at the start.
    t.clock.shown = false;
    answer(reply({ success: true, data: [published('a', 1)] }));
    await pending;
    expect(t.store.get()).toEqual([]);
    expect(await t.prefs.read(Prefs.cachedNewsData)).toBeUndefined();
  });

  it('restores the cached list, and ignores a cache that is no JSON array', async () => {
    const t = newsSetup([]);
    // This is valid JSON but not an array, so parsing alone does not make a cache usable.
    await t.prefs.set(Prefs.cachedNewsData, '{"a":1}');
    await t.feed.restoreCache();
    expect(t.store.get()).toEqual([]);
    await t.prefs.set(Prefs.cachedNewsData, JSON.stringify([published('a', 1)]));
    await t.feed.restoreCache();
    expect(t.store.get()).toEqual([published('a', 1)]);
  });

  it('keeps a fresh reply when the cache is read after it', async () => {
    const t = newsSetup([reply({ success: true, data: [published('fresh', 1)] })]);
    await t.feed.fetchNews();
    // as if the read had begun before the reply was cached
    await t.prefs.set(Prefs.cachedNewsData, JSON.stringify([published('old', 90)]));
    // The older cached list must not replace what a fetch has already put on show.
    await t.feed.restoreCache();
    expect(t.store.get()).toEqual([published('fresh', 1)]);
  });
});
