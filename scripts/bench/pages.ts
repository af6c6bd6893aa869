import type { CDPSession, Page } from 'playwright-core';
import { addRequest } from '../../sim/data/requests';
import { RETURNING_USER, pref, type Harness } from '../../e2e/harness';
import { median, throttle } from './root';
import { startTracing } from './trace';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU = 4;
/** The start-up is over once no task of 50 ms or more has come for this long. */
const QUIET_MS = 1500;
/** What comes after a page is in place (a chart's figures counting up) still counts for this long. */
const AFTER_MS = 1000;
/** The points of the large chart. */
const CHART_POINTS = 5000;

/**
 * Installed before the app runs: every long task, the moment of the armed tap,
 * the frame in which the awaited page is first drawn and the one in which it is
 * in place (opaque, unmoved, no animation running on it), and the chart's marks.
 * Passed as text: the bench runner's transpiler would wrap named inner functions in a helper the page lacks.
 */
const PROBE = `(() => {
  const probe = (window.__pageProbe = { tasks: [], tapAt: 0, armed: null, drawnAt: 0, placedAt: 0, chartCreateAt: 0, chartDrawnAt: 0 });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'zilk-chart-create') probe.chartCreateAt = e.startTime;
  }).observe({ type: 'mark', buffered: true });
  addEventListener('zilk-chart-drawn', () => { probe.chartDrawnAt = performance.now(); });
  addEventListener('pointerdown', (e) => {
    if (!probe.armed || probe.tapAt) return;
    probe.tapAt = e.timeStamp;
    const id = probe.armed;
    const identity = (t) => t === 'none' || t === 'matrix(1, 0, 0, 1, 0, 0)';
    const watch = (now) => {
      const page = [...document.querySelectorAll('.ion-page[data-testid="' + id + '"]')].find((p) => !p.classList.contains('ion-page-hidden') && !p.classList.contains('ion-page-invisible'));
      if (page && page.getBoundingClientRect().width > 0) {
        const style = getComputedStyle(page);
        if (!probe.drawnAt && Number(style.opacity) > 0) probe.drawnAt = now;
        const running = page.getAnimations().some((a) => a.playState === 'running');
        if (probe.drawnAt && style.opacity === '1' && identity(style.transform) && !running) {
          probe.placedAt = now;
          return;
        }
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  }, true);
})();`;

interface Probe {
  tasks: { start: number; duration: number }[];
  tapAt: number;
  drawnAt: number;
  placedAt: number;
  chartCreateAt: number;
  chartDrawnAt: number;
}

const readProbe = (page: Page) => page.evaluate(() => (window as unknown as { __pageProbe: Probe }).__pageProbe);
const now = (page: Page) => page.evaluate(() => performance.now());

/** Waits until the start-up's tasks are over: no long task for a while. */
async function quiet(page: Page): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    const p = await readProbe(page);
    const t = await now(page);
    const last = Math.max(0, ...p.tasks.map((x) => x.start + x.duration));
    if (t - last > QUIET_MS) return;
    await page.waitForTimeout(250);
  }
}

/** The tap that opens the page: `open` taps it, the probe follows from that tap. */
async function arm(page: Page, testId: string): Promise<void> {
  await page.evaluate((id) => {
    (window as unknown as { __pageProbe: { armed: string } }).__pageProbe.armed = id;
    performance.mark('bench-tap');
  }, testId);
}

async function until(page: Page, done: (p: Probe) => boolean, what: string): Promise<Probe> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const p = await readProbe(page);
    if (done(p)) return p;
    if (Date.now() > deadline) throw new Error(`${what}: timed out`);
    await page.waitForTimeout(100);
  }
}

/** Taps a drawer entry once the drawer's slide is over; `armed` is the page the probe follows from that tap, if any. */
async function tapDrawerEntry(page: Page, entry: string, armed: string | null): Promise<void> {
  await page.getByTestId('drawer-button').click();
  await page.locator('ion-menu[data-testid="drawer"] .main-drawer__footer').waitFor({ state: 'visible' });
  await page.waitForTimeout(600);
  if (armed) await arm(page, armed);
  await page.getByTestId(`drawer-${entry}`).click();
}

