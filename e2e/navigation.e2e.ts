/*
 * Checks moving between the home screen and the pages laid over it: which page is drawn, which one
 * takes touches and keyboard focus, and what the back button closes first. Tests start the app
 * through openAt, wait with visiblePage for a page's test id, and call atRest where positions or
 * taps must not meet a running animation. Two tests look into the slide itself, one by sampling
 * frames inside the page, the other by stopping the animations through the browser's debugging
 * protocol.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { RETURNING_USER, pref, screenshot, visiblePage, atRest, type AppPage } from './harness';
import { harnessForTests } from './suite';

const { h, opened } = harnessForTests();

/** A returning user's app, started at the given path. */
async function openAt(path: string, lang = 'ar'): Promise<AppPage> {
  // With load: false the first navigation is left to the goto below, so the app starts at the
  // given path instead of being loaded on the home screen first.
  const app = await h.open({ prefs: { ...RETURNING_USER, selected_language_code: pref.string(lang) }, load: false });
  // Pushed before the navigation, so the app is already on the suite's list if goto throws.
  opened.push(app);
  await app.page.goto(new URL(path, h.appUrl).href);
  return app;
}

/** The phone's back button. */
const pressBack = (page: Page) => page.evaluate(() => window.__zilkBack!());

/**
 * The query is dropped: /chart?item=3&currency=USD gives /chart.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Scoped to one page's test id, because the home screen can stay in the document under the open
 * page.
 */
const titleOf = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"] [data-testid="page-title"]`).textContent();

