/*
 * Checks that the app's pages can be opened, left and opened again, and that each time the user
 * really sees the expected page. Tables describe how to open each page and which title and path it
 * must show; a nested helper runs every entry through three rounds, using one of four ways back.
 * The central check returns a reason in words, or an empty string when the page is drawn, and the
 * tests poll it until it is empty, which also waits out transitions. The tables run in order in
 * one app session, so each entry starts from what the previous one left behind, such as an
 * expanded card or an open drawer.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addRequest } from '../sim/data/requests';
import { translate } from '../src/i18n/localization';
import type { TransKey } from '../src/i18n/translations';
import { RETURNING_USER, pref, visiblePage } from './harness';
import { harnessForTests } from './suite';
import { requestText } from './seeds';

type Lang = 'ar' | 'en';

const { h, opened } = harnessForTests();

/**
 * Why the page with the test id is not what the user sees, or '' when it is:
 * shown and opaque, on top at its middle, and (with a title) that title drawn
 * on top, with its text.
 */
const notDrawn = (page: Page, testId: string, title?: string) =>
  page.evaluate(
    ([id, text]) => {
      // Pages under the current one may stay in the document with the hidden class, so they are
      // left out first. Exactly one must remain: a duplicate left by reopening reports "2 shown".
      const shown = [...document.querySelectorAll<HTMLElement>(`.ion-page[data-testid="${id}"]`)].filter((p) => !p.classList.contains('ion-page-hidden'));
      if (shown.length !== 1) return `${shown.length} shown`;
      const el = shown[0]!;
      const style = getComputedStyle(el);
      // During a fade the computed opacity is below 1, so a page still in transition counts as not
      // drawn and the caller's poll goes on.
      if (style.display === 'none' || style.visibility !== 'visible' || style.opacity !== '1') return `not opaque (${style.display}, ${style.visibility}, ${style.opacity})`;
      // elementFromPoint gives the topmost element at the middle of the box. `contains` is also
      // true for the element itself, so a hit on the page or on anything within it counts; an
      // overlay from elsewhere does not.
      const onTopAt = (r: DOMRect, inside: Element) => {
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return hit !== null && inside.contains(hit);
      };
      const under = (r: DOMRect) => document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.closest('.ion-page')?.getAttribute('data-testid');
      const box = el.getBoundingClientRect();
      if (!onTopAt(box, el)) return `under ${under(box) ?? 'nothing'} at its middle`;
      // Without a title the check ends here, as for home.
      if (text === '') return '';
      const titleEl = el.querySelector('[data-testid="page-title"]');
      if (!titleEl) return 'no title';
      if (titleEl.textContent?.trim() !== text) return `title "${titleEl.textContent?.trim()}"`;
      const titleBox = titleEl.getBoundingClientRect();
      if (titleBox.width === 0 || titleBox.height === 0) return 'title not drawn';
      return onTopAt(titleBox, titleEl) ? '' : `title under ${under(titleBox) ?? 'nothing'}`;
    },
    [testId, title ?? ''] as const,
  );

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** A way back from a page, as a user takes it. */
type WayBack = 'arrow' | 'Escape' | 'history' | 'system';
/**
 * Each way back runs once, with the languages alternating, so two ways are tried right to left and
 * two left to right without doubling the runs.
 */
const WAYS: { way: WayBack; lang: Lang }[] = [
  { way: 'arrow', lang: 'ar' },
  { way: 'Escape', lang: 'en' },
  { way: 'history', lang: 'ar' },
  { way: 'system', lang: 'en' },
];

/**
 * `testId` names the page being left, which matters for the arrow alone: the chart page has its
 * own back button, and the search is limited to the page not hidden because others may hold a back
 * button too.
 */
async function goBack(page: Page, way: WayBack, testId: string) {
  switch (way) {
    case 'arrow': {
      const top = page.locator(`.ion-page[data-testid="${testId}"]:not(.ion-page-hidden)`);
      await top.locator(testId === 'chart-page' ? '[data-testid="chart-back"]' : '[data-testid="page-back"]').click();
      return;
    }
    case 'Escape':
      return page.keyboard.press('Escape');
    case 'history':
      await page.goBack();
      return;
    case 'system':
      return page.evaluate(() => window.__zilkBack!());
  }
}

