/*
 * Drives WorldPricesSlice through its public calls with scripted network answers, an in-memory
 * preference store and a fake timer, so no test touches the network or waits for a real period.
 * Most cases build a slice with setup, bring its card up with show, and then compare the state,
 * the requests counted per source and the cached text. The expected order is the API, then the
 * feed, then the saved copy. Cases about timing hold back a promise and resolve it by hand.
 */
import { describe, expect, it } from 'vitest';
import { PrefsStore, Prefs } from '../../../src/data/prefs/schema';
import { NO_PRICE } from '../../../src/data/feeds/worldPricesFeed';
import { WorldPricesSlice, type WorldPricesDeps } from '../../../src/features/world-prices/WorldPricesSlice';
import type { HttpResponse } from '../../../src/platform/http';
import { createPreferencesStore, memoryBackend } from '../../../src/platform/preferences';

type Answer = HttpResponse | Error | Promise<HttpResponse>;

const ok = (json: unknown): HttpResponse => ({ status: 200, headers: {}, body: JSON.stringify(json) });
const status = (code: number): HttpResponse => ({ status: code, headers: {}, body: '{"success":false}' });

/**
 * The two sources count time differently: fetched_at is in seconds, ts in milliseconds. Their
 * prices differ too, so a shown 2,345.678 or 2,650.5 tells which source won.
 */
const OWN = { success: true, data: { gold: { price: 2345.678 }, silver: { price: 29.4 }, fetched_at: 1_766_750_400 } };
const FEED = { ts: 1_766_750_460_000, items: [{ xauPrice: 2650.5, pcXau: -0.52, chgXau: -13.8, xagPrice: 31.2, pcXag: 0.1, chgXag: 0.03 }] };
/**
 * Through the proxy the feed travels as a JSON text inside "contents", so it has to be parsed
 * twice.
 */
const proxied = (feed: unknown) => ok({ contents: JSON.stringify(feed) });

