/*
 * Opens the requests pages in a range of languages, themes and phone widths and checks what the
 * browser draws, not which data arrives. A look becomes stored preferences and a viewport in
 * openAt, which also plants the PROBE script before the first navigation. faultsOf then runs that
 * script on one page or sheet and gets back a list of fault texts, so an empty list is the passing
 * result. The tests walk through the screens with clicks and call faultsOf at the stops between
 * them, adding exact measurements where the general probe has no rule. Most checks are soft, so
 * one run can report faults from several screens.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addRequest } from '../sim/data/requests';
import { trans } from '../src/i18n/translations';
import { RETURNING_USER, overlaysIn, pref, watchOverlays, screenshot, visiblePage, type StoredPref } from './harness';
import { requestText } from './seeds';
import { harnessForTests } from './suite';

type Lang = 'ar' | 'en';
type Theme = 'light' | 'dark' | 'contrast';
/**
 * One combination to draw the pages in. Text scale has no field of its own because it follows from
 * narrow.
 */
interface Look {
  lang: Lang;
  theme: Theme;
  /** The phone's width, and 1.4 text scale on the narrow one. */
  narrow: boolean;
}

/**
 * Both flags are written for each theme, so the stored choice doesn't lean on a default or on what
 * the base preferences hold. At most one of them is true.
 */
const THEME_PREFS: Record<Theme, Record<string, StoredPref>> = {
  light: { is_dark_mode: pref.bool(false), is_high_contrast_mode: pref.bool(false) },
  dark: { is_dark_mode: pref.bool(true), is_high_contrast_mode: pref.bool(false) },
  contrast: { is_dark_mode: pref.bool(false), is_high_contrast_mode: pref.bool(true) },
};

/**
 * Three themes times two languages give six looks at the normal width, and four narrow ones are
 * added by hand, ten in all. Narrow covers both languages and each theme at least once without
 * running the full product.
 */
const LOOKS: Look[] = [
  ...(['light', 'dark', 'contrast'] as const).flatMap((theme) => (['ar', 'en'] as const).map((lang) => ({ lang, theme, narrow: false }))),
  { lang: 'ar', theme: 'light', narrow: true },
  { lang: 'en', theme: 'light', narrow: true },
  { lang: 'ar', theme: 'contrast', narrow: true },
  { lang: 'en', theme: 'dark', narrow: true },
];
const name = (l: Look) => `${l.lang}+${l.theme}@${l.narrow ? '360x1.4' : '412'}`;
/**
 * The assertion on the lookup vanishes at run time, so a key that isn't in the translations throws
 * here instead of comparing against undefined.
 */
const text = (key: string, lang: Lang) => trans.get(key)![lang];

/**
 * Reads the screen as it is drawn: each control's size, what it holds and the
 * contrast of its text against what is really behind it (the first opaque
 * background up the tree, through the kit's shadow parts), texts cut by their
 * box, controls outside their card or the screen, and text drawn too small.
 * Plain script, so the page runs it as written.
 */
