/*
 * Checks what the app sets up around its pages: language, direction, theme, font scale, typeface,
 * splash screen and the shared snack bar and confirm dialog. The root tests open the app with
 * chosen stored preferences and compare what rootLook reads back from the document. The dialog
 * tests drive the shared UI through withAppUI, which runs code as text inside the page, and keep
 * the dialog's pending answer on window so that a later call can collect it. Tests open their own
 * context and close it at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { overlaysIn, pref, watchOverlays, screenshot, storedPref } from './harness';
import { harnessForTests } from './suite';

/**
 * Waits for the first page before reading, so the document isn't inspected while the app is still
 * starting.
 */
async function rootLook(page: Page) {
  await page.waitForSelector('.ion-page');
  return page.evaluate(() => {
    const html = document.documentElement;
    // Resolves a CSS value such as a variable to the rgb() text the browser computes. The element
    // must be attached for that, and it is removed again straight away.
    const colorOf = (value: string) => {
      const el = document.createElement('i');
      el.style.color = value;
      document.body.appendChild(el);
      const rgb = getComputedStyle(el).color;
      el.remove();
      return rgb;
    };
    // Text of 1rem shows the root font size in effect, which is how the stored font scale becomes
    // measurable: 16 px at scale 1, 20 px at 1.25.
    const probe = document.createElement('span');
    probe.style.fontSize = '1rem';
    probe.textContent = 'x';
    document.body.appendChild(probe);
    const probeSize = getComputedStyle(probe).fontSize;
    probe.remove();
    // The theme is the first root class starting with "theme-", or undefined when there is none,
    // so a missing theme fails the comparison.
    return {
      lang: html.lang,
      dir: html.dir,
      theme: [...html.classList].find((c) => c.startsWith('theme-')),
      primary: colorOf('var(--ion-color-primary)'),
      probeSize,
    };
  });
}

describe('app root', () => {
  const { h } = harnessForTests();

  it('starts in Arabic, right to left, in the light gold theme on an empty store', async () => {
    const { page, context, errors } = await h.open();
    expect(await rootLook(page)).toEqual({ lang: 'ar', dir: 'rtl', theme: 'theme-gold-light', primary: 'rgb(206, 161, 87)', probeSize: '16px' });
    expect(await page.title()).toBe('Zilk');
    await screenshot(page, 'root-first-start-ar');
    // Checked last so that errors gathered during the start and the screenshot are included.
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lays out left to right for a stored "en"', async () => {
    const { page, context } = await h.open({ prefs: { selected_language_code: pref.string('en') } });
    expect(await rootLook(page)).toMatchObject({ lang: 'en', dir: 'ltr', theme: 'theme-gold-light' });
    expect(await page.title()).toBe('ZILK SYRIA');
    await screenshot(page, 'root-first-start-en');
    await context.close();
  });

  it('draws the high-contrast theme in dark mode over the colour choice', async () => {
    const { page, context } = await h.open({
      prefs: { is_high_contrast_mode: pref.bool(true), app_primary_color: pref.string('green') },
    });
    // Green is stored along with high contrast, yet the primary colour must come out as pure
    // yellow: the contrast theme wins over the chosen colour.
    const look = await rootLook(page);
    expect(look).toMatchObject({ theme: 'theme-high-contrast', primary: 'rgb(255, 255, 0)' });
    await context.close();
  });

  it.each([
    [1.25, '20px'],
    // A stored scale past the slider's end is read at the end: 1.4.
    [5, '22.4px'],
  ])('scales every text by the stored font scale %s, whatever the browser locale', async (scale, probeSize) => {
    // The browser is set to English while no language is stored. Arabic is still expected, so the
    // browser's locale must not decide the language.
    const { page, context } = await h.open({ prefs: { font_scale_factor: pref.double(scale) }, locale: 'en-US' });
    expect(await rootLook(page)).toMatchObject({ lang: 'ar', probeSize });
    await context.close();
  });

  it('uses the built-in typeface', async () => {
    const { page, context } = await h.open();
    await page.waitForSelector('.ion-page');
    // The Arabic sample makes the check cover the font faces that serve those letters, not just
    // the Latin ones.
    await page.waitForFunction(() => document.fonts.check("16px 'Didor'", 'زلك'));
    const family = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
    expect(family).toContain('Didor');
    await context.close();
  });

  it('goes on from the splash screen after three seconds and remembers nothing it was not told', async () => {
    const { page, context } = await h.open();
    // Eight seconds leave room for the app to load on top of the three the splash screen takes.
    await page.waitForSelector('.ion-page[data-testid="onboarding"]', { timeout: 8000 });
    // Reaching onboarding isn't the same as finishing it. Nothing has been tapped yet, so the flag
    // must still be absent.
    expect(await storedPref(page, 'seen_onboarding')).toBeNull();
    await context.close();
  });
});