/** A slice over scripted answers; each source answers from its queue, the last answer repeating. */
function setup(script: { api?: Answer[]; feed?: Answer[]; cached?: string; viaProxy?: boolean } = {}) {
  const calls = { api: 0, feed: 0 };
  const take = (queue: Answer[] | undefined, n: number): Promise<HttpResponse> => {
    // The index stops at the last answer: with two answers, calls 0, 1 and 2 get answers 0, 1 and
    // 1. A missing or empty queue gives undefined, which becomes a rejection, so a source left out
    // of the script is offline.
    const answer = queue?.[Math.min(n, (queue?.length ?? 1) - 1)] ?? new Error('offline');
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  const backend = memoryBackend();
  const prefs = new PrefsStore(createPreferencesStore(backend));
  const ticks: (() => void)[] = [];
  const timers = { started: [] as number[], cleared: 0 };
  const deps: WorldPricesDeps = {
    client: { get: () => take(script.api, calls.api++) },
    plainGet: () => take(script.feed, calls.feed++),
    prefs,
    goldPricesUrl: () => 'https://api.test/api/v1/gold-prices',
    headers: () => ({}),
    feedRequest: () => ({ url: 'https://proxy.test/?url=x', viaProxy: script.viaProxy ?? true }),
    timer: {
      setInterval: (cb, ms) => {
        ticks.push(cb);
        timers.started.push(ms);
        // The count after the push serves as the timer id, so ids start at 1 and none is falsy.
        return ticks.length;
      },
      clearInterval: () => void timers.cleared++,
    },
  };
  const slice = new WorldPricesSlice(deps);
  // Writing the store is asynchronous, so a test with a cached copy awaits ready before it shows
  // the card; otherwise the slice could read the store too early.
  const ready = script.cached === undefined ? Promise.resolve() : prefs.set(Prefs.cachedGlobalData, script.cached);
  const cache = () => prefs.read(Prefs.cachedGlobalData);
  return { slice, prefs, calls, ready, cache, ticks, timers, state: () => slice.store.get() };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so answers that are ready get
 * through the slice. A promise held back by a test stays pending.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** The card appears and its first refresh completes. */
async function show(slice: WorldPricesSlice, layout: 'modern' | 'classic') {
  slice.attach(layout);
  await settle();
}

describe('world-prices sources, in order', () => {
  it("takes Zilk's API first and caches its answer; the feed is not asked", async () => {
    const t = setup({ api: [ok(OWN)], feed: [proxied(FEED)] });
    await show(t.slice, 'modern');
    expect(t.calls.feed).toBe(0);
    expect(t.state()).toMatchObject({ goldRate: '2,345.678', silverRate: '29.4', goldChange: '', isLoading: false });
    expect(JSON.parse((await t.cache())!)).toEqual(OWN);
  });

  it.each<[string, Answer]>([
    ['fails', new Error('offline')],
    ['answers 500', status(500)],
    ['answers both prices at 0', ok({ success: true, data: { gold: { price: 0 }, silver: { price: 0 } } })],
    ['answers no JSON', { status: 200, headers: {}, body: '<html>' }],
  ])('falls back to the feed when the API %s, with the change lines, caching the feed text', async (_name, api) => {
    const t = setup({ api: [api], feed: [proxied(FEED)] });
    await show(t.slice, 'modern');
    expect(await t.slice.refreshData(true)).toBe(true);
    expect(t.state()).toMatchObject({ goldRate: '2,650.5', goldChange: '-13.8', goldChangePercent: '-0.52 %', isGoldUp: false });
    // What is saved is the inner feed text, without the proxy's wrapping.
    expect(await t.cache()).toBe(JSON.stringify(FEED));
  });

  it('reads the feed itself, unwrapped, when it is fetched directly', async () => {
    const t = setup({ feed: [ok(FEED)], viaProxy: false });
    await show(t.slice, 'modern');
    expect(t.state().goldRate).toBe('2,650.5');
    expect(await t.cache()).toBe(JSON.stringify(FEED));
  });

  it.each<[string, Answer]>([
    ['"contents" is no text', ok({ contents: FEED })],
    ['"contents" is no JSON', ok({ contents: '<html>' })],
    ['the feed has no items', proxied({ ts: 1, items: [] })],
    ['"ts" has a fraction', proxied({ ...FEED, ts: 1.5 })],
  ])('shows the cached copy when both fail and %s', async (_name, feed) => {
    const t = setup({ feed: [feed], cached: JSON.stringify(OWN) });
    await t.ready;
    await show(t.slice, 'modern');
    expect(t.state().goldRate).toBe('2,345.678');
    // Only the form of the time is matched, since its digits may vary with the machine's time
    // zone.
    expect(t.state().lastUpdate).toMatch(/^\d{4}\/\d\d\/\d\d • \d\d:\d\d$/);
    expect(await t.cache()).toBe(JSON.stringify(OWN));
    // A saved copy is no fresh answer: a manual refresh says it failed.
    expect(await t.slice.refreshData(true)).toBe(false);
  });

  it('keeps "---" and ends the spinner when nothing answers and nothing is cached', async () => {
    const t = setup({ cached: '{not json' });
    await t.ready;
    await show(t.slice, 'modern');
    expect(t.state()).toMatchObject({ goldRate: NO_PRICE, silverRate: NO_PRICE, goldChange: '', isLoading: false });
  });
});

describe('the cached copy at start', () => {
  const OLD = { success: true, data: { gold: { price: 1999 }, silver: { price: 20 }, fetched_at: 1_700_000_000 } };

  it.each<[string, { api?: Answer[]; feed?: Answer[] }, string]>([
    ["Zilk's API", { api: [ok(OWN)] }, '2,345.678'],
    ['the public feed', { feed: [proxied(FEED)] }, '2,650.5'],
  ])('read after %s answered is dropped', async (_source, answers, fresh) => {
    const t = setup({ ...answers, cached: JSON.stringify(OLD) });
    await t.ready;
    let release!: () => void;
    // Holds the old text back: it is read from the store at the start but reaches the slice only
    // after release(), when the live price is already shown. If the slice still took it, gold
    // would go back to 1,999.
    const gate = new Promise<void>((r) => (release = r));
    // Keeps the original method with its own this; the replacement below would otherwise call
    // itself.
    const read = t.prefs.read.bind(t.prefs);
    // The copy is read before the answer replaces it and handed over after.
    t.prefs.read = async (key) => {
      const text = await read(key);
      await gate;
      return text;
    };
    await show(t.slice, 'modern');
    expect(t.state().goldRate).toBe(fresh);
    release();
    await settle();
    expect(t.state().goldRate).toBe(fresh);
  });

  it('shows while the sources are still out, and the live answer replaces it', async () => {
    let answer!: (r: HttpResponse) => void;
    const t = setup({ api: [new Promise<HttpResponse>((r) => (answer = r))], cached: JSON.stringify(OLD) });
    await t.ready;
    await show(t.slice, 'modern');
    expect(t.state().goldRate).toBe('1,999');
    answer(ok(OWN));
    await settle();
    expect(t.state().goldRate).toBe('2,345.678');
  });
});

describe('world-prices refresh rules', () => {
  it('shows the spinner at once on the first show, while no price is shown', () => {
    const t = setup({ api: [new Promise<HttpResponse>(() => undefined)] });
    t.slice.attach('modern');
    // Nothing is awaited before this check, so the spinner has to be set within attach itself.
    expect(t.state().isLoading).toBe(true);
  });

  it('skips a timer tick while a manual refresh shows the spinner', async () => {
    let answer!: (r: HttpResponse) => void;
    const t = setup({ api: [new Promise<HttpResponse>((r) => (answer = r)), ok(OWN)] });
    t.slice.attach('modern');
    const manual = t.slice.refreshData(true);
    // Counted after the first show and the manual refresh, so only a request started by the tick
    // could raise it.
    const before = t.calls.api;
    t.ticks[0]!();
    expect(t.calls.api).toBe(before);
    answer(ok(OWN));
    await manual;
  });

  it.each([
    ['modern', NO_PRICE],
    ['classic', '2,345.678'],
  ] as const)('retry on the %s card shows gold %s before the answer', async (layout, goldWhileWaiting) => {
    // The second answer never settles, which keeps the slice in the waiting state under test. For
    // the same reason the retry is not awaited.
    const t = setup({ api: [ok(OWN), new Promise<HttpResponse>(() => undefined)] });
    await show(t.slice, layout);
    void t.slice.refreshData(true, true);
    expect(t.state().goldRate).toBe(goldWhileWaiting);
    expect(t.state().isLoading).toBe(true);
  });

  it('writes nothing from an answer that arrives after the card left the screen', async () => {
    let answer!: (r: HttpResponse) => void;
    const t = setup({ api: [new Promise<HttpResponse>((r) => (answer = r))] });
    const detach = t.slice.attach('modern');
    const before = t.state();
    detach();
    answer(ok(OWN));
    await settle();
    await settle();
    // toBe compares identity, so even a new state object with equal values would count as a write.
    expect(t.state()).toBe(before);
    expect(t.timers.cleared).toBe(1);
  });

  it('does nothing when asked while no card is shown', async () => {
    const t = setup({ api: [ok(OWN)] });
    await t.slice.refreshData(true, true);
    expect(t.calls.api).toBe(0);
  });

  it('restarts the timer with a new period, without a refresh of its own', async () => {
    const t = setup({ api: [ok(OWN)] });
    await show(t.slice, 'modern');
    const calls = t.calls.api;
    t.slice.setUpdateIntervalSec(60);
    t.slice.setUpdateIntervalSec(2);
    // The first show starts at 30 s, 60 gives 60,000 ms, and 2 is raised to 5 s.
    expect(t.timers.started).toEqual([30_000, 60_000, 5_000]);
    expect(t.calls.api).toBe(calls);
  });
});
