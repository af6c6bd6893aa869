import { Store } from '../../lib/store';
import { cssColor } from '../themes';
import { countryTable, DEFAULT_COUNTRY, maskDigits, maskHint, type CountryInfo } from './countryTable';

export type GroupKey = 'الوطن العربي' | 'آسيا' | 'أوروبا' | 'أفريقيا' | 'الأمريكيتين' | 'أوقيانوسيا';
export type GroupIcon = 'mosque' | 'landscape' | 'building' | 'paw' | 'city' | 'boat';

export interface CountryGroup {
  key: GroupKey;
  title: string;
  icon: GroupIcon;
  rows: CountryInfo[];
  /** Open when the sheet draws it first. */
  initiallyExpanded: boolean;
}

const GROUPS: readonly { key: GroupKey; en: string; icon: GroupIcon }[] = [
  { key: 'الوطن العربي', en: 'Arab World', icon: 'mosque' },
  { key: 'آسيا', en: 'Asia', icon: 'landscape' },
  { key: 'أوروبا', en: 'Europe', icon: 'building' },
  { key: 'أفريقيا', en: 'Africa', icon: 'paw' },
  { key: 'الأمريكيتين', en: 'Americas', icon: 'city' },
  { key: 'أوقيانوسيا', en: 'Oceania', icon: 'boat' },
];

const ARAB_WORLD = new Set(['SY', 'SA', 'AE', 'KW', 'QA', 'BH', 'OM', 'YE', 'IQ', 'JO', 'LB', 'PS', 'EG', 'LY', 'TN', 'DZ', 'MA', 'SD', 'MR', 'SO', 'DJ', 'KM']);
const AMERICAS = new Set(['أمريكا الشمالية', 'أمريكا الجنوبية']);

/** The field's colours, as 0xAARRGGBB numbers. */
export interface PhoneFieldColours {
  primaryColor: number;
  textColor: number;
  sheetColor: number;
  fillColor: number;
}

/**
 * The colours as the CSS variables the field and its sheet read. The sheet is
 * drawn apart from the field, so it is given the same variables; a bare number
 * there is no colour at all, and the sheet would be see-through.
 */
export function phoneColourVariables(c: PhoneFieldColours): Record<string, string> {
  return {
    '--zilk-phone-accent': cssColor(c.primaryColor),
    '--zilk-phone-text': cssColor(c.textColor),
    '--zilk-phone-fill': cssColor(c.fillColor),
    '--zilk-phone-sheet': cssColor(c.sheetColor),
  };
}

export const SEARCH_HINT = { ar: 'ابحث بالاسم، أو +963، أو SY', en: 'Search by name, code, or +1' } as const;

/** Rows matching a query by either name, the dial code or the code; an empty query matches all. */
export function searchCountries(query: string, table: readonly CountryInfo[] = countryTable): CountryInfo[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...table];
  return table.filter(
    (c) => c.nameAr.toLowerCase().includes(q) || c.nameEn.toLowerCase().includes(q) || c.dialCode.includes(q) || c.iso.toLowerCase().includes(q),
  );
}

function groupOf(c: CountryInfo): GroupKey {
  if (ARAB_WORLD.has(c.iso)) return 'الوطن العربي';
  if (AMERICAS.has(c.continent)) return 'الأمريكيتين';
  return c.continent as GroupKey;
}

/** The sheet's groups for a query: matching rows in table order, empty groups left out. */
export function countryGroups(query: string, isArabic: boolean): CountryGroup[] {
  const rows = searchCountries(query);
  const typed = query.trim() !== '';
  return GROUPS.map((g) => ({
    key: g.key,
    title: isArabic ? g.key : g.en,
    icon: g.icon,
    rows: rows.filter((r) => groupOf(r) === g.key),
    initiallyExpanded: typed || g.key === 'الوطن العربي',
  })).filter((g) => g.rows.length > 0);
}

export interface SmartPhoneFieldView {
  selectedCountry: CountryInfo;
  /** The number as formatted, without the dial code. */
  text: string;
  sheetOpen: boolean;
  query: string;
  focused: boolean;
}

/**
 * The phone field's logic: the chosen country (Syria at first), the number
 * text, and the country sheet's search. Every change gives back the value the
 * owner is told: the dial code followed by the number.
 */
export class SmartPhoneFieldState {
  readonly view: Store<SmartPhoneFieldView>;

  constructor(initialText = '', initialCountry: CountryInfo = DEFAULT_COUNTRY) {
    this.view = new Store<SmartPhoneFieldView>({ selectedCountry: initialCountry, text: initialText, sheetOpen: false, query: '', focused: false });
  }

  get selectedCountry(): CountryInfo {
    return this.view.get().selectedCountry;
  }

  /** Characters the input takes: the mask's digits and the formatter's two blanks. */
  get maxLength(): number {
    return maskDigits(this.selectedCountry) + 2;
  }

  get hint(): string {
    return maskHint(this.selectedCountry);
  }

  /** The value reported for a number text: the selected dial code followed at once by the text. */
  updateFullNumber(text: string): string {
    return this.selectedCountry.dialCode + text;
  }

  /** A change of the input, already formatted. */
  setText(text: string): string {
    this.view.patch({ text });
    return this.updateFullNumber(text);
  }

  /** The clear button: empties the input; the dial code alone is reported. */
  clear(): string {
    return this.setText('');
  }

  setFocused(focused: boolean): void {
    this.view.patch({ focused });
  }

  showCountryPicker(): void {
    this.view.patch({ sheetOpen: true, query: '' });
  }

  closeCountryPicker(): void {
    this.view.patch({ sheetOpen: false });
  }

  /** Keeps the query as typed, spaces included; only the match trims and lower-cases it. */
  setQuery(query: string): void {
    this.view.patch({ query });
  }

  /** Chooses a row: the typed number stays and is reported with the new dial code; the sheet closes. */
  choose(country: CountryInfo): string {
    this.view.patch({ selectedCountry: country, sheetOpen: false });
    return this.updateFullNumber(this.view.get().text);
  }
}
