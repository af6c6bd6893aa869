/*
 * Guards the country data and its helpers: every row is checked for form, then sample rows show
 * how a mask yields a hint, a digit count and an example, and how a typed number finds its
 * country.
 */
import { describe, expect, it } from 'vitest';
import { countryOfNumber, countryTable, maskDigits, maskExample, maskHint } from '../../../src/ui/phone/countryTable';
import { flagUrl } from '../../../src/ui/phone/flags';

describe('country table', () => {
  it('holds 97 rows with unique codes, starting with Syria, each with a well-formed mask and a flag', () => {
    expect(countryTable).toHaveLength(97);
    expect(countryTable[0]?.iso).toBe('SY');
    expect(new Set(countryTable.map((c) => c.iso)).size).toBe(97);
    for (const c of countryTable) {
      expect(c.iso).toMatch(/^[A-Z]{2}$/);
      expect(c.dialCode).toMatch(/^\+\d+$/);
      expect(c.mask.startsWith(`${c.dialCode} `)).toBe(true);
      expect(maskHint(c)).toMatch(/^#+( #+)*$/);
      expect(c.maskLength).toBe(c.mask.length);
      // Flags are pairs of regional indicator letters, starting at 0x1f1e6 for A. Shifting them to
      // ASCII must spell the row's code: 0x1f1f8 is 18 further on, giving 83, which is S.
      expect([...c.flag].map((ch) => ch.codePointAt(0)! - 0x1f1e6 + 65)).toEqual([...c.iso].map((ch) => ch.charCodeAt(0)));
      expect(flagUrl(c)).toBeTruthy();
    }
  });

  // Examples fill the hint's places with 9, 1, 2, 3 and so on, so five places give '91 234'.
  it.each<[string, string, number, string]>([
    ['SY', '### ### ###', 9, '912 345 678'],
    ['JO', '## ### ####', 9, '91 234 5678'],
    ['FR', '# ## ## ## ##', 9, '9 12 34 56 78'],
    ['WS', '## ###', 5, '91 234'],
  ])('the mask of %s, and the example its error gives', (iso, hint, digits, example) => {
    const c = countryTable.find((r) => r.iso === iso)!;
    expect([maskHint(c), maskDigits(c), maskExample(c)]).toEqual([hint, digits, example]);
  });

  it.each<[string, string | undefined]>([
    ['+1555 123 4567', 'US'],
    ['+962791234567', 'JO'],
    ['+2189', 'LY'],
    ['0912', undefined],
  ])('finds the first row whose dial code begins %s', (number, iso) => {
    // Several rows share +1, so table order decides and US wins.
    expect(countryOfNumber(number)?.iso).toBe(iso);
  });
});
