import { afterAll, afterEach, beforeAll } from 'vitest';
import type { SimOptions } from '../sim/server';
import { RETURNING_USER, pref, startHarness, visiblePage, type AppPage, type Harness, type StoredPref } from './harness';

/** A price card of the home screen's grid. */
export const CARD = '[data-testid="item-card"]';

export interface HomeOptions {
  /** Wait for this card (a selector; `true` for the first card of the grid) as well as the page? */
  cards?: boolean | string;
  /** The window's size before the app loads (the phone's, 412x915, otherwise). */
  viewport?: { width: number; height: number };
  /** Runs on the fresh page before the app loads: init scripts, stored values of the browser build. */
  beforeLoad?: (app: AppPage) => Promise<unknown>;
}

/**
 * A returning user's app in the language, with the stored values on top,
 * once the home screen is shown (and its first card with `cards`).
 * The page is put in `opened`, so the file's harness closes it after the test.
 */
export async function openHomeIn(
  h: Harness,
  opened: AppPage[],
  lang: string,
  prefs: Record<string, StoredPref> = {},
  options: HomeOptions = {},
): Promise<AppPage> {
  const app = await h.open({ prefs: { ...RETURNING_USER, selected_language_code: pref.string(lang), ...prefs }, load: false });
  opened.push(app);
  if (options.viewport) await app.page.setViewportSize(options.viewport);
  await options.beforeLoad?.(app);
  await app.page.goto(h.appUrl);
  await visiblePage(app.page, 'home', 15000);
  if (options.cards) await app.page.locator(options.cards === true ? CARD : options.cards).first().waitFor({ timeout: 15000 });
  return app;
}

/** The harness of a test file, usable once its tests run (it starts before the first). */
class FileHarness implements Harness {
  started: Harness | null = null;

  private get running(): Harness {
    if (!this.started) throw new Error('The harness is used before it started');
    return this.started;
  }

  get sim() {
    return this.running.sim;
  }

  get appUrl() {
    return this.running.appUrl;
  }

  get browser() {
    return this.running.browser;
  }

  open: Harness['open'] = (options) => this.running.open(options);
  close = () => this.running.close();
}

/**
 * One harness for the tests of a file (or of the `describe` it is called in):
 * started before them (its simulator with `simOptions`) and stopped after them. After each test the pages it put
 * in `opened` are closed and the simulator is reset.
 */
export function harnessForTests(homeDefaults: HomeOptions = {}, simOptions: SimOptions = {}): {
  h: Harness;
  opened: AppPage[];
  /** `openHomeIn` on this harness, with the file's `homeDefaults` under the options given. */
  openHome: (lang: string, prefs?: Record<string, StoredPref>, options?: HomeOptions) => Promise<AppPage>;
} {
  const h = new FileHarness();
  const opened: AppPage[] = [];
  beforeAll(async () => {
    h.started = await startHarness(simOptions);
  });
  afterEach(async () => {
    for (const app of opened.splice(0)) await app.context.close();
    h.started?.sim.reset();
  });
  afterAll(() => h.started?.close());
  return { h, opened, openHome: (lang, prefs, options) => openHomeIn(h, opened, lang, prefs, { ...homeDefaults, ...options }) };
}