async function openDrawerEntry(page: Page, entry: string) {
  const drawer = page.locator('ion-menu[data-testid="drawer"]');
  // The drawer can still be open from an earlier entry, so its button is pressed only when it is
  // closed. The entry is clicked once the drawer's footer is visible.
  if (!(await drawer.evaluate((m) => m.classList.contains('show-menu')))) await page.getByTestId('drawer-button').click();
  await drawer.locator('.main-drawer__footer').waitFor({ state: 'visible' });
  await page.getByTestId(`drawer-${entry}`).click();
}

/**
 * The title is a translation key, not a text, so one table serves both languages. `open` is called
 * again in each round and must cope with the state its last call left.
 */
interface Opened {
  testId: string;
  title: TransKey;
  path: string;
  open(page: Page): Promise<void>;
}

const HOME: Opened[] = [
  {
    testId: 'chart-page',
    title: 'chart',
    path: '/chart',
    async open(page) {
      const card = page.locator('[data-testid="item-card"]').first();
      const header = card.locator('.item-card__header');
      // The card may still be expanded from the round before. A press without this check would
      // then fold it up just when its chart button is needed.
      if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
      await card.locator('[data-action="chart"]').click();
    },
  },
  { testId: 'news', title: 'all_news', path: '/news', open: (page) => openDrawerEntry(page, 'news') },
  {
    testId: 'settings',
    title: 'settings',
    path: '/settings',
    async open(page) {
      const toggle = page.getByTestId('quick-access-toggle');
      // Same care as with the card: pressed only while closed, so a later round doesn't shut the
      // panel.
      if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
      await page.getByTestId('qa-settings').click();
    },
  },
  { testId: 'requests', title: 'complaints_Proposals', path: '/requests', open: (page) => openDrawerEntry(page, 'requests') },
  // Opens over the open drawer, which is still open on the way back: last, so the others open from a closed one.
  { testId: 'alerts', title: 'my_alerts', path: '/alerts', open: (page) => openDrawerEntry(page, 'alerts') },
];

/** Pages opened from the requests page. */
const OVER_REQUESTS = (number: string): Opened[] => [
  {
    testId: 'add-request',
    title: 'add_complaint',
    path: '/add-request/complaint',
    open: (page) => page.locator('[data-testid="requests"]:not(.ion-page-hidden) [data-testid="add-request-button"]').click(),
  },
  {
    testId: 'request-details',
    title: 'complaint_details',
    path: `/request/complaint/${number}`,
    // Picks the card by its request number, so other cards in the list can't be opened by mistake.
    open: (page) => page.locator(`[data-testid="requests"]:not(.ion-page-hidden) [data-testid="request-card"][data-number="${number}"]`).click(),
  },
];

/**
 * The first round opens the page fresh; the two after it are the reopening this test is about.
 */
const ROUNDS = 3;
const DRAWN = { timeout: 10000 };

