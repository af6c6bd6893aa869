/*
 * Checks how the formatter turns raw typing into a grouped decimal. Each case hands
 * formatEditUpdate the value before an edit and the value after it, then compares both the text
 * and the caret. Plain typing goes through typed, which starts from an empty field, while edits
 * inside a grouped number are spelled out with their own caret.
 */
import { describe, expect, it } from 'vitest';
import { DecimalTextInputFormatter, caretAtEnd, type TextEditingValue } from '../../src/ui/DecimalTextInputFormatter';

/**
 * One instance serves all the cases, so the expectations hold only if a result depends on the two
 * values passed in.
 */
const formatter = new DecimalTextInputFormatter();

/** Types `text` in one go into an empty field, the caret where the typing ended. */
function typed(text: string): TextEditingValue {
  return formatter.formatEditUpdate(caretAtEnd(''), caretAtEnd(text));
}

describe('DecimalTextInputFormatter', () => {
  // Only ASCII digits and the first dot survive: "1.2.3" loses its second dot and becomes "1.23".
  // Leading zeros stay and are grouped like other digits, so "0012" gives "0,012". Decimals get no
  // commas.
  it.each([
    ['1234567.891', '1,234,567.891'],
    ['12a3', '123'],
    ['1.2.3', '1.23'],
    ['1..2', '1.2'],
    ['.', '.'],
    ['.5', '.5'],
    ['12.', '12.'],
    ['0012', '0,012'],
    ['000', '000'],
    ['1000', '1,000'],
    ['123', '123'],
    ['-12 34', '1,234'],
    ['١٢٣4', '4'],
    ['12345678901234567890.12345678', '12,345,678,901,234,567,890.12345678'],
  ])('shows %j as %j with the caret at the end', (input, shown) => {
    expect(typed(input)).toEqual({ text: shown, selectionStart: shown.length, selectionEnd: shown.length });
  });

  it('regroups the commas of an earlier pass, wherever a digit was inserted, and moves the caret to the end', () => {
    const before = caretAtEnd('1,234');
    // "5" typed between "1," and "234": the field then reads "1,5234" with the caret after the 5.
    const after = formatter.formatEditUpdate(before, { text: '1,5234', selectionStart: 3, selectionEnd: 3 });
    expect(after).toEqual(caretAtEnd('15,234'));
    const front = formatter.formatEditUpdate(before, { text: '91,234', selectionStart: 1, selectionEnd: 1 });
    expect(front).toEqual(caretAtEnd('91,234'));
  });

  it('a deletion that crosses a separator regroups too', () => {
    expect(formatter.formatEditUpdate(caretAtEnd('1,234'), { text: '1,23', selectionStart: 4, selectionEnd: 4 })).toEqual(caretAtEnd('123'));
  });

  it('letters only become an empty text with the caret at 0', () => {
    expect(typed('abc')).toEqual({ text: '', selectionStart: 0, selectionEnd: 0 });
  });

  it('hands an emptied field back unchanged', () => {
    const emptied = { text: '', selectionStart: 0, selectionEnd: 0 };
    // Checks identity, not just equality: the same object must come back.
    expect(formatter.formatEditUpdate(caretAtEnd('5'), emptied)).toBe(emptied);
  });
});
