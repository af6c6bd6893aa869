/*
 * Follows a price alert from the card's dialog through storage, a reload and a refresh to the
 * notification it raises, then checks how push messaging is set up and refused. The simulated
 * server is steered through its config and its request log is read back, while notifications and
 * push state are read from objects on the page's window. Order matters: prices are frozen before
 * the home screen opens, and a refused permission is planted before the app loads.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pullToRefresh, screenshot, storedPref, visiblePage, figuresLanded, atRest, type AppPage } from './harness';
import { CARD, harnessForTests } from './suite';

const { h, openHome } = harnessForTests({ cards: true });

const DIALOG = '[data-testid="alert-dialog"]';

const NAMES = {
  ar: { item: 'ذهب عيار 24', currency: 'ليرة سورية', title: '🚨 تنبيه السعر!', reached: 'وصل إلى' },
  en: { item: 'Gold 24 Karat', currency: 'Syrian Pound', title: '🚨 Price Alert!', reached: 'reached' },
} as const;

/** The user's answer to the notification prompt: no. */
const denyNotifications = (app: AppPage) => app.context.addInitScript(() => localStorage.setItem('zilkPush.permission', 'denied'));

/** The first card's sale figure, once its count has settled. */
async function firstSale(page: Page): Promise<string> {
  await figuresLanded(page, CARD);
  return (await page.locator(`${CARD} .item-card__subtitle-price`).first().textContent()) ?? '';
}

async function openAlertDialog(page: Page) {
  const card = page.locator(CARD).first();
  const header = card.locator('.item-card__header');
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  await card.locator('[data-action="alert"]').click();
  const dialog = page.locator(DIALOG);
  await dialog.waitFor({ timeout: 5000 });
  return dialog;
}

const shown = (page: Page) =>
  page.evaluate(() => (window.__zilkNotifications?.shown ?? []).map((n) => ({ id: n.id, title: n.title, body: n.body, channelId: n.channelId })));

/**
 * Filters the log afresh at each call, so a caller can take a count before an action and compare
 * it afterwards.
 */
const requestsTo = (method: string, path: string) => h.sim.state.log.filter((e) => e.method === method && e.path === path);

describe.each(['ar', 'en'] as const)('price alerts (%s)', (lang) => {
  it('an alert set from a card survives a reload and notifies once a refresh reaches it', async () => {
    // Without the freeze the price could drift between reading it and refreshing, and the steps of
    // 1.05 and 1.1 below would no longer be sure to fall on either side of the target.
    h.sim.setConfig({ itemsFrozen: true });
    const { page, errors } = await openHome(lang);
    // The figure is grouped with commas, and Number('12,000') would be NaN.
    const price = Number((await firstSale(page)).replace(/,/g, ''));
    // Five percent above the price: 12,000 gives 12,600, which the frozen price does not reach but
    // the later factor of 1.1, at 13,200, does.
    const target = Math.round(price * 1.05);

    const dialog = await openAlertDialog(page);
    expect(await dialog.getAttribute('data-editing')).toBe('false');
    expect(await page.locator('[data-testid="alert-dialog-name"]').textContent()).toBe(NAMES[lang].item);
    expect(await page.locator('[data-testid="alert-dialog-currency"]').textContent()).toBe(`(${NAMES[lang].currency})`);
    await page.locator('[data-testid="alert-target"]').fill(String(target));
    await screenshot(page, `alert-dialog-${lang}`);
    await page.locator('[data-testid="alert-save"]').click();
    // Accepts a dialog that leaves the document as well as one that stays in it hidden; the second
    // wait starts only after the first has failed.
    await dialog.waitFor({ state: 'detached', timeout: 5000 }).catch(() => dialog.waitFor({ state: 'hidden', timeout: 5000 }));
    // The target is stored as a decimal, such as 12600.0. The name is the Arabic one in both runs,
    // so the English notification below cannot be taking its item name from here.
    await expect.poll(async () => (await storedPref(page, 'price_alerts_list'))?.v).toEqual([
      `{"itemId":1,"itemName":"ذهب عيار 24","targetPrice":${target}.0,"currency":"syp","isUpperLimit":true}`,
    ]);
    expect(await shown(page)).toEqual([]);

    await page.reload();
    await visiblePage(page, 'home', 15000);
    await page.locator(CARD).first().waitFor({ timeout: 15000 });
    const again = await openAlertDialog(page);
    expect(await again.getAttribute('data-editing')).toBe('true');
    expect(await page.locator('[data-testid="alert-target"]').inputValue()).toMatch(new RegExp(`^${target.toLocaleString('en-US')}(\\.0+)?$|^${target}(\\.0+)?$`));
    await atRest(page); // the modal fades in
    await screenshot(page, `alert-dialog-editing-${lang}`);
    await page.locator('[data-testid="alert-cancel"]').click();
    await again.waitFor({ state: 'hidden', timeout: 5000 });
    expect(await shown(page)).toEqual([]);

    h.sim.setConfig({ itemsPriceFactor: 1.1 });
    await pullToRefresh(page);
    await expect.poll(() => shown(page), { timeout: 10000 }).toHaveLength(1);
    // Frozen prices moved by the factor: whole pounds stay whole.
    const reached = Math.round(price * 1.1).toLocaleString('en-US');
    // The body names the price that was reached, 13,200 in the example, not the target of 12,600.
    expect(await shown(page)).toEqual([
      {
        id: 1,
        title: NAMES[lang].title,
        body: `${NAMES[lang].item} ${NAMES[lang].reached} ${reached} ${NAMES[lang].currency}`,
        channelId: 'high_importance_channel',
      },
    ]);
    expect(errors).toEqual([]);
  });
});

