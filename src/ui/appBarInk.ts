/**
 * Colours for what the home app bar draws over its gradient. The gradient runs
 * from the accent colour through the accent at 75 % (over the page background)
 * to near-black, so a light ink that reads on the dark end can vanish on the
 * accent end. Each group of inks keeps its own colour where that reads at 3:1
 * on the whole gradient, else white; where neither does, it gets a dark backing
 * (a round button background or a scrim) and is checked against that instead.
 */
import { argbOf, channels, contrastRatio, over } from './contrast';
import { HIGH_CONTRAST_YELLOW, cssColor, type ThemeRecord } from './themes';

/** The least contrast an icon or a text keeps against what is behind it. */
export const MIN_CONTRAST = 3;

/** The backing behind inks the bare gradient can't carry: black at 70 %. */
export const APP_BAR_BACKING = 0xb3000000;

const WHITE = 0xffffffff;
const GRADIENT_END = 0xff191919;

type Rgb = readonly [number, number, number];

/**
 * The opaque colours the app bar's background passes through, in order: the
 * gradient's three stops over the page background, or the plain app-bar colour
 * in high contrast.
 */
export function appBarBackdrop(theme: ThemeRecord): number[] {
  if (theme.primary === HIGH_CONTRAST_YELLOW) return [theme.appBar];
  const accent75 = ((Math.round(0.75 * 255) << 24) | (theme.primary & 0xffffff)) >>> 0;
  return [theme.primary, over(accent75, theme.background), GRADIENT_END];
}

/** Samples along the gradient, stop to stop, as the browser blends them. */
export function backdropSamples(stops: readonly number[], perSegment = 16): number[] {
  if (stops.length < 2) return [...stops];
  const out: number[] = [];
  for (let s = 0; s + 1 < stops.length; s++) {
    const a = channels(stops[s]!);
    const b = channels(stops[s + 1]!);
    for (let k = 0; k <= perSegment; k++) {
      const f = k / perSegment;
      out.push(argbOf([0, 1, 2].map((i) => a[i]! + (b[i]! - a[i]!) * f) as unknown as Rgb));
    }
  }
  return out;
}

/** The worst contrast of an ink anywhere on the given samples. */
export const leastContrast = (ink: number, samples: readonly number[]): number =>
  Math.min(...samples.map((s) => contrastRatio(ink, s)));

export interface InkGroup {
  /** One colour per ink of the group, in the order asked. */
  colours: number[];
  /** The backing behind the whole group, or null for none. */
  backing: number | null;
}

/**
 * Inks that sit on one spot and share a backing (a button's icon; the
 * greeting's icon and text). Each ink is its own colour or white, bare when
 * every ink of the group reads so, else all on the backing.
 */
export function inkGroup(stops: readonly number[], inks: readonly number[]): InkGroup {
  const pick = (samples: number[]) =>
    inks.map((ink) => [ink, WHITE].find((c) => leastContrast(c, samples) >= MIN_CONTRAST) ?? null);
  const bare = pick(backdropSamples(stops));
  if (bare.every((c) => c !== null)) return { colours: bare, backing: null };
  const backed = pick(backdropSamples(stops.map((s) => over(APP_BAR_BACKING, s))));
  return { colours: backed.map((c) => c ?? WHITE), backing: APP_BAR_BACKING };
}

/** The app bar's inks for a theme, the greeting's own colour given (dark mode draws its icon in it). */
export interface AppBarInks {
  icon: InkGroup;
  /** [icon, text] of the greeting. */
  greeting: InkGroup;
  /** [typed text, hint, clear button] of the search field. */
  search: InkGroup;
}

const SEARCH_CLEAR = 0xfff44336;

export function appBarInks(theme: ThemeRecord, greetingColour: number): AppBarInks {
  const stops = appBarBackdrop(theme);
  const light = theme.brightness === 'light';
  const highContrast = theme.primary === HIGH_CONTRAST_YELLOW;
  const greetingIcon = highContrast ? HIGH_CONTRAST_YELLOW : light ? WHITE : greetingColour;
  return {
    icon: inkGroup(stops, [theme.appBarText]),
    greeting: inkGroup(stops, [greetingIcon, theme.appBarText]),
    search: inkGroup(stops, [WHITE, theme.appBarText, SEARCH_CLEAR]),
  };
}

const css = (argb: number | null) => (argb === null ? 'transparent' : cssColor(argb));

/** The inks as the CSS variables the app bar's rules read. */
export function appBarInkVariables(inks: AppBarInks): Record<string, string> {
  return {
    '--appbar-icon': css(inks.icon.colours[0]!),
    '--appbar-icon-backing': css(inks.icon.backing),
    '--appbar-greeting-icon': css(inks.greeting.colours[0]!),
    '--appbar-greeting': css(inks.greeting.colours[1]!),
    '--appbar-greeting-backing': css(inks.greeting.backing),
    '--appbar-search': css(inks.search.colours[0]!),
    '--appbar-search-hint': css(inks.search.colours[1]!),
    '--appbar-search-clear': css(inks.search.colours[2]!),
    '--appbar-search-backing': css(inks.search.backing),
  };
}
