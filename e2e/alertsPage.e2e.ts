/*
 * Exercises the alerts page in Arabic and English, from the topic switches to the list of price
 * alerts. The switch tests compare places that must agree: what the page shows, the stored
 * preference, the calls made to the push service and the requests logged by the simulated server.
 * The drawing tests sample single pixels of a screenshot and hold them against colours mixed from
 * the table of looks, with positions measured from the reading start so that one set of points
 * serves both directions. Server modes are set before the tap or key press they are to affect.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { translate } from '../src/i18n/localization';
import { RETURNING_USER, THEME_PREFS, pref, screenshot, storedPref, visiblePage, atRest, type StoredPref, type Theme } from './harness';
import { pngRegion } from './pictures';
import { harnessForTests } from './suite';

const { h, opened } = harnessForTests();

/**
 * The text for a value that is no number is the same English in both entries, and the Arabic run
 * expects it on the page as written.
 */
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

/**
 * Opens the app without loading it, so the vibration recorder is in place before the app's own
 * scripts run; it is installed again at a reload. The caller's prefs are spread last and can
 * therefore replace the language or a returning user's defaults. The app joins opened before the
 * navigation, so it is on the list even if the page never appears.
 */
async function openAlerts(lang: 'ar' | 'en', prefs: Record<string, StoredPref> = {}): Promise<Page> {
  const app = await h.open({ prefs: { ...RETURNING_USER, selected_language_code: pref.string(lang), ...prefs }, load: false });
  opened.push(app);
  // The vibrations asked for, in order (each is a duration in ms).
  await app.context.addInitScript(() => {
    const asked: unknown[] = [];
    Object.defineProperty(window, '__vibrations', { value: asked });
    // push returns the new length, so this answers true, as the browser's own vibrate does for a
    // pattern it accepts.
    Object.defineProperty(navigator, 'vibrate', { value: (pattern: unknown) => asked.push(pattern) > 0 });
  });
  await app.page.goto(new URL('/alerts', h.appUrl).href);
  await visiblePage(app.page, 'alerts', 15000);
  return app.page;
}

/**
 * Registrations of the token itself go to /device-tokens and are left out by the exact path.
 */
const topicRequests = () =>
  h.sim.state.log.filter((e) => e.path === '/device-tokens/topics').map((e) => ({ status: e.status, body: JSON.parse(e.bodyText) as unknown }));

/** The page's own topic calls: the home screen's push set-up subscribes to "all-users" on its own. */
const topicCalls = async (page: Page) =>
  (await page.evaluate(() => window.__zilkPush?.topicCalls ?? [])).filter((c) => c.topic !== 'all-users');

/**
 * Clicks the switch and waits until the row is no longer busy, then returns the row, not the
 * switch, so that the caller reads the settled data-checked, be it the new value or the one put
 * back.
 */
async function toggle(page: Page, row: 'gold' | 'news'): Promise<Locator> {
  const tile = page.locator(`[data-testid="alerts"] [data-testid="topic-${row}"]`);
  await tile.locator(`[data-testid="topic-${row}-switch"]`).click();
  await expect.poll(() => tile.getAttribute('data-busy'), { timeout: 15000 }).toBe('false');
  return tile;
}

type Rgb = readonly [number, number, number];

/** What each look draws the switches on and in: the card, the handle when on, the text's ink, the on track's colour and alpha. */
const SWITCH_LOOKS: Record<Theme, { card: Rgb; accent: Rgb; ink: Rgb; onTrack: Rgb; onAlpha: number }> = {
  light: { card: [255, 255, 255], accent: [206, 161, 87], ink: [0, 0, 0], onTrack: [206, 161, 87], onAlpha: 40 / 255 },
  dark: { card: [28, 33, 40], accent: [206, 161, 87], ink: [255, 255, 255], onTrack: [206, 161, 87], onAlpha: 40 / 255 },
  contrast: { card: [0, 0, 0], accent: [255, 255, 0], ink: [255, 255, 255], onTrack: [255, 255, 0], onAlpha: 50 / 255 },
};

