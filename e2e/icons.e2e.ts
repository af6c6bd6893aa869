import { describe, expect, it } from 'vitest';
import { RETURNING_USER, pref, visiblePage } from './harness';
import { harnessForTests } from './suite';

const { h, opened } = harnessForTests();

const PAGES = [
  { path: '/news', testId: 'news', back: 'page-back' },
  { path: '/alerts', testId: 'alerts', back: 'page-back' },
  { path: '/settings', testId: 'settings', back: 'page-back' },
  { path: '/chart', testId: 'chart-page', back: 'chart-back' },
] as const;

const CASES = PAGES.flatMap((p) => (['ar', 'en'] as const).map((lang) => ({ ...p, lang })));

describe('icons', () => {
  it.each(CASES)('the way back on $path ($lang) is drawn at the bar size, in the bar ink, pointing out of the page', async ({ path, testId, back, lang }) => {
    const app = await h.open({ prefs: { ...RETURNING_USER, selected_language_code: pref.string(lang) }, load: false });
    opened.push(app);
    const { page } = app;
    await page.goto(new URL(path, h.appUrl).href);
    const shown = await visiblePage(page, testId, 15000);
    const button = shown.getByTestId(back);
    // Named by its label alone: the icon adds nothing to what is read out.
    await expect.poll(() => shown.getByRole('button', { name: lang === 'ar' ? 'رجوع' : 'Back', exact: true }).and(button).count()).toBe(1);

    const drawn = await button.evaluate((b) => {
      const svg = b.querySelector('svg')!;
      const box = svg.getBoundingClientRect();
      const bar = b.closest('ion-toolbar')!.querySelector('[data-testid="page-title"]')!;
      return {
        width: box.width,
        height: box.height,
        // The toolkit's bar icon: 1.8 times the button's text.
        barSize: 1.8 * parseFloat(getComputedStyle(b).fontSize),
        innerWidth: Math.min(
          1.8 * parseFloat(getComputedStyle(b).fontSize),
          b.getBoundingClientRect().width - parseFloat(getComputedStyle(b).paddingLeft) - parseFloat(getComputedStyle(b).paddingRight),
        ),
        // Which way the arrow points: the icon is drawn pointing left, a mirror turns it right.
        pointsRight: svg.getScreenCTM()!.a < 0,
        inked: getComputedStyle(svg).stroke === getComputedStyle(bar).color,
        buttonRight: b.getBoundingClientRect().left > innerWidth / 2,
      };
    });
    // As tall as the toolkit's bar icon; its width is what the round button leaves between its paddings.
    expect(drawn.height).toBeCloseTo(drawn.barSize, 0);
    expect(drawn.width).toBeGreaterThanOrEqual(drawn.innerWidth - 0.5);
    expect(drawn.inked).toBe(true);
    // In Arabic the way back sits at the right edge and points right; in English the other way.
    expect({ buttonRight: drawn.buttonRight, pointsRight: drawn.pointsRight }).toEqual({ buttonRight: lang === 'ar', pointsRight: lang === 'ar' });
  });

  it.each(PAGES)('pressing the way back on $path draws the press ripple inside the round button', async ({ path, testId, back }) => {
    const app = await h.open({ prefs: { ...RETURNING_USER, selected_language_code: pref.string('en') }, load: false });
    opened.push(app);
    const { page } = app;
    await page.goto(new URL(path, h.appUrl).href);
    const shown = await visiblePage(page, testId, 15000);
    const button = shown.getByTestId(back);
    const box = (await button.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // A wave grows from the press; the round button clips it to its circle.
    await expect
      .poll(() =>
        button.evaluate((b) => {
          const ripple = b.shadowRoot?.querySelector('ion-ripple-effect') ?? b.querySelector('ion-ripple-effect');
          const wave = ripple?.shadowRoot?.querySelector('.ripple-effect');
          const style = getComputedStyle(b.shadowRoot?.querySelector('.button-native') ?? b);
          return { wave: wave ? wave.getBoundingClientRect().width > 0 : false, clipped: style.overflow === 'hidden' && style.borderRadius === '50%' };
        }),
      )
      .toEqual({ wave: true, clipped: true });
    // Let go away from the button: the page stays.
    await page.mouse.move(box.x + 200, box.y + 400);
    await page.mouse.up();
    await expect.poll(() => new URL(page.url()).pathname).toBe(path);
  });

  it('no icon of a page is read out as an unnamed picture', async () => {
    const app = await h.open({ prefs: { ...RETURNING_USER, selected_language_code: pref.string('en') }, load: false });
    opened.push(app);
    const { page } = app;
    for (const { path, testId } of PAGES) {
      await page.goto(new URL(path, h.appUrl).href);
      const shown = await visiblePage(page, testId, 15000);
      const pictures = await shown.getByRole('img').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? el.getAttribute('alt') ?? ''));
      expect(pictures.filter((name) => name.trim() === ''), path).toEqual([]);
    }
  });

  // Opened from home, the page's code is fetched ahead and its icons parsed while home is idle: each is then a copy.
  it.each([
    { testId: 'alerts', opener: 'drawer-button', entry: 'drawer-alerts' },
    { testId: 'settings', opener: 'quick-access-toggle', entry: 'qa-settings' },
  ])('every icon of $testId opened from home is drawn once, in its ink', async ({ testId, opener, entry }) => {
    const app = await h.open({ prefs: { ...RETURNING_USER, selected_language_code: pref.string('en') } });
    opened.push(app);
    const { page } = app;
    await visiblePage(page, 'home', 15000);
    await page.getByTestId(opener).click();
    await page.getByTestId(entry).waitFor({ state: 'visible' });
    // Time for the idle moment in which the icons are parsed.
    await page.waitForTimeout(1000);
    await page.getByTestId(entry).click();
    const shown = await visiblePage(page, testId, 15000);
    if (testId === 'settings') {
      for (const card of ['card-news', 'card-font', 'card-data']) await shown.locator(`[data-testid="${card}"] .settings-card__header`).click();
    }
    await expect.poll(() => shown.locator('zilk-icon').count()).toBeGreaterThan(testId === 'settings' ? 14 : 4);
    const icons = await shown.locator('zilk-icon').evaluateAll((els) =>
      els.map((el) => {
        const svg = el.querySelector('svg');
        const box = svg?.getBoundingClientRect();
        return {
          drawings: el.children.length,
          shapes: svg?.querySelectorAll('path, circle, rect, line, polyline, polygon, ellipse').length ?? 0,
          sized: box ? box.width > 0 && box.height > 0 : false,
          inked: svg ? getComputedStyle(svg).fill === getComputedStyle(el).color : false,
        };
      }),
    );
    expect(icons.filter((i) => i.drawings !== 1 || i.shapes === 0 || !i.sized || !i.inked)).toEqual([]);
  });
});
