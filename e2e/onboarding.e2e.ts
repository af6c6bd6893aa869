/*
 * Walks the app through its first start in a browser: splash, four onboarding pages, then home,
 * with further cases for language, swiping, dark mode and high contrast. A test opens the app with
 * chosen stored preferences, waits for a screen by its test id, acts by click or touch, and reads
 * back positions, computed styles and stored preferences. Page position is the common measure: the
 * left edges become a page number, and the helpers wait on that number before the next press,
 * because the pages slide and a reading taken mid-slide matches no page. Timing that needs
 * precision is recorded inside the page, so calls between the test and the browser don't blur it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  RETURNING_USER,
  pref,
  screenshot,
  storedPref,
  visiblePage,
  type StoredPref,
} from './harness';
import { harnessForTests } from './suite';

/**
 * Expected page edges are multiples of this, so it has to equal the width the onboarding pages are
 * laid out in. On page 3 in English the four edges are -824, -412, 0 and 412.
 */
const WIDTH = 412;

/**
 * These must match the app's own wording. The button labels are compared whole, so even a stray
 * space would fail there, while the header and the page 3 title need only be contained in the
 * screen's text.
 */
const TEXTS = {
  ar: {
    next: 'التالي',
    getStarted: 'ابدأ الآن',
    skip: 'تخطي',
    title2: 'تنبيهات الأسعار',
    text2: 'حدّد السعر الذي يهمّك، وسنرسل إليك تنبيهاً فور وصوله.',
    title3: 'محفظتك الشخصية',
    header1: 'الجمهورية العربية السورية',
  },
  en: {
    next: 'Next',
    getStarted: 'Get Started',
    skip: 'Skip',
    title2: 'Price Alerts',
    text2: 'Set the price you care about and we will notify you as soon as it is reached.',
    title3: 'Your Personal Wallet',
    header1: 'Syrian Arab Republic',
  },
};

/**
 * One button carries both labels, "next" on pages 1 to 3 and "get started" on page 4. The locator
 * looks the element up again at each use, so it survives a redraw.
 */
const main = (page: Page) => page.getByTestId('onboarding-main');

/** Left edge of each onboarding page, in CSS pixels. */
function pageLefts(page: Page): Promise<number[]> {
  // All four pages must be in the document, not just the one in view: a missing one makes the
  // evaluate throw. Rounding lets a page resting a fraction of a pixel off still count as 0.
  return page.evaluate(() =>
    [1, 2, 3, 4].map((n) =>
      Math.round(document.querySelector(`[data-testid="onboarding-page-${n}"]`)!.getBoundingClientRect().left),
    ),
  );
}

/** The 1-based page that exactly fills the view; 0 while the pages move. */
async function pageInView(page: Page): Promise<number> {
  // Edges of [-824, -412, 0, 412] give index 2, hence page 3. With no edge at 0, as in [-200, 212,
  // 624, 1036], indexOf returns -1 and the sum is 0, which no caller expects as a page.
  return (await pageLefts(page)).indexOf(0) + 1;
}

/**
 * Polls because a press or swipe returns before the slide has ended; a single reading would often
 * catch the pages between two positions.
 */
async function expectPageInView(page: Page, n: number) {
  await expect.poll(() => pageInView(page), { timeout: 3000 }).toBe(n);
}

/**
 * Works only from page 1, which it waits for first. Each press waits for its own page to settle
 * before the next one. A target of 1 presses nothing, and a target above 4 can't work, since the
 * press on page 4 ends the onboarding.
 */
async function goToPage(page: Page, target: number) {
  await expectPageInView(page, 1);
  for (let n = 2; n <= target; n++) {
    await main(page).click();
    await expectPageInView(page, n);
  }
}

