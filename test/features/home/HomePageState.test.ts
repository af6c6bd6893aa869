/*
 * Checks the home page state as a whole: reading the items reply, ordering, caching, offline
 * fallback, saved settings, refresh, resume, currencies and the start-up sequence. The first tests
 * call pure functions directly; the later ones build a home with makeHome, open it, let pending
 * work finish with settle, and then look at the state, the recorded requests, the snack bars and
 * the preferences store. The clock is fake throughout, so timeouts, refresh timers and staleness
 * move only when a test moves them. Replies can be swapped between fetches with setReply, which is
 * how a good load followed by a failure is played. Tests that open a page also close it, because
 * an open page keeps a refresh timer running.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { Item } from '../../../src/models/Item';
import { CONNECTION_ERROR } from '../../../src/features/home/itemsSlice';
import { NO_CHOICES } from '../../../src/features/home/dataManagement';
import { Prefs } from '../../../src/data/prefs/schema';
import { requestCount } from '../../../src/data/stores/requestsStore';
import { homeSettings } from '../../../src/ui/settingsLinks';
import { navigation } from '../../../src/ui/navigation';
import { isStale, readItemsReply, sortItems } from '../../../src/data/feeds/itemsFeed';
import { HandshakeFailure } from '../../../src/data/api/transport/handshake';
import { formatLocalIso } from '../../../src/lib/localTime';
import { createPreferencesStore, memoryBackend, type PreferencesStore } from '../../../src/platform/preferences';
import { API, itemJson, makeHome, ok, pricing, settle, type Harness } from './homeFixtures';

/**
 * Built from local date parts, with month index 2 meaning March, so the zone-less text written to
 * the cache is the same in whatever time zone the tests run. The 250 ms are there to show that
 * milliseconds survive: the cached time must read 09:30:00.250.
 */
const START = new Date(2026, 2, 10, 9, 30, 0, 250);

