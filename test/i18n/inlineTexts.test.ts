/*
 * Checks that inline texts fall back to English for an unknown language and that both languages
 * are filled in.
 */
import { describe, expect, it } from 'vitest';
import { inlineTextIn, inlineTexts, type InlineTextKey } from '../../src/i18n/inlineTexts';

describe('inline texts', () => {
  it.each([
    ['ar', 'ص'],
    ['en', 'AM'],
    // Unlike the translation table, another language reads English, never the key.
    ['fr', 'AM'],
    ['', 'AM'],
  ])('in %j give %s', (lang, text) => {
    expect(inlineTextIn('beforeNoon', lang)).toBe(text);
  });

  it('have both languages for every entry', () => {
    // Collects the keys rather than a count, so a failure names the entries to complete.
    const blank = (Object.keys(inlineTexts) as InlineTextKey[]).filter((k) => !inlineTexts[k].ar.trim() || !inlineTexts[k].en.trim());
    expect(blank).toEqual([]);
  });
});
