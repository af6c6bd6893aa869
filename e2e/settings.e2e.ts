/*
 * Drives the quick access bar, the settings page and the data dialog through taps and keys, and
 * checks the outcome both on the page and in localStorage. The helpers build on each other:
 * openDataDialog goes through openSettings and openCard, and openSettings through openBar, so a
 * test must call openDataDialog or openSettings from the home page with the bar closed. For
 * deletions, storeSnapshot copies the app's entries before and after, and the two copies are
 * compared key by key. Reads such as isVisible, count and getAttribute on a found element take the
 * state of the moment, which is why waits and polls stand before many of them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BROWSER_PREFIX } from '../src/platform/preferences';
import { atRest, pref, screenshot, storedPref, visiblePage, type StoredPref } from './harness';
import { alertText, requestText } from './seeds';
import { CARD, drawerClosed, drawerOpened, harnessForTests } from './suite';

// Each test starts on a fresh store and a reset simulator, so any one runs alone or in any order.
const { h, openHome } = harnessForTests({ cards: true });

const LANGS = ['ar', 'en'] as const;

/**
 * Returns once the first card is drawn, not just the page. The price and card readers do not wait
 * for anything, so right after a bare reload they could see an empty list.
 */
async function reload(page: Page) {
  await page.reload();
  await visiblePage(page, 'home', 15000);
  await page.locator(CARD).first().waitFor({ timeout: 15000 });
}

const toggle = (page: Page) => page.getByTestId('quick-access-toggle');

/**
 * The button toggles, so the bar must be closed when this is called. On an open bar the tap would
 * close it and the poll for "true" would run out of time.
 */
async function openBar(page: Page) {
  await toggle(page).click();
  await expect.poll(() => toggle(page).getAttribute('aria-expanded')).toBe('true');
  // The row grows over 300 ms.
  await atRest(page);
}

/**
 * Leaves the home page with its bar tapped open and returns the settings page's own locator, so a
 * caller can look for a title inside that page and not in the whole document.
 */
async function openSettings(page: Page) {
  await openBar(page);
  await page.getByTestId('qa-settings').click();
  const settings = await visiblePage(page, 'settings');
  // The page slides in and its cards come in one after the other.
  await atRest(page);
  return settings;
}

/**
 * Can be called for a card in either state: a tap on an expanded header would fold the card, so it
 * is tapped only when aria-expanded is not "true". The rest at the end lets the card finish
 * unfolding before its controls are used.
 */
async function openCard(page: Page, card: string) {
  const header = page.locator(`[data-testid="${card}"] .settings-card__header`);
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  await atRest(page);
}

/**
 * The texts come in document order, as they are at that moment. With no card drawn the list is
 * empty, not an error, so callers wait for cards or poll.
 */
const salePrices = (page: Page) => page.locator(`${CARD} .item-card__subtitle-price`).allTextContents();
const htmlAttr = (page: Page, name: string) => page.evaluate((n) => document.documentElement.getAttribute(n), name);
/**
 * Goes through the hook the page puts on window, not through the browser's history. If the page
 * has not set it, the call throws in the page and the test fails there.
 */
const pressBack = (page: Page) => page.evaluate(() => window.__zilkBack!());

