import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import type { SimOptions } from '../sim/server';
import { RETURNING_USER, atRest, pref, startHarness, visiblePage, type AppPage, type Harness, type StoredPref } from './harness';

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

const drawer = (page: Page) => page.locator('ion-menu[data-testid="drawer"]');

/**
 * Waits until the drawer has slid fully in and the screen is at rest. Its slide starts a moment
 * after the tap, so running animations alone can be looked for too soon; the menu counts as open
 * only once its slide has ended.
 */
export async function drawerOpened(page: Page): Promise<void> {
  await drawer(page).locator('.main-drawer__footer').waitFor({ state: 'visible' });
  await expect.poll(() => drawer(page).evaluate((m) => (m as HTMLIonMenuElement).isOpen()), { timeout: 10000 }).toBe(true);
  await atRest(page);
}

/** Waits until the drawer has slid fully out: the menu keeps its shown class until then. */
export async function drawerClosed(page: Page): Promise<void> {
  await expect.poll(() => drawer(page).evaluate((m) => m.classList.contains('show-menu')), { timeout: 10000 }).toBe(false);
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
