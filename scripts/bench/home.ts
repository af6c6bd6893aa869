import type { Page } from 'playwright-core';
import { RETURNING_USER, type Harness } from '../../e2e/harness';
import { median, throttle } from './root';

const CARD_PRICE = '[data-testid="item-card"] .item-card__subtitle-price';
const GRID_ITEMS = 50;

/**
 * Milliseconds from navigation start until the home page is drawn, and until
 * its grid shows a price from the server (not a placeholder).
 */
function homeAndPricesAt(page: Page): Promise<{ home: number; prices: number }> {
  // Passed as text: the bench runner's transpiler would wrap named inner functions in a helper the page lacks.
  return page.evaluate(`new Promise((resolve, reject) => {
    let home = 0;
    const deadline = performance.now() + 30000;
    function poll() {
      if (!home) {
        const p = document.querySelector('.ion-page[data-testid="home"]:not(.ion-page-invisible):not(.ion-page-hidden)');
        // Built under the splash, the page counts as shown once it is drawn (visible).
        if (p && getComputedStyle(p).opacity === '1' && getComputedStyle(p).visibility === 'visible') home = performance.now();
      }
      const price = document.querySelector(${JSON.stringify(CARD_PRICE)});
      if (home && price && /\\d/.test(price.textContent || '')) return resolve({ home, prices: performance.now() });
      if (performance.now() > deadline) return reject(new Error('No prices within 30 s'));
      requestAnimationFrame(poll);
    }
    poll();
  })`);
}

/** Starts collecting long tasks in the page from now on. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
}

const longTasks = (page: Page) => page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);

/** Scrolls to the top, where a pull can start; done before measuring, as it runs a script in the page. */
async function toTop(page: Page): Promise<void> {
  await page.evaluate(() => (document.querySelector('ion-content.home-content') as HTMLIonContentElement).scrollToTop(0));
}

async function pullToRefresh(page: Page): Promise<void> {
  const box = (await page.locator('[data-testid="home-header"]').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(x, y + i * 15);
  await page.mouse.up();
}

/** Load time of the first prices, and the main thread's longest task while a 50-item refresh changes every price. */
export async function benchHome(h: Harness, runs = 5): Promise<Record<string, string>> {
  const afterHome: number[] = [];
  const fromNavigation: number[] = [];
  for (let i = 0; i < runs; i++) {
    h.sim.reset();
    const { page, context } = await h.open({ prefs: RETURNING_USER, load: false });
    await throttle(page, 4);
    await page.goto(h.appUrl);
    const t = await homeAndPricesAt(page);
    afterHome.push(t.prices - t.home);
    fromNavigation.push(t.prices);
    await context.close();
  }

  h.sim.reset();
  h.sim.setConfig({ itemsCount: GRID_ITEMS, itemsEveryPriceMoves: true });
  const worst: number[] = [];
  let changed = '';
  let tasksOver50 = 0;
  for (let i = 0; i < 3; i++) {
    const { page, context } = await h.open({ prefs: RETURNING_USER });
    await page.locator(CARD_PRICE).first().waitFor({ timeout: 30000 });
    await page.waitForTimeout(1500);
    const before = await page.locator(CARD_PRICE).allTextContents();
    await toTop(page);
    await throttle(page, 4);
    await watchLongTasks(page);
    await pullToRefresh(page);
    await page.locator('[data-testid="snackbar"]').waitFor({ timeout: 30000 });
    // The count runs 700 ms; give it room under the throttle.
    await page.waitForTimeout(2500);
    const after = await page.locator(CARD_PRICE).allTextContents();
    changed = `${after.filter((text, k) => text !== before[k]).length}/${after.length}`;
    const tasks = await longTasks(page);
    tasksOver50 = Math.max(tasksOver50, tasks.length);
    worst.push(tasks.length ? Math.max(...tasks) : 0);
    await context.close();
  }
  h.sim.reset();

  const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
  return {
    'home: real prices after the home page shows, 4x CPU (median of 5)': `${median(afterHome).toFixed(0)} ms (${list(afterHome)})`,
    'home: real prices after navigation incl. 3 s splash, 4x CPU (median of 5)': `${median(fromNavigation).toFixed(0)} ms`,
    [`home: longest main-thread task in a ${GRID_ITEMS}-item refresh, 4x CPU (worst of 3)`]: Math.max(...worst) > 0
      ? `${Math.max(...worst).toFixed(0)} ms (${list(worst)})`
      : 'none over 50 ms',
    'home: long tasks in one refresh (most of 3)': String(tasksOver50),
    'home: prices changed by the refresh': changed,
  };
}
