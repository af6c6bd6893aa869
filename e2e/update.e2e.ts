/*
 * These tests run the app's update check and package download against a simulator whose scenario,
 * download speed and faults are set before the app opens. They follow the optional dialog, the
 * mandatory screen and the suspended screen through success, cancelling, break-off, stalling and
 * retry. What the app hands over for opening is read from its own record, and requests are read
 * from the simulator's log. Where something must not happen, a test first waits for the request or
 * state that could cause it, and often adds a short pause, since an immediate look would pass too
 * early.
 */
import { describe, expect, it } from 'vitest';
import { screenshot, storedPref, visiblePage, type AppPage } from './harness';
import { harnessForTests } from './suite';

const { h, openHome } = harnessForTests();

/**
 * Read as an empty list while nothing has been opened, so tests can compare it with an exact list
 * in either case.
 */
const recorded = (app: AppPage) => app.page.evaluate(() => window.ZILK_OPENED ?? []);
const pressBack = (app: AppPage) => app.page.evaluate(() => window.__zilkBack!());
/**
 * A running total that includes the check made at startup, so tests look for growth and not for a
 * fixed number.
 */
const versionChecks = () => h.sim.state.log.filter((e) => e.path === '/app/version/zilk-mobile/android').length;
const PACKAGE_ROUTE = 'GET /packages/zilk-mobile.apk';
/**
 * Written in lower case because they are used directly as keys into the logged headers.
 */
const CREDENTIALS = ['x-transport-token', 'x-client-id', 'authorization'];
/** The simulator under another name: another origin, as a redirect to a foreign host would reach. */
const otherOrigin = () => h.sim.origin.replace('127.0.0.1', 'localhost');
const FAILED = { ar: 'فشل التحميل', en: 'Download Failed' } as const;

/** What the package route can answer that is no package (the simulator's generic switches). */
const NOT_A_PACKAGE = {
  'a redirect to another origin': () => ({ mode: 'redirect' as const, location: `${otherOrigin()}/api/v1/mobile-app` }),
  'a 200 HTML page': () => ({ mode: 'malformed' as const }),
  'a 200 JSON reply': () => ({ mode: 'status' as const, status: 200 }),
};
/**
 * Object.keys is typed as plain strings, so the cast restores the exact names that index the table
 * and label the tests.
 */
const packageFaults = Object.keys(NOT_A_PACKAGE) as (keyof typeof NOT_A_PACKAGE)[];

/** Nothing reached the other origin, and the package requests carried no transport credential. */
function expectNothingLeaked() {
  // The other origin is the same simulator under the name localhost, so a followed redirect would
  // land in this log with that host.
  const log = h.sim.state.log;
  expect(log.filter((e) => e.headers.host?.startsWith('localhost'))).toEqual([]);
  const packages = log.filter((e) => e.path === '/packages/zilk-mobile.apk');
  // Without this the loop below would pass on an empty list, having checked no request at all.
  expect(packages.length).toBeGreaterThan(0);
  for (const e of packages) for (const name of CREDENTIALS) expect(e.headers[name]).toBeUndefined();
}

