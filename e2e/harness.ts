import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { startSim, type RunningSim, type SimOptions } from '../sim/server';
import { BROWSER_PREFIX, encodeStored, type StoredKind } from '../src/platform/preferences';

export const SHOTS_DIR = path.resolve('e2e-output/screenshots');

export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
} as const;

export interface Harness {
  sim: RunningSim;
  appUrl: string;
  browser: Browser;
  /** A fresh phone-sized context (empty store unless seeded) with the app loaded. */
  open(options?: OpenOptions): Promise<AppPage>;
  close(): Promise<void>;
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  errors: string[];
}

export interface OpenOptions {
  prefs?: Record<string, StoredPref>;
  /** The browser locale; the app must not depend on it. */
  locale?: string;
  /** Load the app? (false: only the context and page). */
  load?: boolean;
}

export interface StoredPref {
  t: StoredKind;
  v: unknown;
}

export const pref = {
  bool: (v: boolean): StoredPref => ({ t: 'bool', v }),
  int: (v: number): StoredPref => ({ t: 'int', v }),
  double: (v: number): StoredPref => ({ t: 'double', v }),
  string: (v: string): StoredPref => ({ t: 'string', v }),
  list: (v: string[]): StoredPref => ({ t: 'list', v }),
};

export type Theme = 'light' | 'dark' | 'contrast';

/** The stored switches of each look: the light theme, the dark one, high contrast. */
export const THEME_PREFS: Record<Theme, Record<string, StoredPref>> = {
  light: { is_dark_mode: pref.bool(false), is_high_contrast_mode: pref.bool(false) },
  dark: { is_dark_mode: pref.bool(true), is_high_contrast_mode: pref.bool(false) },
  contrast: { is_dark_mode: pref.bool(false), is_high_contrast_mode: pref.bool(true) },
};

/** A store in which the onboarding is done, so the app goes splash → home. */
export const RETURNING_USER = { seen_onboarding: pref.bool(true) };

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

export async function startHarness(simOptions: SimOptions = {}): Promise<Harness> {
  const sim = await startSim({ port: 0, ...simOptions });
  process.env.ZILK_API_BASE_URL = sim.baseUrl;
  process.env.ZILK_WEB_ROOT = `${sim.origin}/`;
  process.env.ZILK_GOLD_FEED_ROOT = `${sim.origin}/feed/`;
  process.env.ZILK_PROXY_ROOT = `${sim.origin}/proxy?url=`;
  // The built app then offers `window.__zilkTest` (see src/app/testHooks.tsx).
  process.env.ZILK_TEST_HOOKS = '1';
  const server: PreviewServer = await preview({
    logLevel: 'warn',
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    build: { outDir: process.env.E2E_DIST ?? 'dist' },
  });
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const built = await startHarnessOn(`http://127.0.0.1:${port}/`, sim);
  return {
    ...built,
    sim,
    async close() {
      await built.browser.close();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      await sim.close();
    },
  };
}

export async function startHarnessOn(appUrl: string, sim: RunningSim) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });

  async function open(options: OpenOptions = {}): Promise<AppPage> {
    const context = await browser.newContext({ ...PHONE, locale: options.locale ?? 'ar' });
    const seeded = Object.fromEntries(
      Object.entries(options.prefs ?? {}).map(([k, p]) => [BROWSER_PREFIX + k, encodeStored(p.t, p.v)]),
    );
    // Seed once per context: a reload is the app's next start, with what it stored.
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, seeded);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    if (options.load !== false) await page.goto(appUrl);
    return { page, context, errors };
  }

  return { sim, appUrl, browser, open };
}

/**
 * The Ionic page with the given test id once it is shown (Ionic fades pages in
 * from opacity 0) and the splash no longer covers it (the pages are drawn under it).
 */
export async function visiblePage(page: Page, testId: string, timeout = 10000): Promise<Locator> {
  const loc = page.locator(`.ion-page[data-testid="${testId}"]:not(.ion-page-hidden):not(.ion-page-invisible)`);
  await loc.first().waitFor({ state: 'visible', timeout });
  await page.waitForFunction((id) => !document.querySelector(`.zilk-shell--covered .ion-page[data-testid="${id}"]`), testId, { timeout });
  return loc.first();
}

/**
 * Waits until every counting figure inside `within` shows the figure it counts
 * to: its drawn text is its landing one (the room kept for the wider of the two)
 * and stays the same over two frames.
 */
