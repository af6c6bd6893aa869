/*
 * Checks that lines of text too wide for their box are scaled down to fit. fitScale works out the
 * factor from two widths, and fitLines applies it to a batch, first measuring all lines and then
 * writing. Fake lines log these steps in one shared list, so their order can be compared.
 */
import { describe, expect, it } from 'vitest';
import { fitLines, fitScale, type FitLine } from '../../src/ui/fitLines';

/** A line whose reads and writes are recorded in one shared log. */
function line(name: string, boxWidth: number, lineWidth: number, log: string[]): FitLine & { transform: string } {
  let transform = '';
  return {
    get parentElement() {
      log.push(`read ${name}`);
      return { clientWidth: boxWidth };
    },
    get scrollWidth() {
      return lineWidth;
    },
    style: {
      get transform() {
        return transform;
      },
      set transform(v: string) {
        log.push(`write ${name}`);
        transform = v;
      },
    },
    get transform() {
      return transform;
    },
  };
}

describe('fitting lines', () => {
  // A 250 wide line in a 100 wide box needs 100 / 250 = 0.4. A line of width 0 gives 1, not a
  // division by zero.
  it.each([
    [100, 250, 0.4],
    [100, 100, 1],
    [100, 40, 1],
    [0, 40, 0],
    [100, 0, 1],
  ])('box %s, line %s: scale %s, never up, the line wholly inside', (box, width, scale) => {
    const s = fitScale(box, width);
    expect(s).toBe(scale);
    // The small margin absorbs floating-point rounding in the product.
    expect(width * s).toBeLessThanOrEqual(Math.max(box, 0) + 1e-9);
  });

  it('measures every line before it writes any, and leaves a fitting line untouched', () => {
    const log: string[] = [];
    const wide = line('wide', 100, 200, log);
    const fits = line('fits', 100, 80, log);
    const other = line('other', 50, 100, log);
    fitLines([wide, fits, other]);
    // Mixing reads and writes would make a browser lay out again for each line.
    expect(log).toEqual(['read wide', 'read fits', 'read other', 'write wide', 'write other']);
    expect([wide.transform, fits.transform, other.transform]).toEqual(['scale(0.5)', '', 'scale(0.5)']);
  });

  it('lifts the scale when the box grows again', () => {
    const log: string[] = [];
    const l = line('l', 100, 200, log);
    fitLines([l]);
    // The spread copies the reference to the style object, so a write through the copy shows on
    // the original line. Now 300 / 200 is above 1, and the transform is cleared.
    const grown = { ...l, parentElement: { clientWidth: 300 } };
    fitLines([grown]);
    expect(l.style.transform).toBe('');
  });
});