describe('push set-up', () => {
  it('registers the token and the topic, and a foreground message notifies and refetches', async () => {
    const { page } = await openHome('en');
    await expect.poll(() => requestsTo('POST', '/device-tokens').length, { timeout: 10000 }).toBe(1);
    // Compared as raw text, so the order of the keys counts too.
    expect(requestsTo('POST', '/device-tokens')[0]!.bodyText).toBe(
      '{"token":"browser-push-token","platform":"android","device_name":"Mobile App","topics":["all-users"]}',
    );
    await expect.poll(() => page.evaluate(() => window.__zilkPush?.topics ?? [])).toEqual(['all-users']);

    // Opening the home screen has already fetched the items, so only growth beyond this count
    // shows the message's refetch.
    const fetchesBefore = requestsTo('GET', '/items').length;
    // The title is JSON holding one text per language, of which the English run shows its own; the
    // body is plain text and is shown unchanged.
    await page.evaluate(() =>
      window.__zilkPush!.receive({ data: { title: '{"ar":"تحديث الأسعار","en":"Prices updated"}', body: 'New prices are out' } }),
    );
    await expect.poll(() => requestsTo('GET', '/items').length, { timeout: 10000 }).toBeGreaterThan(fetchesBefore);
    const notes = await shown(page);
    expect(notes).toHaveLength(1);
    expect(notes[0]).toMatchObject({ title: 'Prices updated', body: 'New prices are out', channelId: 'high_importance_channel' });
  });

  it('with the permission denied nothing is registered and no message is handled', async () => {
    const { page } = await openHome('ar', {}, { beforeLoad: denyNotifications });
    await expect.poll(() => page.evaluate(() => window.__zilkPush?.permissionRequests)).toBe(1);
    // Time for a token or a topic to be registered after the answer, had the refusal let one through.
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => window.__zilkPush?.permissionRequests)).toBe(1);
    expect(requestsTo('POST', '/device-tokens')).toEqual([]);
    expect(await page.evaluate(() => window.__zilkPush?.topics ?? [])).toEqual([]);

    // Counted after the wait above, so the start's own fetches are in it and equality later means
    // no refetch.
    const fetchesBefore = requestsTo('GET', '/items').length;
    await page.evaluate(() => window.__zilkPush!.receive({ data: { title: 'Title', body: 'Body' } }));
    await page.evaluate(() => window.__zilkPush!.open({ data: { title: 'Title', body: 'Body' } }));
    // Time for a refetch or a notification, had the messages been handled.
    await page.waitForTimeout(1500);
    expect(requestsTo('GET', '/items').length).toBe(fetchesBefore);
    expect(await shown(page)).toEqual([]);
  });
});
