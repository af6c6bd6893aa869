// Loaded with the first share only: it brings the capture, the share sheet and
// the cache folder, none of which the first screen needs.
import { delay } from '../../lib/async';
import { areaCapture } from '../../platform/capture';
import { logPrint } from '../../platform/log';
import { getSettings } from '../../platform/settings';
import { shareSheet } from '../../platform/share';
import { AppFeedback } from '../AppFeedback';
import { landPriceTexts } from '../AnimatedPriceText';
import { ShareFlow, type ShareClock } from './ShareFlow';

export const systemClock: ShareClock = { now: () => Date.now(), sleep: delay };

function webRoot(): string {
  const root = getSettings().webRoot;
  return root.endsWith('/') ? root : `${root}/`;
}

export function createShareFlow(): ShareFlow {
  return new ShareFlow({
    clock: systemClock,
    capture: areaCapture,
    sheet: shareSheet,
    webRoot,
    pixelRatio: () => (typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1),
    // Prices of a card opened for its picture would still be counting up.
    settle: landPriceTexts,
    lightImpact: () => AppFeedback.lightImpact(),
    log: logPrint,
  });
}
