import { Store } from '../../lib/store';
import { Prefs, type PrefsStore } from '../../data/prefs/schema';
import { errorText } from '../../lib/errors';
import type { ItemsSlice } from './itemsSlice';

/** What the currency sheet needs of the page around it. */
export interface CurrencySheetContext {
  /** The feed whose currencies the sheet lists and whose shown currency a choice changes. */
  feed: ItemsSlice;
  prefs: PrefsStore;
  lightImpact(): void;
  success(): void;
  /** The sheet was asked for while the list prices no currency. */
  noCurrencies(): void;
  log(line: string): void;
}

/** The currency sheet: whether it is open, and the choice made on it. */
export class CurrencySheetSlice {
  readonly state = new Store<{ isOpen: boolean }>({ isOpen: false });

  constructor(private readonly ctx: CurrencySheetContext) {}

  show = (): void => {
    this.ctx.lightImpact();
    if (this.ctx.feed.state.get().currencyCodes.length === 0) {
      this.ctx.noCurrencies();
      return;
    }
    this.state.set({ isOpen: true });
  };

  close = (): void => {
    this.state.set({ isOpen: false });
  };

  /** A row of the sheet: every card shows that currency at once, and the choice is stored. */
  choose = async (code: string): Promise<void> => {
    this.close();
    this.ctx.success();
    this.ctx.feed.selectCurrency(code);
    await this.ctx.prefs.set(Prefs.selectedCurrency, code).catch((e: unknown) => this.ctx.log(`Preference write failed: ${errorText(e)}`));
  };
}