/** A horizontal touch swipe across the middle of the screen; a positive distance moves the finger right. */
async function swipe(page: Page, distance: number) {
  // Touch events go through the DevTools protocol, which ties this helper to Chromium.
  const client = await page.context().newCDPSession(page);
  const x = WIDTH / 2;
  const y = 450;
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The movement is cut into ten steps so that the page sees a drag and not one jump: a distance
  // of 250 starts at x 206 and advances 25 pixels per event, to 231, 256 and so on.
  for (let i = 1; i <= 10; i++) {
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (distance * i) / 10, y }] });
  }
  // The list is empty because no finger remains on the screen once the touch ends.
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

/**
 * Counts dots in document order, from 1. If no dot is active, findIndex gives -1 and the result is
 * 0, so a missing highlight fails the comparison instead of passing as page 1.
 */
async function activeDot(page: Page): Promise<number> {
  return page.evaluate(
    () => [...document.querySelectorAll('.zilk-onb__dot')].findIndex((d) => d.classList.contains('zilk-onb__dot--active')) + 1,
  );
}

describe('first start: splash, onboarding, home', () => {
  const { h } = harnessForTests();

  // The Arabic case stores no language at all, so it also checks that Arabic is what a start
  // without preferences shows.
  it.each([
    { lang: 'ar' as const, prefs: {} as Record<string, StoredPref> },
    { lang: 'en' as const, prefs: { selected_language_code: pref.string('en') } },
  ])('goes splash → onboarding → home in $lang, and the next start goes splash → home', async ({ lang, prefs }) => {
    const t = TEXTS[lang];
    // Taken before the app is opened, so the measured span includes loading and can only be longer
    // than the splash itself. That is why just a lower bound is checked below, with 100 ms of
    // slack; the upper bound is tested separately in page time.
    const started = Date.now();
    const { page, context, errors } = await h.open({ prefs });
    const splash = await visiblePage(page, 'splash');
    await expect.poll(() => splash.textContent()).toContain(t.header1);
    await screenshot(page, `splash-${lang}`);

    await visiblePage(page, 'onboarding');
    // The hand-over comes three seconds after the splash opened.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2900);
    await screenshot(page, `onboarding-1-${lang}`);

    // The label is read while the page is at rest and before the press. The third press leads to
    // page 4, which is checked after the loop because its label differs.
    for (const n of [1, 2, 3]) {
      await expectPageInView(page, n);
      expect(await main(page).textContent()).toBe(t.next);
      await main(page).click();
    }
    await expectPageInView(page, 4);
    expect(await activeDot(page)).toBe(4);
    expect(await main(page).textContent()).toBe(t.getStarted);
    await screenshot(page, `onboarding-4-${lang}`);
    await main(page).click();

    await visiblePage(page, 'home');
    expect(await storedPref(page, 'seen_onboarding')).toEqual<StoredPref>({ t: 'bool', v: true });

    // A reload keeps the context's storage, so the flag stored a moment ago is what makes this
    // second start pass over the onboarding. The longer wait for home covers a full run of the
    // splash.
    await page.reload();
    await visiblePage(page, 'splash');
    await visiblePage(page, 'home', 8000);
    // Counts elements in the document, so an onboarding that was mounted but hidden would fail
    // too.
    expect(await page.locator('[data-testid="onboarding"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([1, 2, 3, 4])('skip finishes the onboarding from page %i', async (n) => {
    const { page, context } = await h.open();
    await visiblePage(page, 'onboarding');
    // For page 1 this merely waits for the page to settle, so skipping is also tried without any
    // press before it.
    await goToPage(page, n);
    await page.getByTestId('onboarding-skip').click();
    await visiblePage(page, 'home');
    expect(await storedPref(page, 'seen_onboarding')).toEqual<StoredPref>({ t: 'bool', v: true });
    await context.close();
  });

  it('the language button on page 3 switches texts and direction and stays on page 3', async () => {
    const { page, context } = await h.open();
    const onboarding = await visiblePage(page, 'onboarding');
    await goToPage(page, 3);
    await expect.poll(() => onboarding.textContent()).toContain(TEXTS.ar.title3);

    await page.getByTestId('onboarding-language').click();
    await expect.poll(() => onboarding.textContent()).toContain(TEXTS.en.title3);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    // Read once, without polling, right after the new text shows. If the change of direction made
    // the pages slide or jump, this would read 0 or another page, and a poll could hide that.
    expect(await pageInView(page)).toBe(3);
    expect(await activeDot(page)).toBe(3);
    // Left to right now: the earlier pages lie to the left.
    expect(await pageLefts(page)).toEqual([-2 * WIDTH, -WIDTH, 0, WIDTH]);
    expect(await storedPref(page, 'selected_language_code')).toEqual<StoredPref>({ t: 'string', v: 'en' });
    await screenshot(page, 'onboarding-3-after-language-en');

    await page.getByTestId('onboarding-language').click();
    await expect.poll(() => onboarding.textContent()).toContain(TEXTS.ar.title3);
    expect(await pageInView(page)).toBe(3);
    // Mirrored for right to left: the earlier pages lie to the right, at 824 and 412, and page 4
    // waits at -412.
    expect(await pageLefts(page)).toEqual([2 * WIDTH, WIDTH, 0, -WIDTH]);
    await context.close();
  });

  // `side` is the sign of the next page's left edge before the press: -1 puts page 2 at -412, 1
  // puts it at 412.
  it.each<{ lang: string; prefs: Record<string, StoredPref>; side: number }>([
    { lang: 'ar', prefs: {}, side: -1 },
    { lang: 'en', prefs: { selected_language_code: pref.string('en') }, side: 1 },
  ])('in $lang the next page comes in from the reading direction, over half a second', async ({ prefs, side }) => {
    const { page, context } = await h.open({ prefs });
    await visiblePage(page, 'onboarding');
    expect(await pageLefts(page)).toEqual([0, side * WIDTH, 2 * side * WIDTH, 3 * side * WIDTH]);

    // Follow page 2's left edge, frame by frame, from the press until it stops.
    const track = await page.evaluate(async () => {
      // Press, clock and sampling share one script in the page, so the first sample isn't delayed
      // by a round trip. The 900 ms window outlasts the 700 ms limit below, so a slide that ends
      // somewhat late is still recorded and fails on its time.
      const second = document.querySelector('[data-testid="onboarding-page-2"]')!;
      const samples: { t: number; x: number }[] = [];
      const start = performance.now();
      (document.querySelector('[data-testid="onboarding-main"]') as HTMLElement).click();
      while (performance.now() - start < 900) {
        await new Promise(requestAnimationFrame);
        samples.push({ t: performance.now() - start, x: second.getBoundingClientRect().left });
      }
      return samples;
    });
    // The first frame with the edge at exactly 0, unrounded, counts as the end of the slide. The
    // limits of 400 and 700 ms leave room around half a second for frame steps and a busy machine.
    const settled = track.find((s) => s.x === 0);
    expect(settled).toBeDefined();
    expect(settled!.t).toBeGreaterThan(400);
    expect(settled!.t).toBeLessThan(700);
    const moving = track.filter((s) => s.t < settled!.t).map((s) => s.x);
    // It slides in steadily from its side, never overshooting.
    expect(moving.every((x) => Math.sign(x) === side || x === 0)).toBe(true);
    // Sorting a copy towards 0 must change nothing. In English the order is falling, so 412, 300,
    // 90 passes, while 412, 90, 120 would be sorted to 412, 120, 90 and fail. Repeated positions
    // are allowed, as in frames before the movement starts.
    expect(moving).toEqual([...moving].sort((a, b) => side * (b - a)));
    await expectPageInView(page, 2);
    await context.close();
  });

  // `back` is the sign of the finger's movement that leads to an earlier page; its negative leads
  // forward again.
  it.each<{ lang: 'ar' | 'en'; prefs: Record<string, StoredPref>; back: number }>([
    { lang: 'ar', prefs: {}, back: -1 },
    { lang: 'en', prefs: { selected_language_code: pref.string('en') }, back: 1 },
  ])('in $lang swiping back from page 4 shows page 3, its dot and "next" again', async ({ lang, prefs, back }) => {
    const t = TEXTS[lang];
    const { page, context } = await h.open({ prefs });
    await visiblePage(page, 'onboarding');
    await goToPage(page, 4);
    expect(await main(page).textContent()).toBe(t.getStarted);

    // Towards the earlier pages: the finger moves to the right in English, to the left in Arabic.
    await swipe(page, back * 250);
    await expectPageInView(page, 3);
    expect(await activeDot(page)).toBe(3);
    expect(await main(page).textContent()).toBe(t.next);

    // The same distance the other way must undo the first swipe, and the button must take its
    // last-page label again.
    await swipe(page, -back * 250);
    await expectPageInView(page, 4);
    expect(await main(page).textContent()).toBe(t.getStarted);
    await context.close();
  });

  it('a returning user in high contrast sees a black splash with a yellow accent, a turning yellow ring and no emblem', async () => {
    const { page, context } = await h.open({ prefs: { ...RETURNING_USER, is_high_contrast_mode: pref.bool(true) } });
    await visiblePage(page, 'splash');
    // The splash leaves by itself after a while, so the four styles are read in one call, from the
    // same moment.
    const look = await page.evaluate(() => {
      const q = (s: string) => document.querySelector(s)!;
      return {
        background: getComputedStyle(q('.zilk-splash')).backgroundColor,
        emblem: getComputedStyle(q('.zilk-splash__emblem')).display,
        title: getComputedStyle(q('.zilk-splash__line--3')).color,
        icon: getComputedStyle(q('.zilk-splash__icon')).color,
      };
    });
    expect(look).toEqual({ background: 'rgb(0, 0, 0)', emblem: 'none', title: 'rgb(255, 255, 0)', icon: 'rgb(255, 255, 0)' });
    // The spinner is a yellow ring with a gap, turned by a transform alone: the compositor keeps it turning
    // however busy the page is behind the splash.
    const spinner = () =>
      page.evaluate(() => {
        // The size comes from offsetWidth, which ignores transforms. A bounding box would change
        // as the ring turns: 36 pixels at 45 degrees measure about 51.
        const el = document.querySelector<HTMLElement>('[data-testid="splash"] .zilk-splash__spinner')!;
        const s = getComputedStyle(el);
        // Gathers the property names of every keyframe. The filter below drops the keys that
        // keyframe objects carry for timing and compositing, and the set merges repeats, so an
        // animation of just the transform leaves one name.
        const animated = el.getAnimations().flatMap((a) => (a.effect as KeyframeEffect).getKeyframes().flatMap((k) => Object.keys(k)));
        return {
          ring: s.borderRightColor,
          gap: s.borderTopColor,
          size: el.offsetWidth,
          running: el.getAnimations().map((a) => a.playState),
          animated: [...new Set(animated)].filter((p) => !['offset', 'computedOffset', 'easing', 'composite'].includes(p)),
          transform: s.transform,
        };
      });
    const before = await spinner();
    // The transform depends on the moment of reading, so it is blanked here and compared
    // separately against a later reading.
    expect({ ...before, transform: undefined }).toEqual({
      ring: 'rgb(255, 255, 0)',
      gap: 'rgba(0, 0, 0, 0)',
      size: 36,
      running: ['running'],
      animated: ['transform'],
      transform: undefined,
    });
    // It turns: a later reading finds it turned further.
    await expect.poll(async () => (await spinner()).transform, { timeout: 5000 }).not.toBe(before.transform);
    await screenshot(page, 'splash-high-contrast-ar');
    await visiblePage(page, 'home', 8000);
    await context.close();
  });

  it('draws the onboarding in high contrast: black, yellow accent and titles, white texts, dark dots, black label', async () => {
    const { page, context } = await h.open({ prefs: { is_high_contrast_mode: pref.bool(true) } });
    await visiblePage(page, 'onboarding');
    // querySelector takes the first match, so title and text are those of page 1. The first dot is
    // the active one there, hence the `:not` to reach an inactive dot.
    const look = await page.evaluate(() => {
      const q = (s: string) => document.querySelector(s)!;
      const c = (s: string) => getComputedStyle(q(s));
      return {
        background: c('.zilk-onb').backgroundColor,
        title: c('.zilk-onb__title').color,
        text: c('.zilk-onb__text').color,
        inactiveDot: c('.zilk-onb__dot:not(.zilk-onb__dot--active)').backgroundColor,
        label: c('.zilk-onb__main').color,
        button: c('.zilk-onb__main').backgroundColor,
      };
    });
    expect(look).toEqual({
      background: 'rgb(0, 0, 0)',
      title: 'rgb(255, 255, 0)',
      text: 'rgb(255, 255, 255)',
      inactiveDot: 'rgb(66, 66, 66)',
      label: 'rgb(0, 0, 0)',
      button: 'rgb(255, 255, 0)',
    });
    await screenshot(page, 'onboarding-1-high-contrast-ar');
    await context.close();
  });

  it('dark mode onboarding in English: a dark page, a white title over light grey text, English left to right', async () => {
    const { page, context } = await h.open({
      prefs: { is_dark_mode: pref.bool(true), selected_language_code: pref.string('en') },
    });
    const onboarding = await visiblePage(page, 'onboarding');
    await goToPage(page, 2);
    const second = page.getByTestId('onboarding-page-2');
    expect(await second.getByRole('heading', { name: TEXTS.en.title2 }).isVisible()).toBe(true);
    expect(await second.getByText(TEXTS.en.text2).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: TEXTS.en.skip }).isVisible()).toBe(true);
    expect((await main(page).textContent())?.trim()).toBe(TEXTS.en.next);
    expect(await onboarding.getAttribute('dir')).toBe('ltr');
    // The selectors name page 2 because the bare class would match page 1, which stays in the
    // document outside the view.
    const look = await page.evaluate(() => {
      const c = (s: string) => getComputedStyle(document.querySelector(s)!);
      return {
        background: c('.zilk-onb').backgroundColor,
        title: c('[data-testid="onboarding-page-2"] .zilk-onb__title').color,
        text: c('[data-testid="onboarding-page-2"] .zilk-onb__text').color,
      };
    });
    expect(look).toEqual({ background: 'rgb(20, 18, 16)', title: 'rgb(255, 255, 255)', text: 'rgb(189, 189, 189)' });
    expect(await activeDot(page)).toBe(2);
    await screenshot(page, 'onboarding-2-dark-en');
    await context.close();
  });
});

