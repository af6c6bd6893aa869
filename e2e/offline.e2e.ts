/*
 * Checks what the home, news and chart pages show when a fetch fails, in Arabic and in English: a
 * status 500 must blame the server, a broken connection must give the connection tips. Tests set a
 * failure on an endpoint of the simulated server, open a page, compare its words with TEXTS for
 * that language and check through inView that Retry can be reached. Some then switch the endpoint
 * to a slow answer before pressing Retry, which leaves time to see the button busy.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { visibleTextsInWrongScript } from './drawn';
import { PHONE, RETURNING_USER, pref, screenshot, visiblePage } from './harness';
import { harnessForTests } from './suite';

const { h, opened, openHome } = harnessForTests();

type Lang = 'ar' | 'en';
const LANGS: Lang[] = ['ar', 'en'];
const ITEMS = 'GET /items';
const OFFLINE = '[data-testid="no-internet"]';

/**
 * Both languages carry the same keys, so a test picks its set once by lang. In English
 * connectionTitle and connectionBanner are the same words, in Arabic they differ, so the two keys
 * can't be merged.
 */
const TEXTS = {
  ar: {
    connectionTitle: 'لا يوجد اتصال بالإنترنت',
    airplane: 'أوقف وضع الطيران إن كان مفعلاً على جهازك.',
    serverTitle: 'تعذّر جلب البيانات من الخادم',
    serverDetail: 'خطأ في الخادم 500',
    serverBanner: 'خطأ في الخادم',
    connectionBanner: 'لا يوجد اتصال بالشبكة',
    refreshFailed: 'السيرفر يرفض الاتصال أو لا يوجد إنترنت',
    unreachable: 'تعذّر الوصول إلى الخادم.',
  },
  en: {
    connectionTitle: 'No Internet Connection',
    airplane: 'Turn off Airplane mode if enabled.',
    serverTitle: 'The Server Could Not Answer',
    serverDetail: 'Server error 500',
    serverBanner: 'Server Error',
    connectionBanner: 'No Internet Connection',
    refreshFailed: 'Server blocked the request or no internet',
    unreachable: 'The server could not be reached.',
  },
} as const;

const offlineView = (page: Page) => page.locator(OFFLINE);

/** The button's middle is inside the viewport and nothing else is drawn over it there. */
async function inView(page: Page, selector: string): Promise<boolean> {
  // boundingBox gives null for an element that is not visible, which counts as out of view.
  const box = await page.locator(selector).boundingBox();
  if (!box) return false;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // viewportSize can be null when no fixed size is set; the phone's size then stands in.
  const { width, height } = page.viewportSize() ?? PHONE.viewport;
  // With a viewport of 360 by 800, a button at y 790 with height 48 has its middle at 814 and is
  // out of view, though its top edge still shows.
  if (x < 0 || x > width || y < 0 || y > height) return false;
  // The function runs in the browser and can't see the test's variables, so the point and selector
  // are passed in. The hit may be a child of the button, such as its label, hence closest. The
  // selector has to be plain CSS for that call.
  return page.evaluate(
    ({ x, y, selector }) => {
      const hit = document.elementFromPoint(x, y);
      return !!hit && !!hit.closest(selector);
    },
    { x, y, selector },
  );
}

const RETRY = `${OFFLINE} [data-testid="retry"]`;

async function openChartFromDrawer(page: Page): Promise<Locator> {
  // The chart is reached through the drawer rather than by address, so the app keeps running and
  // the chart opens with what the home screen already knows.
  await page.getByTestId('drawer-button').click();
  await page.getByTestId('drawer-chart').click();
  return visiblePage(page, 'chart-page', 15000);
}

