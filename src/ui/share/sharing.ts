// What cards and pages call to share. This module stays small and is safe to
// import from the first screen: the share flow and everything it brings are
// loaded when a share starts.
import { logPrint } from '../../platform/log';
import type { Current, ItemShareSource, ShareCardTarget, ShareFlow } from './ShareFlow';
import type { WorldPricesShareData } from './shareTexts';

export type { Current, ItemShareSource, ShareCardTarget } from './ShareFlow';
export type { WorldPricesShareData } from './shareTexts';

let loading: Promise<ShareFlow> | null = null;

function flow(): Promise<ShareFlow> {
  loading ??= import('./shareRuntime').then(
    (m) => m.createShareFlow(),
    (e: unknown) => {
      // A chunk that failed to load may load next time.
      loading = null;
      throw e;
    },
  );
  return loading;
}

function run(what: string, action: (f: ShareFlow) => unknown): Promise<void> {
  return flow()
    .then(async (f) => {
      await action(f);
    })
    .catch((e: unknown) => logPrint(`Error loading ${what}: ${String(e)}`));
}

/** Starts loading the share code, e.g. when an options sheet opens, so the chosen share starts at once. */
export function preloadSharing(): void {
  void flow().catch(() => undefined);
}

/** The item's bulletin as text, titled with the item's name; does nothing when the item has no prices in the currency. */
export function shareItemAsText(source: ItemShareSource): void {
  void run('the text share', (f) => f.shareItemText(source));
}

/** Opens a closed card, then shares its picture with the bulletin; resolves when done, never rejects. */
export function shareItemAsPicture(card: ShareCardTarget, source: Current<ItemShareSource>): Promise<void> {
  return run('the picture share', (f) => f.shareItemPicture(card, source));
}

/** The world prices as text, in `languageCode` ("ar" gives Arabic, anything else English). */
export function shareWorldPricesAsText(data: WorldPricesShareData, languageCode: string): void {
  void run('the text share', (f) => f.shareWorldPricesText(data, languageCode));
}

/** The world-prices card as a picture with its text; `data` is read after the capture. Never rejects. */
export function shareWorldPricesAsPicture(card: () => HTMLElement | null, data: Current<WorldPricesShareData>, languageCode: string): Promise<void> {
  return run('the picture share', (f) => f.shareWorldPricesPicture(card, data, languageCode));
}
