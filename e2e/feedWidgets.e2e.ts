/*
 * Checks two widgets drawn on their own through the built app's test hooks: the world-prices card
 * and the news ticker. One harness serves the whole file; each test works in a fresh context,
 * mounts a widget there and closes the context at its end. The card tests walk down its sources,
 * from the API to the public feed, the cached copy and finally dashes. The ticker tests judge
 * movement by comparing two readings of the strip's position.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { pref, screenshot, startHarness, type Harness, type StoredPref } from './harness';

let d: Harness;

beforeAll(async () => {
  d = await startHarness();
});
afterAll(async () => {
  // `d` is still undefined if the start failed; the optional call keeps a second error from
  // joining that first one.
  await d?.close();
});
// The simulator is shared, so a failure switched on by one test would otherwise reach the next.
beforeEach(() => d.sim.reset());

async function openWith(prefs: Record<string, StoredPref> = {}) {
  const opened = await d.open({ prefs });
  await opened.page.waitForSelector('[data-testid]', { timeout: 30000 });
  // The mounting helpers call `window.__zilkTest` without a check, so it must exist before a test
  // gets the page.
  await opened.page.waitForFunction(() => window.__zilkTest !== undefined);
  return opened;
}

// The built app's test hooks draw each widget on its own (src/app/testHooks.tsx).
const mountCard = (page: Page, lang: string, pro = true) =>
  page.evaluate((o) => window.__zilkTest!.mountWorldCard(o), { lang, pro });
const mountTicker = (page: Page, lang: string, speed = 2) =>
  page.evaluate((o) => window.__zilkTest!.mountTicker(o), { lang, speed, pro: true });

const goldText = (page: Page) => page.locator('[data-testid="world-gold"] .world-card__price').textContent();

/** Waits for the first refresh to end, then reads what the card shows. */
async function cardShows(page: Page) {
  await page.locator('[data-testid="world-refresh"]').waitFor({ timeout: 20000 });
  return {
    gold: await goldText(page),
    changes: await page.locator('[data-testid="world-gold-change"]').count(),
    time: await page.locator('[data-testid="world-time"]').count(),
  };
}

const CACHED = JSON.stringify({ success: true, data: { gold: { price: 1999.5 }, silver: { price: 22.25 }, fetched_at: 1_766_750_400 } });

describe('world-prices card', () => {
  it("shows Zilk's prices, without change lines", async () => {
    const { page, context } = await openWith();
    await mountCard(page, 'ar');
    // `---` doesn't match, so the poll lasts until a price of the form 2,345 has come; decimals
    // may follow because the pattern has no end mark.
    await expect.poll(() => goldText(page), { timeout: 20000 }).toMatch(/^\d,\d{3}/);
    expect(await cardShows(page)).toMatchObject({ changes: 0, time: 1 });
    await screenshot(page, 'world-prices-api-ar');
    await context.close();
  });

  it('falls back to the public feed, with its change lines, when the API fails', async () => {
    d.sim.setSwitch('GET /gold-prices', { mode: 'status', status: 500 });
    const { page, context } = await openWith();
    await mountCard(page, 'en', false);
    await expect.poll(() => page.locator('[data-testid="world-gold-change"]').count(), { timeout: 20000 }).toBe(1);
    await screenshot(page, 'world-prices-feed-classic-en');
    await context.close();
  });

  it('shows the cached copy when the API and the feed both fail', async () => {
    d.sim.setSwitch('GET /gold-prices', { mode: 'status', status: 503 });
    d.sim.setSwitch('GET /proxy', { mode: 'status', status: 502 });
    const { page, context } = await openWith({ cached_global_data: pref.string(CACHED) });
    await mountCard(page, 'ar');
    // The exact value proves the source: 1999.5 in `CACHED` is shown as 1,999.5.
    await expect.poll(() => goldText(page), { timeout: 20000 }).toBe('1,999.5');
    await context.close();
  });

  it('shows "---" with nothing at all, and its refresh button brings the prices once the API answers', async () => {
    d.sim.setSwitch('GET /gold-prices', { mode: 'status', status: 500 });
    // The proxy answers with success here, but its contents aren't JSON, so the feed fails by its
    // body and not by its status.
    d.sim.setSwitch('GET /proxy', { mode: 'ok', fault: 'contents-not-json' });
    const { page, context } = await openWith();
    await mountCard(page, 'en');
    expect(await cardShows(page)).toEqual({ gold: '---', changes: 0, time: 0 });
    d.sim.setSwitch('GET /gold-prices', { mode: 'ok' });
    await page.locator('[data-testid="world-refresh"]').click();
    await expect.poll(() => goldText(page), { timeout: 20000 }).toMatch(/^\d,\d{3}/);
    // Only the API was switched back, and change lines come with the feed, so their absence fits
    // prices from the API.
    expect(await page.locator('[data-testid="world-gold-change"]').count()).toBe(0);
    await context.close();
  });
});

/** The strip's offset along x at two moments, and the pass time its animation runs with. */
async function tickerMotion(page: Page) {
  const track = page.locator('[data-testid="ticker-track"]');
  await track.waitFor({ timeout: 20000 });
  // `m41` is the translation along x in pixels, positive to the right. `duration` is in
  // milliseconds, or null when no animation runs on the strip.
  const read = () =>
    track.evaluate((el) => ({
      x: new DOMMatrix(getComputedStyle(el).transform).m41,
      duration: el.getAnimations()[0]?.effect?.getTiming().duration ?? null,
    }));
  const first = await read();
  // Gives the strip time to shift; the sign of the difference holds as long as no new pass starts
  // between the readings.
  await page.waitForTimeout(600);
  const second = await read();
  const seconds = Number(await page.locator('[data-testid="news-ticker"]').getAttribute('data-seconds'));
  return { delta: second.x - first.x, duration: second.duration, seconds };
}

describe('news ticker', () => {
  it.each([
    ['ar', 1],
    ['en', -1],
  ])('in %s moves the line the reading direction’s way, at the pass time of its speed', async (lang, sign) => {
    const { page, context } = await openWith();
    await mountTicker(page, lang, 10);
    const motion = await tickerMotion(page);
    expect(Math.sign(motion.delta)).toBe(sign);
    // The attribute holds seconds and the animation milliseconds, so 30 would have to match 30000.
    expect(motion.duration).toBe(motion.seconds * 1000);
    await screenshot(page, `ticker-${lang}`);
    await context.close();
  });

  it('appears, moving, when the ticker news arrive after the first draw', async () => {
    d.sim.setSwitch('GET /ticker-news', { mode: 'ok', fault: 'empty' });
    const { page, context } = await openWith();
    await mountTicker(page, 'ar');
    expect(await page.locator('[data-testid="news-ticker"]').count()).toBe(0);
    d.sim.setSwitch('GET /ticker-news', { mode: 'ok' });
    await page.evaluate(() => window.tickerSlice?.fetchTicker({ force: true }));
    const motion = await tickerMotion(page);
    expect(motion.delta).toBeGreaterThan(0);
    await context.close();
  });

  it('shows nothing when every entry is filtered out', async () => {
    d.sim.setSwitch('GET /ticker-news', { mode: 'ok', fault: 'all-filtered' });
    const { page, context } = await openWith();
    await mountTicker(page, 'en');
    // Waits until entries have arrived, so that an absent ticker is due to the filter and not to
    // news still on the way.
    await page.waitForFunction(() => window.tickerSlice && window.tickerSlice.tickerItems.length > 0);
    expect(await page.locator('[data-testid="news-ticker"]').count()).toBe(0);
    await context.close();
  });
});
