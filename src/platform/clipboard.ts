/*
 * Writes text through the Capacitor plugin or the browser's navigator.clipboard; the first
 * getClipboard call chooses one and later calls reuse it. Neither implementation catches errors,
 * so a refused write rejects to the caller.
 */
import { Clipboard } from '@capacitor/clipboard';
import { choose } from './runtime';

/** Puts plain text on the system clipboard. */
export interface ClipboardService {
  writeText(text: string): Promise<void>;
}

const nativeClipboard = (): ClipboardService => ({
  async writeText(text) {
    await Clipboard.write({ string: text });
  },
});

const browserClipboard = (): ClipboardService => ({
  async writeText(text) {
    await navigator.clipboard.writeText(text);
  },
});

let instance: ClipboardService | null = null;

export function getClipboard(): ClipboardService {
  instance ??= choose(nativeClipboard, browserClipboard);
  return instance;
}