const openDrawerEntry = (page: Page, entry: string) => tapDrawerEntry(page, entry, entry === 'chart' ? 'chart-page' : entry);

/**
 * Taps on the requests page once its sync with the server is over and the
 * start has settled, as the other lines tap on a page at rest: a tap in the
 * app's first second measures the start as much as the opening.
 */
async function tapOnRequests(page: Page, selector: string, testId: string): Promise<void> {
  const target = page.locator(`[data-testid="requests"] ${selector}`);
  await target.waitFor({ state: 'visible' });
  await page.locator('[data-testid="requests"] [data-testid="refresh"]').waitFor({ state: 'visible' });
  await page.waitForTimeout(1500);
  await arm(page, testId);
  await target.click();
}

interface PageCase {
  name: string;
  testId: string;
  /** Where the app starts (the page the tap is on). */
  path: string;
  /** Gets ready for the tap (not timed), arms the probe and taps. */
  open(page: Page): Promise<void>;
  /** Stored records the page shows. */
  prefs?: Record<string, ReturnType<typeof pref.string>>;
  /** Waits for more than the page itself (the chart drawn). */
  chart?: boolean;
}

const REQUEST_NUMBER = { value: '' };

/** Requests stored on the device and known to the server: the requests page opens on the complaints among them. */
const STORED_COMPLAINTS = 16;
const STORED_PROPOSALS = 4;
const SHOWN = `${STORED_COMPLAINTS + STORED_PROPOSALS} stored requests, ${STORED_COMPLAINTS} complaints shown`;
/** Where the server has got with them, in turn. */
const STATUSES = ['new', 'under_review', 'action_taken', 'approved', 'resolved', 'rejected'] as const;
const CONTENT = 'The scale at the central market weighed every piece a little heavy, and the seller would not weigh it again on another scale.';

const CASES: PageCase[] = [
  {
    name: 'chart (from a card)',
    testId: 'chart-page',
    path: '/',
    chart: true,
    async open(page) {
      const card = page.locator('[data-testid="item-card"]').first();
      await card.locator('.item-card__header').click();
      await card.locator('[data-action="chart"]').waitFor({ state: 'visible' });
      await page.waitForTimeout(600);
      await arm(page, 'chart-page');
      await card.locator('[data-action="chart"]').click();
    },
  },
  { name: 'news (from the drawer)', testId: 'news', path: '/', open: (page) => openDrawerEntry(page, 'news') },
  { name: 'alerts (from the drawer)', testId: 'alerts', path: '/', open: (page) => openDrawerEntry(page, 'alerts') },
  { name: `requests (from the drawer, ${SHOWN})`, testId: 'requests', path: '/', open: (page) => openDrawerEntry(page, 'requests') },
  {
    name: `request details (from the requests page once synced, newest of ${SHOWN}; its reply changes nothing)`,
    testId: 'request-details',
    path: '/requests',
    open: (page) => tapOnRequests(page, `[data-testid="request-card"][data-number="${REQUEST_NUMBER.value}"]`, 'request-details'),
  },
  {
    name: `the wizard (from the requests page once synced, ${SHOWN})`,
    testId: 'add-request',
    path: '/requests',
    open: (page) => tapOnRequests(page, '[data-testid="add-request-button"]', 'add-request'),
  },
  {
    name: `the wizard (from the requests page just opened from the drawer, tapped as its button shows, during the sync, ${SHOWN})`,
    testId: 'add-request',
    path: '/',
    async open(page) {
      await tapDrawerEntry(page, 'requests', null);
      const button = page.locator('[data-testid="requests"] [data-testid="add-request-button"]');
      await button.waitFor({ state: 'visible' });
      await arm(page, 'add-request');
      await button.click();
    },
  },
  {
    name: 'settings (from the quick access)',
    testId: 'settings',
    path: '/',
    async open(page) {
      await page.getByTestId('quick-access-toggle').click();
      await page.getByTestId('qa-settings').waitFor({ state: 'visible' });
      await page.waitForTimeout(600);
      await arm(page, 'settings');
      await page.getByTestId('qa-settings').click();
    },
  },
];