export async function figuresLanded(page: Page, within = 'body', timeout = 10000): Promise<void> {
  // Polled in the page: `waitForFunction` would take the promise of a check that awaits frames for a truthy answer at once.
  await page.evaluate(
    async ([selector, ms]) => {
      const read = () =>
        [...document.querySelectorAll<HTMLElement>(`${selector} span.counted`)].map((el) => [el.dataset.room ?? '', el.querySelector('.counted__shown')?.textContent ?? '']);
      const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const end = performance.now() + ms;
      for (;;) {
        const before = JSON.stringify(read());
        await frames();
        const now = read();
        if (JSON.stringify(now) === before && now.every(([room, shown]) => room === shown)) return;
        if (performance.now() > end) throw new Error(`The figures in ${selector} were still counting after ${ms} ms`);
      }
    },
    [within, timeout] as const,
  );
}

/**
 * Waits until the screen is at rest: no entrance, fade or slide (an animation
 * with an end, not an endless loop) runs, two frames in a row. The toolkit's
 * overlays animate inside their shadow roots, which the document's list leaves out.
 */
export async function atRest(page: Page, timeout = 10000): Promise<void> {
  // Polled in the page, as `figuresLanded` is.
  await page.evaluate(async (ms) => {
    const animations = (root: Document | ShadowRoot): Animation[] => [
      ...root.getAnimations(),
      ...[...root.querySelectorAll('*')].flatMap((el) => (el.shadowRoot ? animations(el.shadowRoot) : [])),
    ];
    const moving = () => animations(document).some((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
    const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const end = performance.now() + ms;
    for (;;) {
      if (!moving()) {
        await frames();
        if (!moving()) return;
      } else await frames();
      if (performance.now() > end) throw new Error(`Still moving after ${ms} ms`);
    }
  }, timeout);
}

const WATCH_OVERLAYS = () => {
  const w = window as unknown as { __overlaysWatched?: boolean };
  if (w.__overlaysWatched) return;
  w.__overlaysWatched = true;
  document.addEventListener('ionModalDidPresent', (e) => (e.target as Element).setAttribute('data-e2e-presented', ''));
  document.addEventListener('ionModalWillDismiss', (e) => (e.target as Element).removeAttribute('data-e2e-presented'));
};

/** Marks the toolkit's modal overlays once their entrance is over, on the page now and after each load, for `overlaysIn`. */
export async function watchOverlays(page: Page): Promise<void> {
  await page.addInitScript(WATCH_OVERLAYS);
  await page.evaluate(WATCH_OVERLAYS);
}

/**
 * Waits until every open modal overlay (one with content drawn in it) has finished its entrance,
 * then for the screen to be at rest. An entrance can start after a look for running animations,
 * so `atRest` alone could come too soon; the toolkit tells its end, once the backdrop takes taps
 * again, with its did-present event, which `watchOverlays` marks.
 */
export async function overlaysIn(page: Page, timeout = 10000): Promise<void> {
  await page.waitForFunction(
    () => [...document.querySelectorAll('ion-modal')].every((m) => m.childElementCount === 0 || m.hasAttribute('data-e2e-presented')),
    undefined,
    { timeout },
  );
  await atRest(page, timeout);
}

/**
 * Waits until the element's box has stayed the same over several frames: for a layout that
 * settles with no animation to wait on (a picker sizing itself, a dialog centring again).
 */
export async function boxSettled(locator: Locator, timeout = 10000): Promise<void> {
  await locator.evaluate(async (el, ms) => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    const read = () => JSON.stringify(el.getBoundingClientRect());
    const end = performance.now() + ms;
    let last = read();
    for (let same = 0; same < 5; ) {
      await frame();
      const now = read();
      same = now === last ? same + 1 : 0;
      last = now;
      if (performance.now() > end) throw new Error('the box kept moving');
    }
  }, timeout);
}

/** The stored value of one key, as the app wrote it. */
export async function storedPref(page: Page, key: string): Promise<StoredPref | null> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), BROWSER_PREFIX + key);
  return raw === null ? null : (JSON.parse(raw) as StoredPref);
}

export async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    (prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length)),
    BROWSER_PREFIX,
  );
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SHOTS_DIR, { recursive: true });
  const file = path.join(SHOTS_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * Pulls a page's content down from its top, as a finger would, to refresh it:
 * the home screen's unless told which content, and where in it the finger goes down.
 */
export async function pullToRefresh(page: Page, { content = 'ion-content.home-content', from = '[data-testid="home-header"]' } = {}) {
  // A pull only starts at the top of the content; the pause lets the scroll's own events pass first.
  await page.evaluate((selector) => (document.querySelector(selector) as HTMLIonContentElement).scrollToTop(0), content);
  await page.waitForTimeout(100);
  const box = (await page.locator(from).first().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) {
    await page.mouse.move(x, y + i * 15);
    // One step a frame, at a finger's pace: the refresher tells a pull from a flick by its speed.
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}
