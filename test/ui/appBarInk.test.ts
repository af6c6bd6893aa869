import { describe, expect, it } from 'vitest';
import {
  APP_BAR_BACKING,
  MIN_CONTRAST,
  appBarBackdrop,
  appBarInks,
  backdropSamples,
  type InkGroup,
} from '../../src/ui/appBarInk';
import { contrastRatio, over } from '../../src/ui/contrast';
import { ALL_THEMES, HIGH_CONTRAST_YELLOW, getGoldDarkTheme, getGreenLightTheme, type ThemeRecord } from '../../src/ui/themes';

const GREETING_COLOURS = { morning: 0xffff9800, afternoon: 0xffffab40, evening: 0xff7986cb };

/** The worst contrast of each ink of a group against what is behind it, backing included. */
function worst(theme: ThemeRecord, group: InkGroup): number[] {
  const stops = appBarBackdrop(theme);
  // A backing is laid over each stop before sampling, because the ink is then seen against the
  // blend and not the bare bar. The assertion is needed since the null check does not carry into
  // the callback.
  const behind = backdropSamples(group.backing === null ? stops : stops.map((s) => over(group.backing!, s)), 64);
  return group.colours.map((ink) => Math.min(...behind.map((b) => contrastRatio(ink, b))));
}

describe('app bar inks', () => {
  describe.each(ALL_THEMES.map((t) => [t.name, t] as const))('%s', (_, theme) => {
    it.each(Object.entries(GREETING_COLOURS))('every icon and text reads at 3:1 anywhere on the bar (%s)', (_, colour) => {
      const inks = appBarInks(theme, colour);
      for (const group of [inks.icon, inks.greeting, inks.search]) {
        for (const ratio of worst(theme, group)) expect(ratio).toBeGreaterThanOrEqual(MIN_CONTRAST);
      }
    });
  });

  it('keeps the gradient: accent, accent at 75 % over the page, near-black; plain in high contrast', () => {
    const gold = getGoldDarkTheme();
    const [start, middle, end] = appBarBackdrop(gold);
    expect(start).toBe(gold.primary);
    // The alpha byte bf is 191 of 255, about 75 %, blended over the page background into one
    // colour.
    expect(middle).toBe(over(0xbfcea157, gold.background));
    expect(end).toBe(0xff191919);
    // High contrast has a single black stop, so there is no gradient to sample.
    expect(appBarBackdrop(ALL_THEMES.find((t) => t.primary === HIGH_CONTRAST_YELLOW)!)).toEqual([0xff000000]);
  });

  // Gold on gold is what the dark themes would draw bare; the deep green bar and high contrast need no help.
  it.each([
    { theme: 'gold-light', backed: true },
    { theme: 'gold-dark', backed: true },
    { theme: 'green-light', backed: false },
    { theme: 'green-dark', backed: true },
    { theme: 'high-contrast', backed: false },
  ])('$theme: the menu button backed: $backed, keeping its own colour where it reads', ({ theme, backed }) => {
    const record = ALL_THEMES.find((t) => t.name === theme)!;
    const { icon } = appBarInks(record, GREETING_COLOURS.evening);
    expect(icon.backing).toBe(backed ? APP_BAR_BACKING : null);
    // The first icon ink stays the theme's own bar text colour even where a backing is added; the
    // backing makes up the contrast.
    expect(icon.colours[0]).toBe(record.appBarText);
  });

  it('draws the light theme\'s greeting in white on a bar that carries it', () => {
    const inks = appBarInks(getGreenLightTheme(), GREETING_COLOURS.morning);
    // The orange passed in is not used here: both greeting inks turn white, and no backing is
    // needed.
    expect(inks.greeting).toEqual({ colours: [0xffffffff, 0xffffffff], backing: null });
  });
});