interface Opening {
  drawn: number;
  placed: number;
  /** Tap → chart drawn, for the chart. */
  chartDrawn: number;
  /** Longest task and tasks of 50 ms and more from the tap to a while after the page (and chart) is in place. */
  longest: number;
  count: number;
  /** The same until the chart library starts creating the chart. */
  longestBefore: number;
  countBefore: number;
}

/**
 * BENCH_TRACE=1: traces the opening and prints its five longest main-thread tasks from the tap (duration at start, ms),
 * under 50 ms too, which the browser's long-task reports leave out (tracing itself adds a little).
 */
async function startTrace(cdp: CDPSession): Promise<() => Promise<string[]>> {
  const stop = await startTracing(cdp, ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing']);
  return async () => {
    const { events, main } = await stop();
    const tap = events.find((e) => e.name === 'bench-tap' && main.has(e.tid))?.ts ?? 0;
    return events
      .filter((e) => e.ph === 'X' && e.name === 'RunTask' && main.has(e.tid) && e.ts + (e.dur ?? 0) >= tap)
      .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
      .slice(0, 5)
      .map((e) => `${Math.round((e.dur ?? 0) / 1000)} at ${Math.round((e.ts - tap) / 1000)}`);
  };
}

async function openOnce(h: Harness, c: PageCase): Promise<Opening> {
  const { page, context } = await h.open({ prefs: { ...RETURNING_USER, ...c.prefs }, load: false });
  try {
    await context.addInitScript(PROBE);
    const cdp = await throttle(page, CPU);
    await page.goto(new URL(c.path, h.appUrl).href, { waitUntil: 'commit' });
    await page.locator(`.ion-page[data-testid="${c.path === '/' ? 'home' : 'requests'}"]`).waitFor({ timeout: 60_000 });
    if (c.path === '/') await page.locator('[data-testid="item-card"]').first().waitFor({ timeout: 60_000 });
    await quiet(page);
    const trace = process.env.BENCH_TRACE ? await startTrace(cdp) : null;
    await c.open(page);
    let p = await until(page, (x) => x.placedAt > 0 && (!c.chart || x.chartDrawnAt > 0), c.name);
    const end = Math.max(p.placedAt, p.chartDrawnAt) + AFTER_MS;
    while ((await now(page)) < end) await page.waitForTimeout(100);
    p = await readProbe(page);
    if (trace) console.log(c.name, 'traced tasks from the tap:', (await trace()).join(', '));
    const from = p.tasks.filter((t) => t.start + t.duration >= p.tapAt && t.start <= end);
    // BENCH_DEBUG=1 prints each opening's tasks (start from the tap, duration).
    if (process.env.BENCH_DEBUG) console.log(c.name, JSON.stringify({ drawn: p.drawnAt - p.tapAt, placed: p.placedAt - p.tapAt, create: p.chartCreateAt - p.tapAt, chart: p.chartDrawnAt - p.tapAt, tasks: from.map((t) => [Math.round(t.start - p.tapAt), Math.round(t.duration)]) }));
    const before = p.chartCreateAt ? from.filter((t) => t.start + t.duration < p.chartCreateAt) : from;
    return {
      drawn: p.drawnAt - p.tapAt,
      placed: p.placedAt - p.tapAt,
      chartDrawn: p.chartDrawnAt ? p.chartDrawnAt - p.tapAt : 0,
      longest: Math.max(0, ...from.map((t) => t.duration)),
      count: from.length,
      longestBefore: Math.max(0, ...before.map((t) => t.duration)),
      countBefore: before.length,
    };
  } finally {
    await context.close();
  }
}

const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
const figure = (xs: number[]) => `${median(xs).toFixed(0)} ms (${list(xs)})`;
/** The browser reports tasks of 50 ms and more only. */
const taskFigure = (xs: number[]) => (median(xs) === 0 ? `under 50 ms (${list(xs)})` : figure(xs));
const countFigure = (xs: number[]) => `${median(xs)} (${xs.join(', ')})`;

async function runs(h: Harness, c: PageCase): Promise<Opening[]> {
  const out: Opening[] = [];
  for (let i = 0; i < RUNS; i++) out.push(await openOnce(h, c));
  return out;
}

const pick = (xs: Opening[], k: keyof Opening) => xs.map((x) => x[k]);

/** Each secondary page opened once in a cold start, from where users open it. */
async function benchPageLines(h: Harness): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  const records = Array.from({ length: STORED_COMPLAINTS + STORED_PROPOSALS }, (_, i) => {
    const status = STATUSES[i % STATUSES.length]!;
    const replied = status !== 'new' && status !== 'under_review';
    return addRequest(h.sim.state, {
      kind: i < STORED_PROPOSALS ? 'suggestion' : 'complaint',
      type: 'anonymous',
      content: CONTENT,
      relatedNumber: null,
      identity: null,
      status,
      reply: replied ? 'We looked into it and the market was told to weigh again.' : null,
      repliedAt: replied ? '2026-03-02 10:00:00' : null,
      // One a day, the last the newest.
      createdAt: `2026-02-${String(i + 1).padStart(2, '0')} 09:30:00`,
    });
  });
  const stored = {
    my_local_complaints_list: pref.list(
      records.map((r) => JSON.stringify({ complaint_number: r.number, isProposal: r.kind === 'suggestion', isAnonymous: true, status: r.status, content: r.content, created_at: r.createdAt, guid: r.number })),
    ),
  };
  REQUEST_NUMBER.value = records.at(-1)!.number;
  // BENCH_PAGES=request runs only the pages whose line names that.
  const wanted = process.env.BENCH_PAGES;
  for (const c of CASES.filter((x) => !wanted || x.name.includes(wanted))) {
    const xs = await runs(h, { ...c, prefs: stored });
    const at = `first opening, ${CPU}x CPU, cold, median of ${RUNS}`;
    out[`page ${c.name}: tap → drawn, ${at}`] = figure(pick(xs, 'drawn'));
    out[`page ${c.name}: tap → in place (transition over), ${at}`] = figure(pick(xs, 'placed'));
    out[`page ${c.name}: longest task, tap → in place + ${AFTER_MS} ms, ${at}`] = taskFigure(pick(xs, 'longest'));
    out[`page ${c.name}: tasks ≥ 50 ms, tap → in place + ${AFTER_MS} ms, ${at}`] = countFigure(pick(xs, 'count'));
  }
  return out;
}

