import { RETURNING_USER, type Harness } from '../../e2e/harness';
import { throttle } from './root';

const WINDOW_MS = 10_000;

/**
 * The main thread's busy share while the news ticker runs on the home screen
 * for 10 s at 4x CPU. The strip moves by a transform animation, so the
 * compositor draws it and the page's own thread should stay nearly idle.
 */
export async function benchTicker(h: Harness): Promise<Record<string, string>> {
  h.sim.reset();
  // Nothing else on the screen may refresh during the window.
  h.sim.setConfig({ itemsFrozen: true, worldFrozen: true });
  const { page, context } = await h.open({ prefs: RETURNING_USER });
  const key = 'ticker: main-thread busy share over 10 s of ticker, 4x CPU';
  try {
    const shown = await page
      .locator('[data-testid="news-ticker"]')
      .waitFor({ timeout: 30_000 })
      .then(() => true, () => false);
    if (!shown) return { [key]: 'no ticker on the home screen' };
    await page.waitForTimeout(2000);
    const cdp = await throttle(page, 4);
    await cdp.send('Performance.enable');
    const busy = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
    };
    const before = await busy();
    await page.waitForTimeout(WINDOW_MS);
    const share = ((await busy()) - before) / (WINDOW_MS / 1000);
    return { [key]: `${(share * 100).toFixed(2)} %` };
  } finally {
    await context.close();
    h.sim.reset();
  }
}
