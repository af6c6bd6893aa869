/*
 * Works the home screen's side drawer by its button, by a drag from the screen edge and by the
 * back action, in Arabic, where it slides in from the right, and in English, from the left. Each
 * test opens its own home screen, with stored preferences where counts matter, and lets the panel
 * arrive before going on. What happens to the drawer depends on the entry tapped: alerts opens
 * over it and finds it open on return, while the chart, news and requests entries close it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pref, screenshot, visiblePage, atRest, type StoredPref } from './harness';
import { drawerClosed, drawerOpened, harnessForTests } from './suite';
import { alertText, requestText } from './seeds';

const { h, openHome } = harnessForTests({ cards: true });

const LANGS = ['ar', 'en'] as const;
/**
 * The drawer's outer edge and the drags are reckoned from this, so it has to equal the width of
 * the viewport the home screen is opened in.
 */
const WIDTH = 412;

/**
 * Calls the hook the app puts on `window`, so the app must have loaded before.
 */
const pressBack = (page: Page) => page.evaluate(() => window.__zilkBack!());

const drawer = (page: Page) => page.locator('ion-menu[data-testid="drawer"]');

/** The drawer's panel once it has slid fully in from its side. */
async function openPanel(page: Page, fromRight?: boolean) {
  await drawer(page).locator('.main-drawer__footer').waitFor({ state: 'visible' });
  const panel = drawer(page).locator('.main-drawer__header');
  if (fromRight !== undefined) {
    await expect
      .poll(async () => {
        const b = await panel.boundingBox();
        // Looks at the edge on the drawer's own side: a right-hand panel 320 px wide has arrived
        // when its x is 92, since 92 + 320 gives 412. A missing box yields null, which matches
        // neither target, so the polling goes on.
        return b ? Math.round(fromRight ? b.x + b.width : b.x) : null;
      })
      .toBe(fromRight ? WIDTH : 0);
  } else {
    await drawerOpened(page);
  }
  return (await panel.boundingBox())!;
}

/** A drag from one screen edge towards the middle, as a finger would. */
async function swipeFrom(page: Page, fromX: number, toX: number) {
  const y = 500;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  // From 4 to 352 this makes twelve moves of 29 px. A single jump would give a gesture recogniser
  // no movement to follow.
  for (let i = 1; i <= 12; i++) await page.mouse.move(fromX + ((toX - fromX) * i) / 12, y);
  await page.mouse.up();
}