const PROBE = String.raw`
window.__drawn = (() => {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 1;
  const pen = canvas.getContext('2d', { willReadFrequently: true });
  const rgba = (css) => {
    pen.clearRect(0, 0, 1, 1);
    pen.fillStyle = 'rgba(0, 0, 0, 0)';
    pen.fillStyle = css;
    pen.fillRect(0, 0, 1, 1);
    const d = pen.getImageData(0, 0, 1, 1).data;
    return [d[0], d[1], d[2], d[3] / 255];
  };
  const up = (n) => n.parentElement || (n.getRootNode() instanceof ShadowRoot ? n.getRootNode().host : null);
  // Where the kit draws an element's background: inside its shadow root.
  const PAINTED_IN = { 'ION-TOOLBAR': '.toolbar-background', 'ION-CONTENT': '#background-content', 'ION-MODAL': '.modal-wrapper' };
  const ownBackground = (el) => {
    const part = PAINTED_IN[el.tagName] && el.shadowRoot ? el.shadowRoot.querySelector(PAINTED_IN[el.tagName]) : null;
    return rgba(getComputedStyle(part || el).backgroundColor);
  };
  const blend = (top, under) => [0, 1, 2].map((i) => top[i] * top[3] + under[i] * (1 - top[3])).concat(1);
  const ground = (el) => {
    const layers = [];
    for (let n = el; n; n = up(n)) {
      const c = ownBackground(n);
      if (c[3] > 0) layers.push(c);
      if (c[3] >= 0.999) break;
    }
    return layers.reverse().reduce((under, top) => blend(top, under), [255, 255, 255, 1]);
  };
  const lum = (c) => {
    const f = (v) => ((v /= 255) <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    return 0.2126 * f(c[0]) + 0.7152 * f(c[1]) + 0.0722 * f(c[2]);
  };
  const ratio = (a, b) => {
    const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  const opacity = (el) => {
    let o = 1;
    for (let n = el; n; n = up(n)) o *= Number(getComputedStyle(n).opacity);
    return o;
  };
  const contrast = (el) => {
    const under = ground(el);
    const ink = rgba(getComputedStyle(el).color);
    ink[3] *= opacity(el);
    return ratio(blend(ink, under), under);
  };
  // Laid out and not hidden on purpose: a control of no size is a fault, not a hidden one.
  const present = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden' && opacity(el) > 0.05;
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    return present(el) && r.width > 0 && r.height > 0;
  };
  const ownText = (el) => [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
  const label = (el) => {
    const id = el.getAttribute('data-testid');
    const t = (el.innerText || el.value || el.placeholder || '').trim().replace(/\s+/g, ' ').slice(0, 30);
    return el.tagName.toLowerCase() + (id ? '[' + id + ']' : '') + (t ? ' "' + t + '"' : '');
  };
  const deepAll = (root, sel) => {
    const out = [...root.querySelectorAll(sel)];
    for (const el of root.querySelectorAll('*')) if (el.shadowRoot) out.push(...deepAll(el.shadowRoot, sel));
    return out;
  };
  const inside = (r, box) => r.left >= box.left - 1 && r.right <= box.right + 1;
  const CONTROLS = 'button, input, textarea, ion-checkbox, ion-button, ion-fab-button, [role="button"], [role="tab"]';

  return (scopeSelector, { minContrast, narrow }) => {
    const scope = document.querySelector(scopeSelector);
    if (!scope) return ['nothing matches ' + scopeSelector];
    const faults = [];
    if (scope.tagName === 'ION-MODAL' && ownBackground(scope)[3] < 0.999) faults.push('the sheet is see-through: ' + getComputedStyle(scope.shadowRoot.querySelector('.modal-wrapper')).backgroundColor);
    const screen = { left: 0, right: innerWidth };
    for (const el of scope.querySelectorAll(CONTROLS)) {
      // The app bar's colours are the theme's own, the same on every page.
      if (el.closest('ion-toolbar') || el.disabled || !present(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 24 || r.height < 24) faults.push(label(el) + ' is drawn ' + Math.round(r.width) + 'x' + Math.round(r.height));
      const field = el.matches('input, textarea');
      if (!field && el.innerText.trim() === '' && ![...el.querySelectorAll('ion-icon, img, svg')].some(shown)) faults.push(label(el) + ' holds no text or icon');
      const inks = [el, ...el.querySelectorAll('*')].filter((e) => shown(e) && (e.tagName === 'ION-ICON' || ownText(e) || (field && e === el && el.value !== '')));
      for (const ink of inks) {
        const c = contrast(ink);
        if (c < minContrast) faults.push(label(el) + ': ' + label(ink) + ' at ' + c.toFixed(2) + ':1');
      }
      if (!inside(r, screen)) faults.push(label(el) + ' leaves the screen');
      const card = el.closest('.req-card');
      if (card && card !== el && !inside(r, card.getBoundingClientRect())) faults.push(label(el) + ' leaves its card');
    }
    if (narrow) {
      for (const el of deepAll(scope, '*')) {
        if (!shown(el) || !(ownText(el) || (el.matches('input') && el.value !== ''))) continue;
        const s = getComputedStyle(el);
        const clips = s.overflowX !== 'visible' || s.textOverflow === 'ellipsis';
        if (clips && el.scrollWidth > el.clientWidth + 1) faults.push(label(el) + ' is cut (' + el.scrollWidth + ' in ' + el.clientWidth + ')');
        const drawnScale = el.offsetWidth > 0 ? el.getBoundingClientRect().width / el.offsetWidth : 1;
        const px = parseFloat(s.fontSize) * drawnScale;
        if (px < 11) faults.push(label(el) + ' is drawn at ' + px.toFixed(1) + ' px');
        for (const n of el.childNodes) {
          if (n.nodeType !== 3 || n.textContent.trim() === '') continue;
          const range = document.createRange();
          range.selectNodeContents(n);
          if (![...range.getClientRects()].every((q) => inside(q, screen))) faults.push(label(el) + ' runs off the screen');
        }
      }
    }
    return faults;
  };
})();
`;

