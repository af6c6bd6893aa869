/*
 * Checks which box indices a scroll range covers, using computed row edges instead of a rendered
 * page. `rows` turns an index into a top and a bottom, and `rangeWithin` asks for those edges as
 * it searches.
 */
import { describe, expect, it } from 'vitest';
import { rangeWithin, type Edges } from '../../../src/features/home/NearRange';

/** Boxes in rows of `columns`, each row `height` tall with `gap` between rows, starting at `top`. */
const rows = (count: number, columns: number, height = 100, gap = 16, top = 0) => (i: number): Edges => {
  // With 2 columns, index 4 is in row 2, whose top is 2 × 116 = 232, so the range 240 to 470
  // starts there and gives [4, 9].
  const rowTop = top + Math.floor(i / columns) * (height + gap);
  return { top: rowTop, bottom: rowTop + height };
};

describe('rangeWithin', () => {
  it.each<[string, number, number, number, number, [number, number] | null]>([
    ['the first rows', 10, 2, 0, 250, [0, 5]],
    ['rows in the middle', 10, 2, 240, 470, [4, 9]],
    ['one column', 10, 1, 120, 130, [1, 1]],
    ['a range inside a gap between rows', 10, 2, 101, 115, null],
    ['a range past the last row', 10, 2, 2000, 2500, null],
    ['a range above the first row', 10, 2, -500, -1, null],
    ['everything', 7, 3, -1000, 1000, [0, 6]],
    ['no boxes', 0, 2, 0, 1000, null],
    ['a range touching a row edge', 4, 2, 100, 100, [0, 1]],
  ])('%s', (_name, count, columns, top, bottom, expected) => {
    expect(rangeWithin(count, rows(count, columns), top, bottom)).toEqual(expected);
  });

  it('reads a handful of edges, not one per box', () => {
    let reads = 0;
    const edges = rows(1000, 2);
    rangeWithin(1000, (i) => (reads++, edges(i)), 20_000, 21_000);
    // A linear scan over 1000 boxes would go far past 30 reads; two binary searches need about 20.
    expect(reads).toBeLessThan(30);
  });
});
