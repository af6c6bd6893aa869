import type { Tr } from '../i18n/localization';
import { Store } from '../lib/store';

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

/** A calculator the user asked for; each request opens a fresh sheet. */
export interface CalculatorRequest {
  readonly id: number;
  readonly options: CalculatorOptions;
}

/**
 * The open calculator, or null. The home screen asks through it and the sheet
 * host (loaded on its own) draws it, so neither imports the other.
 */
export const calculatorRequests = new Store<CalculatorRequest | null>(null);

let nextRequestId = 1;

/** Opens the craft-cost calculator and returns at once. */
export function requestCalculator(options: CalculatorOptions): void {
  calculatorRequests.set({ id: nextRequestId++, options });
}
