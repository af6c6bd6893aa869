/*
 * Checks that embedding, override and isolate characters are removed while the right-to-left mark
 * stays, and that isolate() wraps the cleaned text in a single pair of its own.
 */
import { describe, expect, it } from 'vitest';
import { isolate, withoutDirectionControls } from '../../src/lib/bidi';

describe('texts from outside', () => {
  it.each([
    ['an override', '\u202Egnp.exe', 'gnp.exe'],
    ['embeddings and their end', 'a\u202Ab\u202Bc\u202Cd', 'abcd'],
    ['isolates', '\u2066x\u2067y\u2068z\u2069', 'xyz'],
    ['mixed scripts and marks, kept', 'ذهب 21 \u200Fعيار', 'ذهب 21 \u200Fعيار'],
  ])('%s', (_name, text, shown) => {
    expect(withoutDirectionControls(text)).toBe(shown);
    expect(isolate(text)).toBe(`\u2068${shown}\u2069`);
  });
});