describe.each(LANGS)('side drawer (%s)', (lang) => {
  const fromRight = lang === 'ar';

  it(`opens from the ${fromRight ? 'right' : 'left'} by its button and by a swipe, and back closes it first`, async () => {
    const { page, errors } = await openHome(lang);
    await page.getByTestId('drawer-button').click();
    await openPanel(page, fromRight);
    await atRest(page);
    await screenshot(page, `drawer-${lang}`);

    await pressBack(page);
    await drawerClosed(page);
    // Back was spent on the drawer, so the home screen must still be there.
    expect(await page.locator('.ion-page[data-testid="home"]').isVisible()).toBe(true);

    await swipeFrom(page, fromRight ? WIDTH - 4 : 4, fromRight ? 60 : WIDTH - 60);
    await openPanel(page, fromRight);
    expect(errors).toEqual([]);
  });

  // A null means the badge is absent altogether, whereas the news badge is there even with nothing
  // stored and reads '(0)'.
  it.each<{ name: string; prefs: Record<string, StoredPref>; news: string; requests: string | null; alerts: string | null }>([
    { name: 'nothing stored', prefs: {}, news: '(0)', requests: null, alerts: null },
    {
      name: 'news, requests and an alert stored',
      prefs: {
        cached_news_data: pref.string(JSON.stringify([{ id: 1, title: 'a' }, { id: 2, title: 'b' }])),
        my_local_complaints_list: pref.list([requestText('C-1', false), requestText('P-1', true)]),
        price_alerts_list: pref.list([alertText(1, 100.5)]),
      },
      news: '(2)',
      requests: '(2)',
      alerts: '(1)',
    },
  ])('counts with $name', async ({ prefs, news, requests, alerts }) => {
    // The home screen fetches the news on its own; here the list is what was stored.
    h.sim.setSwitch('GET /news', { mode: 'status', status: 500 });
    const { page } = await openHome(lang, prefs);
    await page.getByTestId('drawer-button').click();
    await openPanel(page);
    const count = (key: string) => page.getByTestId(`drawer-${key}-count`);
    expect(await count('news').textContent()).toBe(news);
    for (const [key, want] of [
      ['requests', requests],
      ['alerts', alerts],
    ] as const) {
      if (want === null) expect(await count(key).count()).toBe(0);
      else expect(await count(key).textContent()).toBe(want);
    }
    // The chart entry carries no count, whatever is stored.
    expect(await count('chart').count()).toBe(0);
  });

  it('opens the alerts page over the open drawer, which is still open on the way back', async () => {
    const { page } = await openHome(lang, { price_alerts_list: pref.list([alertText(1, 100.5)]) });
    await page.getByTestId('drawer-button').click();
    await openPanel(page);
    await page.getByTestId('drawer-alerts').click();
    await visiblePage(page, 'alerts');
    // This back leaves the alerts page and is not spent on the open drawer; the next one is.
    await pressBack(page);
    await visiblePage(page, 'home');
    expect(await drawer(page).evaluate((m) => m.classList.contains('show-menu'))).toBe(true);
    expect(await page.getByTestId('drawer-alerts-count').textContent()).toBe('(1)');
    // Back now closes the drawer, and only then would leave the home screen.
    await pressBack(page);
    await drawerClosed(page);
  });

  it.each([
    { entry: 'chart', page: 'chart-page' },
    { entry: 'news', page: 'news' },
    { entry: 'requests', page: 'requests' },
  ])('the $entry entry closes the drawer, and back shows the home screen without it', async ({ entry, page: target }) => {
    const { page } = await openHome(lang);
    await page.getByTestId('drawer-button').click();
    await openPanel(page);
    await page.getByTestId(`drawer-${entry}`).click();
    await visiblePage(page, target, 15000);
    await pressBack(page);
    await visiblePage(page, 'home');
    await drawerClosed(page);
  });

  // `drawerOnReturn` follows the entry: news closes the drawer as it opens its page, alerts leaves
  // it open beneath.
  it.each([
    { entry: 'news', drawerOnReturn: false },
    { entry: 'alerts', drawerOnReturn: true },
  ])('a double tap on $entry opens its page once, and one back returns to the home screen', async ({ entry, drawerOnReturn }) => {
    const { page, errors } = await openHome(lang, { price_alerts_list: pref.list([alertText(1, 100.5)]) });
    await page.getByTestId('drawer-button').click();
    await openPanel(page);
    await page.getByTestId(`drawer-${entry}`).dblclick();
    await visiblePage(page, entry);
    await pressBack(page);
    await visiblePage(page, 'home');
    // A second copy of the page would stay shown over the home screen once the first has slid away.
    await expect.poll(() => page.locator(`.ion-page[data-testid="${entry}"]:not(.ion-page-hidden)`).count(), { timeout: 10000 }).toBe(0);
    if (drawerOnReturn) await openPanel(page);
    else await drawerClosed(page);
    expect(errors).toEqual([]);
  });

  it('folds and unfolds its services, and opens with them unfolded again', async () => {
    const { page } = await openHome(lang);
    await page.getByTestId('drawer-button').click();
    await openPanel(page);
    await page.getByTestId('drawer-services').click();
    // Folded services leave the document, so the entry is counted, not checked for visibility.
    // Closing by back and opening again must bring them back without another tap on the heading.
    expect(await page.getByTestId('drawer-news').count()).toBe(0);
    await pressBack(page);
    await drawerClosed(page);
    await page.getByTestId('drawer-button').click();
    await openPanel(page);
    expect(await page.getByTestId('drawer-news').isVisible()).toBe(true);
  });
});
