import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { RETURNING_USER, pref, screenshot, storedPref, visiblePage, atRest } from './harness';
import { harnessForTests } from './suite';

const { h, opened } = harnessForTests();

const TEXTS = {
  ar: {
    invalid: 'Invalid Number',
    positive: 'يجب أن تكون القيمة أكبر من 0',
    required: 'هذا الحقل مطلوب',
    empty: 'لا توجد تنبيهات بعد',
    deleteTitle: 'حذف التنبيه',
    deleteBody: 'هل أنت متأكد من حذف هذا التنبيه؟',
  },
  en: {
    invalid: 'Invalid Number',
    positive: 'Value must be greater than 0',
    required: 'Required field',
    empty: 'No alerts yet',
    deleteTitle: 'Delete Alert',
    deleteBody: 'Are you sure you want to delete this alert?',
  },
} as const;

async function openAlerts(lang: 'ar' | 'en', prefs = {}): Promise<Page> {
  const app = await h.open({ prefs: { ...RETURNING_USER, selected_language_code: pref.string(lang), ...prefs }, load: false });
  opened.push(app);
  await app.page.goto(new URL('/alerts', h.appUrl).href);
  await visiblePage(app.page, 'alerts', 15000);
  return app.page;
}

const topicRequests = () =>
  h.sim.state.log.filter((e) => e.path === '/device-tokens/topics').map((e) => ({ status: e.status, body: JSON.parse(e.bodyText) as unknown }));

/** The page's own topic calls: the home screen's push set-up subscribes to "all-users" on its own. */
const topicCalls = async (page: Page) =>
  (await page.evaluate(() => window.__zilkPush?.topicCalls ?? [])).filter((c) => c.topic !== 'all-users');

async function toggle(page: Page, row: 'gold' | 'news'): Promise<Locator> {
  const tile = page.locator(`[data-testid="alerts"] [data-testid="topic-${row}"]`);
  await tile.locator(`[data-testid="topic-${row}-switch"]`).click();
  await expect.poll(() => tile.getAttribute('data-busy'), { timeout: 15000 }).toBe('false');
  return tile;
}

const cards = (page: Page) => page.locator('[data-testid="alerts"] [data-testid="alert-card"]');

