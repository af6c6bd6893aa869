import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RETURNING_USER, pref, screenshot, startHarness, visiblePage, type AppPage, type Harness } from './harness';

let h: Harness;
const opened: AppPage[] = [];

beforeAll(async () => {
  h = await startHarness();
});
afterEach(async () => {
  for (const p of opened.splice(0)) await p.context.close();
  h.sim.reset();
});
afterAll(() => h.close());

async function openHome(lang: string) {
  const app = await h.open({ prefs: { ...RETURNING_USER, selected_language_code: pref.string(lang) } });
  opened.push(app);
  await visiblePage(app.page, 'home', 15000);
  return app;
}

const recorded = (app: AppPage) => app.page.evaluate(() => window.ZILK_OPENED ?? []);

describe('update flow', () => {
  it.each(['ar', 'en'])('%s: optional update dialog downloads with progress and installs', async (lang) => {
    h.sim.setConfig({ versionScenario: 'optional', packageBytes: 2 * 1048576, packageChunkBytes: 32768, packageIntervalMs: 20 });
    const app = await openHome(lang);
    const dialog = app.page.locator('[data-testid="update-dialog"]');
    await dialog.waitFor({ timeout: 15000 });
    await screenshot(app.page, `update-offer-${lang}`);
    await app.page.locator('[data-testid="dialog-update"]').click();
    await app.page.waitForFunction(() => /[1-9]\d? %/.test(document.querySelector('[data-testid="progress-text"]')?.textContent ?? ''), null, { timeout: 15000 });
    await screenshot(app.page, `update-progress-${lang}`);
    await app.page.locator('[data-testid="dialog-install"]').waitFor({ timeout: 30000 });
    await screenshot(app.page, `update-done-${lang}`);
    await app.page.locator('[data-testid="dialog-install"]').click();
    await dialog.waitFor({ state: 'detached', timeout: 5000 });
    expect(await recorded(app)).toEqual([{ kind: 'file', target: 'cache://zilk_update_v9.0.0.apk' }]);
    expect(await app.page.locator('[data-testid="update-chip"]').count()).toBe(1);
    expect(app.errors).toEqual([]);
  });

  it('cancel during the download closes the dialog; the chip reopens it', async () => {
    h.sim.setConfig({ versionScenario: 'optional', packageBytes: 4 * 1048576, packageChunkBytes: 16384, packageIntervalMs: 30 });
    const app = await openHome('en');
    await app.page.locator('[data-testid="dialog-update"]').click();
    await app.page.waitForFunction(() => /\d+ %/.test(document.querySelector('[data-testid="progress-text"]')?.textContent ?? ''));
    await app.page.locator('[data-testid="dialog-cancel"]').click();
    await app.page.locator('[data-testid="update-dialog"]').waitFor({ state: 'detached', timeout: 5000 });
    await app.page.locator('[data-testid="update-chip"]').click();
    await app.page.locator('[data-testid="update-dialog"]').waitFor({ timeout: 10000 });
  });

  it('a mandatory download survives a break-off and a retry', async () => {
    h.sim.setConfig({ versionScenario: 'mandatory', packageBytes: 1048576, packageLength: false, packageBreakAfter: 300000, packageChunkBytes: 32768, packageIntervalMs: 10 });
    const app = await openHome('ar');
    const screen = app.page.locator('[data-testid="mandatory-update"]');
    await screen.waitFor({ timeout: 15000 });
    await screenshot(app.page, 'update-mandatory-ar');
    await app.page.locator('[data-testid="mandatory-download"]').click();
    await app.page.locator('[data-testid="retry"]').waitFor({ timeout: 15000 });
    await screenshot(app.page, 'update-mandatory-failed-ar');
    h.sim.setConfig({ packageBreakAfter: undefined });
    await app.page.locator('[data-testid="retry"]').click();
    await app.page.locator('[data-testid="install-now"]').waitFor({ timeout: 15000 });
    await app.page.waitForFunction(() => (window.ZILK_OPENED ?? []).length > 0, null, { timeout: 5000 });
    expect(await recorded(app)).toEqual([{ kind: 'file', target: 'cache://zilk_update.apk' }]);
  });

  it('suspended screen and reactivation', async () => {
    h.sim.setConfig({ versionScenario: 'unlisted' });
    const app = await openHome('en');
    await app.page.locator('[data-testid="suspended"]').waitFor({ timeout: 15000 });
    await screenshot(app.page, 'update-suspended-en');
    h.sim.setConfig({ versionScenario: 'none' });
    await app.page.locator('[data-testid="recheck-status"]').click();
    await app.page.locator('[data-testid="suspended"]').waitFor({ state: 'detached', timeout: 10000 });
    await app.page.locator('[data-testid="snackbar"]').waitFor({ timeout: 5000 });
  });

  it('without a package address the plain dialog opens the download page', async () => {
    h.sim.setConfig({ versionScenario: 'optional-no-url' });
    const app = await openHome('en');
    await app.page.locator('[data-testid="fallback-update"]').click();
    await app.page.waitForFunction(() => (window.ZILK_OPENED ?? []).length > 0, null, { timeout: 5000 });
    expect((await recorded(app))[0]?.target).toMatch(/mobile-app\/download\/zilk-mobile\/android$/);
  });
});