/**
 * Mixes a colour of the given alpha onto an opaque one, channel by channel. The light look's on
 * track is [206, 161, 87] at 40/255 over white, about [247, 240, 229]; the result is left
 * unrounded.
 */
const over = (top: Rgb, alpha: number, under: Rgb): Rgb => top.map((v, i) => v * alpha + under[i]! * (1 - alpha)) as unknown as Rgb;

const TOPIC_NAMES = { gold: 'gold_price_alerts', news: 'featured_news_alerts' } as const;

/**
 * Looks the switch up by its role and its exact translated name, so a switch that lacks that name
 * in the page language is not found at all.
 */
const topicSwitch = (page: Page, lang: 'ar' | 'en', row: 'gold' | 'news') =>
  page.getByTestId('alerts').getByRole('switch', { name: translate(TOPIC_NAMES[row], lang), exact: true });

/** Around a switch, as far as its focus halo reaches (CSS px). */
const HALO_ROOM = 12;

/**
 * The colours drawn at points of a switch, each given in CSS px from the start edge of its
 * box (the right one in Arabic) and its top.
 */
async function drawnOnSwitch(page: Page, lang: 'ar' | 'en', sw: Locator, points: readonly (readonly [number, number])[]): Promise<Rgb[]> {
  const box = (await sw.boundingBox())!;
  // A switch of 36 by 26 gives a clip of 60 by 50, which keeps the halo in the picture and lets
  // points lie a little outside the box, even at negative offsets.
  const clip = { x: box.x - HALO_ROOM, y: box.y - HALO_ROOM, width: box.width + 2 * HALO_ROOM, height: box.height + 2 * HALO_ROOM };
  const shot = (await page.screenshot({ clip })).toString('base64');
  // The clip is in CSS pixels but the picture is in device pixels, hence the scaling of each
  // point.
  const ratio = await page.evaluate(() => devicePixelRatio);
  return Promise.all(
    points.map(async ([fromStart, top]) => {
      // Arabic mirrors the point: 26 from the start of a box 36 wide is x 38 in the clip in
      // English and 22 in Arabic; at a pixel ratio of 2 those are pixels 76 and 44.
      const x = HALO_ROOM + (lang === 'ar' ? box.width - fromStart : fromStart);
      const { data } = await pngRegion(page, shot, { x: Math.floor(x * ratio), y: Math.floor((HALO_ROOM + top) * ratio), width: 1, height: 1 });
      return [data[0]!, data[1]!, data[2]!] as const;
    }),
  );
}

/** The handle's centre off and on, and a point of the track the handle leaves bare off and on (CSS px from the start edge and the top). */
const HANDLE_OFF = [10, 13] as const;
/**
 * The mirror of the off position in a box 36 wide, 36 - 10, at half of its height of 26.
 */
const HANDLE_ON = [26, 13] as const;
const TRACK_OFF = [33, 13] as const;
const TRACK_ON = [3, 13] as const;

const expectColour = (drawn: Rgb, expected: Rgb) => {
  // Each channel may be 3 off, which takes up rounding and blending; the message shows both
  // colours in full.
  for (let i = 0; i < 3; i++) expect(Math.abs(drawn[i]! - expected[i]!), `${drawn.join(',')} against ${expected.map(Math.round).join(',')}`).toBeLessThanOrEqual(3);
};

const cards = (page: Page) => page.locator('[data-testid="alerts"] [data-testid="alert-card"]');

