/*
 * Checks that a news topic switch is off again after the server answers the tap with status 500,
 * with the refusal text shown in the app's language and false kept in the stored preferences. The
 * failure is set before the app opens, and the request log is read last, once the tile has
 * settled.
 */
import { describe, expect, it } from 'vitest';
import { RETURNING_USER, pref, storedPref, visiblePage } from './harness';
import { harnessForTests } from './suite';

const { h, opened } = harnessForTests();

const REFUSED = {
  ar: 'رفض الخادم تغيير الاشتراك، فبقي كما كان.',
  en: 'The server refused the change; the subscription stays as it was.',
} as const;

describe('a topic switch the server refuses', () => {
  it.each(['ar', 'en'] as const)('goes back off and says so in %s', async (lang) => {
    h.sim.setSwitch('POST /device-tokens/topics', { mode: 'status', status: 500 });
    const app = await h.open({ prefs: { ...RETURNING_USER, selected_language_code: pref.string(lang) }, load: false });
    opened.push(app);
    const page = app.page;
    await page.goto(new URL('/alerts', h.appUrl).href);
    await visiblePage(page, 'alerts', 15000);

    const tile = page.locator('[data-testid="alerts"] [data-testid="topic-news"]');
    await tile.locator('[data-testid="topic-news-switch"]').click();
    const message = page.getByText(REFUSED[lang], { exact: true });
    await message.waitFor({ timeout: 15000 });
    expect(await message.isVisible()).toBe(true);
    expect(await page.locator('[data-testid="snackbar"]').getAttribute('data-type')).toBe('error');
    // The message can be on screen while the tile is still busy, so the switch is read after
    // data-busy turns false.
    await expect.poll(() => tile.getAttribute('data-busy'), { timeout: 15000 }).toBe('false');
    expect(await tile.getAttribute('data-checked')).toBe('false');
    expect(await tile.getByRole('switch').isChecked()).toBe(false);
    expect(await storedPref(page, 'sub_topic_featured_news_alerts')).toEqual({ t: 'bool', v: false });
    // A single 500 in the log means the tap sent one request and nothing repeated it.
    expect(h.sim.state.log.filter((e) => e.path === '/device-tokens/topics').map((e) => e.status)).toEqual([500]);
  });
});