describe.each(['ar', 'en'] as const)('the alerts page in %s', (lang) => {
  it('switches each topic on and off: the push service, the stored choice and the server follow', async () => {
    const page = await openAlerts(lang);
    await screenshot(page, `alerts-empty-${lang}`);
    expect(await (await toggle(page, 'gold')).getAttribute('data-checked')).toBe('true');
    expect(await storedPref(page, 'sub_topic_gold_price_alerts')).toEqual({ t: 'bool', v: true });
    expect(await (await toggle(page, 'news')).getAttribute('data-checked')).toBe('true');
    expect(await (await toggle(page, 'gold')).getAttribute('data-checked')).toBe('false');
    expect(await storedPref(page, 'sub_topic_gold_price_alerts')).toEqual({ t: 'bool', v: false });
    expect(await (await toggle(page, 'news')).getAttribute('data-checked')).toBe('false');

    expect((await topicCalls(page)).map((c) => `${c.topic}:${c.subscribe}`)).toEqual([
      'gold-price-alerts:true',
      'featured-news-alerts:true',
      'gold-price-alerts:false',
      'featured-news-alerts:false',
    ]);
    expect(topicRequests().map((r) => r.body)).toEqual([
      { token: 'browser-push-token', topic: 'gold-price-alerts', subscribe: '1' },
      { token: 'browser-push-token', topic: 'featured-news-alerts', subscribe: '1' },
      { token: 'browser-push-token', topic: 'gold-price-alerts', subscribe: '0' },
      { token: 'browser-push-token', topic: 'featured-news-alerts', subscribe: '0' },
    ]);
  });

  it('a server that refuses takes the change back: the switch, the push service and the stored choice', async () => {
    h.sim.setSwitch('POST /device-tokens/topics', { mode: 'status', status: 500 });
    const page = await openAlerts(lang);
    expect(await (await toggle(page, 'news')).getAttribute('data-checked')).toBe('false');
    expect(await storedPref(page, 'sub_topic_featured_news_alerts')).toEqual({ t: 'bool', v: false });
    expect(topicRequests().map((r) => r.status)).toEqual([500]);
    expect((await topicCalls(page)).map((c) => `${c.topic}:${c.subscribe}`)).toEqual(['featured-news-alerts:true', 'featured-news-alerts:false']);
    await page.reload();
    await visiblePage(page, 'alerts', 15000);
    await expect.poll(() => page.locator('[data-testid="alerts"] [data-testid="topic-news"]').getAttribute('data-checked')).toBe('false');
  });

  it('a failing push service puts the switch back, stores nothing and tells no server', async () => {
    const page = await openAlerts(lang, { sub_topic_gold_price_alerts: pref.bool(true) });
    const gold = page.locator('[data-testid="alerts"] [data-testid="topic-gold"]');
    await expect.poll(() => gold.getAttribute('data-checked')).toBe('true');
    await page.evaluate(() => {
      window.__zilkPush!.failTopicCalls = true;
    });
    expect(await (await toggle(page, 'gold')).getAttribute('data-checked')).toBe('true');
    expect(await (await toggle(page, 'news')).getAttribute('data-checked')).toBe('false');
    expect(await storedPref(page, 'sub_topic_gold_price_alerts')).toEqual({ t: 'bool', v: true });
    expect(await storedPref(page, 'sub_topic_featured_news_alerts')).toBeNull();
    expect((await topicCalls(page)).map((c) => c.failed)).toEqual([true, true]);
    expect(topicRequests()).toEqual([]);
  });

  it('adds, edits and deletes an alert, stored for the home screen', async () => {
    const page = await openAlerts(lang);
    const t = TEXTS[lang];
    const dialog = page.locator('[data-testid="add-alert-dialog"]');

    await page.locator('[data-testid="add-alert"]').click();
    await dialog.waitFor();
    await dialog.locator('[data-testid="add-alert-target"]').fill('.');
    await dialog.locator('[data-testid="alert-dialog-save"]').click();
    expect(await dialog.locator('[data-testid="add-alert-item-error"]').textContent()).toBe(t.required);
    expect(await dialog.locator('[data-testid="add-alert-target-error"]').textContent()).toBe(t.invalid);
    await dialog.locator('[data-testid="add-alert-target"]').fill('0');
    await dialog.locator('[data-testid="alert-dialog-save"]').click();
    expect(await dialog.locator('[data-testid="add-alert-target-error"]').textContent()).toBe(t.positive);

    // Picking an item puts its current price in the target.
    await dialog.locator('[data-testid="add-alert-item"]').selectOption({ index: 1 });
    await expect.poll(() => dialog.locator('[data-testid="add-alert-target"]').inputValue()).toMatch(/^\d[\d,]*(\.\d+)?$/);
    await atRest(page);
    await screenshot(page, `alerts-add-dialog-${lang}`);
    await dialog.locator('[data-testid="add-alert-target"]').fill('1');
    await dialog.locator('[data-testid="alert-dialog-save"]').click();
    await dialog.waitFor({ state: 'hidden' });

    await expect.poll(() => cards(page).count()).toBe(1);
    const card = cards(page).first();
    expect(await card.getAttribute('data-reached')).toBe('true');
    const stored = await storedPref(page, 'price_alerts_list');
    expect(stored?.t).toBe('list');
    expect((stored!.v as string[])[0]).toMatch(/"targetPrice":1\.0,/);
    await atRest(page);
    await screenshot(page, `alerts-list-${lang}`);

    // Edit: a refused value keeps the dialog open; a new target replaces the old one.
    await card.locator('[data-testid="alert-card-edit"]').click();
    const edit = page.locator('[data-testid="edit-alert-dialog"]');
    await edit.waitFor();
    expect(await edit.locator('[data-testid="edit-alert-target"]').inputValue()).toBe('1');
    await screenshot(page, `alerts-edit-dialog-${lang}`);
    await edit.locator('[data-testid="edit-alert-target"]').fill('0');
    await edit.locator('[data-testid="alert-dialog-save"]').click();
    // Time for a save to close the dialog, had it taken the refused value.
    await page.waitForTimeout(300);
    expect(await edit.isVisible()).toBe(true);
    await edit.locator('[data-testid="edit-alert-target"]').fill('999999999');
    await edit.locator('[data-testid="alert-dialog-save"]').click();
    await edit.waitFor({ state: 'hidden' });
    await expect.poll(() => card.getAttribute('data-reached')).toBe('false');
    expect(await cards(page).first().locator('[data-testid="alert-card-target"]').textContent()).toBe('999,999,999');
    await expect.poll(async () => ((await storedPref(page, 'price_alerts_list'))!.v as string[])[0]).toMatch(/"targetPrice":999999999\.0,/);

    // The list lives on after a restart, as the home screen reads it.
    await page.reload();
    await visiblePage(page, 'alerts', 15000);
    await expect.poll(() => cards(page).count(), { timeout: 10000 }).toBe(1);

    // Delete: cancel keeps it, confirm removes it.
    await cards(page).first().locator('[data-testid="alert-card-delete"]').click();
    // The title names the action, the body asks.
    const confirm = page.locator('.zilk-confirm-dialog__body');
    await expect.poll(() => confirm.locator('h2').textContent()).toBe(t.deleteTitle);
    expect(await confirm.locator('p').textContent()).toBe(t.deleteBody);
    await page.locator('[data-testid="confirm-cancel"]').click();
    // Time for a delete to land, had the cancel deleted.
    await page.waitForTimeout(400);
    expect(await cards(page).count()).toBe(1);
    await cards(page).first().locator('[data-testid="alert-card-delete"]').click();
    await page.locator('[data-testid="confirm-ok"]').click();
    await page.locator('[data-testid="alerts-empty"]').waitFor();
    expect(await page.locator('[data-testid="alerts-empty"]').textContent()).toBe(t.empty);
    expect(await storedPref(page, 'price_alerts_list')).toEqual({ t: 'list', v: [] });
  });
});
