/*
 * Covers the phone field in three parts: the country search, the field's state and its colours.
 * countryGroups turns a query into titled groups of rows for the sheet. SmartPhoneFieldState holds
 * the typed text, the chosen country, the query and whether the sheet is open, publishes them
 * through view, and returns the full number from each change to the number or country.
 * phoneColourVariables writes the colours as CSS variables.
 */
import { describe, expect, it } from 'vitest';
import { countryTable } from '../../../src/ui/phone/countryTable';
import { SmartPhoneFieldState, countryGroups, phoneColourVariables } from '../../../src/ui/phone/SmartPhoneFieldState';

const summary = (query: string, isArabic = false) =>
  countryGroups(query, isArabic).map((g) => [g.title, g.rows.map((r) => r.iso), g.initiallyExpanded]);

describe('country sheet search and groups', () => {
  it('lists every row in six groups with only the Arab World open', () => {
    const groups = countryGroups('', false);
    // The group sizes add up to the whole table: 22 + 17 + 22 + 11 + 20 + 5 = 97.
    expect(groups.map((g) => [g.title, g.rows.length, g.initiallyExpanded])).toEqual([
      ['Arab World', 22, true],
      ['Asia', 17, false],
      ['Europe', 22, false],
      ['Africa', 11, false],
      ['Americas', 20, false],
      ['Oceania', 5, false],
    ]);
    expect(groups[0]?.rows.map((r) => r.iso)).toEqual(['SY', 'PS', 'LB', 'JO', 'IQ', 'SA', 'AE', 'KW', 'QA', 'BH', 'OM', 'YE', 'EG', 'LY', 'TN', 'DZ', 'MA', 'SD', 'MR', 'SO', 'DJ', 'KM']);
    expect(groups[4]?.rows.slice(9, 11).map((r) => r.iso)).toEqual(['PR', 'BR']);
  });

  // A query matches dial codes with or without the plus, or codes and names regardless of case and
  // outer spaces. Groups without a match are left out, and those that remain come opened so that
  // the hits are visible. For example, '+96' keeps eight Arab rows but drops AE, whose code does
  // not begin that way.
  it.each<[string, boolean, unknown[]]>([
    ['+1', false, [['Americas', ['US', 'CA', 'JM', 'DO', 'PR'], true]]],
    ['963', false, [['Arab World', ['SY'], true]]],
    ['+96', true, [['الوطن العربي', ['SY', 'LB', 'JO', 'IQ', 'SA', 'KW', 'OM', 'YE'], true]]],
    [' sy ', false, [['Arab World', ['SY'], true]]],
    ['CANADA', false, [['Americas', ['CA'], true]]],
    ['مصر', true, [['الوطن العربي', ['EG'], true]]],
    ['zz', false, []],
    ['Saudi Arabia', false, [['Arab World', ['SA'], true]]],
    ['المملكة العربية ', true, [['الوطن العربي', ['SA'], true]]],
  ])('the query %j', (query, isArabic, expected) => {
    expect(summary(query, isArabic)).toEqual(expected);
  });
});

describe('SmartPhoneFieldState', () => {
  it('starts with Syria and reports the dial code followed by the number', () => {
    const field = new SmartPhoneFieldState('912');
    // The limit counts the spaces of the hint: nine digits and two gaps make 11.
    expect([field.selectedCountry.iso, field.hint, field.maxLength]).toEqual(['SY', '### ### ###', 11]);
    // The dial code is joined on without a space, and the spaces typed within the number are kept.
    // Clearing therefore leaves the bare dial code.
    expect(field.setText('912 345 678')).toBe('+963912 345 678');
    expect(field.clear()).toBe('+963');
  });

  it('keeps the typed number when another country is chosen, and follows its mask', () => {
    const field = new SmartPhoneFieldState();
    field.setText('912 345 678');
    field.showCountryPicker();
    expect(field.choose(countryTable.find((c) => c.iso === 'JO')!)).toBe('+962912 345 678');
    // Choosing closes the sheet but does not regroup the text: it keeps its 3-3-3 spacing although
    // Jordan's hint is 2-3-4.
    expect(field.view.get()).toMatchObject({ text: '912 345 678', sheetOpen: false });
    expect(field.hint).toBe('## ### ####');
  });

  it('keeps the query as typed, spaces included, while typing a name of two words', () => {
    const field = new SmartPhoneFieldState();
    field.showCountryPicker();
    // Replays the typing. If the state trimmed 'Saudi ', the space would vanish from the box
    // before the second word; trimming belongs to the search alone.
    for (const typed of ['Saudi', 'Saudi ', 'Saudi A']) field.setQuery(typed);
    expect(field.view.get().query).toBe('Saudi A');
    expect(countryGroups(field.view.get().query, false).flatMap((g) => g.rows.map((r) => r.iso))).toEqual(['SA']);
  });

  it('opens the sheet with an empty query each time', () => {
    const field = new SmartPhoneFieldState();
    field.showCountryPicker();
    field.setQuery('jo');
    field.closeCountryPicker();
    field.showCountryPicker();
    expect(field.view.get()).toMatchObject({ query: '', sheetOpen: true, selectedCountry: { iso: 'SY' } });
  });
});

describe('phoneColourVariables', () => {
  it('writes every colour as CSS, the see-through ones with their alpha', () => {
    // Opaque colours become six-digit hex. The fill has alpha 0x0d, which is 13 of 255, or 0.051
    // after rounding.
    expect(phoneColourVariables({ primaryColor: 0xffcea157, textColor: 0xff1a1a1a, sheetColor: 0xff1c2128, fillColor: 0x0dffffff })).toEqual({
      '--zilk-phone-accent': '#cea157',
      '--zilk-phone-text': '#1a1a1a',
      '--zilk-phone-sheet': '#1c2128',
      '--zilk-phone-fill': 'rgba(255, 255, 255, 0.051)',
    });
  });
});
