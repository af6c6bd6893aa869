/** What fitting needs of a line: its width, its box's width, and its transform. */
export interface FitLine {
  readonly parentElement: { readonly clientWidth: number } | null;
  readonly scrollWidth: number;
  readonly style: { transform: string };
}

/** The scale that brings a line of `lineWidth` into `boxWidth`: never above 1. */
export const fitScale = (boxWidth: number, lineWidth: number): number => Math.min(1, boxWidth / Math.max(1, lineWidth));

/**
 * Scales each line down to its box. Every size is read before any transform is
 * written: a write between two reads would make the second read lay out the
 * whole page again, once per line.
 */
export function fitLines(lines: Iterable<FitLine>): void {
  const measured: [FitLine, number][] = [];
  for (const line of lines) {
    const box = line.parentElement;
    if (box) measured.push([line, fitScale(box.clientWidth, line.scrollWidth)]);
  }
  for (const [line, ratio] of measured) {
    const transform = ratio < 1 ? `scale(${ratio})` : '';
    if (line.style.transform !== transform) line.style.transform = transform;
  }
}
