import type { CDPSession, Page } from 'playwright-core';
import { RETURNING_USER, visiblePage, type Harness } from '../../e2e/harness';
import { median, throttle } from './root';

const WINDOW_MS = 10_000;
/** After the splash has gone: its page transition, the notification setup and the update check it starts. */
const SETTLE_MS = 2000;
const CPU = 4;
/** BENCH_RUNS=3 for a quick look; the figures to read are medians of 7. */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

const TRACK = '[data-testid="ticker-track"]';

/** The main thread's busy share over the next window. */
async function busyShare(page: Page, cdp: CDPSession): Promise<number> {
  const busy = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  const before = await busy();
  await page.waitForTimeout(WINDOW_MS);
  return ((await busy()) - before) / (WINDOW_MS / 1000);
}

/**
 * The main thread's busy share while the news ticker runs on the home screen
 * for 10 s at 4x CPU, and on the same screen with the line stopped, which is
 * what the page costs without it. The strip moves by a transform animation, so
 * the compositor draws it and the page's own thread should stay nearly idle.
 *
 * The window opens once the home screen is shown and settled, not from when
 * the bar is put in: home is built under the splash, so the bar is there before
 * the splash hands over, and the hand-over's render, page transition and
 * the work it starts would otherwise be counted as the ticker's.
 */
export async function benchTicker(h: Harness): Promise<Record<string, string>> {
  const at = `home screen shown + ${SETTLE_MS / 1000} s, ${CPU}x CPU, cold, median of ${RUNS}`;
  const key = `ticker: main-thread busy share over 10 s of ticker, ${at}`;
  const stoppedKey = `ticker: the same over 10 s with the line stopped, ${at}`;
  const running: number[] = [];
  const stopped: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      h.sim.reset();
      // Nothing else on the screen may refresh during the window.
      h.sim.setConfig({ itemsFrozen: true, worldFrozen: true });
      const { page, context } = await h.open({ prefs: RETURNING_USER });
      try {
        const shown = await visiblePage(page, 'home', 30_000)
          .then(() => page.waitForFunction((track) => !!document.querySelector(track)?.getAnimations().some((a) => a.playState === 'running'), TRACK, { timeout: 30_000 }))
          .then(() => true, () => false);
        if (!shown) return { [key]: 'no running ticker on the home screen' };
        await page.waitForTimeout(SETTLE_MS);
        const cdp = await throttle(page, CPU);
        await cdp.send('Performance.enable');
        running.push(await busyShare(page, cdp));
        await page.evaluate((track) => document.querySelector(track)?.getAnimations().forEach((a) => a.pause()), TRACK);
        stopped.push(await busyShare(page, cdp));
      } finally {
        await context.close();
      }
    }
  } finally {
    h.sim.reset();
  }
  const figure = (shares: number[]) => `${(median(shares) * 100).toFixed(2)} % (${shares.map((s) => (s * 100).toFixed(2)).join(', ')})`;
  return { [key]: figure(running), [stoppedKey]: figure(stopped) };
}
