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

/** A wrapped text takes this many lines at most; a longer one (a runaway name) is cut there with an ellipsis. */
export const MAX_WRAPPED_LINES = 3;

/**
 * A wrapped text's longest word may shrink under the least scale, so it is
 * not cut, but only to this share of it: further down it would no longer be
 * read (a name of thousands of letters would shrink to nothing), so it is cut.
 */
export const LEAST_WORD_SHARE = 0.6;

export interface LineFit {
  /** The scale it is drawn at (1 at most). */
  scale: number;
  /** Wraps onto more lines, at that scale, for it cannot fit on one. */
  wrap: boolean;
  /** Wraps and is cut with an ellipsis after `MAX_WRAPPED_LINES`, for it would not fit in them. */
  cut: boolean;
}

/**
 * How a text `natural` wide on one line is drawn in `room`: shrunk to fit, but
 * not under `leastFitScale`; what still does not fit wraps, and what would take
 * more than `MAX_WRAPPED_LINES` even at that scale is cut. A text that must
 * stay on one line (a number: cutting it would change what it says) shrinks
 * as far as it takes instead.
 */
export function fitLine(room: number, natural: number, textScale: number, oneLine: boolean): LineFit {
  const needed = Math.min(1, room / Math.max(1, natural));
  const least = leastFitScale(textScale);
  if (oneLine || needed >= least) return { scale: needed, wrap: false, cut: false };
  return { scale: least, wrap: true, cut: natural * least > room * MAX_WRAPPED_LINES };
}

/**
 * The scale of a wrapped text whose longest word is `longestWord` wide: as
 * large as that word allows, and under the least scale only down to
 * `LEAST_WORD_SHARE` of it; a word longer still is broken and the text cut,
 * drawn at the least scale.
 */
export function fitWrapped(room: number, longestWord: number, textScale: number): { scale: number; cut: boolean } {
  const needed = Math.min(1, room / Math.max(1, longestWord));
  const least = leastFitScale(textScale);
  if (needed >= least * LEAST_WORD_SHARE) return { scale: needed, cut: false };
  return { scale: least, cut: true };
}
