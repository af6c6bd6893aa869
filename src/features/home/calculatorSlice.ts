import type { Item } from '../../models/Item';
import type { CalculatorOptions } from '../../ui/calculatorOptions';
import type { ItemsSlice } from './itemsSlice';

/** What the card's calculator button needs of the page around it. */
export interface CalculatorContext {
  /** The feed whose shown currency and currency names the calculator takes. */
  feed: ItemsSlice;
  show(request: CalculatorOptions): void;
  /** The page's look and translation as the calculator opens. */
  look(): Pick<CalculatorOptions, 'isHighContrast' | 'isDark' | 'tr'>;
}

/** The craft-cost calculator a card opens, on the card's price in the currency on show. */
export class CalculatorSlice {
  constructor(private readonly ctx: CalculatorContext) {}

  open = (item: Item): void => {
    const { selectedCurrency: currency, currencyNames } = this.ctx.feed.state.get();
    const pricing = item.pricing.get(currency) ?? null;
    this.ctx.show({
      pricePerGramText: pricing?.sale ?? '0',
      // The name the sheet and the alerts give the currency: the list's first.
      currencyLabel: pricing ? (currencyNames[currency] ?? currency) : currency,
      ...this.ctx.look(),
    });
  };
}
