/**
 * Contrast of colours (ARGB numbers, 0xAARRGGBB) and the one rule for the inks
 * the app draws: text and icons on an accent fill take `inkOn`, accent or quiet
 * colours used as text on a surface take `legibleOn`. Fills, borders and
 * backgrounds keep the theme's own colours.
 */

export type Rgb = readonly [number, number, number];

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

export const channels = (argb: number): Rgb => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
const alphaOf = (argb: number) => ((argb >>> 24) & 0xff) / 255;
export const argbOf = ([r, g, b]: Rgb): number => (0xff000000 | (Math.round(r) << 16) | (Math.round(g) << 8) | Math.round(b)) >>> 0;

/** `top` (with its alpha) drawn over an opaque `under`. */
export function over(top: number, under: number): number {
  const a = alphaOf(top);
  const t = channels(top);
  const u = channels(under);
  return argbOf([0, 1, 2].map((i) => t[i]! * a + u[i]! * (1 - a)) as unknown as Rgb);
}

/** `colour` at `alpha` (0 to 1). */
export const withAlpha = (colour: number, alpha: number): number => ((Math.round(alpha * 255) << 24) | (colour & 0xffffff)) >>> 0;

function luminance(argb: number): number {
  const lin = channels(argb).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lin[0]! + 0.7152 * lin[1]! + 0.0722 * lin[2]!;
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** What text on a coloured fill keeps against it. */
export const INK_CONTRAST = 4.5;

/** The least contrast of a text or an icon drawn in an accent or a quiet colour. */
export const ACCENT_CONTRAST = 3;

/** Black or white, whichever reads better on `background`. */
const blackOrWhite = (background: number) => (contrastRatio(BLACK, background) >= contrastRatio(WHITE, background) ? BLACK : WHITE);

/**
 * The ink of text and icons drawn on a fill: the theme's own when it reads at
 * 4.5:1 there, else black or white, whichever reads better (white on the light
 * gold is not 2.4:1).
 */
export function inkOn(background: number, preferred: number): number {
  return contrastRatio(preferred, background) >= INK_CONTRAST ? preferred : blackOrWhite(background);
}

/**
 * A colour as text or icons on one or more backgrounds: itself where it reads
 * at 3:1 on each, else moved towards black (or white, on dark backgrounds) just
 * far enough. The light gold on white is 2.4:1; borders and fills keep the gold.
 */
export function legibleOn(colour: number, backgrounds: number | readonly number[]): number {
  const under = typeof backgrounds === 'number' ? [backgrounds] : backgrounds;
  const reads = (c: number) => under.every((b) => contrastRatio(c, b) >= ACCENT_CONTRAST);
  const towards = blackOrWhite(under[0]!);
  for (let kept = 100; kept >= 0; kept -= 5) {
    const c = over(withAlpha(colour, kept / 100), towards);
    if (reads(c)) return c;
  }
  return towards;
}
