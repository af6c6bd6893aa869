/*
 * Drives the app in a browser and switches its language through the quick-access button, the
 * settings switch, the onboarding button and the data reset, then checks what is drawn. The checks
 * work in two layers: a sweep lists drawn texts in the wrong script, and named translations are
 * then waited for, since a missing text would pass the sweep. Buttons are mostly found by their
 * translated names, so each step must be given the language shown at that moment, the old one
 * before a switch and the new one after it. The last test turns the sweep on planted texts to
 * prove what it reports and what it ignores.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { translate, type TransKey } from '../src/i18n/localization';
import { inlineTextIn } from '../src/i18n/inlineTexts';
import { pref, screenshot, visiblePage, atRest, type StoredPref } from './harness';
import { harnessForTests } from './suite';
import { visibleTextsInWrongScript } from './drawn';

// Every way to switch the language turns every drawn text at once, with no reload and no new reply.

const { h, opened, openHome } = harnessForTests({ cards: true });

type Lang = 'ar' | 'en';
const other = (lang: Lang): Lang => (lang === 'ar' ? 'en' : 'ar');

// Cards open with their tools, so the Sell/Buy labels and the five actions are drawn.
const OPEN_CARDS: Record<string, StoredPref> = { expand_all_items: pref.bool(true), show_item_tools: pref.bool(true) };

/**
 * The caller's prefs are spread last, so they win over the open-card defaults. Nothing here marks
 * the user as returning, which the onboarding test depends on.
 */
async function openApp(prefs: Record<string, StoredPref>): Promise<Page> {
  const app = await h.open({ prefs: { ...OPEN_CARDS, ...prefs } });
  opened.push(app);
  return app.page;
}

/**
 * Takes the language first so the result can be handed straight to `map`: it accepts the key alone
 * and ignores the index that `map` also passes, which `translate` would take for its language.
 */
const tr = (lang: Lang) => (key: TransKey) => translate(key, lang);

/** Fails with the texts still in the other script, and where they are drawn. */
async function expectOneLanguage(page: Page, lang: Lang) {
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(lang);
  // The three seconds start only once the document's `lang` has turned, so a slow switch does not
  // use up the time allowed for redrawing.
  await expect.poll(() => visibleTextsInWrongScript(page, lang), { timeout: 3000 }).toEqual([]);
}

async function expectShown(page: Page, ...locators: ReturnType<Page['getByText']>[]) {
  // `first()` is needed because a text may be drawn more than once and Playwright refuses to wait
  // on several matches. The waits run one after another, each with its own three seconds.
  for (const locator of locators) await locator.first().waitFor({ state: 'visible', timeout: 3000 });
}

/**
 * The home screen is wholly in `lang`: greeting, bulletin, the first card's
 * labels (and its actions, when the cards are open), the quick-access names.
 */
async function expectHomeIn(page: Page, lang: Lang, cardsOpen = true) {
  const t = tr(lang);
  await expectOneLanguage(page, lang);
  // Any of the three greetings will do, so the result does not hang on the hour of the run.
  const greetings = (['good_morning', 'good_afternoon', 'good_evening'] as const).map(t);
  await expect.poll(() => page.getByTestId('greeting').innerText()).toBeOneOf(greetings);
  const card = page.getByRole('group').first();
  const actions = ['show_fav', 'calculator', 'add_alert', 'chart', 'share'] as const;
  await expectShown(
    page,
    page.getByText(t('daily_bulletin'), { exact: true }),
    page.getByText(t('live_version'), { exact: true }),
    card.getByText(t('sell'), { exact: true }),
    ...(cardsOpen ? [card.getByText(t('buy'), { exact: true }), ...actions.map((key) => card.getByRole('button', { name: t(key), exact: true }))] : []),
  );
  // Tooltips and names of the quick-access buttons, drawn or not; the theme's tooltip is the word "theme" in both languages.
  for (const key of ['search', 'language', 'currency', 'settings'] as const) {
    // `count()` does not wait, so this relies on the polls above having seen the switch finish.
    // Zero means the old name is still there, two a duplicate.
    expect(await page.getByTitle(t(key), { exact: true }).count(), key).toBe(1);
  }
  expect(await page.getByLabel(inlineTextIn('homeThemeLabel', lang), { exact: true }).count()).toBe(1);
  expect(await page.getByLabel(t('quick_access'), { exact: true }).count()).toBe(1);
}

async function openQuickAccess(page: Page, lang: Lang) {
  const toggle = page.getByRole('button', { name: translate('quick_access', lang), exact: true });
  // The click toggles, so the bar must be closed on entry; an open one would fold and the poll
  // below would time out.
  await toggle.click();
  await expect.poll(() => toggle.getAttribute('aria-expanded')).toBe('true');
  // The row grows over 300 ms.
  await atRest(page);
}

async function openSettings(page: Page, lang: Lang) {
  await openQuickAccess(page, lang);
  await page.getByRole('button', { name: translate('settings', lang), exact: true }).click();
  await visiblePage(page, 'settings');
  // The page slides in and its cards come in one after the other.
  await atRest(page);
}

const LANGS: Lang[] = ['ar', 'en'];