/**
 * Runs code in the page against the shared UI module the running app uses,
 * through the built app's test hooks. Passed as text, as the page sees it.
 */
const withAppUI = async (page: Page, body: string) => {
  await page.waitForFunction(() => window.__zilkTest !== undefined);
  // The body is wrapped in a function without a return of its own, so a dialog's promise isn't
  // awaited here. That is why callers store it on window: waiting for the answer at this point
  // would block the taps that produce it.
  return page.evaluate(`(({ AppUI, SnackBarType, DialogType }) => { ${body} })(window.__zilkTest)`);
};

describe('shared snack bar and confirm dialog', () => {
  const { h: d } = harnessForTests();

  async function openDev() {
    const opened = await d.open();
    await opened.page.waitForSelector('.ion-page', { timeout: 30000 });
    // The shared layers come with the toolkit, which loads while the splash shows.
    await opened.page.waitForSelector('.zilk-snackbar-layer', { state: 'attached', timeout: 30000 });
    return opened;
  }

  // Both calls run in one script with no pause between them, so the second arrives while the first
  // is still current. Exactly one bar with the second text must remain.
  it('replaces a showing snack bar with the next one at once', async () => {
    const { page, context } = await openDev();
    await withAppUI(
      page,
      `AppUI.showCustomSnackBar('الأول', SnackBarType.info); AppUI.showCustomSnackBar('الثاني', SnackBarType.error);`,
    );
    const bars = page.locator('[data-testid="snackbar"]');
    await expect.poll(() => bars.allTextContents()).toEqual(['الثاني']);
    await screenshot(page, 'snackbar-error-ar');
    await context.close();
  });

  it('answers false when the dialog is dismissed by a tap outside it, true from the confirm button', async () => {
    const { page, context } = await openDev();
    const ask = () =>
      withAppUI(
        page,
        `window.answer = AppUI.showConfirmDialog({ title: 'حذف التنبيه', content: 'هل تريد حذف هذا التنبيه؟',
           cancelText: 'إلغاء', confirmText: 'حذف', isHighContrast: false, type: DialogType.destructive });`,
      );
    // Evaluating a promise waits for it to settle, so this returns the boolean itself and must be
    // called only after the step that closes the dialog.
    const answer = () => page.evaluate(() => (window as unknown as { answer: Promise<boolean> }).answer);

    // Set up before the dialog opens, so that overlaysIn can wait for its entrance afterwards.
    await watchOverlays(page);
    await ask();
    await page.locator('[data-testid="confirm-ok"]').waitFor();
    // The overlay ignores taps while it is still animating in, as on a phone.
    await overlaysIn(page);
    await screenshot(page, 'confirm-dialog-ar');
    // A point near the top left corner, which lies on the backdrop and not on the dialog.
    await page.touchscreen.tap(20, 20);
    expect(await answer()).toBe(false);

    // Asking again replaces window.answer with a new promise, so the false from the first round
    // can't be read as the second result.
    await ask();
    await page.locator('[data-testid="confirm-ok"]').click();
    expect(await answer()).toBe(true);
    await context.close();
  });

  it('closes on the back button with the answer false, leaving the screen under it as it was', async () => {
    const { page, context } = await openDev();
    await withAppUI(
      page,
      `window.answer = AppUI.showConfirmDialog({ title: 'حذف التنبيه', content: 'هل تريد حذف هذا التنبيه؟',
         cancelText: 'إلغاء', confirmText: 'حذف', isHighContrast: false, type: DialogType.destructive });`,
    );
    await page.locator('[data-testid="confirm-ok"]').waitFor();
    // Taken while the dialog is open and compared after it has gone. The back action must be used
    // up by the dialog and not also navigate the page beneath.
    const path = new URL(page.url()).pathname;
    await page.evaluate(() => window.__zilkBack!());
    expect(await page.evaluate(() => (window as unknown as { answer: Promise<boolean> }).answer)).toBe(false);
    // The answer can settle before the dialog has left the document, so its removal is awaited
    // separately.
    await page.locator('[data-testid="confirm-ok"]').waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe(path);
    await context.close();
  });
});
