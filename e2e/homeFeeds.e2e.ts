/*
 * Checks the two feeds around the home screen's price list, the world-prices card and the news
 * ticker: where their data comes from, how they move, what they store and what they redraw.
 * Faults, frozen prices and clock offsets are set on the shared `h.sim`, mostly before `openHome`,
 * because the first refresh comes with the load. Requests are counted in the server's log, and
 * renders by a hook put into the page before React starts. Tests wait for the cards themselves
 * before judging that something is absent.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pref, pullToRefresh, screenshot, storedPref, figuresLanded } from './harness';
import { CARD, harnessForTests } from './suite';

const { h, openHome } = harnessForTests();

const LANGS = ['ar', 'en'] as const;
const WORLD = '[data-testid="world-prices"]';
const TICKER = '[data-testid="news-ticker"]';

/**
 * Counts React's renders through the developer-tools hook, which the
 * production build also reports every commit to: each function component that
 * ran in a commit is recorded with the element it draws first.
 */
function installRenderCounter() {
  // The browser gets this function as source text, so it can use nothing from the module: the
  // types, the constants and the test ids are all written out inside it. `child`, `sibling` and
  // `return` link React's tree, and `alternate` is the same node in the previous tree, or null for
  // a new one.
  type Fiber = { tag: number; flags: number; child: Fiber | null; sibling: Fiber | null; alternate: Fiber | null; stateNode: unknown; return: Fiber | null };
  // React's numbers for function, class, forwardRef, memo and simple memo components. Elements (5)
  // and text (6) are left out, as they run no code of their own.
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const record = { commits: 0, renders: [] as { label: string; inWorld: boolean; inTicker: boolean }[] };
  // Follows first children down to an element or a text node. A component that draws nothing on
  // that path is placed by its nearest element above, so it can still be told apart as inside or
  // outside a widget.
  const hostOf = (fiber: Fiber): Element | null => {
    for (let f: Fiber | null = fiber.child; f; f = f.child) {
      if (f.tag === 5) return f.stateNode as Element;
      if (f.tag === 6) return (f.stateNode as Text).parentElement;
    }
    for (let f: Fiber | null = fiber.return; f; f = f.return) if (f.tag === 5) return f.stateNode as Element;
    return null;
  };
  const walk = (next: Fiber, prev: Fiber | null) => {
    // React sets this flag when the component's code ran in the commit. A parent that was only
    // passed through on the way to a changed child lacks it and is not counted.
    if (COMPONENT_TAGS.has(next.tag) && next.flags & PERFORMED_WORK) {
      const el = hostOf(next);
      record.renders.push({
        label: `${el?.closest('[data-testid]')?.getAttribute('data-testid') ?? '?'} ${el?.className ?? ''}`,
        inWorld: !!el?.closest('[data-testid="world-prices"]'),
        inTicker: !!el?.closest('[data-testid="news-ticker"]'),
      });
    }
    // A subtree whose children were not renewed did not render.
    if (prev && next.child === prev.child) return;
    // A newly mounted child has no alternate, so the early return above does not apply and its
    // whole subtree is walked.
    for (let c = next.child; c; c = c.sibling) walk(c, c.alternate);
  };
  // React looks for this global once, as it loads, so the hook has to be in place before the app's
  // scripts run.
  (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      record.commits++;
      // By the time React reports a commit, `current` is the new tree and its alternate the one it
      // replaced.
      walk(root.current, root.current.alternate);
    },
  };
  (window as unknown as Record<string, unknown>).__renders = record;
}

type RenderRecord = { commits: number; renders: { label: string; inWorld: boolean; inTicker: boolean }[] };

const gold = (page: Page) => page.locator(`${WORLD} [data-testid="world-gold"] .world-card__price`).textContent();
const changeLines = (page: Page) => page.locator(`${WORLD} [data-testid$="-change"]`).count();
/**
 * Counts every logged request whatever its status, so tests compare it with an earlier count and
 * not with a fixed number.
 */
const goldRequests = () => h.sim.state.log.filter((e) => e.path.endsWith('/gold-prices')).length;
/**
 * Does not match the "---" placeholder, so polling for it waits until a real price is drawn.
 */
const LIVE_PRICE = /^\d{1,3}(,\d{3})*(\.\d+)?$/;

/** Waits for the card's first refresh to end. */
const refreshed = (page: Page) => page.locator(`${WORLD} [data-testid="world-refresh"]`).waitFor({ timeout: 20000 });

