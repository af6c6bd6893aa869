import { caretAtEnd, type TextEditingValue } from '../DecimalTextInputFormatter';

/** The digits 0 to 9 written with a blank after each of the given counts, when more digits follow. */
function grouped(digits: string, breaks: readonly number[]): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (breaks.includes(i)) out += ' ';
    out += digits.charAt(i);
  }
  return out;
}

const asciiDigits = (text: string) => text.replace(/[^0-9]/g, '');

/** A mobile number as the phone field shows it: 912 345 678 (no limit of its own). */
export function formatMobileNumber(text: string): string {
  return grouped(asciiDigits(text), [3, 6]);
}

/** At most 11 digits of a national ID, as 01 2345 67890. */
export function formatNationalId(text: string): string {
  return grouped(asciiDigits(text).slice(0, 11), [2, 6]);
}

/** Formats the phone field's input from the new text alone; the caret goes to the end. */
export const MobileNumberFormatter = {
  formatEditUpdate(_old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    return caretAtEnd(formatMobileNumber(next.text));
  },
};

/** Formats a national-ID input from the new text alone; the caret goes to the end. */
export const NationalIdFormatter = {
  formatEditUpdate(_old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    return caretAtEnd(formatNationalId(next.text));
  },
};