describe.each(['ar', 'en'] as const)('the alerts page in %s', (lang) => {
  it('switches each topic on and off: the push service, the stored choice and the server follow', async () => {
    const page = await openAlerts(lang);
    await screenshot(page, `alerts-empty-${lang}`);
    // The two topics are turned in alternation, so a state shared between them by mistake would
    // show up in a later reading.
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
    // The server is sent the choice as the text 1 or 0, not as a boolean.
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
    // The push service is subscribed first and the server told second, so the server's refusal has
    // to be followed by an unsubscribe.
    expect((await topicCalls(page)).map((c) => `${c.topic}:${c.subscribe}`)).toEqual(['featured-news-alerts:true', 'featured-news-alerts:false']);
    await page.reload();
    await visiblePage(page, 'alerts', 15000);
    await expect.poll(() => page.locator('[data-testid="alerts"] [data-testid="topic-news"]').getAttribute('data-checked')).toBe('false');
  });

  it('a failing push service puts the switch back, stores nothing and tells no server', async () => {
    // Gold starts on and news off, so the failure is tried on an unsubscribe and on a subscribe.
    const page = await openAlerts(lang, { sub_topic_gold_price_alerts: pref.bool(true) });
    const gold = page.locator('[data-testid="alerts"] [data-testid="topic-gold"]');
    await expect.poll(() => gold.getAttribute('data-checked')).toBe('true');
    await page.evaluate(() => {
      window.__zilkPush!.failTopicCalls = true;
    });
    expect(await (await toggle(page, 'gold')).getAttribute('data-checked')).toBe('true');
    expect(await (await toggle(page, 'news')).getAttribute('data-checked')).toBe('false');
    expect(await storedPref(page, 'sub_topic_gold_price_alerts')).toEqual({ t: 'bool', v: true });
    // Null, not false: a topic that was never stored must not gain an entry from the failed
    // attempt.
    expect(await storedPref(page, 'sub_topic_featured_news_alerts')).toBeNull();
    expect((await topicCalls(page)).map((c) => c.failed)).toEqual([true, true]);
    expect(topicRequests()).toEqual([]);
  });

  it.each(['light', 'dark', 'contrast'] as const)('draws the topic switches in the %s look: named, sized, at the row\'s end, off and on', async (theme) => {
    const page = await openAlerts(lang, { ...THEME_PREFS[theme], sub_topic_gold_price_alerts: pref.bool(true) });
    const look = SWITCH_LOOKS[theme];
    const gold = topicSwitch(page, lang, 'gold');
    const news = topicSwitch(page, lang, 'news');
    await expect.poll(() => gold.isChecked()).toBe(true);
    expect(await news.isChecked()).toBe(false);
    await atRest(page);

    for (const [row, sw] of [['gold', gold], ['news', news]] as const) {
      const box = (await sw.boundingBox())!;
      // The track is 36 wide; the box, 26 high, is the tap target round it.
      expect([box.width, box.height]).toEqual([36, 26]);
      const tile = (await page.getByTestId(`topic-${row}`).boundingBox())!;
      // The row's end is its left edge in Arabic and its right edge in English. The comparison to
      // 0 digits below allows a difference of less than half a pixel.
      const endGap = lang === 'ar' ? box.x - tile.x : tile.x + tile.width - (box.x + box.width);
      expect(endGap).toBeCloseTo(12, 0);
      expect(box.y + box.height / 2).toBeCloseTo(tile.y + tile.height / 2, 0);
    }

    // On: the handle in the accent at the end, the track tinted with it. Off: a white handle at the start on the ink's track.
    const [goldHandle, goldTrack] = await drawnOnSwitch(page, lang, gold, [HANDLE_ON, TRACK_ON]);
    expectColour(goldHandle!, look.accent);
    expectColour(goldTrack!, over(look.onTrack, look.onAlpha, look.card));
    const [newsHandle, newsTrack] = await drawnOnSwitch(page, lang, news, [HANDLE_OFF, TRACK_OFF]);
    expectColour(newsHandle!, [255, 255, 255]);
    // Ink at 0.39 over the card comes to about 156 in each channel in the light look and 99 in
    // high contrast.
    expectColour(newsTrack!, over(look.ink, 0.39, look.card));
  });

  it('a tap turns a switch: the selection haptic, the spinner while busy, then on and stored', async () => {
    // Long enough for the spinner, its size and the focus to be checked while the request is still
    // open.
    h.sim.setSwitch('POST /device-tokens/topics', { mode: 'delay', delayMs: 2500 });
    const page = await openAlerts(lang, { is_vibration_enabled: pref.bool(true) });
    const tile = page.getByTestId('topic-news');
    const news = topicSwitch(page, lang, 'news');
    expect(await news.isChecked()).toBe(false);
    await atRest(page);

    const vibrations = () => page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations.slice());
    // Vibrations from before the tap are counted first, so the entry at this index is the first
    // one that came after it.
    const before = (await vibrations()).length;
    await news.tap();
    const spinner = tile.getByTestId('topic-news-spinner');
    await spinner.waitFor();
    // The spinner is drawn in the switch's place; the switch stays, unseen, and keeps the focus the tap gave it.
    expect(await news.evaluate((el) => [getComputedStyle(el).opacity, el === document.activeElement])).toEqual(['0', true]);
    const spun = (await spinner.boundingBox())!;
    expect([spun.width, spun.height]).toEqual([20, 20]);
    expect((await vibrations())[before]).toBe(5);

    await expect.poll(() => tile.getAttribute('data-busy'), { timeout: 15000 }).toBe('false');
    expect(await news.isChecked()).toBe(true);
    expect(await tile.getByTestId('topic-news-spinner').count()).toBe(0);
    await atRest(page);
    const [handle] = await drawnOnSwitch(page, lang, news, [HANDLE_ON]);
    expectColour(handle!, SWITCH_LOOKS.light.accent);
    expect(await storedPref(page, 'sub_topic_featured_news_alerts')).toEqual({ t: 'bool', v: true });
    expect((await topicCalls(page)).map((c) => `${c.topic}:${c.subscribe}`)).toEqual(['featured-news-alerts:true']);
  });

  it('the keyboard reaches a switch, shows its focus round the handle, and Space turns it', async () => {
    const page = await openAlerts(lang, { sub_topic_gold_price_alerts: pref.bool(true) });
    const gold = topicSwitch(page, lang, 'gold');
    await expect.poll(() => gold.isChecked()).toBe(true);
    await atRest(page);
    // Beside the handle, outside its shadow, inside the halo.
    const beside = [HANDLE_ON[0] + 15, HANDLE_ON[1]] as const;
    // Taken before the focus arrives, to show that the point 41 from the start, 5 beyond the box,
    // is bare card; without this the later colour would prove little.
    const [unfocused] = await drawnOnSwitch(page, lang, gold, [beside]);
    expectColour(unfocused!, SWITCH_LOOKS.light.card);

    // At most 20 Tabs, stopping as soon as the switch has the focus; the next line fails if they
    // were not enough.
    for (let i = 0; i < 20 && !(await gold.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
    expect(await gold.evaluate((el) => el === document.activeElement)).toBe(true);
    const [focused] = await drawnOnSwitch(page, lang, gold, [beside]);
    // The accent at 0.2 over white, about [245, 236, 221].
    expectColour(focused!, over(SWITCH_LOOKS.light.accent, 0.2, SWITCH_LOOKS.light.card));

    h.sim.setSwitch('POST /device-tokens/topics', { mode: 'delay', delayMs: 1500 });
    await page.keyboard.press('Space');
    await page.getByTestId('topic-gold-spinner').waitFor();
    // Busy, the switch keeps the focus, says so, and a second Space changes nothing.
    expect(await gold.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await gold.getAttribute('aria-busy')).toBe('true');
    // A Space that did count would turn the switch back on and add a second call to the list
    // checked at the end.
    await page.keyboard.press('Space');
    await expect.poll(() => page.getByTestId('topic-gold').getAttribute('data-busy'), { timeout: 15000 }).toBe('false');
    expect(await gold.isChecked()).toBe(false);
    // Done, the focus is still on it, with its halo, so the keyboard goes on from where it was.
    expect(await gold.evaluate((el) => el === document.activeElement)).toBe(true);
    await atRest(page);
    // Now off, the handle is at the other end, so the point lies 5 px before the start edge, and
    // the halo is mixed from the ink: about 224 in each channel.
    const [stillFocused] = await drawnOnSwitch(page, lang, gold, [[HANDLE_OFF[0] - 15, HANDLE_OFF[1]]]);
    expectColour(stillFocused!, over(SWITCH_LOOKS.light.ink, 0.12, SWITCH_LOOKS.light.card));
    expect((await topicCalls(page)).map((c) => `${c.topic}:${c.subscribe}`)).toEqual(['gold-price-alerts:false']);
    expect(await storedPref(page, 'sub_topic_gold_price_alerts')).toEqual({ t: 'bool', v: false });
  });

  it('in high contrast the focus halo is the yellow at half strength, off and on', async () => {
    const page = await openAlerts(lang, { ...THEME_PREFS.contrast, sub_topic_gold_price_alerts: pref.bool(true) });
    const black = SWITCH_LOOKS.contrast.card;
    for (const [row, handle] of [['gold', HANDLE_ON], ['news', HANDLE_OFF]] as const) {
      const sw = topicSwitch(page, lang, row);
      await expect.poll(() => sw.isChecked()).toBe(row === 'gold');
      // The second round tabs on from the gold switch. A switch that is never reached shows no
      // halo, and the colour check below then fails.
      for (let i = 0; i < 20 && !(await sw.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
      await atRest(page);
      const beside = [handle[0] + (row === 'gold' ? 15 : -15), handle[1]] as const;
      const [halo] = await drawnOnSwitch(page, lang, sw, [beside]);
      // Yellow at half strength on black is about [128, 128, 0].
      expectColour(halo!, over([255, 255, 0], 0.5, black));
    }
  });

  it('adds, edits and deletes an alert, stored for the home screen', async () => {
    const page = await openAlerts(lang);
    const t = TEXTS[lang];
    const dialog = page.locator('[data-testid="add-alert-dialog"]');

    await page.locator('[data-testid="add-alert"]').click();
    await dialog.waitFor();
    // A lone dot is no number, and no item is chosen yet, so one save has to show both errors
    // together.
    await dialog.locator('[data-testid="add-alert-target"]').fill('.');
    await dialog.locator('[data-testid="alert-dialog-save"]').click();
    expect(await dialog.locator('[data-testid="add-alert-item-error"]').textContent()).toBe(t.required);
    expect(await dialog.locator('[data-testid="add-alert-target-error"]').textContent()).toBe(t.invalid);
    // Zero is a number, so it gets past the first complaint and has to meet the second.
    await dialog.locator('[data-testid="add-alert-target"]').fill('0');
    await dialog.locator('[data-testid="alert-dialog-save"]').click();
    expect(await dialog.locator('[data-testid="add-alert-target-error"]').textContent()).toBe(t.positive);

    // Picking an item puts its current price in the target.
    await dialog.locator('[data-testid="add-alert-item"]').selectOption({ index: 1 });
    await expect.poll(() => dialog.locator('[data-testid="add-alert-target"]').inputValue()).toMatch(/^\d[\d,]*(\.\d+)?$/);
    await atRest(page);
    await screenshot(page, `alerts-add-dialog-${lang}`);
    // Replaces the suggested price. A target of 1 is expected to count as reached straight away,
    // while the 999,999,999 set further down is not.
    await dialog.locator('[data-testid="add-alert-target"]').fill('1');
    await dialog.locator('[data-testid="alert-dialog-save"]').click();
    await dialog.waitFor({ state: 'hidden' });

    await expect.poll(() => cards(page).count()).toBe(1);
    const card = cards(page).first();
    expect(await card.getAttribute('data-reached')).toBe('true');
    const stored = await storedPref(page, 'price_alerts_list');
    expect(stored?.t).toBe('list');
    // The comma in the pattern closes the number, so a stored 1.05 would not pass for 1.0.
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
    // The card's reached state has to be worked out afresh from the new target, not kept from the
    // old one.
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
    // Deleting the last alert leaves an empty list in the store, where a key that was never
    // written reads as null.
    expect(await storedPref(page, 'price_alerts_list')).toEqual({ t: 'list', v: [] });
  });
});
