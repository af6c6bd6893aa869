/*
 * These tests type into fields with real key presses and check both what the field shows and what
 * gets stored. Price fields are opened with a price already in them, focused by tap or by Tab, and
 * typed into without being cleared first, so the result is right only if the old price is
 * replaced. The search tests check that the query survives filtering as typed and that the list
 * and the focus behave afterwards. Saved alerts are read back from the stored preferences, which
 * lag behind the dialog and are therefore polled.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { RETURNING_USER, pref, screenshot, storedPref, visiblePage, atRest, type StoredPref } from './harness';
import { harnessForTests } from './suite';

const { h, opened } = harnessForTests();

type Lang = 'ar' | 'en';

/**
 * The caller's preferences are spread last, so they win over the returning-user defaults and the
 * language. The page is returned once it is visible, though its data may still be loading, which
 * is why the tests wait for cards themselves.
 */
async function openAt(lang: Lang, path: string, testId: string, prefs: Record<string, StoredPref> = {}): Promise<Page> {
  const app = await h.open({ prefs: { ...RETURNING_USER, selected_language_code: pref.string(lang), ...prefs }, load: false });
  opened.push(app);
  await app.page.goto(new URL(path, h.appUrl).href);
  await visiblePage(app.page, testId, 20000);
  return app.page;
}

/** Focuses the field the way the user would: a tap, or the Tab key from the control before it. */
async function focusBy(how: 'tap' | 'keyboard', field: Locator, before: Locator) {
  // Tab moves focus to the next control, so the control passed as before must sit directly ahead
  // of the field. For a tap that argument is not used.
  if (how === 'tap') {
    await field.tap();
  } else {
    await before.focus();
    await field.page().keyboard.press('Tab');
  }
  // Typing goes to whichever element has the focus, so a test must not go on until the field
  // really holds it.
  await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
}

/**
 * Alerts are stored as a list of JSON strings, so each entry is parsed on its own. With no stored
 * list the result is an empty array, and a poll can keep waiting for the first save.
 */
const storedTargets = async (page: Page) =>
  (((await storedPref(page, 'price_alerts_list'))?.v as string[] | undefined) ?? []).map((t) => (JSON.parse(t) as { targetPrice: number }).targetPrice);

describe('typing into a price field that holds a price', () => {
  it.each<[Lang, 'tap' | 'keyboard']>([
    ['ar', 'tap'],
    ['en', 'keyboard'],
  ])('the add dialog of the alerts page (%s, focused by %s) saves what was typed', async (lang, how) => {
    const page = await openAt(lang, '/alerts', 'alerts');
    await page.locator('[data-testid="add-alert"]').click();
    const dialog = page.locator('[data-testid="add-alert-dialog"]');
    await dialog.waitFor();
    const target = dialog.locator('[data-testid="add-alert-target"]');
    const item = dialog.locator('[data-testid="add-alert-item"]');

    // A save with nothing chosen shows both messages; each goes as soon as its own field changes.
    await dialog.locator('[data-testid="alert-dialog-save"]').click();
    await dialog.locator('[data-testid="add-alert-target-error"]').waitFor();
    await item.selectOption({ index: 1 });
    // Choosing an item fills in its price, and the pattern demands at least one group of
    // thousands: "1,445" and "1,445.5" match, while an empty field or "950" does not. Waiting for
    // it ensures there is an old price to replace.
    await expect.poll(() => target.inputValue()).toMatch(/^\d{1,3}(,\d{3})+(\.\d+)?$/);
    expect(await dialog.locator('[data-testid="add-alert-item-error"]').count()).toBe(0);
    expect(await dialog.locator('[data-testid="add-alert-target-error"]').count()).toBe(0);

    await focusBy(how, target, item);
    await screenshot(page, `alerts-add-target-selected-${lang}`);
    // Nothing is cleared beforehand. Had the old price stayed, its digits would be mixed with the
    // typed ones and the exact comparison below would fail.
    await page.keyboard.type('15000.5');
    expect(await target.inputValue()).toBe('15,000.5');
    await dialog.locator('[data-testid="alert-dialog-save"]').click();
    await dialog.waitFor({ state: 'hidden' });

    const card = page.locator('[data-testid="alerts"] [data-testid="alert-card"]');
    await expect.poll(() => card.count()).toBe(1);
    expect(await card.locator('[data-testid="alert-card-target"]').innerText()).toBe('15,000.5');
    // The screen shows grouped text, but the stored value must be the plain number 15000.5.
    await expect.poll(() => storedTargets(page)).toEqual([15000.5]);
  });

  it('the card dialog on the home screen replaces the alert target it opens with', async () => {
    const alert = { itemId: 1, itemName: 'ذهب عيار 24', targetPrice: 1445.0, currency: 'syp', isUpperLimit: true };
    // JSON.stringify writes 1445.0 as 1445, so the replacement puts the decimal back and the
    // stored text reads "targetPrice":1445.0. The field is still expected to show it as 1,445.
    const page = await openAt('en', '/', 'home', { price_alerts_list: pref.list([JSON.stringify(alert).replace('1445,', '1445.0,')]) });
    const card = page.locator('[data-testid="item-card"]').first();
    await card.waitFor({ timeout: 15000 });
    const header = card.locator('.item-card__header');
    // The card may already be open, and a click on its header would then fold it and hide the
    // action.
    if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
    await card.locator('[data-action="alert"]').click();
    const dialog = page.locator('[data-testid="alert-dialog"]');
    await dialog.waitFor();
    expect(await dialog.getAttribute('data-editing')).toBe('true');
    const field = dialog.locator('[data-testid="alert-target"]');
    expect(await field.inputValue()).toBe('1,445');

    // The field stands in for the control before it, which a tap does not use.
    await focusBy('tap', field, field);
    await atRest(page); // the modal fades in
    await screenshot(page, 'alert-dialog-target-selected-en');
    await page.keyboard.type('15000.5');
    expect(await field.inputValue()).toBe('15,000.5');
    await dialog.locator('[data-testid="alert-save"]').click();
    // One entry holding the new price shows that the alert was replaced and that no second one was
    // added.
    await expect.poll(() => storedTargets(page)).toEqual([15000.5]);
  });
});