/**
 * The gold price is the marker of the cache: 1999.5 is drawn as "1,999.5", which tells the tests
 * whether the cache or a live source supplied the figure.
 */
const CACHED_WORLD = JSON.stringify({ success: true, data: { gold: { price: 1999.5 }, silver: { price: 22.25 }, fetched_at: 1_766_750_400 } });

describe.each(LANGS)('world-prices card on the home screen (%s)', (lang) => {
  it("shows Zilk's prices without change lines, and its own timer refreshes them", async () => {
    // A five-second interval lets a timer refresh fall well inside the 15 seconds polled for
    // below.
    const { page } = await openHome(lang, { global_update_interval_sec: pref.int(5) });
    await expect.poll(() => gold(page), { timeout: 20000 }).toMatch(LIVE_PRICE);
    await refreshed(page);
    expect(await changeLines(page)).toBe(0);
    expect(await page.locator(`${WORLD} [data-testid="world-time"]`).textContent()).toMatch(/^\d{4}\/\d{2}\/\d{2} • \d{2}:\d{2} \/ USD$/);
    // Taken after the first refresh has ended, so the next request to be logged is the timer's.
    const before = goldRequests();
    await expect.poll(goldRequests, { timeout: 15000, interval: 500 }).toBeGreaterThan(before);
    await page.locator(CARD).first().waitFor({ timeout: 15000 });
    await figuresLanded(page);
    await screenshot(page, `home-world-modern-${lang}`);
  });

  it.each([
    ['the public feed, with change lines, when the API fails', false, 2],
    ['the cache when the API and the feed both fail', true, 0],
  ])('falls back to %s', async (_label, feedFails, lines) => {
    // Set before the app opens, so its very first refresh already meets the failure.
    h.sim.setSwitch('GET /gold-prices', { mode: 'status', status: 500 });
    if (feedFails) h.sim.setSwitch('GET /proxy', { mode: 'status', status: 502 });
    // Both cases have the cache seeded, so the first also shows that a working feed wins over it.
    // The switch turned off here gives the classic layout.
    const { page } = await openHome(lang, { cached_global_data: pref.string(CACHED_WORLD), is_pro_card_style: pref.bool(false) });
    await refreshed(page);
    expect(await page.locator(WORLD).getAttribute('data-layout')).toBe('classic');
    // Two lines tell the feed from the cache, whose entry holds prices but nothing about their
    // change.
    await expect.poll(() => changeLines(page), { timeout: 10000 }).toBe(lines);
    if (feedFails) expect(await gold(page)).toBe('1,999.5');
    else expect(await gold(page)).not.toBe('1,999.5');
    await figuresLanded(page);
    await screenshot(page, `home-world-classic-${feedFails ? 'cache' : 'feed'}-${lang}`);
  });

  it('shows "---" with no source at all, and its refresh button brings the prices once the API answers', async () => {
    h.sim.setSwitch('GET /gold-prices', { mode: 'status', status: 500 });
    // The proxy still replies, but with contents that are not JSON. With no cache seeded either,
    // no source is left to supply a price.
    h.sim.setSwitch('GET /proxy', { mode: 'ok', fault: 'contents-not-json' });
    const { page } = await openHome(lang);
    await refreshed(page);
    expect(await gold(page)).toBe('---');
    expect(await page.locator(`${WORLD} [data-testid="world-time"]`).count()).toBe(0);
    // Only the API recovers and the feed stays broken, so the prices that appear come from the
    // API.
    h.sim.setSwitch('GET /gold-prices', { mode: 'ok' });
    await page.locator(`${WORLD} [data-testid="world-refresh"]`).click();
    await expect.poll(() => gold(page), { timeout: 20000 }).toMatch(LIVE_PRICE);
  });
});

/** The strip's offset along x at two moments, and the pass time its animation runs with. */
async function tickerMotion(page: Page) {
  const track = page.locator('[data-testid="ticker-track"]');
  await track.waitFor({ timeout: 20000 });
  // The computed transform includes the running animation, and `m41` is its horizontal shift in
  // pixels. The duration is in milliseconds, or null when no animation runs.
  const read = () =>
    track.evaluate((el) => ({
      x: new DOMMatrix(getComputedStyle(el).transform).m41,
      duration: el.getAnimations()[0]?.effect?.getTiming().duration ?? null,
    }));
  const first = await read();
  // The distance moved over a set time is what is measured.
  await page.waitForTimeout(600);
  const second = await read();
  const seconds = Number(await page.locator(TICKER).getAttribute('data-seconds'));
  return { delta: second.x - first.x, duration: second.duration, seconds };
}

