import { Store } from '../../lib/store';
import type { Item } from '../../models/Item';
import type { ItemShareSource, ShareCardTarget } from '../../ui/share/sharing';
import type { ItemCardShareTarget } from './ItemCardLogic';
import type { SharePort } from './ports';

/** What the card's sharing reads of the home screen, each time it needs it. */
export interface ItemShareHost {
  currencyCode(): string;
  languageCode(): string;
  dataTime(): Date;
  /** The item as the list holds it now (a refresh replaces the records). */
  findItem(id: number): Item | undefined;
}

/** The two shares, loaded on first use. */
export interface ItemSharer {
  preload(): void;
  asText(source: ItemShareSource): void;
  asPicture(card: ShareCardTarget, source: () => ItemShareSource): Promise<void>;
}

/**
 * A card's share sheet: opening it remembers the card, and each choice closes
 * the sheet before sharing what the card shows at that moment.
 */
export class ItemShareSlice implements SharePort {
  readonly sheet = new Store({ isOpen: false });
  private target: { item: Item; card: ItemCardShareTarget } | null = null;

  constructor(
    private readonly host: ItemShareHost,
    private readonly sharer: ItemSharer,
  ) {}

  showShareOptions(item: Item, card: ItemCardShareTarget): void {
    this.target = { item, card };
    this.sharer.preload();
    this.sheet.set({ isOpen: true });
  }

  closeSheet(): void {
    this.sheet.set({ isOpen: false });
  }

  shareAsText(): void {
    this.closeSheet();
    const source = this.source();
    if (source) this.sharer.asText(source());
  }

  async shareAsImage(): Promise<void> {
    this.closeSheet();
    const source = this.source();
    const card = this.target?.card;
    if (!source || !card) return;
    await this.sharer.asPicture({ element: () => card.element, isExpanded: () => card.isExpanded(), expand: () => card.expand() }, source);
  }

  /** Reads the shared card's item, currency, language and time afresh on every call. */
  private source(): (() => ItemShareSource) | null {
    const target = this.target;
    if (!target) return null;
    const { host } = this;
    const id = target.item.id;
    return () => ({
      item: host.findItem(id) ?? target.item,
      currencyCode: host.currencyCode(),
      languageCode: host.languageCode(),
      dataTime: host.dataTime(),
    });
  }
}
