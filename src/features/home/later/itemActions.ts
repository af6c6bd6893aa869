// Filled by the chart page, item sharing and the side drawer; until then these taps do nothing.
import { Store } from '../../../lib/store';
import type { Item } from '../../../models/Item';
import type { ItemCardShareTarget } from '../ItemCardLogic';

/** Opens the chart page for an item. */
export interface ChartSlice {
  openChartPage(item: Item): void;
}

export class EmptyChartSlice implements ChartSlice {
  openChartPage(_item: Item): void {}
}

/** The card's share sheet and the two ways of sharing it offers. */
export interface ShareSlice {
  /** Whether the sheet is shown; the home screen draws it from here. */
  readonly sheet: Store<{ isOpen: boolean }>;
  showShareOptions(item: Item, card: ItemCardShareTarget): void;
  closeSheet(): void;
  shareAsText(): void;
  shareAsImage(): Promise<void>;
}

export class EmptyShareSlice implements ShareSlice {
  readonly sheet = new Store({ isOpen: false });
  showShareOptions(_item: Item, _card: ItemCardShareTarget): void {}
  closeSheet(): void {}
  shareAsText(): void {}
  shareAsImage(): Promise<void> {
    return Promise.resolve();
  }
}

/** The app bar's drawer button. */
export interface DrawerSlice {
  openDrawer(): void;
}

export class EmptyDrawerSlice implements DrawerSlice {
  openDrawer(): void {}
}
