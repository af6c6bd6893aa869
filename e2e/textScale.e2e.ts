/*
 * These browser tests check that text stays readable on a narrow phone once the user has enlarged
 * it, in Arabic and in English. A table of screens drives the first group: the simulator is
 * prepared, the app is opened with the wanted language and scale, folded parts are opened, and the
 * page is measured after motion has ended. That order matters, because sizes read during a
 * transition are not the final ones. The second group measures the line boxes of a title and of
 * input fields against their font size, at both scales, so that the marks of Arabic letters have
 * room.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { cutTexts } from './cutText';
import { RETURNING_USER, pref, screenshot, visiblePage, figuresLanded, type AppPage } from './harness';
import { harnessForTests } from './suite';

const { h, opened } = harnessForTests();

const LANGS = ['ar', 'en'] as const;
const NARROW = { width: 360, height: 800 };
/** The least drawn text size once the user asked for text scale 1.4. */
const MIN_PX = 11;

/**
 * One row of the screen table. The page value is the test id that openAt waits for, while ready is
 * a full selector, because a page can be visible before its content has arrived.
 */
interface Screen {
  name: string;
  path: string;
  page: string;
  /** Shown once the screen has its content. */
  ready: string;
  /** Brings the rest of the screen into view (folded sections). */
  open?: (page: Page) => Promise<void>;
  /** Sets the simulator up before the app starts. */
  before?: () => void;
}

const SCREENS: Screen[] = [
  { name: 'home, with its cards open', path: '/', page: 'home', ready: '[data-testid="item-card"] .item-card__actions' },
  { name: 'chart', path: '/chart', page: 'chart-page', ready: '[data-testid="chart-area"]' },
  { name: 'news', path: '/news', page: 'news', ready: '[data-testid="news-card"]' },
  {
    name: "news, an entry's share dialog",
    path: '/news',
    page: 'news',
    ready: '[data-testid="news-card-share"]',
    // Waits for the dialog after the click, so that the measurement covers the dialog and not just
    // the list behind it.
    open: async (page) => {
      await page.locator('[data-testid="news-card-share"]').first().click();
      await page.locator('[data-testid="news-share-dialog"]').waitFor();
    },
  },
  {
    name: 'home, the update offer',
    path: '/',
    page: 'home',
    ready: '[data-testid="update-dialog"]',
    // Has to be in place before the app opens, since the offer depends on what the simulator
    // answers.
    before: () => h.sim.setConfig({ versionScenario: 'optional' }),
  },
  { name: 'alerts', path: '/alerts', page: 'alerts', ready: '[data-testid="alerts-subscribe"]' },
  {
    name: 'settings, every section unfolded',
    path: '/settings',
    page: 'settings',
    ready: '[data-testid="card-news"]',
    // The sections are clicked one after another, and the cut-text check later covers what they
    // unfold.
    open: async (page) => {
      for (const card of ['card-news', 'card-font', 'card-data']) {
        await page.locator(`[data-testid="${card}"] .settings-card__header`).click();
      }
    },
  },
];

/**
 * The viewport is set before the goto, so the page is laid out at 360 px from this load on. The
 * app joins the shared list before navigation, so it is listed even when a later wait times out. A
 * path with a leading slash replaces the whole path of the app's address and keeps its origin.
 */
async function openAt(lang: string, path: string, testId: string, scale: number): Promise<AppPage> {
  const prefs = { ...RETURNING_USER, selected_language_code: pref.string(lang), font_scale_factor: pref.double(scale), expand_all_items: pref.bool(true) };
  const app = await h.open({ prefs, load: false });
  opened.push(app);
  await app.page.setViewportSize(NARROW);
  await app.page.goto(new URL(path, h.appUrl).href);
  await visiblePage(app.page, testId, 15000);
  return app;
}

/** Once the entering transitions and the counting figures are over (endless ones, the ticker's, aside). */
async function settle(page: Page) {
  // Endless animations are let through because they would keep this wait from ending. A page with
  // no animations passes at once, since every() is true for an empty list.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  await figuresLanded(page);
}

/** The drawn size of each text matched: its font size times the scale it is drawn at. */
function drawnSizes(page: Page, selector: string): Promise<number[]> {
  // Computed font size ignores transforms, so it is multiplied by the ratio of transformed to
  // untransformed width. A 12 px label laid out 100 px wide but drawn 90 px wide counts as 12 *
  // 0.9 = 10.8 px.
  return page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const box = el.getBoundingClientRect();
      return parseFloat(getComputedStyle(el).fontSize) * (box.width / (el as HTMLElement).offsetWidth);
    }),
  );
}

