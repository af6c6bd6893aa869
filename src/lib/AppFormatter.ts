import { parseStrictNumber } from './numberParse';
import { textForm } from './json';

export type NumberLike = number | string;

export interface CurrencyFormatOptions {
  /** Most decimals shown; trailing zeros are dropped. Default 3. */
  decimalPlaces?: number;
}

const DEFAULT_DECIMALS = 3;
const MAX_DECIMALS = 100;

/** The digits of a finite, non-negative number's shortest round-trip form, without an exponent. */
function plainDigits(n: number): string {
  const text = String(n);
  const e = text.search(/e/i);
  if (e < 0) return text;
  const exponent = Number(text.slice(e + 1));
  const [whole = '', fraction = ''] = text.slice(0, e).split('.');
  const digits = whole + fraction;
  const point = whole.length + exponent;
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Adds one to a run of decimal digits ("0999" → "1000", "99" → "100"). */
function incremented(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === '9') i--;
  if (i < 0) return `1${'0'.repeat(digits.length)}`;
  return digits.slice(0, i) + String(Number(digits[i]) + 1) + '0'.repeat(digits.length - 1 - i);
}

/**
 * Prices read the same in both languages: en-US grouping and Western digits,
 * at most `decimals` decimals rounded half away from zero on the number's
 * shortest form, trailing zeros dropped, as the platform's number format does.
 * Plain string work: the platform's formats cost tens of milliseconds to make.
 */
function formatNumber(n: number, decimals: number): string {
  const [whole = '0', fraction = ''] = plainDigits(Math.abs(n)).split('.');
  let kept = whole + fraction.slice(0, decimals).padEnd(decimals, '0');
  if ((fraction[decimals] ?? '0') >= '5') kept = incremented(kept);
  const point = kept.length - decimals;
  const integerPart = kept.slice(0, point);
  const decimalPart = kept.slice(point).replace(/0+$/, '');
  return (n < 0 ? '-' : '') + groupThousands(integerPart) + (decimalPart ? `.${decimalPart}` : '');
}

function formatCurrency(value: NumberLike, options: CurrencyFormatOptions | number = {}): string {
  const requested = typeof options === 'number' ? options : (options.decimalPlaces ?? DEFAULT_DECIMALS);
  const text = textForm(value);
  if (text === '') return '-';
  const parsed = parseStrictNumber(text);
  if (parsed === null) return text;
  if (parsed === 0) return '-';
  const decimals = Number.isFinite(requested) && requested >= 1 ? Math.min(Math.floor(requested), MAX_DECIMALS) : 0;
  return formatNumber(parsed, decimals);
}

const EN_MONTHS_LONG = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];
const EN_MONTHS_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const EN_WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** Levantine month names, January first. */
const LEVANT_MONTHS = [
  'كانون الثاني', 'شباط', 'آذار', 'نيسان', 'أيار', 'حزيران',
  'تموز', 'آب', 'أيلول', 'تشرين الأول', 'تشرين الثاني', 'كانون الأول',
];
const AR_WEEKDAYS = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * "hh:mm a": 12-hour clock, Western digits (dates show plain decimal digits in
 * both languages), with the day-period marks of the language ("ص"/"م" in Arabic).
 */
export function clock12(date: Date, languageCode: string): string {
  if (Number.isNaN(date.getTime())) return '';
  const hours = date.getHours();
  const [am, pm] = languageCode === 'ar' ? ['ص', 'م'] : ['AM', 'PM'];
  return `${pad2(hours % 12 === 0 ? 12 : hours % 12)}:${pad2(date.getMinutes())} ${hours < 12 ? am : pm}`;
}

export interface DateFormatOptions {
  includeTime?: boolean;
}

/**
 * The date's own local fields are used, with no zone conversion, and the names
 * come from fixed tables so the WebView's locale data cannot change the text.
 */
function formatLevantDate(date: Date, languageCode: string, options: DateFormatOptions = {}): string {
  if (Number.isNaN(date.getTime())) return '';
  const includeTime = options.includeTime ?? false;
  const day = date.getDate();
  const month = date.getMonth();
  const year = date.getFullYear();
  if (languageCode === 'en') {
    if (includeTime) {
      return `${pad2(day)} ${EN_MONTHS_SHORT[month]} ${String(year).padStart(4, '0')}, ${clock12(date, 'en')}`;
    }
    return `${EN_WEEKDAYS[date.getDay()]}, ${day} ${EN_MONTHS_LONG[month]} ${String(year).padStart(4, '0')}`;
  }
  const dayMonthYear = `${day} ${LEVANT_MONTHS[month]} ${year}`;
  if (includeTime) return `${dayMonthYear}، ${clock12(date, 'ar')}`;
  return `${AR_WEEKDAYS[date.getDay()]}، ${dayMonthYear}`;
}

/** Groups an integer part by threes from the right, never right after a leading "-". */
function groupThousands(integerPart: string): string {
  const negative = integerPart.startsWith('-');
  const digits = negative ? integerPart.slice(1) : integerPart;
  let grouped = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) grouped += ',';
    grouped += digits[i];
  }
  return (negative ? '-' : '') + grouped;
}

/** The text a price field starts with: the number unrounded, its integer part grouped; "" for zero or no number. */
function formatInitialInput(value: NumberLike): string {
  const text = textForm(value);
  if (text === '') return '';
  const parsed = parseStrictNumber(text) ?? 0;
  if (parsed === 0) return '';
  // The shortest round-trip form; whole numbers carry no ".0" here.
  const plain = String(parsed);
  // Exponent forms (1e+21, 1e-7) are no digit runs to group.
  if (/[eE]/.test(plain)) return plain;
  const dot = plain.indexOf('.');
  const integerPart = dot < 0 ? plain : plain.slice(0, dot);
  const decimalPart = dot < 0 ? '' : plain.slice(dot);
  return groupThousands(integerPart) + decimalPart;
}

export const AppFormatter = { formatCurrency, formatLevantDate, formatInitialInput, clock12 };