describe.each(LANGS)('offline views (%s)', (lang) => {
  const t = TEXTS[lang];

  /** The server's failure told as such, none of the connection tips, and nothing in the other language. */
  async function expectServerBlamed(page: Page, view: Locator) {
    // Read once without polling, so callers wait for the view to appear before they call this.
    expect(await view.getByRole('heading').textContent()).toBe(t.serverTitle);
    expect(await view.getByText(t.airplane).count()).toBe(0);
    expect(await visibleTextsInWrongScript(page, lang)).toEqual([]);
  }

  it('a server error on the items, with the world prices live, is told as the server failing, in the page language', async () => {
    // The failure is set before the home screen opens, because the first items request goes out
    // during the start.
    h.sim.setSwitch(ITEMS, { mode: 'status', status: 500 });
    const { page, errors } = await openHome(lang);
    await offlineView(page).waitFor({ timeout: 20000 });
    // The world prices beside it came: the connection works.
    await expect.poll(() => page.locator('[data-testid="world-gold"] .world-card__price').textContent(), { timeout: 15000 }).toMatch(/\d/);

    const view = offlineView(page);
    // Polled, since the view can be on screen before its heading has settled on the server's
    // failure.
    await expect.poll(() => view.getByRole('heading').textContent()).toBe(t.serverTitle);
    expect(await view.getByText(t.connectionTitle).count()).toBe(0);
    expect(await view.getByText(t.airplane).count()).toBe(0);
    expect(await view.getByText(t.serverDetail, { exact: true }).isVisible()).toBe(true);
    // The banner is trimmed before the comparison, as its text may have white space around it.
    expect((await page.getByTestId('bulletin-status').textContent())?.trim()).toBe(t.serverBanner);
    expect(await visibleTextsInWrongScript(page, lang)).toEqual([]);
    expect(await inView(page, RETRY)).toBe(true);
    await screenshot(page, `offline-server-error-${lang}`);

    // The retry's reply takes a while: meanwhile the button shows it is at work and takes no second tap.
    h.sim.setSwitch(ITEMS, { mode: 'delay', delayMs: 3000 });
    // The items endpoint now answers after 3 seconds, which gives the checks below time to catch
    // the busy button.
    await page.locator(RETRY).click();
    const retry = page.locator(RETRY);
    await expect.poll(() => retry.getAttribute('aria-busy')).toBe('true');
    // isDisabled and the spinner are read once, straight after aria-busy turned true and well
    // within the 3 seconds.
    expect(await retry.isDisabled()).toBe(true);
    expect(await retry.locator('ion-spinner').isVisible()).toBe(true);
    await screenshot(page, `offline-retry-busy-${lang}`);
    // The limit of 15 seconds has to cover the delayed answer as well as the drawing of the cards.
    await page.locator('[data-testid="item-card"]').first().waitFor({ timeout: 15000 });
    expect(await offlineView(page).count()).toBe(0);
    // The browser logs the refused request itself; the app logs nothing of its own.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('a lost connection keeps the connection texts, with Retry in view', async () => {
    // The connection is broken off rather than answered with a status, so there is no server error
    // to report and the connection texts are due.
    h.sim.setSwitch(ITEMS, { mode: 'breakoff' });
    const { page } = await openHome(lang);
    await offlineView(page).waitFor({ timeout: 20000 });
    const view = offlineView(page);
    expect(await view.getByRole('heading').textContent()).toBe(t.connectionTitle);
    // The airplane tip is the sign that tells the two kinds of failure apart: present here, absent
    // when the server answered with 500.
    expect(await view.getByText(t.airplane).isVisible()).toBe(true);
    // The detail line too is in the page language, not what the browser said.
    expect(await view.getByText(t.unreachable, { exact: true }).isVisible()).toBe(true);
    expect((await page.getByTestId('bulletin-status').textContent())?.trim()).toBe(t.connectionBanner);
    expect(await inView(page, RETRY)).toBe(true);
    await screenshot(page, `offline-connection-${lang}`);
  });

  it('the chart from the drawer, offline with nothing saved, shows its offline view at once', async () => {
    h.sim.setSwitch(ITEMS, { mode: 'breakoff' });
    const { page } = await openHome(lang);
    // The home screen's items request has to have failed before the chart is opened. Otherwise it
    // could still be running, and placeholders would be right.
    await offlineView(page).waitFor({ timeout: 20000 });
    const chart = await openChartFromDrawer(page);
    // Nothing is on its way: no placeholders while the page comes in, the offline view straight away.
    expect(await chart.locator('[data-testid="chart-placeholders"]').count()).toBe(0);
    // A short limit: with no request to wait for, the view must be there almost at once.
    await chart.locator('[data-testid="chart-offline"]').waitFor({ timeout: 3000 });
    expect(await chart.getByRole('heading').first().textContent()).toBe(t.connectionTitle);
    await screenshot(page, `offline-chart-from-drawer-${lang}`);
  });

  /** The news page opened straight from a link, so its list comes from its own request. */
  async function openNews(): Promise<Page> {
    // Without load: false the home screen would load first and could fetch the news before the
    // page does.
    const app = await h.open({ prefs: { ...RETURNING_USER, selected_language_code: pref.string(lang) }, load: false });
    opened.push(app);
    await app.page.goto(new URL('/news', h.appUrl).href);
    await visiblePage(app.page, 'news', 15000);
    return app.page;
  }

  // The home screen can remain in the document with an offline view of its own, so the selector is
  // tied to the news page.
  const NEWS_OFFLINE = '[data-testid="news"] .zilk-no-internet';

  it('the news page with a server error says the server failed, in the page language, and its Retry is busy while it runs', async () => {
    h.sim.setSwitch('GET /news', { mode: 'status', status: 500 });
    const page = await openNews();
    const view = page.locator(NEWS_OFFLINE);
    await view.waitFor({ timeout: 20000 });
    expect(await view.getByRole('heading').textContent()).toBe(t.serverTitle);
    expect(await view.getByText(t.airplane).count()).toBe(0);
    expect(await view.getByText(t.serverDetail, { exact: true }).isVisible()).toBe(true);
    expect(await visibleTextsInWrongScript(page, lang)).toEqual([]);
    const retry = `${NEWS_OFFLINE} [data-testid="retry"]`;
    // Polled because the page may still be sliding in, which puts the button's middle outside the
    // viewport or under something else for a moment.
    await expect.poll(() => inView(page, retry)).toBe(true);
    await screenshot(page, `offline-news-server-error-${lang}`);

    h.sim.setSwitch('GET /news', { mode: 'delay', delayMs: 3000 });
    await page.locator(retry).click();
    // The view stays while the retry runs, its button at work.
    await expect.poll(() => page.locator(retry).getAttribute('aria-busy')).toBe('true');
    expect(await page.locator(retry).isDisabled()).toBe(true);
    await page.locator('[data-testid="news-card"]').first().waitFor({ timeout: 15000 });
    // Read after the first card has arrived: entries and offline view must not be shown together.
    expect(await view.count()).toBe(0);
  });

  it('the news page with no connection keeps the connection texts, its detail in the page language', async () => {
    h.sim.setSwitch('GET /news', { mode: 'breakoff' });
    const page = await openNews();
    const view = page.locator(NEWS_OFFLINE);
    await view.waitFor({ timeout: 20000 });
    expect(await view.getByRole('heading').textContent()).toBe(t.connectionTitle);
    expect(await view.getByText(t.airplane).isVisible()).toBe(true);
    // An exact match, so raw error text from the browser added to this line would fail the test.
    expect(await view.getByText(t.unreachable, { exact: true }).isVisible()).toBe(true);
    expect(await visibleTextsInWrongScript(page, lang)).toEqual([]);
    await expect.poll(() => inView(page, `${NEWS_OFFLINE} [data-testid="retry"]`)).toBe(true);
    await screenshot(page, `offline-news-connection-${lang}`);
  });

  it('at 360 wide with text at 1.4, Retry stays in view under the longer notice on the news and chart pages', async () => {
    // Both endpoints are broken before the app opens, as the loop below visits the two pages in
    // turn.
    h.sim.setSwitch('GET /news', { mode: 'breakoff' });
    h.sim.setSwitch('GET /charts/data', { mode: 'breakoff' });
    const app = await h.open({ prefs: { ...RETURNING_USER, selected_language_code: pref.string(lang), font_scale_factor: pref.double(1.4) }, load: false });
    opened.push(app);
    const { page } = app;
    // The size is set before the first goto, so the pages are laid out for it from the start.
    // inView reads the same size through viewportSize, so its limits become 360 and 800.
    await page.setViewportSize({ width: 360, height: 800 });
    // One app serves both pages: each goto is a full load, and the chart gets its item from the
    // address.
    for (const [url, pageId] of [['/news', 'news'], ['/chart?item=1', 'chart-page']] as const) {
      await page.goto(new URL(url, h.appUrl).href);
      await visiblePage(page, pageId, 15000);
      const retry = `[data-testid="${pageId}"] .zilk-no-internet [data-testid="retry"]`;
      await page.locator(retry).waitFor({ timeout: 20000 });
      // The tip is part of the longer notice that pushes Retry down, so it must be showing for the
      // check below to mean something.
      expect(await page.locator(`[data-testid="${pageId}"] .zilk-no-internet`).getByText(t.airplane).isVisible()).toBe(true);
      await expect.poll(() => inView(page, retry)).toBe(true);
      await screenshot(page, `offline-narrow-${pageId}-${lang}`);
    }
  });

  it('the chart from the drawer, with the items at a server error, blames the server', async () => {
    h.sim.setSwitch(ITEMS, { mode: 'status', status: 500 });
    const { page } = await openHome(lang);
    await offlineView(page).waitFor({ timeout: 20000 });
    const chart = await openChartFromDrawer(page);
    const view = chart.locator('[data-testid="chart-offline"]');
    // The items have already failed on the home screen, so the chart has nothing to wait for and
    // the limit stays short.
    await view.waitFor({ timeout: 3000 });
    await expectServerBlamed(page, view);
    await screenshot(page, `offline-chart-items-server-error-${lang}`);
  });

  it('the chart whose history the server fails to give blames the server; Retry keeps the view, busy, until the chart comes', async () => {
    // Just the chart history fails; the items still arrive, which is why this test can wait for an
    // item card before it opens the drawer.
    h.sim.setSwitch('GET /charts/data', { mode: 'status', status: 500 });
    const { page } = await openHome(lang);
    await page.locator('[data-testid="item-card"]').first().waitFor({ timeout: 15000 });
    const chart = await openChartFromDrawer(page);
    const view = chart.locator('.zilk-no-internet');
    await view.waitFor({ timeout: 20000 });
    await expectServerBlamed(page, view);
    const retry = '[data-testid="chart-page"] .zilk-no-internet [data-testid="retry"]';
    // Polled: the page may still be sliding in.
    await expect.poll(() => inView(page, retry)).toBe(true);
    await screenshot(page, `offline-chart-server-error-${lang}`);

    h.sim.setSwitch('GET /charts/data', { mode: 'delay', delayMs: 3000 });
    await page.locator(retry).click();
    await expect.poll(() => page.locator(retry).getAttribute('aria-busy')).toBe('true');
    // While the retry runs, the offline view must stay and not be swapped for placeholders. The
    // 3-second delay keeps the request open during this check.
    expect(await chart.locator('[data-testid="chart-placeholders"]').count()).toBe(0);
    // Detached, not merely hidden: the view has to leave the page when the history arrives, and
    // the limit covers the delay.
    await view.waitFor({ state: 'detached', timeout: 15000 });
  });

  it('a failed refresh of the news page over its entries says why, and the entries stay', async () => {
    const app = await h.open({ prefs: { ...RETURNING_USER, selected_language_code: pref.string(lang) }, load: false });
    opened.push(app);
    const { page } = app;
    await page.goto(new URL('/news', h.appUrl).href);
    const news = await visiblePage(page, 'news', 15000);
    const cards = news.locator('[data-testid="news-card"]');
    // The list must be on screen before the endpoint is made to fail, since the test is about a
    // refresh over existing entries.
    await expect.poll(() => cards.count(), { timeout: 10000 }).toBeGreaterThan(0);
    // Kept for the comparison after the failure, so the test doesn't depend on how many entries
    // the server gives.
    const shown = await cards.count();
    h.sim.setSwitch('GET /news', { mode: 'status', status: 500 });
    await news.getByTestId('news-refresh').click();
    const snack = page.getByTestId('snackbar');
    await snack.waitFor({ timeout: 20000 });
    expect((await snack.textContent())?.trim()).toBe(t.refreshFailed);
    // Read after the snackbar has appeared, when the failure has been reported, so a list emptied
    // by it would show as a lower count.
    expect(await cards.count()).toBe(shown);
    await screenshot(page, `offline-news-refresh-failed-${lang}`);
  });
});
