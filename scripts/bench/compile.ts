import { RETURNING_USER, type Harness } from '../../e2e/harness';
import { FIRST_SCREEN_PROBE, median, throttle } from './root';
import { startTracing, type TraceEvent } from './trace';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU = 4;

/** Marks the frame in which the home screen first shows with the splash gone. */
const HOME_SHOWN_PROBE = `(() => {
  const poll = () => {
    const page = document.querySelector('.ion-page[data-testid="home"]:not(.ion-page-invisible):not(.ion-page-hidden)');
    const covered = document.querySelector('.zilk-root-cover, .zilk-shell--covered');
    if (page && !covered && getComputedStyle(page).opacity === '1') {
      performance.mark('bench-home-shown');
      return;
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})();`;

/** What the engine spends on code: compiling it on the page's thread, parsing it on others, running modules' top level. */
const KINDS = {
  compile: new Set(['v8.compile', 'v8.compileModule', 'v8.produceCache', 'v8.produceModuleCache']),
  parseOffThread: new Set(['v8.parseOnBackground']),
  evaluate: new Set(['v8.evaluateModule', 'EvaluateScript']),
} as const;
type Kind = keyof typeof KINDS;

interface Costs {
  firstScreen: Record<Kind, number>;
  home: Record<Kind, number>;
}

/** Sums each kind's time (ms) on the given threads up to `until` (µs, trace clock), counting only outermost events. */
function sum(events: TraceEvent[], threads: Set<number>, until: number): Record<Kind, number> {
  const out = { compile: 0, parseOffThread: 0, evaluate: 0 } as Record<Kind, number>;
  for (const kind of Object.keys(KINDS) as Kind[]) {
    const names = KINDS[kind];
    const own = events
      .filter((e) => e.ph === 'X' && names.has(e.name) && (kind === 'parseOffThread' || threads.has(e.tid)) && e.ts < until)
      .sort((a, b) => a.ts - b.ts);
    let endOfLast = -Infinity;
    for (const e of own) {
      const end = Math.min(e.ts + (e.dur ?? 0), until);
      if (e.ts >= endOfLast || kind === 'parseOffThread') out[kind] += (end - e.ts) / 1000;
      if (kind !== 'parseOffThread') endOfLast = Math.max(endOfLast, end);
    }
  }
  return out;
}

async function traceStart(h: Harness): Promise<Costs> {
  const { page, context } = await h.open({ prefs: RETURNING_USER, load: false });
  try {
    await context.addInitScript(FIRST_SCREEN_PROBE);
    await context.addInitScript(HOME_SHOWN_PROBE);
    const cdp = await throttle(page, CPU);
    const stop = await startTracing(cdp, ['devtools.timeline', 'v8', 'disabled-by-default-v8.compile', 'blink.user_timing']);
    await page.goto(h.appUrl, { waitUntil: 'commit' });
    await page.waitForFunction(() => performance.getEntriesByName('bench-home-shown').length > 0, undefined, { timeout: 60_000 });
    const { events, main } = await stop();
    const mark = (name: string) => events.find((e) => e.name === name && main.has(e.tid))?.ts ?? Infinity;
    return { firstScreen: sum(events, main, mark('bench-first-screen')), home: sum(events, main, mark('bench-home-shown')) };
  } finally {
    await context.close();
  }
}

/**
 * The engine's cost of the code loaded before the first screen is drawn and
 * before the home screen shows, from a trace of cold starts (tracing itself adds a little).
 */
export async function benchCompile(h: Harness): Promise<Record<string, string>> {
  h.sim.reset();
  const runs: Costs[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await traceStart(h));
  const at = `${CPU}x CPU, cold, traced, median of ${RUNS}`;
  const out: Record<string, string> = {};
  const label: Record<Kind, string> = {
    compile: 'compiling scripts on the main thread',
    parseOffThread: 'parsing scripts off the main thread',
    evaluate: 'running the scripts’ top level on the main thread',
  };
  for (const [when, pick] of [
    ['until the first screen is drawn', (c: Costs) => c.firstScreen],
    ['until the home screen shows', (c: Costs) => c.home],
  ] as const) {
    for (const kind of Object.keys(KINDS) as Kind[]) {
      const xs = runs.map((c) => pick(c)[kind]);
      out[`code: ${label[kind]}, ${when}, ${at}`] = `${median(xs).toFixed(0)} ms (${xs.map((x) => x.toFixed(0)).join(', ')})`;
    }
  }
  return out;
}