describe('pages over the home screen', () => {
  // A row without a title skips the title check, and a row without a backId uses the common
  // page-back button. The back field chooses between a click on the page's own button and the
  // phone's back button.
  it.each<{ path: string; testId: string; title?: string; back: 'button' | 'hardware'; backId?: string }>([
    { path: '/chart?item=3&currency=USD', testId: 'chart-page', back: 'button', backId: 'chart-back' },
    { path: '/news', testId: 'news', title: 'أرشيف الأخبار', back: 'hardware' },
    { path: '/alerts', testId: 'alerts', title: 'تنبيهاتي', back: 'button' },
    { path: '/settings', testId: 'settings', title: 'الإعدادات', back: 'hardware' },
    { path: '/requests', testId: 'requests', back: 'button' },
    { path: '/add-request/proposal', testId: 'add-request', back: 'hardware' },
  ])('$path opens over the home screen and $back back returns to it', async ({ path, testId, title, back, backId }) => {
    const { page, errors } = await openAt(path);
    await visiblePage(page, testId, 15000);
    if (title !== undefined) expect(await titleOf(page, testId)).toBe(title);
    if (testId === 'news') await screenshot(page, 'stand-in-page-ar');

    if (back === 'hardware') await pressBack(page);
    else await page.locator(`[data-testid="${testId}"] [data-testid="${backId ?? 'page-back'}"]`).click();
    await visiblePage(page, 'home');
    // Polled because the page may still be sliding out. isVisible is also false for an element
    // that is gone, so a hidden page and a removed one both pass.
    await expect.poll(() => page.locator(`.ion-page[data-testid="${testId}"]`).isVisible()).toBe(false);
    expect(pathOf(page)).toBe('/');
    expect(errors).toEqual([]);
  });

  it('the home screen under an open page is out of sight, reach and focus, and is drawn as it was when the page closes', async () => {
    const { page } = await openAt('/', 'en');
    await visiblePage(page, 'home', 15000);
    const cards = page.locator('[data-testid="item-card"]');
    // Waiting for the second card makes sure the boxes taken below cover more than the header.
    await cards.nth(1).waitFor({ timeout: 15000 });
    await atRest(page);
    // At most the first five boxes, in document order. toJSON turns a DOMRect into plain numbers,
    // which can be passed from the browser to the test and compared with toEqual.
    const boxes = () => page.locator('[data-testid="home-header"], [data-testid="item-card"]').evaluateAll((els) => els.slice(0, 5).map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    const before = await boxes();
    const menuButton = page.getByRole('button', { name: 'Menu', exact: true });
    // Finding the button once here proves that the role and name match. Without it, the count of 0
    // further down could come from a wrong name rather than from a hidden home screen.
    expect(await menuButton.count()).toBe(1);

    await page.getByTestId('drawer-button').click();
    await page.getByTestId('drawer-news').click();
    await visiblePage(page, 'news');
    await atRest(page);
    await expect.poll(() => page.locator('.ion-page[data-testid="home"]').isVisible()).toBe(false);
    // getByRole passes over elements hidden from assistive technology, so 0 means that a screen
    // reader can't reach the menu button either.
    expect(await menuButton.count()).toBe(0);
    const onTop = await page.evaluate(() => document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('.ion-page')?.getAttribute('data-testid'));
    expect(onTop).toBe('news');
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      // With no home ancestor the closest call gives null, and with no focused element the chain
      // gives undefined; the loose comparison takes both as focus being outside the home screen.
      expect(await page.evaluate(() => document.activeElement?.closest('[data-testid="home"]') != null)).toBe(false);
    }

    await page.locator('[data-testid="news"] [data-testid="page-back"]').click();
    await visiblePage(page, 'home');
    await atRest(page);
    expect(await menuButton.isVisible()).toBe(true);
    // An exact comparison: a shift in scroll position or layout of even a fraction of a pixel
    // fails here.
    expect(await boxes()).toEqual(before);
  });

  it('while a page slides in, a finger reaches neither its controls nor the home screen; once it is in place it reaches them', async () => {
    const { page } = await openAt('/', 'en');
    await visiblePage(page, 'home', 15000);
    await page.locator('[data-testid="item-card"]').first().waitFor({ timeout: 15000 });
    await atRest(page);
    await page.getByTestId('drawer-button').click();
    await page.getByTestId('drawer-news').waitFor();
    await atRest(page);
    // Each frame of the slide: what lies under the news page's back button and under the middle of the screen.
    await page.evaluate(() => {
      // The samples are kept on window, because a later evaluate call has to read what this one
      // started collecting.
      const seen: string[] = [];
      (window as unknown as { __underFinger: string[] }).__underFinger = seen;
      const look = () => {
        const news = document.querySelector<HTMLElement>('ion-router-outlet > .ion-page[data-testid="news"]');
        const back = news?.querySelector('[data-testid="page-back"]');
        // Samples are taken just while the news page has inline pointer-events of none, which
        // marks it as still moving. Frames before the page exists and after it has settled add
        // nothing.
        if (news && back && news.style.pointerEvents === 'none') {
          const box = back.getBoundingClientRect();
          for (const [x, y] of [[box.x + box.width / 2, box.y + box.height / 2], [innerWidth / 2, innerHeight / 2]]) {
            const hit = document.elementFromPoint(x!, y!);
            // The home screen is tested first, so a control inside it is reported as home. With
            // the news page letting touches through, this shows whether they land on what lies
            // beneath.
            seen.push(hit?.closest('[data-testid="home"]') ? 'home' : hit?.closest('button, a, input, [role="button"], ion-button') ? 'a control' : 'nothing');
          }
        }
        // A sampled frame adds two entries, one for each point, so the loop ends after 100 such
        // frames. Frames that add nothing keep it waiting for the slide to begin.
        if (seen.length < 200) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    // The click comes after the sampler has started, otherwise the first frames of the slide would
    // be lost.
    await page.getByTestId('drawer-news').click();
    await visiblePage(page, 'news');
    await atRest(page);
    const during = await page.evaluate(() => (window as unknown as { __underFinger: string[] }).__underFinger);
    // An empty list would mean that no moving frame was seen, and the next check would then have
    // tested nothing.
    expect(during.length).toBeGreaterThan(0);
    expect(new Set(during)).toEqual(new Set(['nothing']));
    const back = page.locator('[data-testid="news"] [data-testid="page-back"]');
    const box = (await back.boundingBox())!;
    // The same point under the back button that was dead during the slide must now hit the button.
    // The box is measured after atRest, so it is the final position.
    const underBack = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-testid="page-back"]') != null, [box.x + box.width / 2, box.y + box.height / 2]);
    expect(underBack).toBe(true);
    await back.click();
    await visiblePage(page, 'home');
  });

  it('while a page moves over the home screen, a tap reaches neither, and both are usable once it is in place', async () => {
    const { page } = await openAt('/', 'en');
    await visiblePage(page, 'home', 15000);
    const card = page.locator('[data-testid="item-card"]').first();
    await card.waitFor({ timeout: 15000 });
    await atRest(page);
    await card.locator('.item-card__header').click();
    await card.locator('[data-action="chart"]').waitFor({ state: 'visible' });
    await atRest(page);
    // The move is held halfway: every animation of the page stands still until released.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    // A playback rate of 0 stops the slide where it is, so the taps below can't race against its
    // end. It has to be set before the click that starts the slide.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
    await card.locator('[data-action="chart"]').click();
    // The style is matched as text in the attribute, and attached is enough here, since the page
    // is held partway through its entrance.
    const moving = page.locator('.ion-page[data-testid="chart-page"][style*="pointer-events: none"]');
    await moving.waitFor({ state: 'attached' });

    const menu = await page.getByTestId('drawer-button').boundingBox();
    const secondCard = await page.locator('[data-testid="item-card"]').nth(1).boundingBox();
    for (const box of [menu!, secondCard!]) {
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      // The topmost element must be the root of a page and not something inside a card or the
      // drawer button. A root has no card or button around it, so page is true and inCard is
      // false.
      const hit = await page.evaluate(([px, py]) => {
        const el = document.elementFromPoint(px!, py!);
        return { page: el?.classList.contains('ion-page') ?? false, inCard: el?.closest('[data-testid="item-card"], [data-testid="drawer-button"]') != null };
      }, [x, y]);
      expect(hit).toEqual({ page: true, inCard: false });
      // A raw mouse click at coordinates. A locator's click would first wait for its element to be
      // able to receive the tap, and would hang while the screen is blocked.
      await page.mouse.click(x, y);
    }

    // The rate goes back to 1 before the waits below; at 0 the slide would never finish and they
    // would run out of time.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await visiblePage(page, 'chart-page');
    await atRest(page);
    // Neither tap opened the drawer or a second page.
    expect(await page.locator('ion-menu[data-testid="drawer"]').evaluate((m) => m.classList.contains('show-menu'))).toBe(false);
    expect(await page.locator('.ion-page[data-testid="chart-page"]').count()).toBe(1);
    await expect.poll(() => page.getByTestId('chart-strip').isVisible()).toBe(true);
    await page.getByTestId('chart-back').click();
    await visiblePage(page, 'home');
    await atRest(page);
    // The drawer button that ignored the tap during the slide must work again now, which shows
    // that the block was lifted from the home screen too.
    await page.getByTestId('drawer-button').click();
    await page.locator('ion-menu[data-testid="drawer"] .main-drawer__footer').waitFor({ state: 'visible' });
  });

  it('a link to no page, or to a page with invalid inputs, starts on the home screen', async () => {
    // The second path has the shape of /add-request/proposal, which does open a page, so it tests
    // the value of the last part. Each path gets an app of its own.
    for (const path of ['/nowhere', '/add-request/letter']) {
      const { page } = await openAt(path);
      await visiblePage(page, 'home', 15000);
      expect(pathOf(page)).toBe('/');
    }
  });

  it('builds the home screen under the splash and shows it when the splash ends', async () => {
    const { page } = await openAt('/');
    await visiblePage(page, 'splash');
    // Attached rather than visible, because the splash still covers the home screen at this point.
    await page.locator('[data-testid="home"]').first().waitFor({ state: 'attached', timeout: 10000 });
    expect(await page.locator('[data-testid="splash"]').count()).toBe(1);
    // Drawn under the splash, yet out of sight, out of screen readers' reach and out of focus.
    const onTop = await page.evaluate(() => document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('[data-testid="splash"]') != null);
    expect(onTop).toBe(true);
    // closest starts with the element itself, so aria-hidden may sit on the home screen or on an
    // ancestor.
    expect(await page.locator('[data-testid="home"]').first().evaluate((el) => el.closest('[aria-hidden="true"]') !== null)).toBe(true);
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('.zilk-shell') != null)).toBe(false);
    await visiblePage(page, 'home');
    expect(await page.locator('[data-testid="splash"]').count()).toBe(0);
  });
});

