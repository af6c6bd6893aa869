import { RETURNING_USER, visiblePage, type Harness } from '../../e2e/harness';

const REFRESH = '[data-testid="world-prices"] [data-testid="world-refresh"]';

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/**
 * The longest main-thread task of a manual world-prices refresh on the home
 * screen (tap to redrawn prices), from a timeline trace, at 4x CPU.
 */
export async function benchWorldPrices(h: Harness): Promise<Record<string, string>> {
  h.sim.reset();
  h.sim.setConfig({ itemsFrozen: true });
  const key = 'world prices: longest main-thread task of a refresh, home screen shown + 2 s, 4x CPU';
  const { page, context } = await h.open({ prefs: { ...RETURNING_USER, show_news_ticker: { t: 'bool', v: false } } });
  try {
    // Home is built under the splash: wait until it is shown, so the hand-over and what it starts stay out of the trace.
    const shown = await visiblePage(page, 'home', 30_000)
      .then(() => page.locator(REFRESH).waitFor({ timeout: 30_000 }))
      .then(() => true, () => false);
    if (!shown) return { [key]: 'no world-prices card on the home screen' };
    await page.waitForTimeout(2000);
    // The driver's own script is compiled on its first use in the page: before the trace.
    await page.locator(REFRESH).evaluate(() => 0);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
    // A click from the page itself: the synthesised pointer events of a driven click would be counted too.
    await page.locator(REFRESH).evaluate((el) => (el as HTMLElement).click());
    // The spinner shows while the refresh runs; the button is back once the prices are drawn.
    await page.locator(REFRESH).waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1500);
    await cdp.send('Tracing.end');
    await done;
    // The renderers' main threads are the ones that run the page's scripts and layout.
    const main = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
    const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.dur !== undefined && main.has(`${e.pid}:${e.tid}`));
    const longest = Math.max(0, ...tasks.map((e) => e.dur! / 1000));
    return { [key]: `${longest.toFixed(1)} ms (${tasks.filter((e) => e.dur! > 16_000).length} over 16 ms)` };
  } finally {
    await context.close();
    h.sim.reset();
  }
}