/**
 * Compared as whole lists, so an extra, missing or reordered entry fails. A title is joined to its
 * text by a bar, and the middle entry has none.
 */
const TICKER_LINES = {
  ar: ['الذهب عيار 21 | استقرار نسبي في أسعار الذهب المحلية اليوم', 'تابعوا النشرة الرسمية للأسعار على موقع الهيئة وتطبيقها', 'الفضة | ارتفاع طفيف في سعر أونصة الفضة عالمياً'],
  en: ['Gold 21 karat | Local gold prices hold fairly steady today', 'Follow the official price bulletin on the website and in the app', 'Silver | A slight rise in the world price of an ounce of silver'],
};

// The strip moves right (+1) for Arabic and left (-1) for English. A strip at rest gives a sign of
// 0 and fails in both.
describe.each([
  ['ar', 1],
  ['en', -1],
] as const)('news ticker on the home screen (%s)', (lang, sign) => {
  it('shows the shown entries in list order and moves them the reading direction’s way at its speed', async () => {
    const { page } = await openHome(lang, { news_ticker_speed: pref.double(10) });
    const motion = await tickerMotion(page);
    expect(Math.sign(motion.delta)).toBe(sign);
    // The attribute is in seconds and the animation in milliseconds: 40 on the bar must mean
    // 40,000 on the track.
    expect(motion.duration).toBe(motion.seconds * 1000);
    expect(await page.locator(`${TICKER} .ticker__text`).allTextContents()).toEqual(TICKER_LINES[lang]);
    expect(await page.locator(`${TICKER} .ticker__separator`).first().textContent()).toBe('   \u2726   ');
    // The bar sits under the scrolling content, at the bottom of the screen.
    const bar = (await page.locator(TICKER).boundingBox())!;
    // 915 is the viewport height of the `PHONE` profile, so the bar has to end below y 855.
    expect(bar.y + bar.height).toBeGreaterThan(915 - 60);
    await page.locator(CARD).first().waitFor({ timeout: 15000 });
    await figuresLanded(page);
    await screenshot(page, `home-ticker-${lang}`);
  });

  it('appears, moving, when ticker news arrive after the first draw, and shows nothing while every entry is filtered out', async () => {
    h.sim.setSwitch('GET /ticker-news', { mode: 'ok', fault: 'all-filtered' });
    const { page } = await openHome(lang);
    await page.locator(CARD).first().waitFor({ timeout: 15000 });
    // Long enough for the ticker's reply to be drawn, had it shown anything.
    await page.waitForTimeout(1500);
    expect(await page.locator(TICKER).count()).toBe(0);
    h.sim.setSwitch('GET /ticker-news', { mode: 'ok' });
    await pullToRefresh(page);
    const motion = await tickerMotion(page);
    expect(Math.sign(motion.delta)).toBe(sign);
  });
});

describe('a device clock years off', () => {
  // The server's clock runs three years ahead of the device's: to the device, every news entry lies in the future.
  const YEARS = 3;
  it.each(LANGS)('dates the prices by the server clock and keeps the news (%s)', async (lang) => {
    // 3 × 365 days is 94,608,000 seconds, which can fall a day short of three calendar years when
    // a leap day lies between. From 1 January 2024 it leads to 31 December 2026, a difference of
    // two in the year, hence the `YEARS - 1` below.
    h.sim.setConfig({ clockOffsetSec: YEARS * 365 * 86_400 });
    const { page } = await openHome(lang);
    await page.locator(CARD).first().waitFor({ timeout: 15000 });
    expect(await page.locator('[data-testid="bulletin-status"]').getAttribute('data-status')).toBe('live');
    const when = (await page.locator('[data-testid="bulletin-status"] .home-status__time').textContent())!;
    const years = (when.match(/\d{4}/g) ?? []).map(Number);
    const deviceYear = await page.evaluate(() => new Date().getFullYear());
    // Exactly one group of four digits may appear, so the number compared next is the year and
    // nothing else.
    expect(years).toHaveLength(1);
    expect(years[0]! - deviceYear).toBeGreaterThanOrEqual(YEARS - 1);
    await page.locator(TICKER).waitFor({ timeout: 20000 });
    expect(await page.locator(`${TICKER} .ticker__text`).allTextContents()).toEqual(TICKER_LINES[lang]);
    await expect.poll(() => storedPref(page, 'cached_news_data'), { timeout: 20000 }).not.toBeNull();
    expect((JSON.parse((await storedPref(page, 'cached_news_data'))!.v as string) as unknown[]).length).toBeGreaterThan(0);
    await screenshot(page, `home-clock-off-${lang}`);
  });
});