describe.each(LANGS)('from %s', (lang) => {
  const next = other(lang);

  it('the quick-access button turns the whole home screen', async () => {
    const { page } = await openHome(lang, OPEN_CARDS);
    await expectHomeIn(page, lang);
    await openQuickAccess(page, lang);
    await page.getByRole('button', { name: translate('language', lang), exact: true }).click();
    await expectOneLanguage(page, next);
    await screenshot(page, `language-quick-access-${lang}-to-${next}`);
    // The open bar folds the greeting away.
    await page.getByRole('button', { name: translate('quick_access', next), exact: true }).click();
    await expectHomeIn(page, next);
    await page.getByRole('button', { name: inlineTextIn('homeMenuLabel', next), exact: true }).click();
    // Waiting for a text of the menu first keeps the sweep below from passing on the home screen
    // before the menu is drawn.
    await expectShown(page, page.getByText(translate('all_news', next), { exact: true }));
    await expectOneLanguage(page, next);
  });

  it('the settings switch turns the settings page, then the home screen under it', async () => {
    const { page } = await openHome(lang, OPEN_CARDS);
    await openSettings(page, lang);
    await page.getByRole('switch', { name: translate('language', lang), exact: true }).click();
    await expectOneLanguage(page, next);
    await expectShown(page, page.getByText(translate('settings', next), { exact: true }));
    await page.getByRole('button', { name: inlineTextIn('backLabel', next), exact: true }).click();
    await visiblePage(page, 'home');
    await expectHomeIn(page, next);
  });

  it('the onboarding button turns the onboarding, and the home screen after it', async () => {
    // Arabic is started with no stored language, so this case also covers the app's default;
    // English has to be stored.
    const page = await openApp(lang === 'en' ? { selected_language_code: pref.string('en') } : {});
    await visiblePage(page, 'onboarding', 15000);
    await expectOneLanguage(page, lang);
    await page.getByRole('button', { name: translate('language', lang), exact: true }).click();
    await expectOneLanguage(page, next);
    await expectShown(page, page.getByRole('button', { name: translate('skip', next), exact: true }));
    await screenshot(page, `language-onboarding-${lang}-to-${next}`);
    await page.getByRole('button', { name: translate('skip', next), exact: true }).click();
    await visiblePage(page, 'home', 15000);
    // The first card gets its own long wait, because the checks in `expectHomeIn` give up after
    // three seconds.
    await page.getByRole('group').first().waitFor({ timeout: 15000 });
    await expectHomeIn(page, next);
  });
});

// Runs from English only: the reset lands on Arabic, so a start in Arabic would show no change.
it('the data-management settings reset, started in English, turns the home screen to Arabic', async () => {
  const { page } = await openHome('en', OPEN_CARDS);
  await openSettings(page, 'en');
  await page.getByRole('button', { name: translate('data_management', 'en'), exact: true }).click();
  await page.getByText(inlineTextIn('manageDataHint', 'en'), { exact: true }).click();
  await page.getByTestId('data-dialog').waitFor();
  await page.getByRole('checkbox', { name: 'Settings (Language, Colors, View)', exact: true }).click();
  await page.getByRole('button', { name: translate('delete', 'en'), exact: true }).click();
  await visiblePage(page, 'home');
  // The reset closes the cards again.
  await expectHomeIn(page, 'ar', false);
  await screenshot(page, 'language-reset-en-to-ar');
});

it('the one-language check finds drawn texts in the other script, and only those', async () => {
  const { page } = await openHome('ar', OPEN_CARDS);
  await page.evaluate(() => {
    const box = document.createElement('div');
    box.style.cssText = 'position: fixed; inset: 0 auto auto 0; z-index: 99999; background: white; width: 300px';
    // The planted lines pair what must be reported with what must be skipped: names, units and
    // codes, server text, and texts hidden, faded, folded or moved off screen. A placeholder
    // counts only while its field is empty, so "Filled" behind "typed" is left out.
    box.innerHTML = `
      <p id="drawn">Hello</p>
      <p>Zilk 1.26M USD 24 g % Wi-Fi English CA-123</p>
      <p>عربي</p>
      <p>مرحبا</p>
      <p data-server-text><b>News</b></p>
      <p aria-hidden="true">Hidden</p>
      <p style="opacity: 0">Faded</p>
      <p style="display: none">Gone</p>
      <p style="visibility: hidden">Unseen</p>
      <div style="width: 0; overflow: hidden"><span>Folded</span></div>
      <p style="position: fixed; left: -500px">Away</p>
      <input placeholder="Type here">
      <input placeholder="Filled" value="typed">
      <div id="host"></div>`;
    document.body.append(box);
    // The shadow root is attached by script because markup set through `innerHTML` does not create
    // one. It proves that the sweep looks inside open shadow roots.
    box.querySelector('#host')!.attachShadow({ mode: 'open' }).innerHTML = '<span>Shadow</span>';
  });
  const found = await visibleTextsInWrongScript(page, 'ar');
  // The list is compared whole, so a stray Latin text elsewhere on the Arabic home screen would
  // fail here too.
  expect(found.map((f) => f.text)).toEqual(['Hello', 'placeholder: Type here', 'Shadow']);
  expect(found[0]!.path).toBe('div > p');
  // Read as English, the Arabic lines are found but the switch's own name.
  const asEnglish = (await visibleTextsInWrongScript(page, 'en')).map((f) => f.text);
  // Only membership is tested, because read as English the home screen's own Arabic texts are
  // found as well.
  expect(asEnglish).toContain('مرحبا');
  expect(asEnglish).not.toContain('عربي');
});
