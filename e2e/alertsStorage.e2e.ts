import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BROWSER_PREFIX, encodeStored } from '../src/platform/preferences';
import { RETURNING_USER, pref, screenshot, visiblePage } from './harness';
import { alertText } from './seeds';
import { harnessForTests } from './suite';

const { h, opened } = harnessForTests();

const LIST_KEY = `${BROWSER_PREFIX}price_alerts_list`;

const TEXTS = {
  ar: {
    notSaved: 'تعذّر حفظ التنبيهات على هذا الجهاز؛ يبقى التغيير حتى إغلاق التطبيق فقط.',
    unreadable: 'تعذّرت قراءة التنبيهات المحفوظة على هذا الجهاز، فلم يُحفظ التغيير كي لا يحلّ محلّها.',
    badge: 'غير محفوظ',
  },
  en: {
    notSaved: 'The alerts could not be saved on this device; the change lasts only until the app closes.',
    unreadable: 'The alerts saved on this device could not be read, so the change was not saved over them.',
    badge: 'Not saved',
  },
} as const;

/**
 * The alerts page on a store seeded with `prefs` and, as raw text, `rawList`
 * under the alert list's key. While the tab's `__storeFull` flag is set, every
 * write of that key fails as a full storage does.
 */
async function openAlerts(lang: 'ar' | 'en', o: { prefs?: Record<string, ReturnType<typeof pref.list>>; rawList?: string } = {}): Promise<Page> {
  const app = await h.open({ prefs: { ...RETURNING_USER, selected_language_code: pref.string(lang), ...o.prefs }, load: false });
  opened.push(app);
  await app.context.addInitScript(
    ({ key, raw }: { key: string; raw: string | null }) => {
      if (raw !== null && !sessionStorage.getItem('__rawSeeded')) {
        sessionStorage.setItem('__rawSeeded', '1');
        localStorage.setItem(key, raw);
      }
      const proto = Storage.prototype;
      const setItem = Object.getOwnPropertyDescriptor(proto, 'setItem')!.value as (this: Storage, k: string, v: string) => void;
      proto.setItem = function (this: Storage, k: string, v: string) {
        if (k === key && sessionStorage.getItem('__storeFull') === '1') {
          throw new DOMException(`Setting the value of '${k}' exceeded the quota.`, 'QuotaExceededError');
        }
        setItem.call(this, k, v);
      };
    },
    { key: LIST_KEY, raw: o.rawList ?? null },
  );
  await app.page.goto(new URL('/alerts', h.appUrl).href);
  await visiblePage(app.page, 'alerts', 15000);
  return app.page;
}

const cards = (page: Page) => page.locator('[data-testid="alerts"] [data-testid="alert-card"]');
const rawList = (page: Page) => page.evaluate((k) => localStorage.getItem(k), LIST_KEY);

/** Adds an alert for the list's first item through the page's dialog. */
async function addAlert(page: Page) {
  const dialog = page.locator('[data-testid="add-alert-dialog"]');
  await page.locator('[data-testid="add-alert"]').click();
  await dialog.waitFor();
  await dialog.locator('[data-testid="add-alert-item"]').selectOption({ index: 1 });
  await dialog.locator('[data-testid="add-alert-target"]').fill('1');
  await dialog.locator('[data-testid="alert-dialog-save"]').click();
  await dialog.waitFor({ state: 'hidden' });
}

async function errorSnack(page: Page): Promise<string | null> {
  const snack = page.locator('[data-testid="snackbar"][data-type="error"]');
  await snack.waitFor({ timeout: 10000 });
  return snack.textContent();
}

describe.each(['ar', 'en'] as const)('stored alerts in %s', (lang) => {
  const t = TEXTS[lang];

  it('an alert added while the storage is full is shown marked unsaved, the user is told, and what is stored stays right', async () => {
    const seeded = [alertText(1, 1500.5)];
    const page = await openAlerts(lang, { prefs: { price_alerts_list: pref.list(seeded) } });
    await expect.poll(() => cards(page).count(), { timeout: 10000 }).toBe(1);
    const before = await rawList(page);
    await page.evaluate(() => sessionStorage.setItem('__storeFull', '1'));

    await addAlert(page);
    expect(await errorSnack(page)).toContain(t.notSaved);
    await expect.poll(() => cards(page).count()).toBe(2);
    const badge = page.getByText(t.badge, { exact: true });
    expect(await badge.count()).toBe(1);
    expect(await badge.isVisible()).toBe(true);
    // The mark is on the new card, not on the stored one.
    expect(await cards(page).nth(1).getByText(t.badge, { exact: true }).count()).toBe(1);
    // Time for a second write, had the refused one been tried again.
    await page.waitForTimeout(500);
    await screenshot(page, `alerts-unsaved-${lang}`);
    expect(await rawList(page)).toBe(before);

    // The next start shows what is stored: the seeded alert, unmarked.
    await page.evaluate(() => sessionStorage.removeItem('__storeFull'));
    await page.reload();
    await visiblePage(page, 'alerts', 15000);
    await expect.poll(() => cards(page).count(), { timeout: 10000 }).toBe(1);
    expect(await page.getByText(t.badge, { exact: true }).count()).toBe(0);
    expect(await rawList(page)).toBe(before);

    // With room again, an added alert is stored after the seeded one.
    await addAlert(page);
    await expect.poll(async () => (JSON.parse((await rawList(page)) ?? 'null') as { v: string[] }).v.length).toBe(2);
    expect((JSON.parse((await rawList(page))!) as { v: string[] }).v[0]).toBe(seeded[0]);
  });

  it('an alert list that can not be read at start is never written over by the next added alert', async () => {
    const whole = encodeStored('list', [alertText(1, 1500.5), alertText(2, 2500.5)]);
    const cut = whole.slice(0, whole.length - 9);
    const page = await openAlerts(lang, { rawList: cut });
    // Time for the list to be drawn, had the unreadable one given any card.
    await page.waitForTimeout(500);
    expect(await cards(page).count()).toBe(0);

    await addAlert(page);
    expect(await errorSnack(page)).toContain(t.unreadable);
    await expect.poll(() => cards(page).count()).toBe(1);
    expect(await cards(page).first().getByText(t.badge, { exact: true }).isVisible()).toBe(true);
    expect(await rawList(page)).toBe(cut);

    await page.reload();
    await visiblePage(page, 'alerts', 15000);
    // Time for a write at start, had the restart written over the unreadable list.
    await page.waitForTimeout(500);
    expect(await rawList(page)).toBe(cut);
  });
});
