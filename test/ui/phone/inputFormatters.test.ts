/*
 * Checks the two formatters that group digits while the user types, one for mobile numbers and one
 * for national IDs.
 */
import { describe, expect, it } from 'vitest';
import { caretAtEnd } from '../../../src/ui/DecimalTextInputFormatter';
import { MobileNumberFormatter, NationalIdFormatter } from '../../../src/ui/phone/inputFormatters';

/**
 * The caret is put at 0 on purpose, so a result with the caret at the end shows that the formatter
 * moved it.
 */
const edit = (f: typeof MobileNumberFormatter, typed: string) => f.formatEditUpdate(caretAtEnd('old'), { text: typed, selectionStart: 0, selectionEnd: 0 });

describe('input formatters', () => {
  // Digits beyond the ninth are not cut but stay in the last group.
  it.each<[string, string]>([
    ['912345678', '912 345 678'],
    ['9123', '912 3'],
    ['912', '912'],
    ['912345', '912 345'],
    ['123456789012', '123 456 789012'],
    ['9a1-2 ٣٤5', '912 5'],
    ['', ''],
  ])('mobile: %j becomes %j', (typed, shown) => {
    expect(edit(MobileNumberFormatter, typed)).toEqual(caretAtEnd(shown));
  });

  // Groups of two, four and five digits; anything past the eleventh is dropped.
  it.each<[string, string]>([
    ['01234567890', '01 2345 67890'],
    ['0123456789012', '01 2345 67890'],
    ['012', '01 2'],
    ['01', '01'],
    ['012345', '01 2345'],
    ['0x1٢2', '01 2'],
  ])('national ID: %j becomes %j', (typed, shown) => {
    expect(edit(NationalIdFormatter, typed)).toEqual(caretAtEnd(shown));
  });
});