describe('the back button on the home screen', () => {
  async function home(): Promise<Page> {
    const { page } = await openAt('/');
    await visiblePage(page, 'home', 15000);
    return page;
  }

  it('closes search mode first, then the quick-access bar, then leaves the screen as it is', async () => {
    const page = await home();
    const quick = page.getByTestId('quick-access-toggle');
    await quick.click();
    await expect.poll(() => quick.getAttribute('aria-expanded')).toBe('true');
    // The bar's search button closes the bar as search starts.
    await page.getByTestId('search-button').click();
    // The field is filled so that the back press has to leave search mode even with text typed in.
    await page.getByTestId('search-input').fill('ذهب');

    await pressBack(page);
    await page.getByTestId('search-input').waitFor({ state: 'detached' });
    // The bar was closed when search started, and leaving search must not bring it back.
    expect(await quick.getAttribute('aria-expanded')).toBe('false');

    await quick.click();
    await expect.poll(() => quick.getAttribute('aria-expanded')).toBe('true');
    await pressBack(page);
    await expect.poll(() => quick.getAttribute('aria-expanded')).toBe('false');

    // Nothing left to close: the app would go to the background; the screen stays.
    await pressBack(page);
    // Time for a page to be left, had the press left one.
    await page.waitForTimeout(500);
    expect(pathOf(page)).toBe('/');
    expect(await page.locator('.ion-page[data-testid="home"]').isVisible()).toBe(true);
  });

  it('closes an open sheet before anything under it', async () => {
    const page = await home();
    const card = page.locator('[data-testid="item-card"]').first();
    await card.waitFor({ timeout: 15000 });
    const action = card.locator('[data-action="calculator"]');
    // The first card may already be unfolded. Its header is clicked just when the action is out of
    // sight, since a click on an open card could fold it again.
    if (!(await action.isVisible())) await card.locator('.item-card__header').click();
    await action.click();
    await page.getByTestId('calculator-sheet').waitFor();
    await atRest(page); // the sheet's entering animation

    await pressBack(page);
    await page.getByTestId('calculator-sheet').waitFor({ state: 'detached' });
    // One press must be used up by the sheet: the path and the home screen under it stay as they
    // were.
    expect(pathOf(page)).toBe('/');
    expect(await page.locator('.ion-page[data-testid="home"]').isVisible()).toBe(true);
  });
});
