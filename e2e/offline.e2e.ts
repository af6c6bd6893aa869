import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { visibleTextsInWrongScript } from './drawn';
import { PHONE, RETURNING_USER, pref, screenshot, visiblePage } from './harness';
import { harnessForTests } from './suite';

const { h, opened, openHome } = harnessForTests();

type Lang = 'ar' | 'en';
const LANGS: Lang[] = ['ar', 'en'];
const ITEMS = 'GET /items';
const OFFLINE = '[data-testid="no-internet"]';

const TEXTS = {
  ar: {
    connectionTitle: 'لا يوجد اتصال بالإنترنت',
    airplane: 'أوقف وضع الطيران إن كان مفعلاً على جهازك.',
    serverTitle: 'تعذّر جلب البيانات من الخادم',
    serverDetail: 'خطأ في الخادم 500',
    serverBanner: 'خطأ في الخادم',
    connectionBanner: 'لا يوجد اتصال بالشبكة',
    refreshFailed: 'السيرفر يرفض الاتصال أو لا يوجد إنترنت',
  },
  en: {
    connectionTitle: 'No Internet Connection',
    airplane: 'Turn off Airplane mode if enabled.',
    serverTitle: 'The Server Could Not Answer',
    serverDetail: 'Server error 500',
    serverBanner: 'Server Error',
    connectionBanner: 'No Internet Connection',
    refreshFailed: 'Server blocked the request or no internet',
  },
} as const;

const offlineView = (page: Page) => page.locator(OFFLINE);

/** The button's middle is inside the viewport and nothing else is drawn over it there. */
async function inView(page: Page, selector: string): Promise<boolean> {
  const box = await page.locator(selector).boundingBox();
  if (!box) return false;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (x < 0 || x > PHONE.viewport.width || y < 0 || y > PHONE.viewport.height) return false;
  return page.evaluate(
    ({ x, y, selector }) => {
      const hit = document.elementFromPoint(x, y);
      return !!hit && !!hit.closest(selector);
    },
    { x, y, selector },
  );
}

const RETRY = `${OFFLINE} [data-testid="retry"]`;

describe.each(LANGS)('offline views (%s)', (lang) => {
  const t = TEXTS[lang];

  it('a server error on the items, with the world prices live, is told as the server failing, in the page language', async () => {
    h.sim.setSwitch(ITEMS, { mode: 'status', status: 500 });
    const { page, errors } = await openHome(lang);
    await offlineView(page).waitFor({ timeout: 20000 });
    // The world prices beside it came: the connection works.
    await expect.poll(() => page.locator('[data-testid="world-gold"] .world-card__price').textContent(), { timeout: 15000 }).toMatch(/\d/);

    const view = offlineView(page);
    await expect.poll(() => view.getByRole('heading').textContent()).toBe(t.serverTitle);
    expect(await view.getByText(t.connectionTitle).count()).toBe(0);
    expect(await view.getByText(t.airplane).count()).toBe(0);
    expect(await view.getByText(t.serverDetail, { exact: true }).isVisible()).toBe(true);
    expect((await page.getByTestId('bulletin-status').textContent())?.trim()).toBe(t.serverBanner);
    expect(await visibleTextsInWrongScript(page, lang)).toEqual([]);
    expect(await inView(page, RETRY)).toBe(true);
    await screenshot(page, `offline-server-error-${lang}`);

    // The retry's reply takes a while: meanwhile the button shows it is at work and takes no second tap.
    h.sim.setSwitch(ITEMS, { mode: 'delay', delayMs: 3000 });
    await page.locator(RETRY).click();
    const retry = page.locator(RETRY);
    await expect.poll(() => retry.getAttribute('aria-busy')).toBe('true');
    expect(await retry.isDisabled()).toBe(true);
    expect(await retry.locator('ion-spinner').isVisible()).toBe(true);
    await screenshot(page, `offline-retry-busy-${lang}`);
    await page.locator('[data-testid="item-card"]').first().waitFor({ timeout: 15000 });
    expect(await offlineView(page).count()).toBe(0);
    // The browser logs the refused request itself; the app logs nothing of its own.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('a lost connection keeps the connection texts, with Retry in view', async () => {
    h.sim.setSwitch(ITEMS, { mode: 'breakoff' });
    const { page } = await openHome(lang);
    await offlineView(page).waitFor({ timeout: 20000 });
    const view = offlineView(page);
    expect(await view.getByRole('heading').textContent()).toBe(t.connectionTitle);
    expect(await view.getByText(t.airplane).isVisible()).toBe(true);
    expect((await page.getByTestId('bulletin-status').textContent())?.trim()).toBe(t.connectionBanner);
    expect(await inView(page, RETRY)).toBe(true);
    await screenshot(page, `offline-connection-${lang}`);
  });

  it('the chart from the drawer, offline with nothing saved, shows its offline view at once', async () => {
    h.sim.setSwitch(ITEMS, { mode: 'breakoff' });
    const { page } = await openHome(lang);
    await offlineView(page).waitFor({ timeout: 20000 });
    await page.getByTestId('drawer-button').click();
    await page.getByTestId('drawer-chart').click();
    const chart = await visiblePage(page, 'chart-page', 15000);
    // Nothing is on its way: no placeholders while the page comes in, the offline view straight away.
    expect(await chart.locator('[data-testid="chart-placeholders"]').count()).toBe(0);
    await chart.locator('[data-testid="chart-offline"]').waitFor({ timeout: 3000 });
    expect(await chart.getByRole('heading').first().textContent()).toBe(t.connectionTitle);
    await screenshot(page, `offline-chart-from-drawer-${lang}`);
  });

  it('a failed refresh of the news page over its entries says why, and the entries stay', async () => {
    const app = await h.open({ prefs: { ...RETURNING_USER, selected_language_code: pref.string(lang) }, load: false });
    opened.push(app);
    const { page } = app;
    await page.goto(new URL('/news', h.appUrl).href);
    const news = await visiblePage(page, 'news', 15000);
    const cards = news.locator('[data-testid="news-card"]');
    await expect.poll(() => cards.count(), { timeout: 10000 }).toBeGreaterThan(0);
    const shown = await cards.count();
    h.sim.setSwitch('GET /news', { mode: 'status', status: 500 });
    await news.getByTestId('news-refresh').click();
    const snack = page.getByTestId('snackbar');
    await snack.waitFor({ timeout: 20000 });
    expect((await snack.textContent())?.trim()).toBe(t.refreshFailed);
    expect(await cards.count()).toBe(shown);
    await screenshot(page, `offline-news-refresh-failed-${lang}`);
  });
});