describe('update flow', () => {
  it.each(['ar', 'en'])('%s: optional update dialog downloads with progress and installs', async (lang) => {
    // The package is 2097152 / 32768 = 64 chunks. At one chunk every 20 ms it takes about 1.3
    // seconds, long enough to see progress and press back in the middle.
    h.sim.setConfig({ versionScenario: 'optional', packageBytes: 2 * 1048576, packageChunkBytes: 32768, packageIntervalMs: 20 });
    const app = await openHome(lang);
    const dialog = app.page.locator('[data-testid="update-dialog"]');
    await dialog.waitFor({ timeout: 15000 });
    await screenshot(app.page, `update-offer-${lang}`);
    await app.page.locator('[data-testid="dialog-update"]').click();
    // Matches a percentage from 1 to 99: "7 %" and "40 %" pass, while "0 %" and "100 %" do not. So
    // the test goes on while the download is really under way.
    await app.page.waitForFunction(() => /[1-9]\d? %/.test(document.querySelector('[data-testid="progress-text"]')?.textContent ?? ''), null, { timeout: 15000 });
    await screenshot(app.page, `update-progress-${lang}`);
    await pressBack(app);
    // Time for back to close the dialog, had it closed it.
    await app.page.waitForTimeout(300);
    // Back must leave the dialog in its downloading state; the install button awaited next then
    // shows that the download was not interrupted either.
    expect(await app.page.locator('[data-testid="update-dialog-box"]').getAttribute('data-state')).toBe('1');
    await app.page.locator('[data-testid="dialog-install"]').waitFor({ timeout: 30000 });
    await screenshot(app.page, `update-done-${lang}`);
    await app.page.locator('[data-testid="dialog-install"]').click();
    await dialog.waitFor({ state: 'detached', timeout: 5000 });
    expect(await recorded(app)).toEqual([{ kind: 'file', target: 'cache://updates/zilk_update_v9.0.0.apk' }]);
    // The dialog closes after the hand-over, but the chip stays, since the update has been passed
    // on and not yet installed.
    expect(await app.page.locator('[data-testid="update-chip"]').count()).toBe(1);
    expect(app.errors).toEqual([]);
  });

  it('cancel during the download closes the dialog; the chip reopens it', async () => {
    // Twice the size in chunks half as large makes 256 chunks. At 30 ms each that is over 7
    // seconds, which leaves time to cancel before the download ends.
    h.sim.setConfig({ versionScenario: 'optional', packageBytes: 4 * 1048576, packageChunkBytes: 16384, packageIntervalMs: 30 });
    const app = await openHome('en');
    await app.page.locator('[data-testid="dialog-update"]').click();
    // Any number will do here, "0 %" included, because it is enough that the download has started.
    await app.page.waitForFunction(() => /\d+ %/.test(document.querySelector('[data-testid="progress-text"]')?.textContent ?? ''));
    await app.page.locator('[data-testid="dialog-cancel"]').click();
    // Waits for the old dialog to leave the page, so the later wait for the same test id can only
    // be met by a reopened one.
    await app.page.locator('[data-testid="update-dialog"]').waitFor({ state: 'detached', timeout: 5000 });
    await app.page.locator('[data-testid="update-chip"]').click();
    await app.page.locator('[data-testid="update-dialog"]').waitFor({ timeout: 10000 });
    // Offering, not downloading: back closes it.
    await pressBack(app);
    await app.page.locator('[data-testid="update-dialog"]').waitFor({ state: 'detached', timeout: 5000 });
  });

  it.each(['ar', 'en'])('%s: a mandatory download survives a break-off and a retry; back keeps the screen', async (lang) => {
    // The break comes after 300000 of 1048576 bytes, so the first attempt ends with part of the
    // package received.
    h.sim.setConfig({ versionScenario: 'mandatory', packageBytes: 1048576, packageLength: false, packageBreakAfter: 300000, packageChunkBytes: 32768, packageIntervalMs: 10 });
    const app = await openHome(lang);
    const screen = app.page.locator('[data-testid="mandatory-update"]');
    await screen.waitFor({ timeout: 15000 });
    await screenshot(app.page, `update-mandatory-${lang}`);
    await pressBack(app);
    // The mandatory screen must hold against back, unlike the optional dialog, which back closes
    // while it is only offering.
    expect(await screen.isVisible()).toBe(true);
    await app.page.locator('[data-testid="mandatory-download"]').click();
    await app.page.locator('[data-testid="retry"]').waitFor({ timeout: 15000 });
    await screenshot(app.page, `update-mandatory-failed-${lang}`);
    // Lifted before Retry is pressed, because the second attempt has to run to its end.
    h.sim.setConfig({ packageBreakAfter: undefined });
    await app.page.locator('[data-testid="retry"]').click();
    await app.page.locator('[data-testid="install-now"]').waitFor({ timeout: 15000 });
    // The test does not press the install button, so the record has to fill through the finished
    // download itself. The exact list below also shows that the failed first attempt handed
    // nothing over.
    await app.page.waitForFunction(() => (window.ZILK_OPENED ?? []).length > 0, null, { timeout: 5000 });
    expect(await recorded(app)).toEqual([{ kind: 'file', target: 'cache://updates/zilk_update.apk' }]);
  });

  it.each(['ar', 'en'])('%s: suspended screen, held by back, and reactivation', async (lang) => {
    h.sim.setConfig({ versionScenario: 'unlisted' });
    const app = await openHome(lang);
    await app.page.locator('[data-testid="suspended"]').waitFor({ timeout: 15000 });
    await screenshot(app.page, `update-suspended-${lang}`);
    await pressBack(app);
    expect(await app.page.locator('[data-testid="suspended"]').isVisible()).toBe(true);
    // Changed while the suspended screen is up, so it is the status check pressed next that finds
    // the app active again.
    h.sim.setConfig({ versionScenario: 'none' });
    await app.page.locator('[data-testid="recheck-status"]').click();
    await app.page.locator('[data-testid="suspended"]').waitFor({ state: 'detached', timeout: 10000 });
    await app.page.locator('[data-testid="snackbar"]').waitFor({ timeout: 5000 });
  });

  it.each([
    ['ar', 'لا يزال التطبيق متوقفاً. يرجى المحاولة لاحقاً.'],
    ['en', 'The app is still suspended. Please try again later.'],
  ])('%s: a status check that finds the app still suspended is busy meanwhile and then says so', async (lang, message) => {
    h.sim.setConfig({ versionScenario: 'unlisted' });
    const app = await openHome(lang);
    await app.page.locator('[data-testid="suspended"]').waitFor({ timeout: 15000 });
    // Set after the suspended screen has appeared, so startup is not slowed. The 2 seconds keep
    // the check pending long enough to look at its busy state.
    h.sim.setSwitch('GET /app/version/zilk-mobile/android', { mode: 'delay', delayMs: 2000 });
    const check = app.page.getByTestId('recheck-status');
    await check.click();
    await expect.poll(() => check.getAttribute('aria-busy')).toBe('true');
    expect(await check.isDisabled()).toBe(true);
    expect(await check.locator('ion-spinner').isVisible()).toBe(true);
    const snack = app.page.locator('[data-testid="snackbar"]');
    // The message marks the end of the check, so the button must be idle again by the time the
    // lines below look at it.
    await snack.waitFor({ timeout: 10000 });
    expect((await snack.textContent())?.trim()).toBe(message);
    expect(await check.getAttribute('aria-busy')).toBe('false');
    expect(await app.page.locator('[data-testid="suspended"]').isVisible()).toBe(true);
    await screenshot(app.page, `update-still-suspended-${lang}`);
  });

  it('without a package address the plain dialog opens the download page', async () => {
    h.sim.setConfig({ versionScenario: 'optional-no-url' });
    const app = await openHome('en');
    await app.page.locator('[data-testid="fallback-update"]').click();
    await app.page.waitForFunction(() => (window.ZILK_OPENED ?? []).length > 0, null, { timeout: 5000 });
    // The pattern is tied to the end of the address, so the host and the start of the path are
    // left open.
    expect((await recorded(app))[0]?.target).toMatch(/mobile-app\/download\/zilk-mobile\/android$/);
  });

  it('with no update there is neither chip nor dialog', async () => {
    const app = await openHome('en');
    // An empty screen proves nothing until the app has asked for its version, so the request is
    // awaited before the absence of chip and dialog is checked.
    await expect.poll(versionChecks, { timeout: 10000 }).toBeGreaterThan(0);
    // Time for the reply to be drawn, had it offered anything.
    await app.page.waitForTimeout(500);
    expect(await app.page.locator('[data-testid="greeting"]').isVisible()).toBe(true);
    expect(await app.page.locator('[data-testid="update-chip"], [data-testid="update-dialog"]').count()).toBe(0);
  });

  it('a stalled mandatory download fails after a while with nothing received, and offers Retry', async () => {
    // The flow stops after 131072 of 1048576 bytes, which is four chunks or 12.5 percent. Progress
    // is therefore visible before the stall.
    h.sim.setConfig({ versionScenario: 'mandatory', packageBytes: 1048576, packageStallAfter: 131072, packageChunkBytes: 32768, packageIntervalMs: 10 });
    const app = await openHome('en');
    await app.page.locator('[data-testid="mandatory-download"]').click({ timeout: 15000 });
    await app.page.waitForFunction(() => /\d+ %/.test(document.querySelector('[data-testid="progress-text"]')?.textContent ?? ''));
    // The wait is long because the app has to notice the silence by itself; the connection does
    // not report an error.
    await app.page.locator('[data-testid="retry"]').waitFor({ timeout: 45000 });
    expect(await recorded(app)).toEqual([]);
  });

  // Languages alternate by position, so the three faults run in ar, en and ar. The extra brackets
  // keep each pair together, as flatMap removes one level.
  it.each(packageFaults.flatMap((fault, i) => [[fault, i % 2 === 0 ? 'ar' : 'en'] as const]))(
    'the optional download given %s (%s) fails in the page language and offers no Install Now',
    async (fault, lang) => {
      h.sim.setConfig({ versionScenario: 'optional' });
      // Set before the app opens and applied to the package route, so the version check still
      // succeeds and the offer appears as usual.
      h.sim.setSwitch(PACKAGE_ROUTE, NOT_A_PACKAGE[fault]());
      const app = await openHome(lang);
      await app.page.getByTestId('dialog-update').click({ timeout: 15000 });
      const box = app.page.getByTestId('update-dialog-box');
      // State 3 is the failed state of the same box that reads 1 while downloading. The checks
      // below are immediate, so they depend on this wait.
      await expect.poll(() => box.getAttribute('data-state'), { timeout: 10000 }).toBe('3');
      expect(await box.getByText(FAILED[lang], { exact: true }).isVisible()).toBe(true);
      expect(await app.page.getByTestId('dialog-install').count()).toBe(0);
      expect(await app.page.getByTestId('dialog-retry').isVisible()).toBe(true);
      expect(await recorded(app)).toEqual([]);
      // Called after the failure is on screen, when the package request it insists on is already
      // in the log.
      expectNothingLeaked();
      await screenshot(app.page, `update-not-a-package-${lang}`);
    },
  );

  it.each(packageFaults)('the mandatory download given %s fails, installs nothing and offers Retry', async (fault) => {
    h.sim.setConfig({ versionScenario: 'mandatory' });
    h.sim.setSwitch(PACKAGE_ROUTE, NOT_A_PACKAGE[fault]());
    const app = await openHome('ar');
    await app.page.getByTestId('mandatory-download').click({ timeout: 15000 });
    // Retry marks the failed state, so the absence of the install button is checked on a settled
    // screen.
    await app.page.getByTestId('retry').waitFor({ timeout: 10000 });
    expect(await app.page.getByText(FAILED.ar, { exact: true }).isVisible()).toBe(true);
    expect(await app.page.getByTestId('install-now').count()).toBe(0);
    // Time for a package to be handed over, had the failed download let one through.
    await app.page.waitForTimeout(700);
    expect(await recorded(app)).toEqual([]);
    expectNothingLeaked();
  });

  // Being missing from the version route is not enough to suspend the app when the app list gives
  // no usable answer, be it a server error or a 404.
  it.each([500, 404])('a 404 on the version route then a %s on the app list suspends nothing, then or after a restart', async (status) => {
    h.sim.setConfig({ versionScenario: 'unlisted' });
    h.sim.setSwitch('GET /mobile-app', { mode: 'status', status });
    const app = await openHome('en');
    // The list is asked for as a result of the first reply, so seeing its request shows that the
    // app reached the doubtful case.
    await expect.poll(() => h.sim.state.log.filter((e) => e.path === '/mobile-app').length, { timeout: 10000 }).toBeGreaterThan(0);
    // Time for the reply to suspend the app, had it done so.
    await app.page.waitForTimeout(500);
    expect(await app.page.getByTestId('suspended').count()).toBe(0);
    expect(await app.page.getByText('App Suspended').count()).toBe(0);
    // A preference that was not written reads as undefined and passes; a stored false fails, since
    // it could suspend the app at the next start.
    expect((await storedPref(app.page, 'is_app_active'))?.v).not.toBe(false);
    // The next start, with the version service out of reach.
    h.sim.setSwitch('GET /app/version/zilk-mobile/android', { mode: 'breakoff' });
    await app.page.reload();
    await visiblePage(app.page, 'home', 15000);
    // The log is kept across the reload, so with one check from the first start the total exceeds
    // 1 once the restarted app has asked too.
    await expect.poll(versionChecks, { timeout: 10000 }).toBeGreaterThan(1);
    // As above, after the restart.
    await app.page.waitForTimeout(500);
    expect(await app.page.getByTestId('suspended').count()).toBe(0);
    expect(await app.page.getByTestId('greeting').isVisible()).toBe(true);
  });

  // Pairs what the server says at the second check with the element that must then be visible. A
  // server error leaves the chip as it was.
  it.each([
    ['none', '[data-testid="greeting"]'],
    ['optional', '[data-testid="update-dialog"]'],
    ['mandatory', '[data-testid="mandatory-update"]'],
    ['inactive', '[data-testid="suspended"]'],
    ['server-error', '[data-testid="update-chip"]'],
  ])('the chip\'s check reaching "%s" shows %s', async (scenario, shown) => {
    // The app has to start with an optional update, because that is what puts the chip on the
    // screen.
    h.sim.setConfig({ versionScenario: 'optional' });
    const app = await openHome('en');
    await app.page.locator('[data-testid="dialog-later"]').click({ timeout: 15000 });
    await app.page.locator('[data-testid="update-dialog"]').waitFor({ state: 'detached', timeout: 5000 });
    h.sim.setConfig({ versionScenario: scenario });
    // Startup has already logged a check, so the count is taken just before the click, and growth
    // shows that the chip caused a new one.
    const before = versionChecks();
    await app.page.locator('[data-testid="update-chip"]').click();
    await expect.poll(versionChecks, { timeout: 10000 }).toBeGreaterThan(before);
    // For some rows the element is on the page before the click, such as the greeting or the chip,
    // so the wait for the new check above has to come first.
    await app.page.locator(shown).first().waitFor({ timeout: 10000 });
    // Once the server reports no update, the earlier offer must be withdrawn, chip included.
    if (scenario === 'none') expect(await app.page.locator('[data-testid="update-chip"]').count()).toBe(0);
    if (scenario === 'server-error') {
      // Time for a dialog to open, had the error offered one.
      await app.page.waitForTimeout(500);
      expect(await app.page.locator('[data-testid="update-dialog"], [data-testid="suspended"]').count()).toBe(0);
    }
  });
});
