/*
 * Starts the app, in Arabic and in English, while its handshake request hangs, then checks that a
 * pull on the home screen brings the prices once the server answers again. The stall has to be set
 * before the app opens, because the handshake belongs to its start.
 */
import { describe, expect, it } from 'vitest';
import { RETURNING_USER, pref, pullToRefresh, visiblePage } from './harness';
import { harnessForTests } from './suite';

const { h, opened } = harnessForTests();

const CARD = '[data-testid="item-card"]';

describe.each(['ar', 'en'] as const)('a handshake that stalled (%s)', (lang) => {
  it('a pull once the server is back gets the prices, without waiting on the stalled handshake', async () => {
    h.sim.setSwitch('GET /system/init', { mode: 'stall' });
    const app = await h.open({ prefs: { ...RETURNING_USER, selected_language_code: pref.string(lang) } });
    opened.push(app);
    const { page } = app;
    await visiblePage(page, 'home', 15000);
    // An empty grid shows that the stall took hold, so the eight cards expected below were not
    // there before the pull.
    expect(await page.locator(CARD).count()).toBe(0);

    h.sim.setSwitch('GET /system/init', { mode: 'ok' });
    await pullToRefresh(page);
    await page.locator(CARD).first().waitFor({ timeout: 15000 });
    await expect.poll(() => page.locator(CARD).count(), { timeout: 10000 }).toBe(8);
    const snack = page.locator('[data-testid="snackbar"]');
    await snack.waitFor({ timeout: 10000 });
    expect(await snack.getAttribute('data-type')).toBe('success');
    // No item request went out without a transport only to be refused.
    expect(h.sim.state.log.filter((e) => e.path === '/items' && e.status === 401)).toEqual([]);
  });
});
