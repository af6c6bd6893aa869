/*
 * Plants two sealed identity texts straight into localStorage, one under the current prefix and
 * one under the legacy prefix, then runs the settings choice of the data dialog and compares both
 * texts with what was planted. The app is opened without loading, because the planting script has
 * to be registered on the browser context before the first navigation to the settings page.
 */
import { describe, expect, it } from 'vitest';
import { LEGACY_SEALED_PREFIX } from '../src/platform/preferences';
import { SEALED_PREFIX } from '../src/platform/secureStore';
import { RETURNING_USER, atRest, pref, storedPref, visiblePage } from './harness';
import { requestText } from './seeds';
import { harnessForTests } from './suite';

const { h, opened } = harnessForTests();

// Sealed texts as the store keeps them, at its place and at the one it used before.
const SEALED = { [`${SEALED_PREFIX}identity_C-1`]: 'c2VhbGVkLTE=', [`${LEGACY_SEALED_PREFIX}identity_C-2`]: 'c2VhbGVkLTI=' };

describe('the settings reset in data management', () => {
  it('leaves the sealed identities of sent requests, wherever they are kept', async () => {
    const app = await h.open({
      prefs: { ...RETURNING_USER, is_dark_mode: pref.bool(true), my_local_complaints_list: pref.list([requestText('C-1', false)]) },
      load: false,
    });
    opened.push(app);
    const { page } = app;
    // An init script runs again on each load of the page. The sessionStorage mark outlives a
    // reload in the same tab, so the texts are written once. Without it, a reload after the reset
    // would put deleted texts back and the last check would pass wrongly.
    await app.context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('__sealedSeeded')) return;
      sessionStorage.setItem('__sealedSeeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, SEALED);
    await page.goto(new URL('/settings', h.appUrl).href);
    await visiblePage(page, 'settings', 15000);
    // The page's cards come in one after the other, and take taps once in.
    await atRest(page);

    const header = page.locator('[data-testid="card-data"] .settings-card__header');
    if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
    await page.getByTestId('set-manage-data').click();
    await page.getByTestId('data-dialog').waitFor();
    await page.getByTestId('data-choice-settings').click();
    await page.getByTestId('data-delete').click();
    await visiblePage(page, 'home');
    await page.locator('[data-testid="snackbar"]').waitFor({ timeout: 10000 });

    // Shows that the reset did run, so that the texts still being there means something.
    expect(await storedPref(page, 'is_dark_mode')).toBeNull();
    expect(await page.evaluate((keys) => keys.map((k) => localStorage.getItem(k)), Object.keys(SEALED))).toEqual(Object.values(SEALED));
  });
});
