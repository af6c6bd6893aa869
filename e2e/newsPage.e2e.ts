/*
 * Checks the news page through what it draws and which /news requests reach the simulated server's
 * log. A test sets the GET /news switch ahead of the fetch it is meant for, then reads the cards,
 * the empty notice or the offline view. The log mixes the home screen's requests with the page's
 * own, so the page's share is counted through pageNewsRequests. The last group follows card
 * opacity frame by frame with cardFades, which keeps its samples on window between two evaluate
 * calls.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { RETURNING_USER, pref, pullToRefresh, screenshot, visiblePage, atRest } from './harness';
import { keepPicture } from './pictures';
import { harnessForTests } from './suite';

const { h, opened } = harnessForTests();

/**
 * One entry on purpose of the counts below: a single card means the stored list is on screen, more
 * than two means the server's list has replaced it.
 */
const CACHED = [
  {
    id: 1,
    title: 'خبر محفوظ',
    content: 'نص الخبر المحفوظ',
    is_active: true,
    published_at: '2026-03-05 14:30:00',
    translations: { en: { title: 'Saved news', content: 'The saved entry' } },
  },
];

/** The page's own requests: the home screen's carry a time stamp, the page's do not. */
const pageNewsRequests = () => h.sim.state.log.filter((e) => e.path === '/news' && !/[?&]t=/.test(e.query));

async function openNews(lang: string, prefs = {}): Promise<Page> {
  // The caller's prefs are spread last, so they win over the defaults and the language.
  const app = await h.open({ prefs: { ...RETURNING_USER, selected_language_code: pref.string(lang), ...prefs }, load: false });
  opened.push(app);
  await app.page.goto(new URL('/news', h.appUrl).href);
  await visiblePage(app.page, 'news', 15000);
  return app.page;
}

/**
 * Limited to the news page, so cards elsewhere in the document are not counted.
 */
const cards = (page: Page) => page.locator('[data-testid="news"] [data-testid="news-card"]');