describe('the country search', () => {
  it.each<[Lang, string]>([
    ['en', 'Saudi Arabia'],
    ['ar', 'المملكة العربية'],
  ])('finds a name of two words (%s: %s) and shows the query as typed', async (lang, query) => {
    const page = await openAt(lang, '/add-request/complaint', 'add-request');
    // The steps share one page, so the locator keeps to visible elements. It is looked up afresh
    // at each use, which lets the last check read the country button after the choice.
    const step = (id: string) => page.locator(`[data-testid="${id}"]:visible`).first();
    await step('accept-rules').click();
    await step('start-request').click();
    await step('sender-known').click();
    await step('next').click();
    await step('phone-country').click();
    const search = page.locator('[data-testid="country-search"]');
    await search.waitFor();
    // Sends the query key by key, so the space is typed after the first word as a user would type
    // it. Filling the field in one go would skip the state in which the text ends in a space.
    await search.pressSequentially(query);
    expect(await search.inputValue()).toBe(query);
    const row = page.locator('[data-testid="country-SA"]');
    await expect.poll(() => row.isVisible()).toBe(true);
    // The search field's own test id also starts with "country-", so it is excluded. The one row
    // left must then be the match.
    expect(await page.locator('[data-testid^="country-"]:not([data-testid="country-search"]):visible').count()).toBe(1);
    await row.click();
    await expect.poll(() => step('phone-country').textContent()).toContain('+966');
  });
});

describe('the home search', () => {
  it('clears its text and keeps the focus, and the cards open before the search stay open', async () => {
    const page = await openAt('en', '/', 'home');
    const cards = page.locator('[data-testid="item-card"]');
    await cards.first().waitFor({ timeout: 15000 });
    const openHeader = cards.first().locator('.item-card__header');
    // Opened before the search so that there is an open card whose state can be compared after the
    // filter is cleared.
    await openHeader.click();
    await expect.poll(() => openHeader.getAttribute('aria-expanded')).toBe('true');

    await page.getByTestId('quick-access-toggle').click();
    await page.locator('[data-testid="search-button"]').click();
    const input = page.locator('[data-testid="search-input"]');
    await input.pressSequentially('Silver');
    // The filter has to take effect first, or the later return to eight cards would prove nothing.
    await expect.poll(() => cards.count()).toBe(1);
    await page.locator('[data-testid="search-clear"]').tap();
    expect(await input.inputValue()).toBe('');
    // Tapping the clear button could move the focus to that button, so the field is asked whether
    // it still holds it.
    expect(await input.evaluate((el) => el === document.activeElement)).toBe(true);
    await expect.poll(() => cards.count()).toBe(8);
    // The first card was filtered and shown again in between, so its open state has to outlive the
    // search.
    expect(await cards.first().locator('.item-card__header').getAttribute('aria-expanded')).toBe('true');
    // Typing goes on in the same field.
    await page.keyboard.type('Gold');
    expect(await input.inputValue()).toBe('Gold');
  });
});