beforeEach(() => {
  // Must come before a home is built, so that the timers it starts belong to the fake clock. Date
  // is faked too, which makes START the exact time of a fetch unless the test moves the clock.
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('items reply', () => {
  // The accepted bodies must come back equal to this raw JSON list: readItemsReply only finds and
  // checks the list, and turning entries into Item objects is a separate step that can still fail.
  const list = [itemJson(1, '1')];
  // A missing success flag is accepted, and a null data falls through to items. The bare array has
  // neither key and is taken as the list itself.
  it.each([
    ['{success: true, data}', { success: true, data: list }],
    ['data without success', { data: list }],
    ['items when data is null', { success: true, data: null, items: list }],
    ['the reply itself as the list', list],
  ])('accepts %s', (_label, body) => {
    expect(readItemsReply(ok(body))).toEqual(list);
  });

  // When success is present it has to be the boolean true: the text 'true' and null are refused,
  // although leaving the key out is fine. A leftover payload key refuses the reply even when a
  // well-formed list stands beside it, so plain data can't stand in for an envelope that failed to
  // open.
  it.each([
    ['success false', { success: false, data: list }],
    ['success as a text', { success: 'true', data: list }],
    ['success null', { success: null, data: list }],
    ['data that is an object', { success: true, data: { a: 1 } }],
    ['no list at all', { success: true }],
    ['an envelope that did not open', { payload: 'AAAA' }],
    ['plain data beside an envelope that did not open', { payload: 'AAAA', success: true, data: list, items: list }],
  ])('rejects %s with "Invalid data structure"', (_label, body) => {
    expect(() => readItemsReply(ok(body))).toThrow('Invalid data structure');
  });

  it('fails a status other than 200 with its code, and a body that is no JSON', () => {
    // The status is judged before the body: a 201 fails although its list is good. The page later
    // words this failure in its own language, so this thrown text is not what the reader sees.
    expect(() => readItemsReply(ok({ success: true, data: list }, 201))).toThrow('Server Error 201');
    // The parser's own SyntaxError comes through unwrapped, which keeps a broken body distinct
    // from a parsed one of the wrong shape.
    expect(() => readItemsReply({ status: 200, headers: {}, body: '<html>' })).toThrow(SyntaxError);
  });
});

describe('ordering and staleness', () => {
  const item = (id: number, sort: string) => Item.fromJson(itemJson(id, sort));

  it('orders favourites first, then sort numbers as text', () => {
    // Item 1 leads as the favourite despite its '9'. The rest compare as text, giving '', '1',
    // '10', '2'; a numeric comparison would put '2' before '10'.
    const sorted = sortItems([item(1, '9'), item(2, '10'), item(3, '2'), item(4, '1'), item(5, '')], new Set([1]));
    expect(sorted.map((i) => i.sortNumber)).toEqual(['9', '', '1', '10', '2']);
  });

  // With no success yet the items are stale. The limit itself counts as stale: 14 min 59 s is
  // fresh, 15 min is not. A last success later than now, as after the clock is set back, gives a
  // negative age and counts as fresh.
  it.each([
    [null, 0, true],
    [0, 14 * 60_000 + 59_000, false],
    [0, 15 * 60_000, true],
    [60_000, 0, false],
  ])('last success %s, now %s: stale is %s (interval 15)', (last, now, expected) => {
    expect(isStale(last, now, 15)).toBe(expected);
  });
});

describe('fetching items', () => {
  it('shows, orders and caches an accepted reply; the first currency is chosen but not stored', async () => {
    // The two orders are made to disagree: by sort number item 2 comes first, but the reply lists
    // item 1 first. Currency codes follow the reply, giving usd then syp; taken from the ordered
    // items they would start with syp, and another currency would be selected.
    const list = [itemJson(1, '2', { usd: pricing(5), syp: pricing(50) }), itemJson(2, '1', { syp: pricing(60) })];
    const h = makeHome({ reply: () => ok({ success: true, data: list }) });
    h.state.open();
    await settle();

    // The t parameter carries the current time in milliseconds, so it equals START while the clock
    // stands still.
    expect(h.calls[0]?.url).toBe(`${API}/items?t=${START.getTime()}`);
    expect(h.calls[0]?.headers).toEqual({ Accept: 'application/json' });
    expect(h.state.items.map((i) => i.id)).toEqual([2, 1]);
    expect(h.state.feed.state.get().currencyCodes).toEqual(['usd', 'syp']);
    expect(h.state.selectedCurrency).toBe('usd');
    // The automatic choice stays out of the store, so a stored currency means that the user picked
    // one.
    expect(await h.store.has(Prefs.selectedCurrency.name)).toBe(false);
    expect(h.state.feed.state.get()).toMatchObject({ isLoading: false, isOfflineData: false, errorCode: '', errorDetail: '' });
    expect(h.state.dataTime.getTime()).toBe(START.getTime());
    // The cache holds the raw entries in reply order, not the sorted items. A later read therefore
    // has to parse and order them again, with the favourites of that moment.
    expect(JSON.parse(await h.store.getString(Prefs.cachedItems.name, ''))).toEqual(list);
    expect(await h.store.getString(Prefs.cachedTime.name, '')).toBe('2026-03-10T09:30:00.250');
    h.state.close();
  });

  it("shares its currency names in the reply's order, not the ordered items', with the other pages", async () => {
    // The reply order gives usd, syp, eur, while walking the ordered items would give eur first.
    // Object.keys returns such text keys in the order they were added, so the shared object itself
    // carries the order.
    const list = [itemJson(1, '2', { usd: pricing(5), syp: pricing(50) }), itemJson(2, '1', { eur: pricing(6) })];
    const h = makeHome({ reply: () => ok({ success: true, data: list }) });
    h.state.open();
    await settle();
    expect(h.state.items.map((i) => i.id)).toEqual([2, 1]);
    expect(Object.keys(h.state.shared.currencyNames.get())).toEqual(['usd', 'syp', 'eur']);
    // Compares identity, not content: the other pages hold the very object the home page uses, so
    // the two can't drift apart.
    expect(h.state.shared.currencyNames.get()).toBe(h.state.currencyNames);
    h.state.close();
  });

  // An empty list is a successful answer, not a failure, so it replaces the items and the cache.
  // The currency codes stay as they were, because an empty reply names none and clearing them
  // would lose the selection.
  it('takes an empty list: no items, the currencies kept, "[]" cached', async () => {
    const h = makeHome({ reply: () => ok({ success: true, data: [itemJson(1, '1')] }) });
    h.state.open();
    await settle();
    h.setReply(() => ok({ success: true, data: [] }));
    await h.state.feed.fetchItems(true);
    // The list is stored once the thread is free, after it is on show.
    await settle();
    expect(h.state.items).toEqual([]);
    expect(h.state.feed.state.get().currencyCodes).toEqual(['syp']);
    expect(h.state.selectedCurrency).toBe('syp');
    expect(await h.store.getString(Prefs.cachedItems.name, '')).toBe('[]');
    h.state.close();
  });

  // A null leaves the key out altogether, which is different from storing an empty text. Items and
  // time are seeded separately so that a test can spoil one and keep the other.
  async function seededStore(items: string | null, time: string | null): Promise<PreferencesStore> {
    const store = createPreferencesStore(memoryBackend());
    if (items !== null) await store.setString(Prefs.cachedItems.name, items);
    if (time !== null) await store.setString(Prefs.cachedTime.name, time);
    return store;
  }

  it('falls back to the cache, marked as saved, with the time it was written', async () => {
    const cachedAt = new Date(2026, 2, 9, 20, 5, 0, 0);
    const store = await seededStore(JSON.stringify([itemJson(7, '1')]), formatLocalIso(cachedAt));
    const h = makeHome({ store, reply: () => ok({ success: false }, 500) });
    h.state.open();
    await settle();
    expect(h.state.items.map((i) => i.id)).toEqual([7]);
    // While a saved list is on show the error code stays empty, since that code belongs to the
    // screen with nothing to show. The reason for the failure is still kept in the detail and the
    // kind.
    expect(h.state.feed.state.get()).toMatchObject({ isOfflineData: true, isLoading: false, errorCode: '', errorDetail: 'Server error 500' });
    expect(h.state.feed.state.get().errorKind).toBe('server');
    expect(h.state.dataTime.getTime()).toBe(cachedAt.getTime());
    // Showing the cache doesn't count as a successful fetch. The last success stays null, which
    // isStale reports as stale.
    expect(h.state.feed.state.get().lastItemsFetch).toBeNull();
    h.state.close();
  });

  // A cache that can't be used is treated like no cache: the failure to read it must neither
  // escape nor hide the network error that led here. The last row is valid JSON and an array, but
  // its id is not a number.
  it.each([
    ['no cache', null],
    ['a cache that is no JSON', '{oops'],
    ['a cache that is no array', '{"data": []}'],
    ['a cache holding an entry that does not read', JSON.stringify([{ id: 'x', name: 'n' }])],
  ])('shows the connection error with %s', async (_label, cached) => {
    const h = makeHome({ store: await seededStore(cached, null), reply: () => Promise.reject(new Error('Network down')) });
    h.state.open();
    await settle();
    expect(h.state.items).toEqual([]);
    expect(h.state.feed.state.get()).toMatchObject({ isOfflineData: false, isLoading: false, errorCode: CONNECTION_ERROR, errorDetail: 'The server could not be reached.' });
    h.state.close();
  });

  // Two things are told apart here. The error code is the same for all rows, because it only says
  // that there is nothing to show; the kind says who is to blame. An answer that arrived but was
  // bad is 'server', and no answer at all is 'connection'. A handshake failure falls on either
  // side, depending on its own kind. The const assertion keeps the language and kind as literal
  // types, which the page inputs and assertions need.
  it.each([
    ['a status other than 200', 'ar', () => ok({}, 500), 'server', 'خطأ في الخادم 500'],
    ['a refused reply', 'en', () => ok({ success: false }), 'server', 'The server’s reply could not be read.'],
    ['a body that is no JSON', 'ar', () => ({ status: 200, headers: {}, body: '<html>' }), 'server', 'تعذّرت قراءة رد الخادم.'],
    ['a refused handshake', 'en', () => Promise.reject(new HandshakeFailure('server', 502)), 'server', 'server error 502'],
    ['no network', 'en', () => Promise.reject(new TypeError('Failed to fetch')), 'connection', 'The server could not be reached.'],
    ['no network in Arabic', 'ar', () => Promise.reject(new TypeError('Failed to fetch')), 'connection', 'تعذّر الوصول إلى الخادم.'],
    ['a handshake without a connection', 'ar', () => Promise.reject(new HandshakeFailure('offline')), 'connection', 'لا يوجد اتصال بالخادم'],
  ] as const)('with nothing cached, %s is the %s failure it is, told in the page language (%s)', async (_label, lang, reply, kind, text) => {
    const h = makeHome({ page: { languageCode: lang }, reply });
    h.state.open();
    await settle();
    expect(h.state.feed.state.get()).toMatchObject({ errorCode: CONNECTION_ERROR, errorKind: kind });
    // The pages with nothing to show (the chart) blame the same.
    expect(h.state.shared.itemsFailure.get()).toBe(kind);
    expect(h.state.feed.state.get().errorDetail).toContain(text);
    h.state.close();
  });

  it('keeps the bulletin time when the cached time does not read', async () => {
    // The text has the right form but names a day that doesn't exist. It must be refused, not
    // rolled over into March. The list beside it is still good and still shown, so a bad time
    // costs only the time.
    const store = await seededStore(JSON.stringify([itemJson(1, '1')]), '2026-02-31T10:00:00.000');
    const h = makeHome({ store, reply: () => ok({}, 503) });
    h.state.open();
    await settle();
    expect(h.state.feed.state.get().isOfflineData).toBe(true);
    expect(h.state.dataTime.getTime()).toBe(START.getTime());
    h.state.close();
  });

  it('never caches a reply with an entry that does not read, and shows the saved list instead', async () => {
    const good = JSON.stringify([itemJson(3, '1')]);
    const store = await seededStore(good, formatLocalIso(START));
    // Entry 2 has a list where its pricing should be an object, and that refuses the whole reply,
    // including the good entry 1. The entries therefore have to be parsed before anything is
    // cached, or the bad list would overwrite the saved one and spoil the next offline start.
    const h = makeHome({ store, reply: () => ok({ success: true, data: [itemJson(1, '1'), { id: 2, name: 'x', pricing: [] }] }) });
    h.state.open();
    await settle();
    expect(await store.getString(Prefs.cachedItems.name, '')).toBe(good);
    expect(h.state.items.map((i) => i.id)).toEqual([3]);
    expect(h.state.feed.state.get().isOfflineData).toBe(true);
    expect(h.state.feed.state.get().errorDetail).toBe('The server’s reply could not be read.');
    // The log names the offending field, while the page shows only the general sentence.
    expect(h.logs.some((l) => /pricing/.test(l))).toBe(true);
    h.state.close();
  });

  // The flag means that the first request is over, not that it succeeded. If a failure left it
  // false, the pages waiting for it would wait on.
  it.each([
    ['a list', () => ok({ data: [itemJson(1, '1')] })],
    ['a failure with nothing cached', () => Promise.reject(new Error('Network down'))],
  ])('tells the pages waiting for the first list once the request came back with %s, not before', async (_label, answer) => {
    let reply!: () => void;
    // The executor runs at once, so reply is set before the next line; that is why it can be
    // declared without a value. The answer is held back until the test calls it, which makes the
    // state before the reply observable.
    const replied = new Promise<void>((resolve) => (reply = resolve));
    const h = makeHome({ reply: () => replied.then(answer) });
    h.state.open();
    await settle();
    expect(h.state.shared.itemsReplied.get()).toBe(false);
    reply();
    await settle();
    expect(h.state.shared.itemsReplied.get()).toBe(true);
    h.state.close();
  });

  it('gives up after 15 seconds', async () => {
    // This promise never settles, so the only thing that can end the loading is the feed's own
    // time limit.
    const h = makeHome({ reply: () => new Promise(() => undefined) });
    h.state.open();
    // One millisecond short of the limit the fetch must still be loading; the next one brings it
    // to 15,000 and ends it. The async form of the advance also lets promise callbacks run between
    // timers.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(h.state.feed.state.get().isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(h.state.feed.state.get()).toMatchObject({ isLoading: false, errorCode: CONNECTION_ERROR });
    expect(h.state.feed.state.get().errorDetail).toBe('No answer came from the server in time.');
    // No answer came: a loss of connection, not a server failure.
    expect(h.state.feed.state.get().errorKind).toBe('connection');
    h.state.close();
  });

  it('still shows fresh prices when the cache cannot be written', async () => {
    const store = createPreferencesStore(memoryBackend());
    // Every text write to this store fails, as in a browser whose storage is full. The fetched
    // list must still count as fresh: a failed write is logged, not treated as a failed fetch.
    store.setString = () => Promise.reject(new Error('quota'));
    const h = makeHome({ store, reply: () => ok({ data: [itemJson(1, '1')] }) });
    h.state.open();
    await settle();
    expect(h.state.items).toHaveLength(1);
    expect(h.state.feed.state.get().isOfflineData).toBe(false);
    expect(h.logs.some((l) => l.includes('quota'))).toBe(true);
    h.state.close();
  });

  it('keeps the previous cache and its time when the store refuses the new list, and falls back to them', async () => {
    const good = JSON.stringify([itemJson(3, '1')]);
    const cachedAt = formatLocalIso(new Date(2026, 2, 9, 20, 5));
    const store = await seededStore(good, cachedAt);
    // The real method is kept, bound to its store, before the next statement replaces it;
    // otherwise the replacement would call itself.
    const setString = store.setString.bind(store);
    // Only a new list is refused; a write of the time would go through. The unchanged time below
    // therefore shows that the time isn't written when its list was not. Otherwise the old prices
    // would be shown with the new list's time.
    store.setString = (key, value) =>
      key === Prefs.cachedItems.name && value !== good ? Promise.reject(new Error('QuotaExceededError')) : setString(key, value);
    const h = makeHome({ store, reply: () => ok({ data: [itemJson(1, '1'), itemJson(2, '2')] }) });
    h.state.open();
    await settle();
    expect(h.state.items).toHaveLength(2);
    expect(await store.getString(Prefs.cachedItems.name, '')).toBe(good);
    expect(await store.getString(Prefs.cachedTime.name, '')).toBe(cachedAt);
    h.state.close();

    // A second home over the same store stands for the next start without a connection. It finds
    // list 3 with nothing half-written.
    const offline = makeHome({ store, reply: () => Promise.reject(new Error('Network down')) });
    offline.state.open();
    await settle();
    expect(offline.state.feed.state.get()).toMatchObject({ isOfflineData: true, errorCode: '' });
    expect(offline.state.items.map((i) => i.id)).toEqual([3]);
    offline.state.close();
  });

  describe('storing a list waits for a free moment after it is on show', () => {
    /** A home whose free moments come only when the test lets them. */
    function heldHome(store: PreferencesStore) {
      const h = makeHome({ store, reply: () => ok({ data: [itemJson(1, '1')] }) });
      const waiting: (() => void)[] = [];
      // Replaced before open, so the first list already waits here. The clock's idle moment then
      // comes when a test resolves the collected promises, and not by passing time.
      h.services.clock.idle = () => new Promise<void>((resolve) => void waiting.push(resolve));
      /** The moments come latest first: a write that waited longest wakes last. */
      const free = async () => {
        for (const go of waiting.splice(0).reverse()) go();
        await settle();
      };
      return { h, free };
    }
    // Null means that nothing was ever stored, which a stored empty list would not give: that one
    // reads as an empty array.
    const stored = async (store: PreferencesStore) => {
      const text = await store.getString(Prefs.cachedItems.name, '');
      return text === '' ? null : (JSON.parse(text) as { id: number }[]).map((j) => j.id);
    };

    // Two writes are waiting when free runs: list 1 from the opening and list 2 from the forced
    // fetch. The newer one wakes first and stores 2; the older one wakes last and has to notice
    // that it is out of date. Without that check the store would end with 1 while the page shows
    // 2.
    it('shows the list first and stores it at the free moment; a later list stored first is not written over', async () => {
      const store = createPreferencesStore(memoryBackend());
      const { h, free } = heldHome(store);
      h.state.open();
      await settle();
      expect(h.state.items.map((i) => i.id)).toEqual([1]);
      expect(await stored(store)).toBeNull();
      h.setReply(() => ok({ data: [itemJson(2, '1')] }));
      await h.state.feed.fetchItems(true);
      await free();
      expect(await stored(store)).toEqual([2]);
      expect(await store.getString(Prefs.cachedTime.name, '')).toBe(formatLocalIso(START));
      h.state.close();
    });

    it('falls back to the list not stored yet when the next fetch fails', async () => {
      const store = await seededStore(JSON.stringify([itemJson(9, '1')]), formatLocalIso(new Date(2026, 2, 9)));
      // The free moment is never given here, so list 1 exists only in memory and the store still
      // holds list 9.
      const { h } = heldHome(store);
      h.state.open();
      await settle();
      h.setReply(() => Promise.reject(new Error('Network down')));
      await h.state.feed.fetchItems(true);
      // The fallback prefers the newer list that is waiting to be stored. Reading the store would
      // bring back 9 and the time of 9 March, older than what the page just showed.
      expect(h.state.items.map((i) => i.id)).toEqual([1]);
      expect(h.state.feed.state.get().isOfflineData).toBe(true);
      expect(h.state.dataTime.getTime()).toBe(START.getTime());
      h.state.close();
    });

    it('never stores a list after the saved data was cleared', async () => {
      const store = createPreferencesStore(memoryBackend());
      const { h, free } = heldHome(store);
      h.state.open();
      await settle();
      // A write is still waiting at this point. Clearing has to cancel it too, or the deleted list
      // would come back at the next free moment.
      h.state.feed.clearList();
      await free();
      expect(await stored(store)).toBeNull();
      h.state.close();
    });
  });

  // The failure's kind chooses the sentence, and the status appears only in the 'server' one,
  // which is why the other rows pass null.
  it.each([
    ['timeout', null, 'en', 'the server did not answer in time'],
    ['offline', null, 'en', 'no connection to the server'],
    ['server', 503, 'en', 'server error 503'],
    ['unreadable', null, 'ar', 'تعذّرت قراءة رد الخادم'],
  ] as const)('a handshake that failed by %s (%s) says so in the detail line (%s)', async (kind, status, lang, text) => {
    const h = makeHome({ page: { languageCode: lang }, reply: () => Promise.reject(new HandshakeFailure(kind, status)) });
    h.state.open();
    await settle();
    expect(h.state.feed.state.get().errorCode).toBe(CONNECTION_ERROR);
    expect(h.state.feed.state.get().errorDetail).toContain(text);
    h.state.close();
  });

  it('shows placeholders for an unforced fetch and keeps the list for a forced one', async () => {
    const h = makeHome({ reply: () => ok({ data: [itemJson(1, '1')] }) });
    h.state.open();
    await settle();
    h.setReply(() => new Promise(() => undefined));
    // Not awaited, because this reply never comes. The flag is read straight after the call, so
    // the loading state must be set before the fetch first waits.
    void h.state.feed.fetchItems(true);
    expect(h.state.feed.state.get().isLoading).toBe(false);
    // Sixteen minutes is past the 15-minute interval, so the unforced fetch isn't skipped as
    // fresh. Setting the time doesn't fire timers, so the forced request is still pending and
    // hasn't run into its time limit.
    vi.setSystemTime(START.getTime() + 16 * 60_000);
    void h.state.feed.fetchItems(false);
    expect(h.state.feed.state.get().isLoading).toBe(true);
    h.state.close();
  });
});

describe('saved data', () => {
  // The seed has to be finished before the page opens, since opening is what reads the saved
  // values.
  async function loaded(seed: (store: PreferencesStore) => Promise<void>) {
    const store = createPreferencesStore(memoryBackend());
    await seed(store);
    const h = makeHome({ store });
    h.state.open();
    await settle();
    return h;
  }

  it('reads favourites and alerts, dropping what does not read', async () => {
    const h = await loaded(async (s) => {
      // 'abc' is not a number and '0' is not accepted as an id, so both are dropped. ' 12 ' is
      // read despite its spaces, which leaves 5 and 12.
      await s.setStringList(Prefs.favoriteIds.name, ['abc', '0', '5', ' 12 ']);
      // Entries are judged one by one: the second lacks its currency and limit direction, the
      // third is not JSON, and neither takes the good first one with it.
      await s.setStringList(Prefs.priceAlertsList.name, [
        '{"itemId":1,"itemName":"a","targetPrice":1500.0,"currency":"syp","isUpperLimit":true}',
        '{"itemId":2,"itemName":"b","targetPrice":1500}',
        'not json',
      ]);
      // The requests are counted without their contents being required: two empty objects still
      // make 2.
      await s.setStringList(Prefs.myLocalComplaints.name, ['{}', '{}']);
    });
    expect([...h.state.favorites.state.get().favoriteItemsIds]).toEqual([5, 12]);
    expect(h.state.shared.alerts.get().map((a) => a.itemId)).toEqual([1]);
    expect(requestCount(h.state.shared.requests.get())).toBe(2);
    h.state.close();
  });

  // A value outside 1 to 35,000 falls back to 15 and is not clamped: 35,001 becomes 15, not
  // 35,000. The upper bound keeps the delay within what a timer can hold: 35,000 minutes are
  // 2,100,000,000 ms, under the limit of 2,147,483,647. A longer delay would overflow and fire
  // almost at once.
  it.each([
    [0, 15],
    [-3, 15],
    [35_001, 15],
    [1, 1],
    [35_000, 35_000],
  ])('a stored refresh interval of %s runs as %s minutes', async (stored, expected) => {
    const h = await loaded((s) => s.setInt(Prefs.localInterval.name, stored));
    expect(h.state.settings.state.get().localUpdateIntervalMin).toBe(expected);
    h.state.close();
  });

  // The same timer limit, in seconds: 2,147,484 s are 2,147,484,000 ms, just over 2,147,483,647,
  // so the default of 30 is used. 90,000 s fit and are kept.
  it.each([
    [0, 30],
    [90_000, 90_000],
    [2_147_484, 30],
  ])('a stored world-prices interval of %s runs as %s seconds', async (stored, expected) => {
    const h = await loaded((s) => s.setInt(Prefs.globalUpdateIntervalSec.name, stored));
    expect(h.state.settings.state.get().globalUpdateIntervalSec).toBe(expected);
    h.state.close();
  });

  it('turns favourites-only off, and stores it, when there are no favourites', async () => {
    // The mode is stored as on, but no favourite ids are. Left like that, the page would open on
    // an empty list, so loading corrects the mode.
    const h = await loaded((s) => s.setBool(Prefs.favoritesOnly.name, true));
    expect(h.state.favorites.state.get().showFavoritesOnlyMode).toBe(false);
    // The fallback passed here is true, so reading false proves that the correction was written
    // and not merely applied in memory.
    expect(await h.store.getBool(Prefs.favoritesOnly.name, true)).toBe(false);
    h.state.close();
  });

  it('logs a failed load and still starts the refresh timer', async () => {
    const store = createPreferencesStore(memoryBackend());
    // One failing read is enough to make the load fail. The timer must not depend on it: with the
    // saved interval unread it runs at the default 15 minutes, and the tick below brings exactly
    // one more request.
    store.getDouble = () => Promise.reject(new Error('disk'));
    const h = makeHome({ store, reply: () => ok({ data: [itemJson(1, '1')] }) });
    h.state.open();
    await settle();
    expect(h.logs).toContain('Error Loading Preferences: disk');
    const before = h.calls.length;
    await vi.advanceTimersByTimeAsync(15 * 60_000);
    expect(h.calls.length).toBe(before + 1);
    h.state.close();
  });

  it('refetches on every tick of the timer and stops when the page closes', async () => {
    // At 2 minutes, 4 minutes of clock bring two ticks. After closing, 10 more minutes would have
    // brought five, and must bring none.
    const h = await loaded((s) => s.setInt(Prefs.localInterval.name, 2));
    const before = h.calls.length;
    await vi.advanceTimersByTimeAsync(4 * 60_000);
    expect(h.calls.length).toBe(before + 2);
    h.state.close();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(h.calls.length).toBe(before + 2);
  });
});

describe('the settings reset', () => {
  // A missing value and a stored false both open as off, as the first check shows. Deleting the
  // keys would therefore not be enough for the reset: it has to set both switches on.
  it.each([
    ['missing', null],
    ['stored off', false],
  ])('switches sound and vibration back on when they were %s', async (_case, stored) => {
    const store = createPreferencesStore(memoryBackend());
    if (stored !== null) {
      await store.setBool(Prefs.vibrationEnabled.name, stored);
      await store.setBool(Prefs.soundEnabled.name, stored);
    }
    const h = makeHome({ store });
    h.state.open();
    await settle();
    // The last value each switch was given.
    const switches = () => {
      const f = vi.mocked(h.services.feedback);
      // Gives undefined if a switch was never called, so a false here proves that the feedback
      // service was told, not just that the state says so.
      return { vibration: f.setVibrationEnabled.mock.lastCall?.[0], sound: f.setSoundEnabled.mock.lastCall?.[0] };
    };
    expect(switches()).toEqual({ vibration: false, sound: false });

    // Copied from the shared constant and not changed in place, since other code and tests use the
    // same object.
    const picked = { ...NO_CHOICES.picked, settings: true };
    await h.state.dataManagement.delete(picked);
    // Both places have to change: the state that the page draws from and the feedback service that
    // does the work.
    expect(h.state.settings.state.get()).toMatchObject({ isVibrationEnabled: true, isSoundEnabled: true });
    expect(switches()).toEqual({ vibration: true, sound: true });
    h.state.close();
  });
});

describe('favourites, refresh and resume', () => {
  it('moves a new favourite to the top only at the next processing, and stores the set', async () => {
    const h = makeHome({ reply: () => ok({ data: [itemJson(1, '1'), itemJson(2, '2')] }) });
    h.state.open();
    await settle();
    await h.state.toggleFavorite(2);
    // Toggling leaves the order alone, so the list stays [1, 2] with 2 already a favourite. The
    // order is worked out again when a list is processed, here by the forced fetch.
    expect(h.state.items.map((i) => i.id)).toEqual([1, 2]);
    expect(await h.store.getStringList(Prefs.favoriteIds.name)).toEqual(['2']);
    await h.state.feed.fetchItems(true);
    expect(h.state.items.map((i) => i.id)).toEqual([2, 1]);
    h.state.close();
  });

  it('removing the last favourite turns favourites-only mode off and stores it', async () => {
    const store = createPreferencesStore(memoryBackend());
    await store.setStringList(Prefs.favoriteIds.name, ['4']);
    await store.setBool(Prefs.favoritesOnly.name, true);
    const h = makeHome({ store });
    h.state.open();
    await settle();
    // Makes sure that the mode survived loading, because one favourite exists. Without this check
    // the test could pass through the correction made at load and say nothing about the removal.
    expect(h.state.favorites.state.get().showFavoritesOnlyMode).toBe(true);
    await h.state.toggleFavorite(4);
    await settle();
    expect(h.state.favorites.state.get().showFavoritesOnlyMode).toBe(false);
    expect(await store.getBool(Prefs.favoritesOnly.name, true)).toBe(false);
    expect(await store.getStringList(Prefs.favoriteIds.name)).toEqual([]);
    h.state.close();
  });

  // The message is the same with and without saved items. What differs is the state behind it:
  // with a cache the list stays up, marked as offline, with no error code; without one the code
  // keeps the no-internet screen.
  it.each([
    ['with a cache', true, 'Server blocked the request or no internet', 'error'],
    ['on the no-internet screen', false, 'Server blocked the request or no internet', 'error'],
  ])('pull-to-refresh offline %s shows the error snack bar', async (_label, withCache, message, kind) => {
    const store = createPreferencesStore(memoryBackend());
    if (withCache) await store.setString(Prefs.cachedItems.name, JSON.stringify([itemJson(1, '1')]));
    const h = makeHome({ store, reply: () => Promise.reject(new Error('offline')), page: { isHighContrast: true } });
    h.state.open();
    await settle();
    await h.state.refresh.refreshAll();
    // Comparing the whole list also shows that one refresh gives one snack bar, and that it takes
    // the contrast setting from the page.
    expect(h.snacks).toEqual([{ message, kind, isHighContrast: true }]);
    expect(h.state.feed.state.get().isOfflineData).toBe(withCache);
    expect(h.state.feed.state.get().errorCode).toBe(withCache ? '' : CONNECTION_ERROR);
    h.state.close();
  });

  it('pull-to-refresh online shows the success snack bar in the page language', async () => {
    const h = makeHome({ reply: () => ok({ data: [itemJson(1, '1')] }), page: { languageCode: 'ar' } });
    h.state.open();
    await settle();
    await h.state.refresh.refreshAll();
    expect(h.snacks.map((s) => [s.kind, s.message])).toEqual([['success', 'تم تحديث جميع البيانات بنجاح']]);
    h.state.close();
  });

  // A port can fail in two ways: by resolving to false or by rejecting. Both must end in the same
  // partial message, and a rejection must not escape from refreshAll.
  it.each([
    ['world prices', 'worldPrices', 'refreshData', false],
    ['featured news', 'news', 'fetchNews', false],
    ['ticker', 'ticker', 'fetchTicker', false],
    ['world prices (thrown)', 'worldPrices', 'refreshData', 'throws'],
  ] as const)('pull-to-refresh with fresh prices but no %s says the update was partial', async (_label, slice, method, outcome) => {
    const h = makeHome({ reply: () => ok({ data: [itemJson(1, '1')] }), page: { languageCode: 'en' } });
    h.state.open();
    await settle();
    // The slice and its method vary together from row to row, a pairing TypeScript can't follow,
    // so the port is viewed as a plain map of methods. The mock goes in after the opening load,
    // which leaves that load undisturbed.
    const target = h.ports[slice] as unknown as Record<string, () => Promise<boolean>>;
    vi.spyOn(target, method).mockImplementation(() => (outcome === 'throws' ? Promise.reject(new Error('down')) : Promise.resolve(outcome)));
    await h.state.refresh.refreshAll();
    expect(h.snacks.map((s) => [s.kind, s.message])).toEqual([['error', 'Prices updated, but some data could not be updated (world prices or news)']]);
    h.state.close();
  });

  it('refetches on resume only when the items are stale', async () => {
    const h = makeHome({ reply: () => ok({ data: [itemJson(1, '1')] }) });
    h.state.open();
    await settle();
    const before = h.calls.length;
    h.resume();
    await settle();
    expect(h.calls.length).toBe(before);
    // Exactly 15 minutes after the fetch, which already counts as stale. Moving the time this way
    // doesn't fire the refresh timer, so the one extra request comes from the resume alone.
    vi.setSystemTime(START.getTime() + 15 * 60_000);
    h.resume();
    await settle();
    expect(h.calls.length).toBe(before + 1);
    h.state.close();
  });

  // The last three columns are the arguments given to refreshData, the modes given to checkUpdate
  // and the full calls to fetchNews. Retry differs from pull-to-refresh in its second argument and
  // in not checking for updates; resume doesn't force the prices and leaves the news alone.
  it.each([
    ['pull-to-refresh', (h: Harness) => h.state.refresh.refreshAll(), [true], [2], [[{ force: true }]]],
    ['retry', (h: Harness) => h.state.refresh.retryConnection(), [true, true], [], [[{ force: true }]]],
    ['resume', (h: Harness) => h.resume(), [false, false], [2], []],
  ])('%s refreshes the world prices, the news and checks for updates as it should', async (_label, act, cardArgs, updateModes, newsCalls) => {
    const h = makeHome({ reply: () => ok({ data: [itemJson(1, '1')] }) });
    h.state.open();
    await settle();
    // The spies go in after the page has opened, so calls made by the opening aren't counted. They
    // still run the real port methods.
    const refreshData = vi.spyOn(h.ports.worldPrices, 'refreshData');
    const checkUpdate = vi.spyOn(h.ports.update, 'checkUpdate');
    const fetchNews = vi.spyOn(h.ports.news, 'fetchNews');
    // The three actions don't all return a promise; awaiting is harmless for those that don't, and
    // the settle that follows covers the work they leave running.
    await act(h);
    await settle();
    expect(refreshData.mock.calls).toEqual([cardArgs]);
    expect(checkUpdate.mock.calls.map(([mode]) => mode)).toEqual(updateModes);
    expect(fetchNews.mock.calls).toEqual(newsCalls);
    h.state.close();
  });

  it('a forced fetch clears the connection error while it runs', async () => {
    const h = makeHome({ reply: () => Promise.reject(new Error('offline')) });
    h.state.open();
    await settle();
    expect(h.state.feed.state.get().errorCode).toBe(CONNECTION_ERROR);
    h.setReply(() => new Promise(() => undefined));
    // The reply never comes, so the state checked next is the one during the fetch. It is read in
    // the same task, so the error must be cleared before the request is waited for.
    void h.state.feed.fetchItems(true);
    expect(h.state.feed.state.get()).toMatchObject({ errorCode: '', errorDetail: '' });
    h.state.close();
  });

  it('a retry from the no-internet screen keeps it until the reply brings items or fails again', async () => {
    const h = makeHome({ reply: () => Promise.reject(new Error('offline')) });
    h.state.open();
    await settle();
    // Filled in when the request asks for its reply. Until then it does nothing, so calling it too
    // early would lose the answer.
    let answer: (r: ReturnType<typeof ok>) => void = () => undefined;
    h.setReply(() => new Promise((resolve) => (answer = resolve)));
    h.state.refresh.retryConnection();
    // The error code is already cleared by the forced fetch, so retryPending is what still holds
    // the no-internet screen. Without it the screen would vanish for the length of the request.
    expect(h.state.feed.state.get()).toMatchObject({ errorCode: '', retryPending: true });
    // Called in the same task as the retry, so it relies on the request going out inside
    // retryConnection. If that were put off, the placeholder function would be called and the
    // retry would stay pending.
    answer(ok({ data: [itemJson(1, '1')] }));
    await settle();
    expect(h.state.feed.state.get()).toMatchObject({ retryPending: false, isOfflineData: false });
    expect(h.state.items).toHaveLength(1);

    h.state.close();
  });

  it('a retry that fails again shows the no-internet screen with the new error', async () => {
    const h = makeHome({ reply: () => Promise.reject(new HandshakeFailure('offline')) });
    h.state.open();
    await settle();
    expect(h.state.feed.state.get().errorDetail).toContain('no connection to the server');
    // Fails differently from the first time, so the detail must change with it. An error left over
    // from the first attempt would still speak of the handshake.
    h.setReply(() => Promise.reject(new Error('still offline')));
    h.state.refresh.retryConnection();
    await settle();
    expect(h.state.feed.state.get()).toMatchObject({ errorCode: CONNECTION_ERROR, retryPending: false, errorDetail: 'The server could not be reached.' });
    h.state.close();
  });

  it('renames the currencies when the language changes, without refetching', async () => {
    const h = makeHome({ reply: () => ok({ data: [itemJson(1, '1')] }), page: { languageCode: 'ar' } });
    h.state.open();
    await settle();
    expect(h.state.currencyNames).toEqual({ syp: 'ليرة' });
    const calls = h.calls.length;
    // updatePage takes the complete set of inputs, so the current ones are spread in and only the
    // language changes. The names come from the translations already in the loaded items, which is
    // why no request is needed.
    h.state.updatePage({ ...h.state.pageInputs, languageCode: 'en' });
    expect(h.state.currencyNames).toEqual({ syp: 'Pound' });
    expect(h.state.tr('lang_code')).toBe('en');
    expect(h.state.language.get()).toBe('en');
    expect(h.calls.length).toBe(calls);
    h.state.close();
  });

  it('draws in a new language at once, and tells the widgets that follow it once the page has drawn', async () => {
    const h = makeHome({ reply: () => ok({ data: [itemJson(1, '1')] }), page: { languageCode: 'en' } });
    h.state.open();
    await settle();
    const english = h.state.tr;
    const told: string[] = [];
    h.state.language.subscribe(() => told.push(h.state.language.get()));
    // The change of language has two steps. drawIn switches the translation and language code for
    // the drawing in progress; updatePage, once the page has drawn, changes the language that
    // others subscribe to and the shared currency names. Notifying in the first step would make
    // other widgets update in the middle of a draw.
    h.state.drawIn('ar');
    // A memoised view handed the translation sees a new one; nobody is told while the page draws.
    expect(h.state.tr).not.toBe(english);
    expect([h.state.tr('lang_code'), h.state.languageCode]).toEqual(['ar', 'ar']);
    expect([told, h.state.currencyNames]).toEqual([[], { syp: 'Pound' }]);
    h.state.updatePage({ ...h.state.pageInputs, languageCode: 'ar' });
    expect([told, h.state.currencyNames]).toEqual([['ar'], { syp: 'ليرة' }]);
    // Another input changes while the language stays the same, so the subscribers must not be told
    // again.
    h.state.updatePage({ ...h.state.pageInputs, isDark: true });
    expect(told).toEqual(['ar']);
    h.state.close();
  });

  it('opens the calculator with the sale text and currency name, or the code and "0" without a pricing', async () => {
    // The second item names the currency otherwise: the calculator names it as the list's first does, as the sheet does.
    const renamed = pricing('990', { translations: { ar: { currency_name: 'ل.س' }, en: { currency_name: 'Syrian pound' } } });
    const h = makeHome({ reply: () => ok({ data: [itemJson(1, '1', { syp: pricing('1250.5') }), itemJson(2, '2', { syp: renamed })] }) });
    h.state.open();
    await settle();
    const [item, other] = h.state.items;
    h.state.calculator.open(item!);
    h.state.calculator.open(other!);
    // No item has a price in eur, so the next opening has neither a price nor a known name and
    // falls back to "0" and the bare code.
    h.state.feed.state.patch({ selectedCurrency: 'eur' });
    h.state.calculator.open(item!);
    expect(h.calculators.map((c) => [c.pricePerGramText, c.currencyLabel])).toEqual([
      ['1250.5', 'Pound'],
      ['990', 'Pound'],
      ['0', 'eur'],
    ]);
    h.state.close();
  });
});

describe('quick access, currency and the settings the home screen owns', () => {
  it('answers the currency button with "No matching results" while no currency is known', async () => {
    const h = makeHome();
    h.state.open();
    await settle();
    // With no currencies the sheet has nothing to list, so show answers with a snack bar and
    // leaves it closed.
    h.state.currencySheet.show();
    expect(h.state.currencySheet.state.get().isOpen).toBe(false);
    expect(h.snacks).toEqual([{ message: 'No matching results', kind: 'error', isHighContrast: false }]);
    h.state.close();
  });

  it('shows a chosen currency at once and stores it', async () => {
    const h = makeHome({ reply: () => ok({ data: [itemJson(1, '1', { syp: pricing(100), usd: pricing(2) })] }) });
    h.state.open();
    await settle();
    h.state.currencySheet.show();
    expect(h.state.currencySheet.state.get().isOpen).toBe(true);
    await h.state.currencySheet.choose('usd');
    expect(h.state.selectedCurrency).toBe('usd');
    expect(h.state.currencySheet.state.get().isOpen).toBe(false);
    // Unlike the first currency taken from a reply, a choice made in the sheet is written, so it
    // is there at the next start.
    expect(await h.store.getString(Prefs.selectedCurrency.name, '')).toBe('usd');
    h.state.close();
  });

  it.each([
    ['setShowItemTools', 'showItemTools', false, Prefs.showItemTools],
    ['setShowGlobalPrices', 'showGlobalPrices', false, Prefs.showGlobalPrices],
    ['setShowNewsTicker', 'showNewsTicker', false, Prefs.showNewsTicker],
    ['setNewsTickerSpeed', 'newsTickerSpeed', 7, Prefs.newsTickerSpeed],
  ] as const)('%s from the settings page shows the value at once and stores it', async (setter, field, value, key) => {
    const h = makeHome();
    h.state.open();
    await settle();
    // The setters are reached through the shared link that the settings page uses, not through the
    // home state, so this also checks that the open page has registered itself there. The cast is
    // needed because the value type differs between the rows.
    (homeSettings.get()![setter] as (v: typeof value) => void)(value);
    expect(h.state.settings.state.get()[field]).toBe(value);
    await settle();
    // The kind picks the getter that matches the stored type. The fallbacks, -1 and true, differ
    // from the expected 7 and false, so a value that was never stored can't pass.
    const stored = key.kind === 'double' ? await h.store.getDouble(key.name, -1) : await h.store.getBool(key.name, true);
    expect(stored).toBe(value);
    h.state.close();
  });

  it("the bar's search button closes the bar and starts the search in one change", () => {
    const h = makeHome();
    h.state.search.toggleQuickAccess();
    const seen: [boolean, boolean][] = [];
    // One entry is recorded for each notification. Two separate changes would give two entries,
    // and in between the page would draw a state with the bar and the search both wrong.
    h.state.search.state.subscribe(() => seen.push([h.state.search.state.get().isQuickAccessExpanded, h.state.search.state.get().isSearching]));
    h.state.quickAccess.search();
    expect(seen).toEqual([[false, true]]);
  });

  it("the bar's settings button opens the page at once; the bar closes a frame after the page comes on top", () => {
    const h = makeHome();
    const pushed: string[] = [];
    const detach = navigation.attach({ push: (name) => (pushed.push(name), Promise.resolve()), back: () => undefined, prefetch: () => Promise.resolve() });
    navigation.moved('POP', 'home', 'home');
    // A frame every 16 ms of the fake clock.
    vi.stubGlobal('requestAnimationFrame', (frame: (t: number) => void) => setTimeout(() => frame(Date.now()), 16));
    vi.stubGlobal('cancelAnimationFrame', (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle));
    const barOpen = () => h.state.search.state.get().isQuickAccessExpanded;
    try {
      h.state.search.toggleQuickAccess();
      h.state.quickAccess.openSettings();
      expect(pushed).toEqual(['settings']);
      // About six frames of 16 ms go by here. A bar that simply closed one frame after the press
      // would be closed by now; it has to wait for the move to be reported.
      vi.advanceTimersByTime(100);
      // The page is not on top yet: the bar stays as it is.
      expect(barOpen()).toBe(true);
      navigation.moved('PUSH', 'settings-1', 'settings');
      // Not in the task that draws the page.
      expect(barOpen()).toBe(true);
      vi.advanceTimersByTime(100);
      expect(barOpen()).toBe(false);
    } finally {
      // The navigation object is shared by the module, so home is put back on top and the
      // navigator detached even when a check fails. Otherwise the next tests would start on the
      // settings page with stubbed frames.
      navigation.moved('POP', 'home', 'home');
      detach();
      vi.unstubAllGlobals();
    }
  });

  it('flips favourites-only mode from the bar and stores it', async () => {
    const h = makeHome();
    await h.state.quickAccess.toggleFavoritesOnly();
    expect(h.state.favorites.state.get().showFavoritesOnlyMode).toBe(true);
    // The fallback is false, so a true can only come from the store.
    expect(await h.store.getBool(Prefs.favoritesOnly.name, false)).toBe(true);
  });
});

describe('opening under the splash', () => {
  it('orders the first list by the stored favourites even when the reply comes before they are read', async () => {
    const backend = memoryBackend();
    const store = createPreferencesStore(backend);
    await store.setStringList(Prefs.favoriteIds.name, ['2']);
    // The store answers only once the reply is in.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // A copy of the store whose list reads wait for the gate; its other methods work at once. The
    // favourites are thereby read later than the reply arrives.
    const slow: typeof store = { ...store, getStringList: async (key) => (await gate, store.getStringList(key)) };
    const h = makeHome({ store: slow, reply: () => ok({ data: [itemJson(1, '1'), itemJson(2, '2')] }) });
    h.state.open();
    await settle();
    expect(h.calls).toHaveLength(1);
    // The request has already gone out, yet nothing is shown: the reply waits for the favourites.
    // Shown at once, the list would be [1, 2] and would keep that order until the next processing,
    // because learning a favourite doesn't reorder it.
    expect(h.state.items).toEqual([]);
    release();
    await settle();
    expect(h.state.items.map((i) => i.id)).toEqual([2, 1]);
    h.state.close();
  });

  it('shows the reply to the request the start-up sent without asking again; a later forced fetch asks itself', async () => {
    const h = makeHome({ reply: () => ok({ data: [itemJson(3, '1')] }) });
    let taken = 0;
    // The early reply can be taken once; after that null tells the feed to send a request of its
    // own. Handing it out again would make the forced fetch show old prices.
    h.services.startReply = () => (taken++ === 0 ? Promise.resolve(ok({ data: [itemJson(1, '2'), itemJson(2, '1')] })) : null);
    h.state.open();
    await settle();
    expect(h.calls).toHaveLength(0);
    expect(h.state.items.map((i) => i.id)).toEqual([2, 1]);
    // A reply taken over from the start-up goes through the same steps as any other, including
    // being cached.
    expect(await h.store.has(Prefs.cachedItems.name)).toBe(true);
    await h.state.feed.fetchItems(true);
    expect(h.calls).toHaveLength(1);
    expect(h.state.items.map((i) => i.id)).toEqual([3]);
    h.state.close();
  });

  it('falls back to the cache when the request the start-up sent failed', async () => {
    const store = createPreferencesStore(memoryBackend());
    await store.setString(Prefs.cachedItems.name, JSON.stringify([itemJson(7, '1')]));
    const h = makeHome({ store });
    // The failed early request counts as this fetch's failure. It isn't repeated, which the zero
    // calls show, and the cache is used straight away.
    h.services.startReply = () => Promise.reject(new Error('Network down'));
    h.state.open();
    await settle();
    expect(h.calls).toHaveLength(0);
    expect(h.state.items.map((i) => i.id)).toEqual([7]);
    expect(h.state.feed.state.get()).toMatchObject({ isOfflineData: true, errorDetail: 'The server could not be reached.' });
    h.state.close();
  });

  it.each([
    ['stays open', false, 1],
    ['is closed at once', true, 0],
  ])('asks for the news and the ticker once opened when the page %s', async (_label, closeAtOnce, calls) => {
    const h = makeHome({ reply: () => ok({ data: [itemJson(1, '1')] }) });
    const news = vi.spyOn(h.ports.news, 'fetchNews');
    const ticker = vi.spyOn(h.ports.ticker, 'fetchTicker');
    h.state.open();
    // Closes in the same task as the open. The news and the ticker are asked for later than that,
    // so closing has to call them off. The page is closed again at the end, so a second close must
    // do no harm.
    if (closeAtOnce) h.state.close();
    await settle();
    expect([news.mock.calls.length, ticker.mock.calls.length]).toEqual([calls, calls]);
    h.state.close();
  });

  it('asks for the notification permission and checks for updates only once revealed', async () => {
    const h = makeHome({ reply: () => ok({ data: [itemJson(1, '1')] }) });
    const setup = vi.spyOn(h.ports.alerts, 'setupNotifications');
    const checkUpdate = vi.spyOn(h.ports.update, 'checkUpdate');
    h.state.open();
    await settle();
    expect([setup.mock.calls.length, checkUpdate.mock.calls.length]).toEqual([0, 0]);
    h.state.reveal();
    // Revealing twice must not ask for the permission or check for updates twice.
    h.state.reveal();
    await vi.advanceTimersByTimeAsync(50);
    expect(setup).toHaveBeenCalledTimes(1);
    // The check at the start uses mode 0, while pull-to-refresh and resume use 2.
    expect(checkUpdate.mock.calls).toEqual([[0]]);
    h.state.close();
  });
});
