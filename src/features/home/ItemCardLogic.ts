import { ltrIsolate } from '../../lib/bidi';
import { AppFormatter } from '../../lib/AppFormatter';
import { parseStrictNumber } from '../../lib/numberParse';
import type { Tr } from '../../i18n/localization';
import type { Item } from '../../models/Item';
import type { Pricing } from '../../models/Pricing';
import { cssColor, HIGH_CONTRAST_YELLOW } from '../../ui/themes';

/** How the sale price moved since the previous price, as a card draws it. */
export interface SaleChange {
  rising: boolean;
  /** Percentage, never negative. */
  change: number;
  /** The badge text ("5 %"), or null when no badge is drawn. */
  badge: string | null;
}

const badgeText = (change: number) => `${AppFormatter.formatCurrency(change, { decimalPlaces: 2 })} %`;

/** Plain numbers only: a grouping comma or any other mark makes the price count as unknown. */
function salePair(pricing: Pricing): [number, number] | null {
  if (pricing.saleOld === null) return null;
  const a = parseStrictNumber(pricing.sale);
  const d = parseStrictNumber(pricing.saleOld);
  return a === null || d === null ? null : [a, d];
}

/** Modern layout: an unknown previous price counts as rising with no change; the badge needs more than 0.01 %. */
export function modernSaleChange(pricing: Pricing): SaleChange {
  const pair = salePair(pricing);
  if (!pair) return { rising: true, change: 0, badge: null };
  const [a, d] = pair;
  const change = d === 0 ? 0 : (Math.abs(a - d) / d) * 100;
  return { rising: a >= d, change, badge: change > 0.01 ? badgeText(change) : null };
}

/** Classic layout: no badge without a usable previous price; the badge needs at least 0.01 %. */
export function classicSaleChange(pricing: Pricing): SaleChange {
  const pair = salePair(pricing);
  if (!pair) return { rising: false, change: 0, badge: null };
  const [a, d] = pair;
  if (d === 0 || a === d) return { rising: false, change: 0, badge: null };
  const change = (Math.abs(a - d) / d) * 100;
  if (change < 0.01) return { rising: false, change, badge: null };
  return { rising: a > d, change, badge: badgeText(change) };
}

export const CHANGE_COLOURS = {
  rising: '#4caf50',
  falling: '#f44336',
  risingHighContrast: cssColor(HIGH_CONTRAST_YELLOW),
  fallingHighContrast: '#ffffff',
} as const;

export function changeColour(rising: boolean, highContrast: boolean): string {
  if (highContrast) return rising ? CHANGE_COLOURS.risingHighContrast : CHANGE_COLOURS.fallingHighContrast;
  return rising ? CHANGE_COLOURS.rising : CHANGE_COLOURS.falling;
}

/** The modern header's minimum height in px, by text scale. */
export function modernHeaderMinHeight(fontScale: number): number {
  if (fontScale === 1.0) return 75;
  if (fontScale >= 1.1) return 92;
  return 65;
}

/** The modern card's background alpha: opaque unless a transparency above 0 is set. */
export function modernCardAlpha(transparency: number): number {
  return transparency > 0 ? Math.min(1, Math.max(0, 1 - transparency)) : 1;
}

/** The classic card is drawn at 0.6 less the transparency. */
export function classicCardAlpha(transparency: number): number {
  return Math.min(1, Math.max(0, 0.6 - transparency));
}

/** The card's one accessibility label: the server's name and the raw price texts. */
export function cardLabel(item: Item, pricing: Pricing, tr: Tr): string {
  return `${item.name}, ${tr('sell')}: ${ltrIsolate(pricing.sale)}, ${tr('buy')}: ${ltrIsolate(pricing.buy)}`;
}

/** The card's pricing in the display currency, or null when the card draws nothing. */
export function cardPricing(item: Item, currencyCode: string): Pricing | null {
  return item.pricing.get(currencyCode) ?? null;
}

/**
 * Which cards the user left open or closed, by item id, with the expand-all
 * generation it was done under: a card that leaves the grid (a search, the
 * favourites filter) comes back as it was left, until expand-all is used again.
 */
export class CardOpenMemory {
  private readonly cards = new Map<number, { open: boolean; generation: number }>();

  /** The open state a card starts with when it is built. */
  read(itemId: number, generation: number, expandAll: boolean): boolean {
    const kept = this.cards.get(itemId);
    return kept !== undefined && kept.generation === generation ? kept.open : expandAll;
  }

  write(itemId: number, generation: number, open: boolean): void {
    this.cards.set(itemId, { open, generation });
  }
}

/** What a card hands its share sheet: the area to capture and a way to open the card first. */
export interface ItemCardShareTarget {
  /** The card's box as drawn at the moment it is read. */
  readonly element: HTMLElement | null;
  isExpanded(): boolean;
  /** Opens the card (felt like a tap's opening); it stays open. */
  expand(): Promise<void>;
}
