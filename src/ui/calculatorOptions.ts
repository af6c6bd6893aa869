import type { Tr } from '../i18n/localization';

/** What the home screen hands the calculator sheet for one item card. */
export interface CalculatorOptions {
  /** The item's sale price in the selected currency; "0" when it has none there. */
  pricePerGramText: string;
  /** The currency's localised name, or its code when the item has no price in it. */
  currencyLabel: string;
  isHighContrast: boolean;
  isDark: boolean;
  tr: Tr;
}