/** The chart at a large series: tap on a card's chart action → the chart drawn. */
async function benchLargeChart(h: Harness): Promise<Record<string, string>> {
  h.sim.setConfig({ chartPoints: CHART_POINTS });
  const xs = await runs(h, CASES[0]!);
  const at = `${CHART_POINTS} points, first opening from a card, ${CPU}x CPU, cold, median of ${RUNS}`;
  return {
    [`chart: tap → chart drawn, ${at}`]: figure(pick(xs, 'chartDrawn')),
    [`chart: longest task before the chart library creates the chart, ${at}`]: taskFigure(pick(xs, 'longestBefore')),
    [`chart: tasks ≥ 50 ms before the chart library creates the chart, ${at}`]: countFigure(pick(xs, 'countBefore')),
    [`chart: longest task, tap → drawn + ${AFTER_MS} ms, ${at}`]: taskFigure(pick(xs, 'longest')),
    [`chart: tasks ≥ 50 ms, tap → drawn + ${AFTER_MS} ms, ${at}`]: countFigure(pick(xs, 'count')),
  };
}

/** Runs a bench on a simulator fresh from its defaults, and leaves it so. */
const onFreshSim =
  (bench: (h: Harness) => Promise<Record<string, string>>) =>
  async (h: Harness): Promise<Record<string, string>> => {
    try {
      h.sim.reset();
      return await bench(h);
    } finally {
      h.sim.reset();
    }
  };

export const benchChart = onFreshSim(benchLargeChart);
export const benchPages = onFreshSim(benchPageLines);