describe.each(LANGS)('quick access (%s)', (lang) => {
  it('shows its buttons while open; language and theme leave it open, search and settings close it', async () => {
    const { page, errors } = await openHome(lang);
    expect(await page.getByTestId('search-button').isVisible()).toBe(false);
    await openBar(page);
    await screenshot(page, `quick-access-${lang}`);
    // The store is fresh and holds no favourite, so the filter button is not in the document at
    // all, not merely hidden.
    expect(await page.getByTestId('qa-favorites').count()).toBe(0);

    await page.getByTestId('qa-language').click();
    const other = lang === 'ar' ? 'en' : 'ar';
    // The attribute shows that the app has switched, the stored value that the choice was written.
    // They are polled apart because one may follow the other after a moment. Started in "ar", both
    // must come to "en".
    await expect.poll(() => htmlAttr(page, 'lang')).toBe(other);
    await expect.poll(() => storedPref(page, 'selected_language_code')).toEqual(pref.string(other));
    expect(await toggle(page).getAttribute('aria-expanded')).toBe('true');

    await page.getByTestId('qa-theme').click();
    await expect.poll(() => storedPref(page, 'is_dark_mode')).toEqual(pref.bool(true));
    expect(await toggle(page).getAttribute('aria-expanded')).toBe('true');

    await page.getByTestId('search-button').click();
    await page.getByTestId('search-input').waitFor();
    await pressBack(page);
    // Read once without a poll: the bar must already be closed by the time Back has taken the
    // search away.
    expect(await toggle(page).getAttribute('aria-expanded')).toBe('false');
    expect(errors).toEqual([]);
  });

  it('opens settings over the open bar, which is closed under the page and drawn closed on the way back', async () => {
    const { page, errors } = await openHome(lang);
    await openBar(page);
    const row = page.getByTestId('quick-access-row');
    // Proves that the open row has a width to lose, so the zero measured after the return is a
    // real change.
    expect((await row.boundingBox())!.width).toBeGreaterThan(0);
    await page.getByTestId('qa-settings').click();
    const settings = await visiblePage(page, 'settings');
    await atRest(page);
    expect(await settings.getByTestId('page-title').textContent()).toBe(lang === 'ar' ? 'الإعدادات' : 'Settings');
    // Checked while settings is still on top: the bar has to close under the page, not when the
    // user comes back.
    expect(await toggle(page).getAttribute('aria-expanded')).toBe('false');
    await pressBack(page);
    await visiblePage(page, 'home');
    // The row may still be folding when home becomes visible, so it is measured at rest. An
    // element that is not drawn has no bounding box, and the next check counts that as width 0 as
    // well.
    await atRest(page);
    // Closed: the row has folded to nothing, and the title and the drawer's button have their room back.
    expect((await row.boundingBox())?.width ?? 0).toBe(0);
    expect(await page.getByTestId('search-button').isVisible()).toBe(false);
    expect(await page.getByTestId('drawer-button').isVisible()).toBe(true);
    expect(await page.getByTestId('greeting').isVisible()).toBe(true);
    // The focus is not left on a button of the folded row.
    expect(await page.evaluate(() => document.querySelector('[data-testid="quick-access-row"]')!.contains(document.activeElement))).toBe(false);
    expect(errors).toEqual([]);
  });

  it('offers the favourites filter from the first favourite to the last, and filters by it', async () => {
    const { page } = await openHome(lang);
    await openBar(page);
    const card = page.locator(CARD).first();
    // The favourite button belongs to the card's tools, so the card is opened first.
    await card.locator('.item-card__header').click();
    await card.locator('[data-action="favorite"]').click();
    const filter = page.getByTestId('qa-favorites');
    await filter.waitFor();
    await filter.click();
    // One card was marked, so the filter must leave just that one. Tapping the filter again brings
    // back the full list of eight.
    await expect.poll(() => page.locator(CARD).count()).toBe(1);
    await expect.poll(() => storedPref(page, 'show_favorites_only_mode')).toEqual(pref.bool(true));
    await filter.click();
    await expect.poll(() => page.locator(CARD).count()).toBe(8);
    // This takes back the only favourite, and with it the reason for the filter button. "detached"
    // asks for the button to leave the document, which a hidden button would not satisfy.
    await page.locator(`${CARD} [data-action="favorite"][aria-pressed="true"]`).first().click();
    await filter.waitFor({ state: 'detached' });
  });

  it('picks the currency from its sheet: every card changes, and the choice survives a reload', async () => {
    const { page } = await openHome(lang);
    // Kept for comparison by position: the price at place i after the change is held against the
    // price at place i here, so the cards must stay in the same order.
    const before = await salePrices(page);
    await openBar(page);
    await page.getByTestId('qa-currency').click();
    const sheet = page.getByTestId('currency-sheet');
    await sheet.waitFor();
    await atRest(page);
    await screenshot(page, `currency-sheet-${lang}`);
    // Takes the first row that is not the current choice, so the test does not depend on which
    // currency a fresh store starts with.
    const other = sheet.locator('[data-testid="currency-row"][aria-pressed="false"]').first();
    const code = await other.getAttribute('data-code');
    await other.click();
    await sheet.waitFor({ state: 'detached' });
    // Polled because the cards may redraw after the sheet has gone. A single card that still shows
    // its old price keeps the poll going.
    await expect.poll(async () => (await salePrices(page)).every((p, i) => p !== before[i])).toBe(true);
    expect(await storedPref(page, 'selected_currency')).toEqual(pref.string(code!));
    const after = await salePrices(page);
    await reload(page);
    // Only the number of prices is compared across the reload. That the choice itself was kept is
    // read from the pressed row of the sheet below.
    expect((await salePrices(page)).length).toBe(after.length);
    await openBar(page);
    await page.getByTestId('qa-currency').click();
    expect(await page.locator(`[data-testid="currency-row"][data-code="${code}"]`).getAttribute('aria-pressed')).toBe('true');
  });
});