describe.each(LANGS)('at 360 px wide and text scale 1.4 (%s)', (lang) => {
  it.each(SCREENS)('$name: no text cut, none drawn under 11 px', async (screen) => {
    // Runs ahead of openAt so that the app's first requests already meet the changed simulator.
    screen.before?.();
    const { page, errors } = await openAt(lang, screen.path, screen.page, 1.4);
    await page.locator(screen.ready).first().waitFor({ timeout: 20000 });
    await screen.open?.(page);
    await settle(page);
    // Runs of characters other than letters, digits and underscores become one hyphen, so "news,
    // an entry's share dialog" gives "news-an-entry-s-share-dialog". The picture is taken before
    // the assertions, so it exists for a failing screen too.
    await screenshot(page, `text-scale-${screen.name.replace(/\W+/g, '-')}-${lang}`);
    // Comparing with an empty list, not a count, makes a failure print the offending texts.
    expect(await cutTexts(page, { minPx: MIN_PX })).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('draws the card action labels larger than at text scale 1.0', async () => {
    const labels = '[data-testid="item-card"] .item-card__action-label';
    const sizes: number[][] = [];
    for (const scale of [1.0, 1.4]) {
      const { page } = await openAt(lang, '/', 'home', scale);
      await page.locator(labels).first().waitFor({ timeout: 15000 });
      await settle(page);
      // Five labels are kept at either scale, and the length check below fails if fewer were
      // found. Without that check a short row would be compared unnoticed.
      sizes.push((await drawnSizes(page, labels)).slice(0, 5));
    }
    const [atOne, atLarge] = sizes as [number[], number[]];
    expect(atLarge).toHaveLength(5);
    // The row shares one size at each scale; at 1.4 it is at least the size it had at 1.0, and larger.
    expect(Math.min(...atLarge)).toBeGreaterThan(Math.max(...atOne));
    // The 0.05 px absorbs rounding in the measured widths, so 10.96 px still passes.
    expect(Math.min(...atLarge)).toBeGreaterThanOrEqual(MIN_PX - 0.05);
  });
});

describe.each([1.0, 1.4])('Arabic marks at text scale %s', (scale) => {
  it("give a page title's line box room for the dots under a final ya", async () => {
    const { page } = await openAt('ar', '/alerts', 'alerts', scale);
    const title = page.locator('.ion-page[data-testid="alerts"] [data-testid="page-title"]');
    expect((await title.textContent())!.trim()).toBe('تنبيهاتي');
    // The toolkit's title box clips what overflows it: each line must be tall enough for the marks.
    const m = await title.evaluate((el) => {
      const box = el.querySelector('.zilk-page-title__line')!;
      const text = document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode() as Text;
      const range = document.createRange();
      // A range over a text node yields a rectangle per line it is wrapped to, so the number of
      // rectangles serves as the line count.
      range.selectNodeContents(text);
      const lines = range.getClientRects().length;
      return { height: box.getBoundingClientRect().height, lines, fontSize: parseFloat(getComputedStyle(text.parentElement!).fontSize) };
    });
    expect(m.lines).toBeGreaterThan(0);
    // The box height is shared out among the lines: at 20 px, a title wrapped to two lines needs a
    // box of at least 56 px.
    expect(m.height / m.lines).toBeGreaterThanOrEqual(m.fontSize * 1.4);
    await screenshot(page, `text-scale-title-marks-x${scale}`);
  });

  /** How tall the box a field clips its text to is, against its font size. */
  const contentRatio = (page: Page, testId: string) =>
    page.getByTestId(testId).evaluate((el: HTMLInputElement) => {
      // clientHeight includes padding but no border, so taking off the padding leaves the room for
      // the text. A 40 px client height with 6 px above and below and a 20 px font gives 28 / 20 =
      // 1.4, which just passes.
      const s = getComputedStyle(el);
      return (el.clientHeight - parseFloat(s.paddingTop) - parseFloat(s.paddingBottom)) / parseFloat(s.fontSize);
    });

  it('give one-line fields a line tall enough for a typed name ending in ya', async () => {
    const { page } = await openAt('ar', '/', 'home', scale);
    await page.locator('[data-testid="item-card"] [data-action="alert"]').first().click();
    await page.getByTestId('alert-target').waitFor();
    expect(await contentRatio(page, 'alert-target')).toBeGreaterThanOrEqual(1.4);
    // The dialog has to be gone before the search is opened, or it could still cover the controls
    // clicked next.
    await page.keyboard.press('Escape');
    await page.getByTestId('alert-target').waitFor({ state: 'detached' });

    await page.getByTestId('quick-access-toggle').click();
    await page.locator('[data-testid="search-button"]').click();
    await page.getByTestId('search-input').fill('الحلبي');
    expect(await contentRatio(page, 'search-input')).toBeGreaterThanOrEqual(1.4);
  });
});
