/*
 * Pins down how text and icon colours are chosen so that they read on what lies behind them. The
 * first cases check the ratio itself. The next ones check a choice of ink for a given fill, and
 * the shifting of a colour until it reads on every surface in a list. The last group runs each
 * theme through themeInks, then looks for the same results as CSS variables in the generated style
 * sheet. Colours are 32-bit numbers with alpha in the top byte.
 */
import { describe, expect, it } from 'vitest';
import { ACCENT_CONTRAST, INK_CONTRAST, contrastRatio, inkOn, legibleOn } from '../../src/ui/contrast';
import { ALL_THEMES, HIGH_CONTRAST_YELLOW, QUIET_GREY, RISE_GREEN, themeInks, themeStyleSheet, cssColor } from '../../src/ui/themes';

const BLACK = 0xff000000;
const WHITE = 0xffffffff;
const GOLD = 0xffcea157;

describe('contrast ratio', () => {
  it.each([
    { a: WHITE, b: BLACK, ratio: 21 },
    { a: WHITE, b: 0xff767676, ratio: 4.54 },
    { a: GOLD, b: GOLD, ratio: 1 },
    { a: WHITE, b: GOLD, ratio: 2.37 },
  ])('%#', ({ a, b, ratio }) => {
    // The ratio puts the lighter colour on top whichever argument it comes in, so both orders must
    // agree. Two decimals allow a difference below 0.005.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});

describe('inkOn: text and icons on a fill', () => {
  it.each([
    ['the light gold, whose own white reads at 2.4:1', GOLD, WHITE, BLACK],
    ['the deep green keeps its white', 0xff094239, WHITE, WHITE],
    ['the high-contrast yellow keeps its black', HIGH_CONTRAST_YELLOW, BLACK, BLACK],
    ['a dark colour with a dark ink gets white', 0xff202020, 0xff303030, WHITE],
    ['the light green of the dark theme keeps its black', 0xff66bb6a, BLACK, BLACK],
  ])('%s', (_, fill, preferred, ink) => {
    // The preferred ink is kept when it reads and is replaced otherwise: white on the gold gives
    // only 2.37, so black comes back, while the deep green keeps white.
    expect(inkOn(fill, preferred)).toBe(ink);
    expect(contrastRatio(inkOn(fill, preferred), fill)).toBeGreaterThanOrEqual(INK_CONTRAST);
  });
});

describe('legibleOn: a colour as text on surfaces', () => {
  // colour, surfaces, what it becomes (null: only checked to read at 3:1 on each)
  it.each<[string, number, number[], number | null]>([
    ['the light gold on white is darkened to a deeper gold', GOLD, [WHITE], 0xffaf894a],
    ['the light gold on white and its own 20 % wash', GOLD, [WHITE, 0xfff5ebd8], 0xffa58146],
    ['the quiet grey on white', QUIET_GREY, [WHITE], 0xff8f8f8f],
    ['the rising green on white', RISE_GREEN, [WHITE], 0xff48a64c],
    ['the light gold on the requests page', GOLD, [0xfff4f5f7], null],
    ['the light green on a dark card', 0xff66bb6a, [0xff1c2128], null],
    ['a dark grey on black is lightened', 0xff333333, [BLACK], null],
    ['the deep green on white stays itself', 0xff094239, [WHITE], 0xff094239],
    ['the high-contrast yellow on black stays itself', HIGH_CONTRAST_YELLOW, [BLACK], HIGH_CONTRAST_YELLOW],
    ['the light gold on the dark page stays itself', GOLD, [0xff141210, 0xff221e19], GOLD],
  ])('%s', (_, colour, surfaces, expected) => {
    const ink = legibleOn(colour, surfaces);
    // One ink has to serve all the surfaces, and the message names the surface on which it fails.
    for (const s of surfaces) expect(contrastRatio(ink, s), cssColor(s)).toBeGreaterThanOrEqual(ACCENT_CONTRAST);
    // Comparing CSS strings makes a mismatch show up as hex colours instead of large decimal
    // numbers.
    if (expected !== null) expect(cssColor(ink)).toBe(cssColor(expected));
  });

  it('moves no further than it must: one step less would not read', () => {
    const ink = legibleOn(GOLD, [WHITE]);
    // Lies between the result af894a and the gold itself, so it shows that the search stops at the
    // first step that reads.
    const lighter = 0xffb8914e; // 5 % more of the gold
    expect(contrastRatio(ink, WHITE)).toBeGreaterThanOrEqual(ACCENT_CONTRAST);
    expect(contrastRatio(lighter, WHITE)).toBeLessThan(ACCENT_CONTRAST);
  });
});

describe('the inks of each theme', () => {
  it.each(ALL_THEMES.map((t) => [t.name, t] as const))('%s: each reads where it is drawn, 4.5:1 in high contrast', (_, t) => {
    const inks = themeInks(t);
    // The high-contrast theme is recognised by its primary colour, and its accent and muted inks
    // must then meet the stricter text limit.
    const least = t.primary === HIGH_CONTRAST_YELLOW ? INK_CONTRAST : ACCENT_CONTRAST;
    const surfaces = [t.background, t.card, t.surface];
    expect(contrastRatio(inks.onAccent, t.primary)).toBeGreaterThanOrEqual(INK_CONTRAST);
    expect(contrastRatio(inks.appBarInk, t.appBar)).toBeGreaterThanOrEqual(INK_CONTRAST);
    for (const s of surfaces) {
      expect(contrastRatio(inks.accentInk, s)).toBeGreaterThanOrEqual(least);
      expect(contrastRatio(inks.mutedInk, s)).toBeGreaterThanOrEqual(least);
    }
    // The rising colour is checked against the card alone, and at the accent limit in every theme.
    expect(contrastRatio(inks.riseInk, t.card)).toBeGreaterThanOrEqual(ACCENT_CONTRAST);
  });

  it('keeps the theme colours where they already read, and writes the inks as variables', () => {
    const dark = themeInks(ALL_THEMES.find((t) => t.name === 'gold-dark')!);
    expect(dark).toMatchObject({ onAccent: BLACK, accentInk: GOLD, appBarInk: GOLD });
    // Takes the rule's body up to its first closing brace. If the rule is absent, the empty string
    // makes the checks below fail with a readable message.
    const block = /html:root\.theme-gold-light \{([^}]*)\}/.exec(themeStyleSheet())?.[1] ?? '';
    // The gold stays the fill; what is drawn on it and in it reads.
    expect(block).toContain('--ion-color-primary: #cea157;');
    expect(block).toContain('--ion-color-primary-contrast: #000000;');
    expect(block).toContain('--zilk-on-accent: #000000;');
    expect(block).toContain('--zilk-accent-ink: #a58146;');
    expect(block).toContain('--zilk-muted-ink: #8f8f8f;');
    expect(block).toContain('--zilk-appbar-ink: #000000;');
  });
});
