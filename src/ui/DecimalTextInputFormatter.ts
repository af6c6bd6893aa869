/** A text field's text with its selection, as offsets into the text (UTF-16 units). */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** A value whose caret sits after its last character. */
export function caretAtEnd(text: string): TextEditingValue {
  return { text, selectionStart: text.length, selectionEnd: text.length };
}

/** Groups a run of digits by three from the right: "1234567" → "1,234,567". */
function groupByThree(digits: string): string {
  let grouped = '';
  let count = 0;
  for (let i = digits.length - 1; i >= 0; i--) {
    grouped = digits.charAt(i) + grouped;
    count++;
    if (count % 3 === 0 && i > 0) grouped = ',' + grouped;
  }
  return grouped;
}

/**
 * The text a decimal field shows for what was typed: ASCII digits and one
 * decimal point only, the integer part grouped by thousands with ",". Digit
 * count, decimals and leading zeros are left alone.
 */
export function formatDecimalText(typed: string): string {
  const kept = typed.replace(/[^0-9.]/g, '');
  const firstDot = kept.indexOf('.');
  if (firstDot < 0) return groupByThree(kept);
  const integerPart = kept.slice(0, firstDot);
  // Later points are dropped; the digits between them join the decimals.
  const decimals = kept.slice(firstDot + 1).replace(/\./g, '');
  return `${groupByThree(integerPart)}.${decimals}`;
}

/**
 * Input formatter of the app's decimal fields (the calculator, the price-alert
 * dialogs). Regrouping can move digits across separators, so the caret always
 * goes to the end, wherever the edit happened.
 */
export class DecimalTextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return newValue;
    return caretAtEnd(formatDecimalText(newValue.text));
  }
}