describe.each(LANGS)('settings page (%s)', (lang) => {
  it('changes the app at once with each control, and each survives a reload', async () => {
    const { page, errors } = await openHome(lang);
    const settings = await openSettings(page);
    await screenshot(page, `settings-${lang}`);

    // High contrast locks the dark switch, and unlocks it when turned off.
    const dark = page.getByTestId('set-dark');
    // Dark is turned on before high contrast so that the lock is tested on a switch that is on.
    // After the unlock one more tap must store false, which also shows that the switch kept its
    // state while locked.
    await dark.click();
    await expect.poll(() => storedPref(page, 'is_dark_mode')).toEqual(pref.bool(true));
    await page.getByTestId('set-contrast').click();
    await expect.poll(() => storedPref(page, 'is_high_contrast_mode')).toEqual(pref.bool(true));
    expect(await dark.isDisabled()).toBe(true);
    await screenshot(page, `settings-hc-${lang}`);
    await page.getByTestId('set-contrast').click();
    expect(await dark.isDisabled()).toBe(false);
    await dark.click();
    await expect.poll(() => storedPref(page, 'is_dark_mode')).toEqual(pref.bool(false));

    // Both switches start on in a fresh store, so one tap turns each off. Their stored values are
    // read further down, after the slower steps.
    await page.getByTestId('set-tools').click();
    await page.getByTestId('set-global').click();
    await openCard(page, 'card-news');
    const speed = page.getByTestId('set-speed');
    // Arrow keys move a focused slider by one step each, which gives exact values where a drag
    // would depend on the slider's width in pixels.
    await speed.focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowUp');
    expect(await page.getByTestId('set-speed-label').textContent()).toBe(lang === 'ar' ? 'سريع' : 'Fast');
    await expect.poll(() => storedPref(page, 'news_ticker_speed')).toEqual(pref.double(5));
    // The slider goes away together with the ticker, so the speed has to be set before this tap.
    await page.getByTestId('set-ticker').click();
    expect(await speed.count()).toBe(0);

    await openCard(page, 'card-font');
    const size = page.getByTestId('set-font-size');
    await size.focus();
    // Three steps lead to a factor of 1.3. The root font size follows it: 16 px times 1.3 is 20.8
    // px, the value read from the html element below.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowUp');
    expect(await page.getByTestId('set-font-size-label').textContent()).toBe('x1.3');
    await expect.poll(() => storedPref(page, 'font_scale_factor')).toEqual(pref.double(1.3));
    await expect.poll(() => page.evaluate(() => document.documentElement.style.fontSize)).toBe('20.8px');
    await screenshot(page, `settings-font-${lang}`);

    // The language switch turns the page's own texts and the app's at once.
    await page.getByTestId('set-language').click();
    const other = lang === 'ar' ? 'en' : 'ar';
    await expect.poll(() => htmlAttr(page, 'lang')).toBe(other);
    expect(await settings.getByTestId('page-title').textContent()).toBe(other === 'ar' ? 'الإعدادات' : 'Settings');

    // Read without polling, since the taps that wrote these three lie several waits back.
    expect(await storedPref(page, 'show_item_tools')).toEqual(pref.bool(false));
    expect(await storedPref(page, 'show_global_prices')).toEqual(pref.bool(false));
    expect(await storedPref(page, 'show_news_ticker')).toEqual(pref.bool(false));

    // Item tools off: an opened card has no tool buttons, at once and after a reload.
    await pressBack(page);
    await visiblePage(page, 'home');
    const card = page.locator(CARD).first();
    await card.locator('.item-card__header').click();
    await expect.poll(() => card.locator('.item-card__action').count()).toBe(0);
    await reload(page);
    expect(await htmlAttr(page, 'lang')).toBe(other);
    expect(await page.evaluate(() => document.documentElement.style.fontSize)).toBe('20.8px');
    await openSettings(page);
    // The language switch is on for English. A run that began in Arabic has changed to English and
    // expects it on, and a run that began in English expects it off.
    for (const [id, on] of [
      ['set-tools', false],
      ['set-global', false],
      ['set-language', other === 'en'],
    ] as const) {
      expect(await page.getByTestId(id).isChecked(), id).toBe(on);
    }
    expect(errors).toEqual([]);
  });

  it('shows a stored speed beyond its range at the nearer end, storing nothing until it moves', async () => {
    // Both seeds lie past the upper end of their sliders: a speed of 12 has to show as 10, and a
    // factor of 1.6 as x1.4.
    const { page } = await openHome(lang, { news_ticker_speed: pref.double(12), font_scale_factor: pref.double(1.6) });
    await openSettings(page);
    await openCard(page, 'card-news');
    expect(await page.getByTestId('set-speed').inputValue()).toBe('10');
    expect(await page.getByTestId('set-speed-label').textContent()).toBe(lang === 'ar' ? 'سريع' : 'Fast');
    await openCard(page, 'card-font');
    expect(await page.getByTestId('set-font-size-label').textContent()).toBe('x1.4');
    // Opening the cards must not write the shown values back, so the store still holds 12 and 1.6,
    // not 10 and 1.4.
    expect(await storedPref(page, 'news_ticker_speed')).toEqual(pref.double(12));
    expect(await storedPref(page, 'font_scale_factor')).toEqual(pref.double(1.6));
  });

  // There are no value checks here. The test fails if a part does not appear, go away or take its
  // tap at this size, and the look itself is left to the screenshots.
  it('draws well at 360 px wide with text scale 1.4', async () => {
    const { page } = await openHome(lang, { font_scale_factor: pref.double(1.4) }, { viewport: { width: 360, height: 800 } });
    await page.getByTestId('drawer-button').click();
    await drawerOpened(page);
    await screenshot(page, `drawer-360-${lang}`);
    await pressBack(page);
    // The closing drawer takes taps until it is gone.
    await drawerClosed(page);
    await openBar(page);
    await screenshot(page, `quick-access-360-${lang}`);
    await page.getByTestId('qa-currency').click();
    await page.getByTestId('currency-sheet').waitFor();
    await atRest(page);
    await screenshot(page, `currency-sheet-360-${lang}`);
    await page.getByTestId('currency-row').first().click();
    await page.getByTestId('currency-sheet').waitFor({ state: 'detached' });
    // The bar is still open after the currency sheet has closed, so the button is tapped directly.
    // openSettings would tap the toggle first and close the bar.
    await page.getByTestId('qa-settings').click();
    await visiblePage(page, 'settings');
    await atRest(page);
    await openCard(page, 'card-font');
    await screenshot(page, `settings-360-${lang}`);
    await openCard(page, 'card-data');
    await page.getByTestId('set-manage-data').click();
    await page.getByTestId('data-dialog').waitFor();
    await atRest(page);
    await screenshot(page, `data-dialog-360-${lang}`);
  });
});

