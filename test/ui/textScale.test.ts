import { describe, expect, it } from 'vitest';
import { fitLine, leastFitScale } from '../../src/ui/textScale';

describe('fitting a text to its room', () => {
  it.each([
    // text scale, least scale: never under the size at 1.0, never enlarged
    [1.4, 1 / 1.4],
    [1.2, 1 / 1.2],
    [1.0, 1],
    [0.8, 1],
  ])('at text scale %s shrinks to %s at most', (textScale, least) => {
    expect(leastFitScale(textScale)).toBeCloseTo(least, 10);
  });

  it.each([
    // room, natural width, text scale, one line only, expected
    { room: 100, natural: 80, textScale: 1.4, oneLine: false, fit: { scale: 1, wrap: false }, why: 'fits: drawn as it is' },
    { room: 100, natural: 120, textScale: 1.4, oneLine: false, fit: { scale: 100 / 120, wrap: false }, why: 'shrunk, still above its size at 1.0' },
    { room: 100, natural: 140, textScale: 1.4, oneLine: false, fit: { scale: 1 / 1.4, wrap: false }, why: 'shrunk to exactly its size at 1.0' },
    { room: 100, natural: 200, textScale: 1.4, oneLine: false, fit: { scale: 1 / 1.4, wrap: true }, why: 'too long at its size at 1.0: wraps' },
    { room: 100, natural: 101, textScale: 1.0, oneLine: false, fit: { scale: 1, wrap: true }, why: 'at 1.0 it never shrinks' },
    { room: 100, natural: 120, textScale: 0.8, oneLine: false, fit: { scale: 1, wrap: true }, why: 'under 1.0 it never shrinks' },
    { room: 100, natural: 200, textScale: 1.4, oneLine: true, fit: { scale: 0.5, wrap: false }, why: 'a number shrinks as far as it takes' },
    { room: 100, natural: 0, textScale: 1.4, oneLine: false, fit: { scale: 1, wrap: false }, why: 'an empty line' },
  ])('$why', ({ room, natural, textScale, oneLine, fit }) => {
    const got = fitLine(room, natural, textScale, oneLine);
    expect(got.wrap).toBe(fit.wrap);
    expect(got.scale).toBeCloseTo(fit.scale, 10);
  });
});
