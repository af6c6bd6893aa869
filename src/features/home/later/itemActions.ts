// Filled by the chart page, item sharing and the side drawer; until then these taps do nothing.
import type { Item } from '../../../models/Item';
import type { ItemCardShareTarget } from '../ItemCardLogic';

/** Opens the chart page for an item. */
export interface ChartSlice {
  openChartPage(item: Item): void;
}

export class EmptyChartSlice implements ChartSlice {
  openChartPage(_item: Item): void {}
}

/** The card's share sheet. */
export interface ShareSlice {
  showShareOptions(item: Item, card: ItemCardShareTarget): void;
}

export class EmptyShareSlice implements ShareSlice {
  showShareOptions(_item: Item, _card: ItemCardShareTarget): void {}
}

/** The app bar's drawer button. */
export interface DrawerSlice {
  openDrawer(): void;
}

export class EmptyDrawerSlice implements DrawerSlice {
  openDrawer(): void {}
}