// The simulator behind h is shared by the tests below. Apps opened here are handed over through
// the opened list, and the tests don't close them themselves.
describe('what the requests pages draw', () => {
  const { h, opened } = harnessForTests();

  // Opens the app at a path in the given look, with one complaint already sent, and returns once
  // the page with testId is visible. The order matters: record first, since the preferences need
  // its number, then viewport and scripts, and navigation last.
  async function openAt(look: Look, path: string, testId: string): Promise<Page> {
    // Creates the complaint on the simulated server. The same number goes into the phone's local
    // list below, so both sides know the request and the list has a card to draw.
    const record = addRequest(h.sim.state, { kind: 'complaint', type: 'anonymous', content: 'The scale at the market is wrong.', relatedNumber: null, identity: null });
    // Later spreads win over earlier ones, so the look's language and theme replace whatever the
    // returning user's preferences say. The font scale key is added only for narrow looks.
    const prefs: Record<string, StoredPref> = {
      ...RETURNING_USER,
      selected_language_code: pref.string(look.lang),
      ...THEME_PREFS[look.theme],
      my_local_complaints_list: pref.list([requestText(record.number, false)]),
      ...(look.narrow ? { font_scale_factor: pref.double(1.4) } : {}),
    };
    // Loading is held back because an init script takes effect only on navigations that start
    // after it was added.
    const app = await h.open({ prefs, load: false });
    opened.push(app);
    if (look.narrow) await app.page.setViewportSize({ width: 360, height: 800 });
    // Runs in the new document before the page's own scripts, which is how window.__drawn comes to
    // exist by the time faultsOf calls it.
    await app.page.addInitScript({ content: PROBE });
    await watchOverlays(app.page);
    await app.page.goto(new URL(path, h.appUrl).href);
    await visiblePage(app.page, testId, 20000);
    return app.page;
  }

  /** What is wrong on the page (or open sheet) on top, by the probe's rules for this look. */
  async function faultsOf(page: Page, look: Look, scope: string): Promise<string[]> {
    // Entrances (pages, sheets, cards sliding in) end before the screen is read.
    await overlaysIn(page);
    // The high-contrast theme is held to a stricter ratio. Text drawn at 3.8:1 passes in light and
    // dark but is reported in contrast.
    const minContrast = look.theme === 'contrast' ? 4.5 : 3;
    // The page function takes a single argument, hence the tuple. A scope that matches nothing
    // comes back as a fault text, so a missing page or sheet can't pass as an empty list.
    return page.evaluate(([s, opts]) => (window as unknown as { __drawn: (s: string, o: object) => string[] }).__drawn(s, opts), [scope, { minContrast, narrow: look.narrow }] as const);
  }

  // Ionic keeps earlier pages in the document with the ion-page-hidden class. Without the
  // exclusion, a query could settle on a page that is no longer in front.
  const pageScope = (testId: string) => `.ion-page[data-testid="${testId}"]:not(.ion-page-hidden)`;
  // Picks the first visible match, since a test id may also exist on a page kept in the
  // background. The locator is resolved again at each use, so it can be built before the element
  // appears.
  const shown = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();

  // The label comes first in each row because %s in the title takes the first value. The look
  // follows as the second argument.
  it.each(LOOKS.map((l) => [name(l), l] as const))('the list, tracking and details (%s)', async (key, look) => {
    const page = await openAt(look, '/requests', 'requests');
    const card = page.locator('[data-testid="request-card"]').first();
    await card.waitFor();
    // Read from the drawn card and used twice later: typed into the tracking form, then compared
    // with the number on the details page.
    const number = await card.getAttribute('data-number');
    expect.soft(await faultsOf(page, look, pageScope('requests')), `list ${key}`).toEqual([]);

    // The add button is drawn, with its label, on both lists.
    for (const [tab, label] of [['tab-0', 'add_complaint'], ['tab-1', 'add_proposal']] as const) {
      await shown(page, tab).click();
      // Found by its exact accessible name in the current language, so a button with a missing or
      // wrong label isn't matched at all.
      const add = page.getByRole('button', { name: text(label, look.lang), exact: true });
      // Waits only for the element to exist. Waiting for visibility would time out on a button
      // drawn with no size, while this lets the width check below report it.
      await add.waitFor({ state: 'attached' });
      // A button without a box gives null, which counts as width 0 and fails the 48 pixel minimum.
      expect.soft((await add.boundingBox())?.width ?? 0, `${label} ${key}`).toBeGreaterThanOrEqual(48);
      expect.soft(await add.innerText()).toBe(text(label, look.lang));
    }
    await shown(page, 'tab-0').click();

    await shown(page, 'tab-2').click();
    await shown(page, 'track-known').click();
    expect.soft(await faultsOf(page, look, pageScope('requests')), `tracking ${key}`).toEqual([]);
    if (look.lang === 'ar') {
      // An Arabic hint in the left-to-right field reads from the right: the word "example" before the example itself.
      const order = await page.evaluate(() => {
        // A placeholder has no text node that a range could measure. Its text is therefore copied
        // into a temporary element with the same font and left-to-right direction, where the
        // browser orders the mixed scripts by the same rules.
        const input = document.querySelector<HTMLInputElement>('[data-testid="track-number"]')!;
        const probe = document.createElement('div');
        probe.dir = 'ltr';
        probe.style.cssText = `position:fixed;top:0;left:0;white-space:nowrap;font:${getComputedStyle(input).font}`;
        probe.textContent = input.placeholder;
        document.body.append(probe);
        // Returns the left edge of a substring as drawn. If the hint doesn't contain the
        // substring, the index is -1 and setStart throws, so a changed hint stops the test instead
        // of yielding a meaningless position.
        const at = (s: string) => {
          const range = document.createRange();
          const i = probe.textContent.indexOf(s);
          range.setStart(probe.firstChild!, i);
          range.setEnd(probe.firstChild!, i + s.length);
          return range.getBoundingClientRect().left;
        };
        const result = { word: at('مثال'), example: at('XX') };
        // Taken out again so that the extra text isn't left lying over the page in the steps that
        // follow.
        probe.remove();
        return result;
      });
      // A larger left edge means further right. With the word at 180 and the example at 60 the
      // hint reads correctly from the right.
      expect.soft(order.word, 'the hint\'s word is right of its example').toBeGreaterThan(order.example);
    }

    // The anonymous form fits the complaint seeded in openAt, which was created with type
    // anonymous and no identity.
    await shown(page, 'track-anonymous').click();
    await shown(page, 'track-number').fill(number!);
    await shown(page, 'track-search').click();
    await visiblePage(page, 'request-details', 15000);
    expect.soft(await faultsOf(page, look, pageScope('request-details')), `details ${key}`).toEqual([]);
    // The number is shown whole, never below the size it has unscaled.
    const drawn = await shown(page, 'details-number').evaluate((el) => {
      // The bounding box includes transforms while offsetWidth doesn't, so their quotient is the
      // scale the number is drawn at. A computed 35.84 px shrunk to 0.75 counts as 26.88 px.
      const box = el.getBoundingClientRect();
      // The row sets the limits for the number, with one pixel of slack on either side for
      // fractional layout.
      const room = el.closest('.req-row')!.getBoundingClientRect();
      return { px: parseFloat(getComputedStyle(el).fontSize) * (box.width / (el as HTMLElement).offsetWidth), inside: box.left >= room.left - 1 && box.right <= room.right + 1, text: el.textContent };
    });
    expect.soft({ inside: drawn.inside, text: drawn.text }).toEqual({ inside: true, text: number });
    // The floor is 1.6rem at an unscaled root of 16 px, which is 25.6 px, less half a pixel for
    // rounding: 25.1. It holds for narrow looks too, so shrinking to fit may use up the 1.4 text
    // scale but go no further.
    expect.soft(drawn.px).toBeGreaterThanOrEqual(1.6 * 16 - 0.5);
    if (look.narrow) await screenshot(page, `requests-look-details-${key}`);
  });

  // The English title wraps on the narrow phone, larger still in high contrast; the others hold one line.
  it.each([
    { lang: 'en', theme: 'light', narrow: true, lines: 2 },
    { lang: 'en', theme: 'contrast', narrow: true, lines: 2 },
    { lang: 'ar', theme: 'light', narrow: true, lines: 1 },
    { lang: 'en', theme: 'light', narrow: false, lines: 1 },
    { lang: 'ar', theme: 'dark', narrow: false, lines: 1 },
  ] as const)('the list\'s bar holds its title with room above and below ($lang+$theme, narrow: $narrow)', async ({ lines, ...look }) => {
    // The expected line count was split off in the parameter list, so what remains is a plain Look
    // that openAt accepts.
    const page = await openAt(look, '/requests', 'requests');
    // Once the sync is over, the refresh takes its place and the title its room.
    await shown(page, 'refresh').waitFor();
    // The title's text as laid out, line by line, against the bar's box.
    const drawn = () =>
      page.evaluate((scope) => {
        const bar = document.querySelector(`${scope} ion-toolbar`)!;
        // A range over the text gives rectangles for the laid-out lines, whereas the element's own
        // box would include its padding and hide how many lines there are.
        const range = document.createRange();
        range.selectNodeContents(bar.querySelector('.zilk-page-title__text')!);
        const rows = [...range.getClientRects()].filter((r) => r.width > 0);
        const box = bar.getBoundingClientRect();
        const top = Math.min(...rows.map((r) => r.top));
        const bottom = Math.max(...rows.map((r) => r.bottom));
        // Fragments on one line share nearly the same top, so distinct rounded tops count the
        // lines: 20.2, 20.4 and 48 give two. The gaps are rounded as well, which keeps the later
        // equality check free of subpixel noise.
        return { lines: new Set(rows.map((r) => Math.round(r.top))).size, above: Math.round(top - box.top), below: Math.round(box.bottom - bottom) };
      }, pageScope('requests'));
    // Polled because the title may still be rewrapping after the refresh button has appeared. The
    // idle measurement is taken only once the line count is right.
    await expect.poll(async () => (await drawn()).lines).toBe(lines);
    const idle = await drawn();
    expect.soft(idle.above, 'above the first line').toBeGreaterThanOrEqual(10);
    expect.soft(idle.below, 'below the last line').toBeGreaterThanOrEqual(10);
    // Gaps of 12 and 14 count as centred, 12 and 15 don't.
    expect.soft(Math.abs(idle.above - idle.below), 'centred').toBeLessThanOrEqual(2);

    // While a refresh runs, its ring holds the button's room: the title keeps its lines and the bar its height.
    h.sim.setSwitch('GET /complaints/track', { mode: 'delay', delayMs: 2500 });
    await shown(page, 'refresh').click();
    // The 2.5 second delay keeps the loading ring up long enough to measure. Waiting for the ring
    // first makes sure the comparison doesn't read the idle bar again.
    await shown(page, 'list-loading').waitFor();
    // Equal lines and equal gaps on both sides together mean that neither the title's wrapping nor
    // the bar's height moved.
    expect.soft(await drawn(), 'while refreshing').toEqual(idle);
    // Lifts the delay for requests made from here on. The refresh already under way may still take
    // its time, so the wait below allows ten seconds.
    h.sim.setSwitch('GET /complaints/track', { mode: 'ok' });
    await shown(page, 'refresh').waitFor({ timeout: 10000 });
  });

  // Walks the wizard in order: terms, identity, country sheet, details. Each stop depends on the
  // clicks before it, so a step can't be moved on its own.
  it.each(LOOKS.map((l) => [name(l), l] as const))('the add-request wizard and its country sheet (%s)', async (key, look) => {
    const page = await openAt(look, '/add-request/complaint', 'add-request');
    const wizard = pageScope('add-request');
    expect.soft(await faultsOf(page, look, wizard), `terms ${key}`).toEqual([]);
    // The rules are accepted before the start button is pressed, which is the order a user goes
    // through to reach the identity step.
    await shown(page, 'accept-rules').click();
    await shown(page, 'start-request').click();
    await shown(page, 'sender-known').click();
    // Filled in before probing because the probe measures a field's text contrast only when the
    // field has a value.
    await shown(page, 'phone-number').fill('912345678');
    expect.soft(await faultsOf(page, look, wizard), `identity ${key}`).toEqual([]);
    if (look.narrow) await screenshot(page, `requests-look-identity-${key}`);

    await shown(page, 'phone-country').click();
    // The search field marks the sheet as present. faultsOf then waits for the entrance to finish,
    // so a half-faded sheet isn't measured.
    await page.locator('[data-testid="country-search"]').waitFor();
    // Naming the ion-modal element itself as the scope also switches on the probe's check that the
    // sheet's background is opaque.
    const sheet = 'ion-modal.zilk-phone-sheet';
    expect.soft(await faultsOf(page, look, sheet), `country sheet ${key}`).toEqual([]);
    // Its title and dial codes are in the accent colour, not the names' colour.
    const inks = await page.evaluate((s) => {
      const m = document.querySelector(s)!;
      const colour = (sel: string) => getComputedStyle(m.querySelector(sel)!).color;
      return { title: colour('.zilk-phone-sheet__title'), dial: colour('.zilk-phone-country__dial'), name: colour('.zilk-phone-country__name') };
    }, sheet);
    // The colours are compared with each other and not with fixed values, so the same two checks
    // serve all the themes.
    expect.soft(inks.title).toBe(inks.dial);
    expect.soft(inks.title).not.toBe(inks.name);
    // Closes the sheet through the app's back hook. The wait after it matters because an open
    // sheet would still cover the wizard's controls.
    await page.evaluate(() => window.__zilkBack!());
    await page.locator(sheet).waitFor({ state: 'hidden' });

    await shown(page, 'sender-anonymous').click();
    await shown(page, 'next').click();
    await shown(page, 'related-toggle').click();
    // The typed text gives the probe something to measure in the field, for contrast and, on
    // narrow looks, for size and clipping.
    await shown(page, 'field-content').fill('The scale at the market is wrong.');
    expect.soft(await faultsOf(page, look, wizard), `details ${key}`).toEqual([]);
    // In the transform matrix, a is the horizontal scale. An unmirrored icon yields 1, also when
    // its transform is none, and scaleX(-1) yields -1.
    const drawn = await page.evaluate(() => ({
      grip: getComputedStyle(document.querySelector('[data-testid="field-content"]')!).resize,
      // The send arrow points the way the line runs: mirrored in Arabic.
      arrow: Math.sign(new DOMMatrix(getComputedStyle(document.querySelector('.req-send-icon')!).transform).a),
    }));
    expect.soft(drawn).toEqual({ grip: 'none', arrow: look.lang === 'ar' ? -1 : 1 });
    if (look.narrow) await screenshot(page, `requests-look-wizard-${key}`);
  });
});
