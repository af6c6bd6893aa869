/** The font size every rem is measured against, before the app's text scale. */
export const BASE_FONT_PX = 16;

/** The text scale in force: the root's font size over the base one (1 before the root has set it). */
export function currentTextScale(): number {
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return px > 0 ? px / BASE_FONT_PX : 1;
}

/**
 * The least a fitted text may be shrunk: to the size it has at text scale 1.0,
 * never below, so a larger text scale always draws it larger; at 1.0 or less
 * it keeps its size.
 */
export const leastFitScale = (textScale: number): number => (textScale > 1 ? 1 / textScale : 1);

export interface LineFit {
  /** The scale it is drawn at (1 at most). */
  scale: number;
  /** Wraps onto more lines, at that scale, for it cannot fit on one. */
  wrap: boolean;
}

/**
 * How a text `natural` wide on one line is drawn in `room`: shrunk to fit, but
 * not under `leastFitScale`; what still does not fit wraps. A text that must
 * stay on one line (a number: cutting it would change what it says) shrinks
 * as far as it takes instead.
 */
export function fitLine(room: number, natural: number, textScale: number, oneLine: boolean): LineFit {
  const needed = Math.min(1, room / Math.max(1, natural));
  const least = leastFitScale(textScale);
  if (oneLine || needed >= least) return { scale: needed, wrap: false };
  return { scale: least, wrap: true };
}