describe('home feeds and their settings', () => {
  // Each row hides one widget and expects the other, so a setting that took both away would fail
  // too.
  it.each([
    ['show_news_ticker', TICKER, WORLD],
    ['show_global_prices', WORLD, TICKER],
  ])('"%s" off hides its widget only', async (key, hidden, shown) => {
    const { page } = await openHome('en', { [key]: pref.bool(false) });
    await page.locator(shown).waitFor({ timeout: 20000 });
    // The other widget and the cards must be drawn first; an early count would find nothing simply
    // because nothing had loaded yet.
    await page.locator(CARD).first().waitFor({ timeout: 15000 });
    expect(await page.locator(hidden).count()).toBe(0);
  });

  it('hands the filtered featured news, newest first, to the shared list and its cache', async () => {
    const { page } = await openHome('ar');
    await expect.poll(() => storedPref(page, 'cached_news_data'), { timeout: 20000 }).not.toBeNull();
    // The stored value is itself JSON text: `storedPref` unwraps the outer record and this parse
    // the list inside it.
    const cached = JSON.parse((await storedPref(page, 'cached_news_data'))!.v as string) as { status?: string; is_active?: boolean }[];
    expect(cached.length).toBeGreaterThan(0);
    // Any one of the three marks is enough for an entry to be kept.
    for (const entry of cached) expect(entry.is_active === true || entry.status === 'published' || entry.status === 'active').toBe(true);
  });

  it('redraws only the world-prices card on its timer tick, and nothing while the ticker runs', async () => {
    // Holds the item prices still, so a draw outside the card cannot be put down to a changed
    // price list. World prices keep moving, which gives the tick something to draw.
    h.sim.setConfig({ itemsFrozen: true });
    const { page } = await openHome('en', { global_update_interval_sec: pref.int(5) }, { beforeLoad: (app) => app.page.addInitScript(installRenderCounter) });
    await page.locator(CARD).first().waitFor({ timeout: 15000 });
    await page.locator(TICKER).waitFor({ timeout: 20000 });
    await refreshed(page);
    // Lets the start-up's last draws pass, so the counts below are of the ticks alone.
    await page.waitForTimeout(2000);
    // Empties the very object the hook writes to. A new object on `window` would leave the hook
    // recording into the old one.
    const reset = () => page.evaluate(() => Object.assign((window as unknown as { __renders: RenderRecord }).__renders, { commits: 0, renders: [] }));
    const read = () => page.evaluate(() => (window as unknown as { __renders: RenderRecord }).__renders);

    // A tick that brings new prices: the card alone redraws.
    const before = goldRequests();
    await reset();
    await expect.poll(goldRequests, { timeout: 15000, interval: 250 }).toBeGreaterThan(before);
    // The draws a tick brings, counting included, all within the window counted.
    await page.waitForTimeout(1500);
    const tick = await read();
    expect(tick.commits).toBeGreaterThan(0);
    // Compares labels instead of a count, so a failure names the components that drew.
    expect(tick.renders.filter((r) => !r.inWorld).map((r) => r.label)).toEqual([]);

    // Between ticks, with the market held, the moving ticker commits nothing.
    h.sim.setConfig({ itemsFrozen: true, worldFrozen: true });
    // The tick measured above brought the count to `before + 1`, so this waits for the one after
    // it, the first with the world prices held.
    await expect.poll(goldRequests, { timeout: 15000, interval: 250 }).toBeGreaterThan(before + 1);
    // The tick's own draws end before the count starts.
    await page.waitForTimeout(1500);
    // The 1.5 seconds waited and the 2 seconds counted end about 3.5 seconds after the tick, ahead
    // of the next one at five.
    await reset();
    // A window between ticks in which nothing outside the prices may draw.
    await page.waitForTimeout(2000);
    const idle = await read();
    expect(idle.renders.filter((r) => !r.inWorld).map((r) => r.label)).toEqual([]);
    // Shows that the ticker really was moving, since a stopped strip would also cause no renders.
    expect((await tickerMotion(page)).delta).not.toBe(0);
  });
});