describe('pages open every time', () => {
  it.each(WAYS)('each page opened, closed by $way and opened again, three times ($lang)', async ({ way, lang }) => {
    const tr = (key: TransKey) => translate(key, lang);
    // The request is put into the simulated state before the app opens, and its number goes into
    // the stored list below. Both are needed: the details page is later reached through the card
    // with this number.
    const record = addRequest(h.sim.state, { kind: 'complaint', type: 'anonymous', content: 'The scale at the market is wrong.', relatedNumber: null, identity: null });
    const app = await h.open({
      prefs: { ...RETURNING_USER, selected_language_code: pref.string(lang), my_local_complaints_list: pref.list([requestText(record.number, false)]) },
    });
    opened.push(app);
    const { page, errors } = app;
    await visiblePage(page, 'home', 15000);
    // The first entry in the table works on an item card, so one has to be there before the rounds
    // start.
    await page.locator('[data-testid="item-card"]').first().waitFor({ timeout: 15000 });

    /** Opens the page and closes it again, each time checking what is drawn. */
    async function rounds(target: Opened, opener: { testId: string; path: string; title?: TransKey }) {
      for (let round = 1; round <= ROUNDS; round++) {
        const at = `${target.testId}, round ${round}`;
        await target.open(page);
        // On failure the message names page and round, and the value received is the reason the
        // page isn't seen, such as "not opaque" or "under home at its middle".
        await expect.poll(() => notDrawn(page, target.testId, tr(target.title)), { ...DRAWN, message: `${at}: opened` }).toBe('');
        expect(pathOf(page), at).toBe(target.path);
        await goBack(page, way, target.testId);
        // An opener without a title passes undefined on, which leaves out the title check but
        // keeps the others. The path is compared afterwards, so address and visible page have to
        // agree.
        await expect.poll(() => notDrawn(page, opener.testId, opener.title && tr(opener.title)), { ...DRAWN, message: `${at}: closed` }).toBe('');
        expect(pathOf(page), at).toBe(opener.path);
      }
    }

    const home = { testId: 'home', path: '/' };
    for (const target of HOME) await rounds(target, home);
    // The alerts page left the drawer open; back closes it.
    await page.evaluate(() => window.__zilkBack!());
    await expect.poll(() => page.locator('ion-menu[data-testid="drawer"]').evaluate((m) => m.classList.contains('show-menu'))).toBe(false);

    // The table entry serves twice: first to open the requests page, then as the opener its two
    // pages must return to, title included.
    const requests = HOME.find((p) => p.testId === 'requests')!;
    await requests.open(page);
    await expect.poll(() => notDrawn(page, 'requests', tr(requests.title)), DRAWN).toBe('');
    for (const target of OVER_REQUESTS(record.number)) await rounds(target, requests);
    // The requests page itself is left by the way under test as well, after pages above it were
    // opened and closed six times.
    await goBack(page, way, 'requests');
    await expect.poll(() => notDrawn(page, 'home'), DRAWN).toBe('');
    expect(errors).toEqual([]);
  });

  it('a wizard opened again hands its result to the requests page', async () => {
    const app = await h.open({ prefs: { ...RETURNING_USER, selected_language_code: pref.string('en') } });
    opened.push(app);
    const { page } = app;
    await visiblePage(page, 'home', 15000);
    await openDrawerEntry(page, 'requests');
    await visiblePage(page, 'requests');
    const shown = (id: string) => page.locator(`[data-testid="${id}"]:visible`).first();
    // The number is used by the second entry alone, so the wizard's entry works without one.
    const wizard = OVER_REQUESTS('')[0]!;
    // Two visits are abandoned first, so the request below is sent from the third opening, where a
    // link to the requests page held over from an earlier visit would show.
    for (let i = 0; i < 2; i++) {
      await wizard.open(page);
      await expect.poll(() => notDrawn(page, 'add-request'), DRAWN).toBe('');
      await page.evaluate(() => window.__zilkBack!());
      await expect.poll(() => notDrawn(page, 'requests'), DRAWN).toBe('');
    }
    await wizard.open(page);
    await expect.poll(() => notDrawn(page, 'add-request'), DRAWN).toBe('');
    // The steps follow the wizard's order: accept the rules, start, go on, fill in the content,
    // send. Each locator takes the first visible match at the time it acts, so hidden elements
    // with the same test id are passed over.
    await shown('accept-rules').click();
    await shown('start-request').click();
    await shown('next').click();
    await shown('field-content').fill('The scale at the market is wrong.');
    await shown('submit').click();
    await expect.poll(() => notDrawn(page, 'requests'), DRAWN).toBe('');
    // Told of the sending, the list reads the stored requests again.
    await expect.poll(() => page.locator('[data-testid="requests"] [data-testid="request-card"]:visible').count(), DRAWN).toBe(1);
  });
});
