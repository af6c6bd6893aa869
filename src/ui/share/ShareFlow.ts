import { translate } from '../../i18n/localization';
import type { Item } from '../../models/Item';
import type { AreaCapture } from '../../platform/capture';
import type { ShareSheet } from '../../platform/share';
import { itemPictureFileName, worldPricesPictureFileName } from './shareFileName';
import { buildItemShareText, buildWorldPricesShareText, type WorldPricesShareData } from './shareTexts';

/** Time as the share flow sees it; tests drive it by hand. */
export interface ShareClock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

/** A price card as the picture share needs it. */
export interface ShareCardTarget {
  /** The card's box, as drawn now. */
  element(): HTMLElement | null;
  isExpanded(): boolean;
  /** Opens the card (with the haptic of any opening); it stays open afterwards. */
  expand(): void | Promise<void>;
}

/** What an item card shares: read again after the capture, so a refresh meanwhile is what goes out. */
export interface ItemShareSource {
  item: Item;
  currencyCode: string;
  /** The card's language code. */
  languageCode: string;
  /** The time of the prices shown. */
  dataTime: Date;
}

/** A value, or a way to read it as it is at the moment it is needed. */
export type Current<T> = T | (() => T);

function read<T extends object>(source: Current<T>): T {
  return typeof source === 'function' ? source() : source;
}

export interface ShareFlowDeps {
  clock: ShareClock;
  capture: AreaCapture;
  sheet: ShareSheet;
  /** The web-site root, ending in "/". */
  webRoot: () => string;
  /** The screen's device pixel ratio. */
  pixelRatio: () => number;
  /** Brings what is still moving inside the element to its end state, just before the capture. */
  settle: (element: HTMLElement) => void;
  lightImpact: () => void;
  log: (line: string) => void;
}

/** A card opened for its picture is given this long to be drawn open. */
export const ITEM_OPEN_WAIT_MS = 300;
/** Every capture waits for the frame in flight to settle first. */
export const ITEM_CAPTURE_DELAY_MS = 20;
export const WORLD_CAPTURE_DELAY_MS = 100;
/** The world-prices picture is sharper than the screen: three image pixels per layout pixel. */
export const WORLD_PIXEL_RATIO = 3;

/**
 * Sharing a price card or the world prices, as text or as a picture with the
 * same text. Nothing here reports to the user: a share that cannot be made
 * ends quietly, and the options sheet is always closed before any of it runs.
 */
export class ShareFlow {
  constructor(private readonly deps: ShareFlowDeps) {}

  /** Hands the item's bulletin to the share sheet, titled with the item's name; not awaited. */
  shareItemText(source: ItemShareSource): void {
    const text = buildItemShareText({ ...source, webRoot: this.deps.webRoot() });
    if (text === null) return;
    this.deps.sheet.share({ title: source.item.getLocalizedName(source.languageCode), text }).catch((e: unknown) => {
      this.deps.log(`Error sharing text: ${String(e)}`);
    });
  }

  /** Opens a closed card, captures it at the screen's ratio and shares it with the bulletin. */
  async shareItemPicture(target: ShareCardTarget, source: Current<ItemShareSource>): Promise<void> {
    const { clock, capture, sheet } = this.deps;
    try {
      const start = read(source);
      if (!start.item.pricing.get(start.currencyCode)) return;
      if (!target.isExpanded()) {
        await target.expand();
        await clock.sleep(ITEM_OPEN_WAIT_MS);
      }
      await clock.sleep(ITEM_CAPTURE_DELAY_MS);
      const element = target.element();
      if (!element) return;
      this.deps.settle(element);
      const base64Png = await capture.capturePng(element, this.deps.pixelRatio());
      if (!base64Png) return;
      const now = read(source);
      const text = buildItemShareText({ ...now, webRoot: this.deps.webRoot() });
      if (text === null) return;
      await sheet.share({
        title: now.item.getLocalizedName(now.languageCode),
        text,
        picture: { fileName: itemPictureFileName(now.item.name, now.currencyCode), base64Png },
      });
    } catch (e) {
      this.deps.log(`Error sharing image: ${String(e)}`);
    }
  }

  /** Hands the world prices' text to the share sheet; not awaited. */
  shareWorldPricesText(data: WorldPricesShareData, languageCode: string): void {
    const text = buildWorldPricesShareText(data, languageCode, this.deps.webRoot());
    this.deps.sheet.share({ title: worldTitle(languageCode), text }).catch((e: unknown) => {
      this.deps.log(`Error sharing Global Card text: ${String(e)}`);
    });
  }

  /** Captures the world-prices card at a fixed ratio and shares it; the text is the card's as it is after the capture. */
  async shareWorldPricesPicture(card: () => HTMLElement | null, data: Current<WorldPricesShareData>, languageCode: string): Promise<void> {
    const { clock, capture, sheet } = this.deps;
    this.deps.lightImpact();
    try {
      await clock.sleep(WORLD_CAPTURE_DELAY_MS);
      const element = card();
      if (!element) return;
      this.deps.settle(element);
      const base64Png = await capture.capturePng(element, WORLD_PIXEL_RATIO);
      if (!base64Png) return;
      const fileName = worldPricesPictureFileName(clock.now());
      const text = buildWorldPricesShareText(read(data), languageCode, this.deps.webRoot());
      await sheet.share({ title: worldTitle(languageCode), text, picture: { fileName, base64Png } });
    } catch (e) {
      this.deps.log(`Error sharing Global Card image: ${String(e)}`);
    }
  }
}

function worldTitle(languageCode: string): string {
  return translate('global_prices', languageCode === 'ar' ? 'ar' : 'en');
}
