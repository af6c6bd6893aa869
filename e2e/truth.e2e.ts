/*
 * These tests compare what the app shows with what it does, using the simulator's request log and
 * the app's record of opened targets. The first group serves a mandatory update with a refused
 * download address, once with a cached address to fall back on and once without. The second reads
 * the news count in the drawer, then the titles on the news page, refreshes, and expects both to
 * agree before and after. Requests are counted from the log, so a wait on the log or the screen
 * has to come before a count is trusted.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { featuredNews } from '../sim/data/news';
import { pref, screenshot, visiblePage } from './harness';
import { harnessForTests } from './suite';

const { h, openHome } = harnessForTests();

const LANGS = ['ar', 'en'] as const;

/**
 * An app that has opened nothing may have no record yet, which reads as an empty list.
 */
const recorded = (page: Page) => page.evaluate(() => window.ZILK_OPENED ?? []);

describe('a mandatory update whose package address is refused', () => {
  // Plain http to another machine: the app never downloads from it.
  const REFUSED = 'http://downloads.zilk.test/zilk-mobile.apk';
  // Keyed by the same codes as LANGS, so the test's language picks the button names directly.
  const texts = {
    ar: { update: 'تحديث الآن', failed: 'فشل التحميل', web: 'الموقع الإلكتروني', retry: 'إعادة المحاولة', install: 'تثبيت الآن' },
    en: { update: 'Update Now', failed: 'Download Failed', web: 'Web Page', retry: 'Retry', install: 'Install Now' },
  };
  const packageRequests = () => h.sim.state.log.filter((e) => e.path === '/packages/zilk-mobile.apk').length;

  it.each(LANGS)('%s: downloads from the cached address and installs', async (lang) => {
    h.sim.setConfig({ versionScenario: 'mandatory', versionDownloadUrl: REFUSED, packageBytes: 262144, packageIntervalMs: 10 });
    // The cached address points at the simulator itself, so a download from it shows up in the
    // request log, unlike one from the refused host.
    const { page } = await openHome(lang, { latest_app_download_url: pref.string(`${h.sim.baseUrl}/packages/zilk-mobile.apk`) });
    const screen = page.getByTestId('mandatory-update');
    await screen.getByRole('button', { name: texts[lang].update }).click({ timeout: 15000 });
    await screen.getByRole('button', { name: texts[lang].install }).waitFor({ timeout: 15000 });
    // The test does not press the install button: the finished download alone must hand the file
    // over. Polling allows for the moment between the button appearing and the record being
    // written.
    await expect.poll(() => recorded(page), { timeout: 5000 }).toEqual([{ kind: 'file', target: 'cache://updates/zilk_update.apk' }]);
    expect(packageRequests()).toBe(1);
  });

  it.each(LANGS)('%s: without a usable address the failed screen offers the web download page', async (lang) => {
    h.sim.setConfig({ versionScenario: 'mandatory', versionDownloadUrl: REFUSED });
    const { page } = await openHome(lang);
    const screen = page.getByTestId('mandatory-update');
    await screen.getByRole('button', { name: texts[lang].update }).click({ timeout: 15000 });
    await screen.getByText(texts[lang].failed, { exact: true }).waitFor();
    const web = screen.getByRole('button', { name: texts[lang].web });
    await web.waitFor();
    // The way out is in view, and there is no Retry that could only fail again.
    expect(await web.isVisible()).toBe(true);
    // Counted once the web button is shown, so the failed screen is already drawn and a zero means
    // that Retry is absent.
    expect(await screen.getByRole('button', { name: texts[lang].retry }).count()).toBe(0);
    await screenshot(page, `truth-mandatory-no-address-${lang}`);
    await web.click();
    // While nothing is recorded the target reads as an empty string, which does not match, so the
    // poll goes on instead of throwing.
    await expect.poll(async () => (await recorded(page))[0]?.target ?? '').toMatch(/mobile-app\/download\/zilk-mobile\/android$/);
    // Zero here shows that the failure came without a request for the package on the simulator.
    expect(packageRequests()).toBe(0);
  });
});

describe('the news page and the drawer show one list', () => {
  const now = Date.now();
  // Built from the simulator's own data, so the titles looked for are the ones it can serve.
  const served = featuredNews(now).filter((e) => e.featured === 1);
  /** Titles of the entries no screen may show: drafts, expired and not yet published. */
  const hiddenTitles = (lang: string) =>
    served
      .filter((e) => [104, 105, 106].includes(e.id as number))
      .map((e) => (lang === 'en' ? (e.translations as { en: { title: string } }).en.title : (e.title as string)));

  const cardTitles = (page: Page) => page.locator('[data-testid="news"] [data-testid="news-card-title"]').allInnerTexts();
  // Requests with a t parameter are left out: "?t=5" and "&t=5" are skipped, while "?limit=5" is
  // counted.
  const pageRequests = () => h.sim.state.log.filter((e) => e.path === '/news' && !/[?&]t=/.test(e.query)).length;

  /** Opens the drawer and reads its news count once the home screen's list has landed. */
  async function drawerCount(page: Page): Promise<string> {
    await page.getByTestId('drawer-button').click();
    const count = page.getByTestId('drawer-news-count');
    await count.waitFor({ state: 'visible' });
    // The count can read (0) until the list lands, so reading it at once could return a number
    // that is too low.
    await expect.poll(() => count.textContent(), { timeout: 10000 }).not.toBe('(0)');
    return (await count.textContent()) ?? '';
  }

  it.each(LANGS)('%s: the refresh keeps the entries and the order the drawer counts', async (lang) => {
    const { page } = await openHome(lang);
    const counted = await drawerCount(page);
    await page.getByTestId('drawer-news').click();
    await visiblePage(page, 'news', 15000);
    const before = await cardTitles(page);
    // The drawer writes its number in brackets, so 5 cards must match "(5)".
    expect(`(${before.length})`).toBe(counted);

    await page.getByTestId('news-refresh').click();
    // The request is awaited first and the spinner second. A check for no spinner alone could pass
    // before the refresh had begun, and the old list would be compared with itself.
    await expect.poll(pageRequests, { timeout: 10000 }).toBe(1);
    await expect.poll(() => page.locator('[data-testid="news"] .news-page__bar-spinner').count(), { timeout: 15000 }).toBe(0);
    const after = await cardTitles(page);
    expect(after).toEqual(before);
    for (const hidden of hiddenTitles(lang)) expect(after).not.toContain(hidden);
    await screenshot(page, `truth-news-refreshed-${lang}`);

    await page.evaluate(() => window.__zilkBack!());
    await visiblePage(page, 'home', 15000);
    // Reading the drawer again on the home screen shows that the refreshed list is the one it now
    // counts.
    expect(await drawerCount(page)).toBe(counted);
  });
});
