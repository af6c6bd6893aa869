import type { Page } from 'playwright-core';
import { RETURNING_USER, type Harness } from '../../e2e/harness';
import { FIRST_SCREEN_PROBE, median, throttle } from './root';

/** BENCH_RUNS=3 for a quick look; the figures to read are medians of 7. */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU = 4;
const LATENCY_MS = 150;
/** BENCH_GRID_SIZES=200 measures just that size. */
const GRID_SIZES = process.env.BENCH_GRID_SIZES?.split(',').map(Number) ?? [50, 200, 1000];
/** A price text counts as exact once no price has changed for this long. */
const SETTLED_MS = 1500;

/**
 * Installed before the app runs: records the last time any price text changed
 * (the count-up's last frame included), when the home screen first showed with
 * the splash gone, whether placeholders were on it then, every long task, and
 * each write of a long value to the browser's storage (the stored item list).
 * Passed as text: the bench runner's transpiler would wrap named inner functions in a helper the page lacks.
 */
const PROBE = `(() => {
  const w = window;
  const probe = (w.__probe = { lastPriceChange: 0, homeShown: 0, coverGone: 0, homeAdded: 0, firstCards: 0, placeholdersAtShow: false, tasks: [], listWrites: [] });
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    const start = performance.now();
    try {
      return setItem.call(this, key, value);
    } finally {
      if (String(value).length > 100000) probe.listWrites.push({ start, end: performance.now() });
    }
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const isPrice = (n) => {
    const el = n && (n.nodeType === 1 ? n : n.parentElement);
    return !!el && !!el.closest && !!el.closest('.item-card__subtitle-price, .item-card__price');
  };
  new MutationObserver((records) => {
    for (const r of records) {
      if (!probe.coverGone) for (const n of r.removedNodes) if (n.nodeType === 1 && n.classList.contains('zilk-root-cover')) probe.coverGone = performance.now();
      if (!probe.homeAdded || !probe.firstCards) for (const n of r.addedNodes) {
        if (n.nodeType !== 1) continue;
        if (!probe.homeAdded && (n.matches('[data-testid="home"]') || n.querySelector('[data-testid="home"]'))) probe.homeAdded = performance.now();
        if (!probe.firstCards && (n.matches('[data-testid="item-card"]') || n.querySelector('[data-testid="item-card"]'))) probe.firstCards = performance.now();
      }
      if (isPrice(r.target)) probe.lastPriceChange = performance.now();
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
  const poll = () => {
    if (probe.homeShown) return;
    const page = document.querySelector('.ion-page[data-testid="home"]:not(.ion-page-invisible):not(.ion-page-hidden)');
    const covered = document.querySelector('.zilk-root-cover, .zilk-shell--covered');
    if (page && !covered && getComputedStyle(page).opacity === '1') {
      probe.homeShown = performance.now();
      probe.placeholdersAtShow = !!document.querySelector('[data-testid="placeholders"]');
      return;
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})();`;

interface Probe {
  lastPriceChange: number;
  homeShown: number;
  /** When the splash left the page. */
  coverGone: number;
  /** When the home screen, and then its first item cards, were put in the page. */
  homeAdded: number;
  firstCards: number;
  placeholdersAtShow: boolean;
  tasks: { start: number; duration: number }[];
  /** The browser's writes of the item list to its storage, which the phone's native store does off the page's thread. */
  listWrites: { start: number; end: number }[];
  /** The frame that first drew a screen (the splash), from FIRST_SCREEN_PROBE. */
  firstScreen: number;
}

const readProbe = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __probe: Probe; __firstScreen: number };
    return { ...w.__probe, firstScreen: w.__firstScreen };
  });

/** Waits until the home screen shows and no price has changed for a while; returns the probe then. */
async function settled(page: Page): Promise<Probe> {
  const deadline = Date.now() + 120_000;
  for (;;) {
    const p = await readProbe(page);
    const now = await page.evaluate(() => performance.now());
    if (p.homeShown && p.lastPriceChange && now - p.lastPriceChange > SETTLED_MS) return p;
    if (Date.now() > deadline) throw new Error('the prices did not settle');
    await page.waitForTimeout(250);
  }
}

async function openCold(h: Harness): Promise<Page> {
  const { page, context } = await h.open({ prefs: RETURNING_USER, load: false });
  await context.addInitScript(PROBE);
  await context.addInitScript(FIRST_SCREEN_PROBE);
  await throttle(page, CPU);
  await page.goto(h.appUrl);
  return page;
}