// ---- data management ----

const ALERTS = [alertText(1, 100.5)];
/**
 * The order matters: the first is a complaint and the second a proposal. The cases below pick by
 * index what must be left, so deleting complaints leaves REQUESTS[1]. The pair type lets them
 * index it without a possible undefined.
 */
const REQUESTS: [string, string] = [requestText('C-1', false), requestText('P-1', true)];

/**
 * Gives the deletion choices something to remove and the others something to keep. The metals list
 * is not seeded: the app stores it itself after its first fetch, and the tests that need it wait
 * for that.
 */
const SEEDED: Record<string, StoredPref> = {
  is_dark_mode: pref.bool(true),
  news_ticker_speed: pref.double(5),
  favorite_items_ids: pref.list(['1']),
  price_alerts_list: pref.list(ALERTS),
  my_local_complaints_list: pref.list(REQUESTS),
  user_wallet_data: pref.string('{"gold":2}'),
  cached_news_data: pref.string(JSON.stringify([{ id: 1, title: 'n' }])),
  cached_global_data: pref.string('{"data":[]}'),
};

/**
 * Copies the entries that carry the app's prefix and cuts the prefix off, so the keys read like
 * those in SEEDED. The values stay the raw stored strings, so comparing two copies shows even a
 * change of format.
 */
