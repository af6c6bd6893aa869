/*
 * Checks the arithmetic that decides whether a text is drawn as it is, shrunk, wrapped or cut,
 * using plain numbers for widths so that no rendering is involved. The least scale comes first,
 * since the expected results of the two fitting functions build on it: shrinking stops there and
 * wrapping takes over. Lines held to a single row and over-long single words follow rules of their
 * own. The limits are imported rather than copied, so the boundary rows move with them.
 */
import { describe, expect, it } from 'vitest';
import { LEAST_WORD_SHARE, MAX_WRAPPED_LINES, fitLine, fitWrapped, leastFitScale } from '../../src/ui/textScale';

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

  // With room 100 and text scale 1.4 the least scale is about 0.714, so the widest text that still
  // fits unwrapped is 140. A width of 200 would need 0.5: it stops at 0.714 and wraps, unless it
  // must stay on one line, where 0.5 is accepted.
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
    // Compared with a tolerance because a scale may be reached by different divisions, such as 100
    // / 140 and 1 / 1.4, whose last binary digits need not agree.
    expect(got.scale).toBeCloseTo(fit.scale, 10);
  });

  // At the least scale a width of 140 becomes 100, exactly one full line, so 140 times the limit
  // fills every allowed line. The extra 2 leaves about 1.4 over, which is enough to need another
  // line.
  it.each([
    { room: 100, natural: 140 * MAX_WRAPPED_LINES, textScale: 1.4, oneLine: false, cut: false, why: 'fills its last allowed line: wrapped whole' },
    { room: 100, natural: 140 * MAX_WRAPPED_LINES + 2, textScale: 1.4, oneLine: false, cut: true, why: 'one line more: cut' },
    { room: 300, natural: 20_000 * 9, textScale: 1.0, oneLine: false, cut: true, why: 'a name of 20,000 letters: cut' },
    { room: 300, natural: 20_000 * 9, textScale: 1.4, oneLine: true, cut: false, why: 'a number of that length is never cut' },
  ])('$why', ({ room, natural, textScale, oneLine, cut }) => {
    expect(fitLine(room, natural, textScale, oneLine).cut).toBe(cut);
  });

  // Wrapping can't break inside a word, so the longest word sets the scale here. Once it is cut,
  // shrinking gains nothing and the scale returns to the least one: 1 at text scale 1.0, 1 / 1.4
  // at 1.4.
  it.each([
    // room, longest word, text scale, expected
    { room: 100, word: 80, textScale: 1.4, fit: { scale: 1, cut: false }, why: 'its longest word fits: drawn as it is' },
    { room: 100, word: 150, textScale: 1.0, fit: { scale: 100 / 150, cut: false }, why: 'a long word shrinks under its size at 1.0 rather than be cut' },
    { room: 100, word: 100 / LEAST_WORD_SHARE, textScale: 1.0, fit: { scale: LEAST_WORD_SHARE, cut: false }, why: 'down to the least share' },
    { room: 100, word: 100 / LEAST_WORD_SHARE + 5, textScale: 1.0, fit: { scale: 1, cut: true }, why: 'a longer word is cut, at its size at 1.0' },
    { room: 300, word: 180_000, textScale: 1.4, fit: { scale: 1 / 1.4, cut: true }, why: 'a 20,000-letter word keeps a readable size and is cut' },
  ])('wrapped: $why', ({ room, word, textScale, fit }) => {
    const got = fitWrapped(room, word, textScale);
    expect(got.cut).toBe(fit.cut);
    expect(got.scale).toBeCloseTo(fit.scale, 10);
  });
});