describe('splash hand-over time', () => {
  const { h: d } = harnessForTests();

  it('hands over three seconds after the splash appeared', async () => {
    // Opened without loading the app, since an init script acts on later navigations and has to be
    // in place before the app's first script runs.
    const { page, context, errors } = await d.open({ load: false });
    // Note, in page time, when each screen first appears.
    await page.addInitScript(() => {
      const seen: Record<string, number> = {};
      (window as unknown as { __seen: Record<string, number> }).__seen = seen;
      // Observes the document itself, as the body may not exist yet when this runs. The `in` check
      // keeps the first time for each screen; later changes to the document don't overwrite it.
      new MutationObserver(() => {
        for (const id of ['splash', 'onboarding']) {
          if (!(id in seen) && document.querySelector(`[data-testid="${id}"]`)) seen[id] = performance.now();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(d.appUrl);
    await visiblePage(page, 'onboarding', 30000);
    const seen = await page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen);
    const shown = seen.onboarding! - seen.splash!;
    // Both times come from the same page clock, so load time cancels out: a splash at 400 and an
    // onboarding at 3420 give 3020. The bounds allow 50 ms early and up to 400 ms late.
    expect(shown).toBeGreaterThanOrEqual(2950);
    expect(shown).toBeLessThan(3400);
    expect(errors).toEqual([]);
    await context.close();
  });
});