async function pullToRefresh(page: Page): Promise<void> {
  await page.evaluate(() => (document.querySelector('ion-content.home-content') as HTMLIonContentElement).scrollToTop(0));
  const box = (await page.locator('[data-testid="home-header"]').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(x, y + i * 15);
  await page.mouse.up();
}

const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
const figure = (xs: number[]) => `${median(xs).toFixed(0)} ms (${list(xs)})`;
/** The browser reports tasks of 50 ms and more only. */
const taskFigure = (xs: number[]) => (median(xs) === 0 ? `under 50 ms (${list(xs)})` : figure(xs));
const countFigure = (xs: number[]) => `${median(xs)} (${xs.join(', ')})`;
const longest = (tasks: Probe['tasks'], from: number) =>
  Math.max(0, ...tasks.filter((t) => t.start >= from).map((t) => t.duration));
/** A task in which the browser wrote the item list to its storage: the list is stored when the page is quiet, apart from drawing. */
const isListWrite = (t: Probe['tasks'][number], p: Probe) => p.listWrites.some((w) => t.start <= w.start && t.start + t.duration >= w.end);
/** The tasks of the grid's first draw: the one that puts the first cards in the page, and every one after but the list's storing. */
const drawTasks = (p: Probe) => p.tasks.filter((t) => t.start + t.duration >= p.firstCards && !isListWrite(t, p));
/** The tasks that build the home screen under the splash, up to its first cards. */
const buildTasks = (p: Probe) => p.tasks.filter((t) => t.start + t.duration >= p.homeAdded && t.start + t.duration < p.firstCards);
/** The tasks while the splash shows: from the frame that first draws it until the home screen shows. */
const splashTasks = (p: Probe) => p.tasks.filter((t) => t.start + t.duration > p.firstScreen && t.start < p.homeShown);
/** The splash's hand-over: the task that takes the splash away and the frame that first paints the home screen. */
const isHandOver = (t: Probe['tasks'][number], p: Probe) =>
  p.coverGone > 0 && t.start <= p.homeShown && t.start + t.duration >= p.coverGone;

/** Home screen showing → exact prices, at the given API latency. */
async function pricesAfterHome(h: Harness, latencyMs: number): Promise<Record<string, string>> {
  const after: number[] = [];
  let placeholders = 0;
  for (let i = 0; i < RUNS; i++) {
    h.sim.reset();
    if (latencyMs) h.sim.setConfig({ apiLatencyMs: latencyMs });
    const page = await openCold(h);
    const p = await settled(page);
    after.push(Math.max(0, p.lastPriceChange - p.homeShown));
    if (p.placeholdersAtShow) placeholders++;
    await page.context().close();
  }
  const where = latencyMs ? `API at ${latencyMs} ms round trip` : 'loopback';
  return {
    [`home: shown → exact real prices (count-up ended), ${where}, ${CPU}x CPU, cold, median of ${RUNS}`]: figure(after),
    [`home: starts with placeholders on show, ${where}`]: `${placeholders}/${RUNS}`,
  };
}

/** Longest task of building the home screen, of the grid's first draw and of a full pull-to-refresh. */
async function gridTasks(h: Harness, count: number): Promise<Record<string, string>> {
  const build: number[] = [];
  const draw: number[] = [];
  const drawOwn: number[] = [];
  const handOver: number[] = [];
  const refresh: number[] = [];
  const splashCount: number[] = [];
  const splashLongest: number[] = [];
  const startCount: number[] = [];
  const listWrite: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    h.sim.reset();
    h.sim.setConfig({ itemsCount: count, itemsEveryPriceMoves: true });
    const page = await openCold(h);
    const first = await settled(page);
    build.push(longest(buildTasks(first), 0));
    draw.push(longest(drawTasks(first), 0));
    drawOwn.push(longest(drawTasks(first).filter((t) => !isHandOver(t, first)), 0));
    handOver.push(longest(first.tasks.filter((t) => isHandOver(t, first)), 0));
    splashCount.push(splashTasks(first).length);
    splashLongest.push(longest(splashTasks(first), 0));
    startCount.push(first.tasks.length);
    // BENCH_DEBUG=1 prints each start's long tasks (start, duration) beside its milestones, from navigation.
    if (process.env.BENCH_DEBUG) console.log(count, JSON.stringify({ firstScreen: Math.round(first.firstScreen), homeShown: Math.round(first.homeShown), firstCards: Math.round(first.firstCards), tasks: first.tasks.map((t) => [Math.round(t.start), Math.round(t.duration)]) }));
    const pulledAt = await page.evaluate(() => performance.now());
    await pullToRefresh(page);
    await page.locator('[data-testid="snackbar"]').waitFor({ timeout: 120_000 });
    const after = await settled(page);
    refresh.push(longest(after.tasks.filter((t) => !isListWrite(t, after)), pulledAt));
    listWrite.push(longest(after.tasks.filter((t) => isListWrite(t, after)), 0));
    await page.context().close();
  }
  const at = `${count} items, ${CPU}x CPU, cold, median of ${RUNS}`;
  return {
    [`home: longest task building the home screen under the splash, up to its first cards, ${at}`]: taskFigure(build),
    [`grid: longest task of the first draw (from the task that puts the first cards in), ${at}`]: taskFigure(draw),
    [`grid: longest task of the first draw, splash hand-over left out, ${at}`]: taskFigure(drawOwn),
    [`grid: longest task of the splash hand-over, ${at}`]: taskFigure(handOver),
    [`grid: longest task of a full refresh, the list's storing left out, ${at}`]: taskFigure(refresh),
    [`home: longest task storing the item list (browser storage, once the page is quiet), ${at}`]: taskFigure(listWrite),
    [`splash: tasks ≥ 50 ms while the splash shows (its first frame → home shown), ${at}`]: countFigure(splashCount),
    [`splash: longest task while the splash shows, ${at}`]: taskFigure(splashLongest),
    [`start: tasks ≥ 50 ms from navigation until the prices settle, ${at}`]: countFigure(startCount),
  };
}

export async function benchHome(h: Harness): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  try {
    if (!process.env.BENCH_ONLY?.split(',').includes('grid') || process.env.BENCH_ONLY.split(',').includes('home')) {
      Object.assign(out, await pricesAfterHome(h, 0));
      Object.assign(out, await pricesAfterHome(h, LATENCY_MS));
    }
    for (const count of GRID_SIZES) Object.assign(out, await gridTasks(h, count));
  } finally {
    h.sim.reset();
  }
  return out;
}