async function storeSnapshot(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const out: Record<string, string> = {};
    for (const k of Object.keys(localStorage)) if (k.startsWith(prefix)) out[k.slice(prefix.length)] = localStorage.getItem(k)!;
    return out;
  }, BROWSER_PREFIX);
}

/**
 * Ends with the dialog open and at rest, and nothing chosen in it yet.
 */
async function openDataDialog(page: Page) {
  await openSettings(page);
  await openCard(page, 'card-data');
  await page.getByTestId('set-manage-data').click();
  await page.getByTestId('data-dialog').waitFor();
  await atRest(page);
}

// The feeds rewrite their caches and the transport its id on their own; the rest must stay as it was.
const SELF_WRITTEN = ['cached_items_data', 'cached_data_time', 'cached_news_data', 'cached_global_data', 'zilk_x_client_id', 'background_items_url'];

describe('data management', () => {
  it('enables delete while any choice is on, and "Select All" follows the choices', async () => {
    const { page } = await openHome('ar');
    await openDataDialog(page);
    await screenshot(page, 'data-dialog-ar');
    const del = page.getByTestId('data-delete');
    const all = page.locator('[data-testid="data-choice-all"] input');
    expect(await del.isDisabled()).toBe(true);
    await page.getByTestId('data-choice-all').click();
    expect(await del.isDisabled()).toBe(false);
    // With one choice taken off, "Select All" must go off too, while delete stays enabled because
    // other choices are still on.
    await page.getByTestId('data-choice-news').click();
    expect(await all.isChecked()).toBe(false);
    expect(await del.isDisabled()).toBe(false);
    // From a partial selection a tap on "Select All" selects everything again. The next tap, from
    // a full selection, clears it, and delete is disabled once more.
    await page.getByTestId('data-choice-all').click();
    expect(await all.isChecked()).toBe(true);
    await all.click();
    expect(await del.isDisabled()).toBe(true);
    await page.getByTestId('data-cancel').click();
    await page.getByTestId('data-dialog').waitFor({ state: 'detached' });
    await visiblePage(page, 'settings');
  });

  // The feeds refetch after a deletion and would store fresh copies at once: their routes fail here, so the deletion shows.
  it.each<{ choice: string; gone: string[]; offline?: boolean; failing?: string[]; requests?: string[]; alerts?: null }>([
    { choice: 'metals', gone: ['cached_items_data', 'cached_data_time'], offline: true },
    { choice: 'news', gone: ['cached_news_data'], failing: ['GET /news'] },
    { choice: 'globalPrices', gone: ['cached_global_data'], failing: ['GET /gold-prices', 'GET /proxy'] },
    { choice: 'favorites', gone: ['favorite_items_ids'] },
    { choice: 'priceAlerts', gone: ['price_alerts_list'], alerts: null },
    { choice: 'wallet', gone: ['user_wallet_data'] },
    { choice: 'complaints', gone: [], requests: [REQUESTS[1]] },
    { choice: 'proposals', gone: [], requests: [REQUESTS[0]] },
  ])('$choice removes exactly its data', async ({ choice, gone, offline, failing, requests, alerts }) => {
    const { page } = await openHome('ar', SEEDED);
    // The list is stored a moment after it is on show, once the page has nothing to draw.
    await expect.poll(async () => 'cached_items_data' in (await storeSnapshot(page)), { timeout: 20000 }).toBe(true);
    // Set only now, after the first load has filled the cache. Set earlier, the list would never
    // have been stored and its deletion could not be seen.
    if (offline) h.sim.setSwitch('GET /items', { mode: 'breakoff' });
    for (const route of failing ?? []) h.sim.setSwitch(route, { mode: 'status', status: 500 });
    // Taken before the dialog opens, so a stray write made on the way through settings would show
    // up in the comparison as well.
    const before = await storeSnapshot(page);
    await openDataDialog(page);
    await page.getByTestId(`data-choice-${choice}`).click();
    await page.getByTestId('data-delete').click();
    await visiblePage(page, 'home');
    const snack = page.locator('[data-testid="snackbar"]');
    // The snackbar is taken as the sign that the deletion is done, so the second snapshot waits
    // for it.
    await snack.waitFor({ timeout: 10000 });
    expect(await snack.textContent()).toBe('تم تحديث البيانات بنجاح');

    const after = await storeSnapshot(page);
    for (const k of gone) expect(after[k], k).toBeUndefined();
    for (const k of Object.keys(before)) {
      // Left out are the keys that were just checked as gone, those the app rewrites by itself,
      // and the request list where only part of it is deleted. That list is compared in full
      // below: for "complaints" it must go from two entries to the one proposal.
      if (gone.includes(k) || SELF_WRITTEN.includes(k) || (requests && k === 'my_local_complaints_list')) continue;
      expect(after[k], k).toBe(before[k]);
    }
    if (requests) {
      expect(await storedPref(page, 'my_local_complaints_list')).toEqual(pref.list(requests));
      await page.getByTestId('drawer-button').click();
      // One of the two seeded requests is left, and the drawer's count must have followed the
      // store without a reload by the test.
      expect(await page.getByTestId('drawer-requests-count').textContent()).toBe('(1)');
    }
    if (alerts === null) {
      await page.getByTestId('drawer-button').click();
      // Waits for the drawer's content first. count() does not wait, so a drawer that has not
      // opened yet would also give 0.
      await page.getByTestId('drawer-news').waitFor();
      expect(await page.getByTestId('drawer-alerts-count').count()).toBe(0);
    }
    // With the cached list deleted and the fetch broken off there is nothing to show, so the page
    // has to say that it is offline.
    if (offline) await page.getByTestId('no-internet').waitFor();
  });

  it.each(LANGS)('"settings" (app in %s) resets the settings and caches but keeps the user data, in Arabic', async (lang) => {
    const { page } = await openHome(lang, SEEDED);
    // As above: the news and world-price caches stay deleted only while their routes fail.
    for (const route of ['GET /news', 'GET /gold-prices', 'GET /proxy']) h.sim.setSwitch(route, { mode: 'status', status: 500 });
    const before = await storeSnapshot(page);
    await openDataDialog(page);
    await page.getByTestId('data-choice-settings').click();
    await page.getByTestId('data-delete').click();
    await visiblePage(page, 'home');
    const snack = page.locator('[data-testid="snackbar"]');
    await snack.waitFor({ timeout: 10000 });
    // The message is expected in Arabic for both runs: an app that was in English has already lost
    // its language choice when it is shown.
    expect(await snack.textContent()).toBe('تم تحديث البيانات بنجاح');
    await expect.poll(() => htmlAttr(page, 'lang')).toBe('ar');

    const after = await storeSnapshot(page);
    for (const k of ['favorite_items_ids', 'price_alerts_list', 'my_local_complaints_list', 'user_wallet_data']) expect(after[k], k).toBe(before[k]);
    // These must be absent, not stored with a default value. The missing language code goes with
    // the Arabic page seen above.
    for (const k of ['is_dark_mode', 'news_ticker_speed', 'cached_news_data', 'cached_global_data', 'selected_language_code']) expect(after[k], k).toBeUndefined();
    // The onboarding mark has to read true after the reset too, although it is not among the user
    // data compared above.
    expect(await storedPref(page, 'seen_onboarding')).toEqual(pref.bool(true));
    // The items are fetched again and cached anew.
    await expect.poll(async () => 'cached_items_data' in (await storeSnapshot(page))).toBe(true);
    // GET /items was left working in this test, so the full list of eight is drawn again from a
    // new fetch.
    expect(await page.locator(CARD).count()).toBe(8);
  });
});
