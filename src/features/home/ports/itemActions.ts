import { Store } from '../../../lib/store';
import type { Item } from '../../../models/Item';
import type { ItemCardShareTarget } from '../ItemCardLogic';

/** Opens the chart page for an item. */
export interface ChartPort {
  openChartPage(item: Item): void;
}

export class NoChart implements ChartPort {
  openChartPage(_item: Item): void {}
}

/** The card's share sheet and the two ways of sharing it offers. */
export interface SharePort {
  /** Whether the sheet is shown; the home screen draws it from here. */
  readonly sheet: Store<{ isOpen: boolean }>;
  showShareOptions(item: Item, card: ItemCardShareTarget): void;
  closeSheet(): void;
  shareAsText(): void;
  shareAsImage(): Promise<void>;
}

export class NoShare implements SharePort {
  readonly sheet = new Store({ isOpen: false });
  showShareOptions(_item: Item, _card: ItemCardShareTarget): void {}
  closeSheet(): void {}
  shareAsText(): void {}
  shareAsImage(): Promise<void> {
    return Promise.resolve();
  }
}

/** The app bar's drawer button. */
export interface DrawerPort {
  openDrawer(): void;
}

export class NoDrawer implements DrawerPort {
  openDrawer(): void {}
}