describe.each(['ar', 'en'])('the news page in %s', (lang) => {
  it('opened empty (the home screen could not fetch the news): one request, then the cards', async () => {
    // Set before the app opens, since the home screen asks for the news while it starts.
    h.sim.setSwitch('GET /news', { mode: 'status', status: 500 });
    const app = await h.open({ prefs: { ...RETURNING_USER, selected_language_code: pref.string(lang) } });
    opened.push(app);
    const { page } = app;
    await visiblePage(page, 'home', 15000);
    // The home screen's request must be in the log before the switch goes back to ok. Otherwise
    // that request could succeed and the page would open with a filled list.
    await expect.poll(() => h.sim.state.log.filter((e) => e.path === '/news').length, { timeout: 10000 }).toBeGreaterThan(0);
    h.sim.setSwitch('GET /news', { mode: 'ok' });
    // In-app navigation, as the drawer does: the home screen and its empty list stay.
    await page.evaluate(() => {
      // pushState changes the address without firing popstate, so the event is dispatched by hand
      // for the router to notice. A goto would reload the app and lose the state under test.
      history.pushState({}, '', '/news');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await visiblePage(page, 'news', 15000);
    await expect.poll(() => cards(page).count(), { timeout: 10000 }).toBeGreaterThan(2);
    expect(pageNewsRequests().length).toBe(1);
    // This query passes the filter for the page's own requests: the pattern wants t directly
    // followed by an equals sign, and in ?type= another letter comes between.
    expect(pageNewsRequests()[0]!.query).toBe('?type=news&featured=1');
    await atRest(page);
    await screenshot(page, `news-page-${lang}`);
  });

  it('opened with the shared list: no request of its own until a refresh', async () => {
    // The list is stored as a JSON string, so it is at hand before a request has been answered.
    const page = await openNews(lang, { cached_news_data: pref.string(JSON.stringify(CACHED)) });
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
    // Time for a request of its own to go out, had the page sent one.
    await page.waitForTimeout(500);
    expect(pageNewsRequests().length).toBe(0);
    await page.locator('[data-testid="news-refresh"]').click();
    // More than two cards can't come from the stored list of one, so the refresh has drawn the
    // server's answer.
    await expect.poll(() => cards(page).count(), { timeout: 10000 }).toBeGreaterThan(2);
    expect(pageNewsRequests().length).toBe(1);
  });

  it('an empty reply shows that there is no featured news', async () => {
    h.sim.setSwitch('GET /news', { mode: 'ok', fault: 'empty' });
    const page = await openNews(lang);
    const none = page.locator('[data-testid="news-none"]');
    await none.waitFor({ timeout: 10000 });
    expect(await none.textContent()).toBe(lang === 'ar' ? 'لا توجد أخبار مميزة حالياً' : 'No featured news right now');
  });

  it('draws titles without the direction controls the server left in them', async () => {
    h.sim.setSwitch('GET /news', { mode: 'ok', fault: 'direction-controls' });
    const page = await openNews(lang);
    await cards(page).first().waitFor({ timeout: 15000 });
    const titles = await cards(page).locator('[data-testid="news-card-title"]').allTextContents();
    expect(titles.length).toBeGreaterThan(0);
    for (const title of titles) {
      // The ranges cover the Unicode embedding, override and isolate controls. They are invisible,
      // so they have to be looked for in the text itself.
      expect(title).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
      // The end of the title must survive as well: an empty or cut title would pass the check
      // above but not this one.
      expect(title).toMatch(/ x$/);
    }
    const box = await cards(page).first().locator('[data-testid="news-card-title"]').boundingBox();
    // Guards against a title that has its text but is laid out with almost no height.
    expect(box!.height).toBeGreaterThan(10);
  });

  it('a failed request shows the offline view with its detail; retry asks again', async () => {
    h.sim.setSwitch('GET /news', { mode: 'status', status: 500 });
    const page = await openNews(lang);
    const detail = page.locator('[data-testid="news"] .zilk-no-internet__debug');
    await detail.waitFor({ timeout: 10000 });
    // The status in the page language; the server's body goes to the log, not on screen.
    expect(await detail.textContent()).toBe(lang === 'ar' ? 'خطأ في الخادم 500' : 'Server error 500');
    await screenshot(page, `news-offline-${lang}`);
    h.sim.setSwitch('GET /news', { mode: 'ok' });
    await page.locator('[data-testid="news"] [data-testid="retry"]').click();
    await expect.poll(() => cards(page).count(), { timeout: 10000 }).toBeGreaterThan(2);
    // One request failed and one came from Retry. A third would mean that the page asks again by
    // itself.
    expect(pageNewsRequests().length).toBe(2);
  });

  it('shares a card as text and as a picture', async () => {
    const page = await openNews(lang);
    await expect.poll(() => cards(page).count(), { timeout: 10000 }).toBeGreaterThan(2);
    const first = cards(page).first();
    const title = (await first.locator('[data-testid="news-card-title"]').textContent())!;

    await first.locator('[data-testid="news-card-share"]').click();
    const dialog = page.locator('[data-testid="news-share-dialog"]');
    await dialog.waitFor();
    await atRest(page);
    await screenshot(page, `news-share-dialog-${lang}`);
    await dialog.locator('[data-testid="news-share-text"]').click();
    // The dialog must be gone before the card's share button is pressed again, or it would cover
    // the button.
    await dialog.waitFor({ state: 'hidden' });

    await first.locator('[data-testid="news-card-share"]').click();
    await dialog.waitFor();
    await dialog.locator('[data-testid="news-share-image"]').click();
    await dialog.waitFor({ state: 'hidden', timeout: 15000 });

    const shares = await page.evaluate(() => window.zilkRecordedShares ?? []);
    expect(shares.length).toBe(2);
    // The length was checked just above, so both places are filled. The order is that of the taps:
    // text first, picture second.
    const [text, picture] = shares as [(typeof shares)[0], (typeof shares)[0] & { pictureBase64?: string | null }];
    expect(text.title).toBe(title);
    expect(text.text.startsWith(`📰 *${title}*\n\n`)).toBe(true);
    expect(text.text).toContain('\n\n📅 ');
    // The link is built from the simulated server's origin, so the expected text follows whatever
    // address that server runs on.
    expect(text.text.endsWith(`\n🔗 ${h.sim.origin}/`)).toBe(true);
    expect(text.fileName).toBeNull();
    expect(picture.title).toBe(title);
    // Compared as a whole, unlike the text share: the picture's caption has the title and source
    // but no date line.
    expect(picture.text).toBe(`📰 *${title}*\n\n📱 *${lang === 'ar' ? 'المصدر الرسمي' : 'Official Source'}* \n🌐 Zilk\n🔗 ${h.sim.origin}/`);
    expect(picture.fileName).toMatch(/^News_\d{13}\.png$/);
    // A lower bound on the size, which rules out a missing or nearly empty file without fixing the
    // exact bytes.
    expect(picture.pictureBytes).toBeGreaterThan(5000);
    if (picture.pictureBase64) keepPicture(`news-picture-${lang}`, picture.pictureBase64);
  });
});

describe('the news page pulled down', () => {
  it('asks for the news anew and draws the answer', async () => {
    const page = await openNews('en');
    await cards(page).first().waitFor({ timeout: 15000 });
    // Opened at its own address, the page may ask for the list while the home screen's request is on its way: both answered first.
    await expect.poll(() => h.sim.state.log.filter((e) => e.path === '/news').every((e) => e.status !== 0)).toBe(true);
    await atRest(page);
    // Counted relative to this point, because the opening may or may not have sent a request of
    // the page's own.
    const before = pageNewsRequests().length;
    // An empty answer makes the redraw plain to see: the cards give way to the notice.
    h.sim.setSwitch('GET /news', { mode: 'ok', fault: 'empty' });
    await pullToRefresh(page, { content: 'ion-content.news-page__content', from: '[data-testid="news"] [data-testid="news-card"]' });
    const none = page.locator('[data-testid="news-none"]');
    await none.waitFor({ timeout: 10000 });
    expect(await none.textContent()).toBe('No featured news right now');
    expect(pageNewsRequests().length).toBe(before + 1);
  });
});

/**
 * Follows every card's drawn opacity, frame by frame, while `act` runs and a
 * while after: for each card (top to bottom) the lowest opacity it was drawn at
 * and the frame in which it was first drawn fully opaque.
 */
async function cardFades(page: Page, act: () => Promise<void>): Promise<{ lowest: number; opaqueAtFrame: number }[]> {
  await page.evaluate(() => {
    const w = window as unknown as { __fades: { lowest: number; opaqueAtFrame: number }[]; __fadesOn: boolean };
    // Reset at the start of a run, so samples of an earlier one can't mix in.
    w.__fades = [];
    w.__fadesOn = true;
    let frame = 0;
    const sample = () => {
      frame += 1;
      // Cards are told apart by their position in the document, so the list must not be reordered
      // while sampling runs.
      document.querySelectorAll('[data-testid="news"] [data-testid="news-card"]').forEach((card, i) => {
        const opacity = Number(getComputedStyle(card).opacity);
        // A new record starts with lowest at 1 and opaqueAtFrame at 0. A card that was never drawn
        // faded therefore keeps 1, and one that never became opaque keeps 0.
        const seen = (w.__fades[i] ??= { lowest: 1, opaqueAtFrame: 0 });
        seen.lowest = Math.min(seen.lowest, opacity);
        // The first opaque frame is kept and later ones are ignored. Frames are counted from 1,
        // which leaves 0 free to mean not yet.
        if (opacity === 1 && seen.opaqueAtFrame === 0) seen.opaqueAtFrame = frame;
      });
      if (w.__fadesOn) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  // Runs after the sampler is in place, so a card's first drawn frame is caught.
  await act();
  await atRest(page);
  return page.evaluate(() => {
    const w = window as unknown as { __fades: { lowest: number; opaqueAtFrame: number }[]; __fadesOn: boolean };
    // Ends the loop: the next sample sees the flag down and asks for no further frame.
    w.__fadesOn = false;
    return w.__fades;
  });
}

describe('the news cards fade in one after another, top to bottom', () => {
  it.each([
    { how: 'opened from the drawer with the list at hand', emptiedFirst: false },
    { how: 'a list that comes back after an empty one', emptiedFirst: true },
  ])('$how', async ({ emptiedFirst }) => {
    let page: Page;
    let fades;
    // Reads page when called, not when defined, so page must be assigned first. Called without a
    // fault, the spread adds nothing and the switch is a plain ok.
    const refreshTo = async (fault?: 'empty') => {
      h.sim.setSwitch('GET /news', { mode: 'ok', ...(fault && { fault }) });
      await page.locator('[data-testid="news-refresh"]').click();
    };
    if (emptiedFirst) {
      page = await openNews('en');
      await cards(page).first().waitFor({ timeout: 15000 });
      await atRest(page);
      await refreshTo('empty');
      await page.locator('[data-testid="news-none"]').waitFor({ timeout: 10000 });
      // Sampling starts with the empty notice on screen, so the records belong to the cards that
      // come back and not to the old ones.
      fades = await cardFades(page, async () => {
        await refreshTo();
        await cards(page).first().waitFor({ timeout: 10000 });
      });
    } else {
      const app = await h.open({ prefs: { ...RETURNING_USER, selected_language_code: pref.string('en') } });
      opened.push(app);
      page = app.page;
      await visiblePage(page, 'home', 15000);
      // Waits until the home screen has its item cards, so that the drawer is opened over a filled
      // screen.
      await page.locator('[data-testid="item-card"]').first().waitFor({ timeout: 15000 });
      await page.getByTestId('drawer-button').click();
      await page.getByTestId('drawer-news').waitFor({ state: 'visible' });
      await atRest(page);
      fades = await cardFades(page, async () => {
        await page.getByTestId('drawer-news').click();
        await visiblePage(page, 'news', 15000);
      });
    }
    const count = await cards(page).count();
    expect(count).toBeGreaterThan(2);
    // A record for each card on the page: none was missed, and none was left over from a longer
    // list.
    expect(fades.length).toBe(count);
    // Every card was drawn faded before it showed in full: none popped up.
    expect(fades.filter((f) => f.lowest === 1)).toEqual([]);
    // Each was opaque no earlier than the one above it (the eleventh and later, all together).
    const order = fades.slice(0, 11).map((f) => f.opaqueAtFrame);
    // Needed beside the order check: a card that never became opaque has 0, and frames such as 0,
    // 4, 6 would pass as sorted.
    expect(order.every((at) => at > 0)).toBe(true);
    // Equal frames are allowed: 3, 5, 5, 9 equals its sorted copy, while 3, 9, 5 does not. The
    // comparator is needed because the default sort compares as text and puts 10 before 9.
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });
});
