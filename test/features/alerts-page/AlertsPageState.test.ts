/*
 * Exercises the logic behind the alerts page without drawing it: the topic switches, the alert
 * cards, and adding, editing and deleting price alerts. makeState joins a real page state,
 * preference store and alert list over a memory backend, and puts recording fakes in place of
 * push, HTTP, haptics, the confirm question and the snack bar. A test picks the failure it wants
 * through Options, drives the state, then compares the visible switches, the stored values and the
 * recorded calls. Stores and recording arrays are made anew per makeState call, so one test cannot
 * see another's calls. Saving an alert reports its outcome after the method has returned, so those
 * tests poll for the snack bar.
 */
import { describe, expect, it, vi } from 'vitest';
import { alertCardView } from '../../../src/data/alerts/alertRules';
import { AlertList } from '../../../src/data/stores/alertsStore';
import { Prefs, PrefsStore } from '../../../src/data/prefs/schema';
import { AddAlertForm, INVALID_NUMBER } from '../../../src/features/alerts-page/AlertFormState';
import { AlertsPageState, GOLD_TOPIC, NEWS_TOPIC, type AlertsPageDeps } from '../../../src/features/alerts-page/AlertsPageState';
import { makeTr } from '../../../src/i18n/localization';
import { Store } from '../../../src/lib/store';
import { PriceAlert } from '../../../src/models/PriceAlert';
import { saleItem } from '../../helpers/items';
import { createPreferencesStore, memoryBackend } from '../../../src/platform/preferences';

const tr = makeTr('en');

/**
 * An option left out means the working case: push, storage and server succeed, the token is
 * 'tok-1', the question is answered yes, the page is shown and the language is English.
 */
interface Options {
  pushFails?: boolean;
  prefsFail?: boolean;
  /**
   * Three different endings of the request: 'reject' fails it, 'hang' leaves it without an end,
   * and 'refuse' answers it with status 500. The switch tests depend on telling the last from the
   * first two.
   */
  serverFails?: 'reject' | 'hang' | 'refuse';
  token?: string | null;
  confirm?: boolean;
  shown?: boolean;
  lang?: string;
}

function makeState(o: Options = {}) {
  const backend = memoryBackend();
  const prefs = new PrefsStore(createPreferencesStore(backend));
  // Only set is replaced, so reads still reach the memory backend and a test can check that
  // nothing was stored.
  if (o.prefsFail) vi.spyOn(prefs, 'set').mockRejectedValue(new Error('disk full'));
  const alerts = new AlertList(new Store<readonly PriceAlert[]>([]), () => prefs);
  const topicCalls: [string, boolean][] = [];
  // One recorder serves both directions. The call is noted before the promise is chosen, so an
  // attempt that fails still appears in topicCalls.
  const change = (subscribe: boolean) => (topic: string) => {
    topicCalls.push([topic, subscribe]);
    return o.pushFails ? Promise.reject(new Error('offline')) : Promise.resolve();
  };
  const posts: { url: string; body: unknown; headers: Record<string, string> }[] = [];
  const haptics: string[] = [];
  const snacks: [string, string][] = [];
  // Every feedback method pushes its own name into one array, so haptics holds both which ones
  // were given and in what order.
  const feedback = Object.fromEntries(
    ['selectionClick', 'lightImpact', 'heavyImpact', 'success', 'error'].map((n) => [n, () => void haptics.push(n)]),
  ) as unknown as AlertsPageDeps['feedback'];
  const deps: AlertsPageDeps = {
    push: {
      // Compared with undefined because null is a meaningful choice here, a device without a
      // token; the ?? operator would turn that null into 'tok-1'.
      getToken: () => Promise.resolve(o.token === undefined ? 'tok-1' : o.token),
      subscribeToTopic: change(true),
      unsubscribeFromTopic: change(false),
    },
    prefs: () => prefs,
    http: {
      post: (url, options) => {
        // The request is recorded before its outcome is chosen, so posts counts attempts, not
        // successes. The body is parsed back so that tests compare fields and not the order of
        // keys in the JSON text.
        posts.push({ url, body: JSON.parse(options.body), headers: options.headers });
        if (o.serverFails === 'reject') return Promise.reject(new Error('HTTP 500'));
        // This promise never settles. The toggle can end only by giving up by itself, which the 20
        // ms serverTimeoutMs below keeps short enough for a test.
        if (o.serverFails === 'hang') return new Promise(() => undefined);
        // The promise resolves, so code that looks only for a rejection would take this for
        // success; the status is what marks the refusal.
        if (o.serverFails === 'refuse') return Promise.resolve({ status: 500 });
        return Promise.resolve({ status: 200 });
      },
    },
    apiBaseUrl: () => 'https://api.test/api/v1',
    headers: () => ({ 'X-Client-Id': 'c1' }),
    alerts,
    feedback,
    confirm: () => Promise.resolve(o.confirm ?? true),
    snackBar: (message, type) => void snacks.push([message, type]),
    log: () => undefined,
    serverTimeoutMs: 20,
  };
  const state = new AlertsPageState(deps, { isShown: () => o.shown ?? true, tr, languageCode: () => o.lang ?? 'en', isHighContrast: () => false });
  return { state, prefs, alerts, topicCalls, posts, haptics, snacks, backend };
}

describe('topic switches', () => {
  it('start from the stored choices, off when nothing is stored', async () => {
    const none = makeState();
    await none.state.loadTopicSubscriptions();
    expect(none.state.topics.get()).toMatchObject({ goldSubscribed: false, newsSubscribed: false });

    const stored = makeState();
    await stored.prefs.set(Prefs.subTopicFeaturedNewsAlerts, true);
    await stored.state.loadTopicSubscriptions();
    // Only the news choice was stored, so gold staying off shows that the two topics are read from
    // separate keys.
    expect(stored.state.topics.get()).toMatchObject({ goldSubscribed: false, newsSubscribed: true });
  });

  const REFUSED = ['The server refused the change; the subscription stays as it was.', 'error'];

  // In each row, kept is where the switch ends, stored is what the preference reads afterwards,
  // told is whether a request was sent, and undone marks a second, opposite topic call. An
  // unreachable or slow server leaves the change standing; an answered refusal takes it back. A
  // refusal still counts as told, because the request did go out.
  it.each([
    { case: 'all steps work', o: {}, kept: true, stored: true, told: true, haptic: 'success' },
    { case: 'the server cannot be reached', o: { serverFails: 'reject' }, kept: true, stored: true, told: true, haptic: 'success' },
    { case: 'the server takes too long', o: { serverFails: 'hang' }, kept: true, stored: true, told: true, haptic: 'success' },
    { case: 'the server refuses', o: { serverFails: 'refuse' }, kept: false, stored: false, told: true, haptic: 'error', undone: true, snack: REFUSED },
    { case: 'there is no token', o: { token: null }, kept: true, stored: true, told: false, haptic: 'success' },
    { case: 'the token is empty', o: { token: '' }, kept: true, stored: true, told: false, haptic: 'success' },
    { case: 'the push service fails', o: { pushFails: true }, kept: false, stored: false, told: false, haptic: 'error' },
    { case: 'the preference write fails', o: { prefsFail: true }, kept: false, stored: false, told: false, haptic: 'error' },
  ] as { case: string; o: Options; kept: boolean; stored: boolean; told: boolean; haptic: string; undone?: boolean; snack?: string[] }[])(
    'switching gold on when $case',
    async ({ o, kept, stored, told, haptic, undone, snack }) => {
      const t = makeState(o);
      // The promise is held and not awaited, so the next check runs before the change has
      // finished. A switch that moved only after the push call had ended would fail there.
      const run = t.state.toggleTopic(true, true, GOLD_TOPIC);
      // The switch moves at once and its row is busy until the change ends.
      expect(t.state.topics.get()).toMatchObject({ goldSubscribed: true, goldLoading: true, newsLoading: false });
      await run;
      expect(t.state.topics.get()).toMatchObject({ goldSubscribed: kept, goldLoading: false });
      // A refusal leaves two calls in this order: the subscribe, then the unsubscribe that
      // reverses it on the push side. When the push call itself fails there is just the one
      // attempt.
      expect(t.topicCalls).toEqual(undone ? [[GOLD_TOPIC, true], [GOLD_TOPIC, false]] : [[GOLD_TOPIC, true]]);
      // Where nothing could be written the read gives false, so a failed change looks the same as
      // one that was never made.
      expect(await t.prefs.get(Prefs.subTopicGoldPriceAlerts)).toBe(stored);
      expect(t.posts.length).toBe(told ? 1 : 0);
      expect(t.haptics).toEqual([haptic]);
      expect(t.snacks).toEqual(snack ? [snack] : []);
    },
  );

  it.each([
    ['ar', 'رفض الخادم تغيير الاشتراك، فبقي كما كان.'],
    ['en', 'The server refused the change; the subscription stays as it was.'],
  ])('says in %s that the server refused, and takes an unsubscribe back', async (lang, message) => {
    const t = makeState({ serverFails: 'refuse', lang });
    // The choice is stored as on and then loaded, so the refused unsubscribe has an "on" to go
    // back to in the switch, the push topic and the preference.
    await t.prefs.set(Prefs.subTopicFeaturedNewsAlerts, true);
    await t.state.loadTopicSubscriptions();
    await t.state.toggleTopic(false, false, NEWS_TOPIC);
    expect(t.state.topics.get()).toMatchObject({ newsSubscribed: true, newsLoading: false });
    // The mirror of the refused subscribe: the topic is left first and joined again once the
    // server has refused.
    expect(t.topicCalls).toEqual([
      [NEWS_TOPIC, false],
      [NEWS_TOPIC, true],
    ]);
    expect(await t.prefs.get(Prefs.subTopicFeaturedNewsAlerts)).toBe(true);
    expect(t.snacks).toEqual([[message, 'error']]);
  });

  // Being shown gates the message and the haptic, but not the rollback. If the rollback were gated
  // too, the state would keep a subscription the server had refused.
  it('says nothing of a refusal once the page has gone, but still puts the switch back', async () => {
    const t = makeState({ serverFails: 'refuse', shown: false });
    await t.state.toggleTopic(true, true, GOLD_TOPIC);
    expect(t.state.topics.get().goldSubscribed).toBe(false);
    expect(t.snacks).toEqual([]);
    expect(t.haptics).toEqual([]);
  });

  it('tells the server the token, the topic and "0" on an unsubscribe', async () => {
    const t = makeState();
    await t.prefs.set(Prefs.subTopicFeaturedNewsAlerts, true);
    await t.state.toggleTopic(false, false, NEWS_TOPIC);
    expect(t.topicCalls).toEqual([[NEWS_TOPIC, false]]);
    // The whole request is compared: the path is appended to the base address, the headers come
    // from the headers dependency, and subscribe travels as the text '0', not as a boolean.
    expect(t.posts).toEqual([
      { url: 'https://api.test/api/v1/device-tokens/topics', body: { token: 'tok-1', topic: NEWS_TOPIC, subscribe: '0' }, headers: { 'X-Client-Id': 'c1' } },
    ]);
    expect(await t.prefs.get(Prefs.subTopicFeaturedNewsAlerts)).toBe(false);
  });

  it('a failed unsubscribe puts the switch back on; the page left gets no haptic', async () => {
    const t = makeState({ pushFails: true, shown: false });
    // Nothing is stored for this topic, yet the switch must end on. The way back from a failed
    // change therefore cannot be a fresh read of the stored choice, which would give off.
    await t.state.toggleTopic(false, false, NEWS_TOPIC);
    expect(t.state.topics.get()).toMatchObject({ newsSubscribed: true, newsLoading: false });
    expect(t.haptics).toEqual([]);
  });
});

describe('alert cards', () => {
  // Item 1 writes its price with a thousands comma, so '2,000' must be read as 2000, and it has a
  // syp entry without a price. Item 2 has a plain usd price only.
  const items = [saleItem(1, { usd: '2,000', syp: null }), saleItem(2, { usd: '50' })];
  // The empty eur name must count as no name. This is also a plain object, so looking up
  // 'constructor' in it finds an inherited member and not a currency name.
  const names = { usd: 'Dollar', eur: '' };
  // A price equal to the target counts as reached: 2000 against 2000 is true, 50 against 60 is
  // false. A price that cannot be found shows as 0 and is not reached. The alerts carry the name
  // 'x' to show that a listed item's own name wins; the name kept in the alert is used only for
  // item 9, which is not in the list.
  it.each([
    { case: 'price above the target', alert: new PriceAlert(1, 'x', 1500, 'usd'), name: 'Item 1', current: 2000, reached: true },
    { case: 'price equal to the target', alert: new PriceAlert(1, 'x', 2000, 'usd'), name: 'Item 1', current: 2000, reached: true },
    { case: 'price below the target', alert: new PriceAlert(2, 'x', 60, 'usd'), name: 'Item 2', current: 50, reached: false },
    { case: 'item no longer listed', alert: new PriceAlert(9, 'Old gold', 1, 'usd'), name: 'Old gold', current: 0, reached: false },
    { case: 'no price in the currency', alert: new PriceAlert(1, 'x', 1, 'syp'), name: 'Item 1', current: 0, reached: false },
    { case: 'currency unknown to the items', alert: new PriceAlert(1, 'x', 1, 'eur'), name: 'Item 1', current: 0, reached: false },
    { case: 'currency named nothing', alert: new PriceAlert(1, 'x', 1, 'eur'), name: 'Item 1', current: 0, reached: false },
    { case: 'currency code of an object member', alert: new PriceAlert(1, 'x', 1, 'constructor'), name: 'Item 1', current: 0, reached: false },
  ])('$case', ({ alert, name, current, reached }) => {
    const card = alertCardView(alert, items, names, 'en');
    expect({ name: card.name, current: card.current, reached: card.reached }).toEqual({ name, current, reached });
    // Only usd has a usable name. The code itself is expected for syp, which has no entry, for
    // eur, whose entry is empty, and for 'constructor', which is merely inherited.
    expect(card.currencyLabel).toBe(alert.currency === 'usd' ? 'Dollar' : alert.currency);
  });
});

describe('add dialog', () => {
  // With the default usd form, item 1 can fill the target and item 2 cannot, as it is priced in
  // syp alone. The tests below use that difference.
  const items = [saleItem(1, { usd: '2,150.5' }), saleItem(2, { syp: '9' })];
  const form = (currency = 'usd') => new AddAlertForm(currency, { tr, items: () => items, selectionClick: () => undefined });

  // Empty text, text that is no number and a number that is not above zero get three different
  // messages. '0.00' is judged by its value, not its spelling, and '1,500.25' shows that a
  // thousands comma is allowed.
  it.each([
    { target: '', error: tr('required_field') },
    { target: '.', error: INVALID_NUMBER },
    { target: '0', error: tr('value_must_be_positive') },
    { target: '0.00', error: tr('value_must_be_positive') },
    { target: '1,500.25', error: null },
  ])('target "$target"', ({ target, error }) => {
    const f = form();
    // Choosing an item settles the item field, so the rows differ only in the target's message.
    // The target is set afterwards because choosing a priced item would overwrite it.
    f.chooseItem(2);
    f.target.replace(target);
    expect(f.validate()).toEqual({ item: null, target: error });
  });

  it('asks for an item, and saves nothing until the form is valid', () => {
    const t = makeState();
    const f = form();
    f.target.replace('10');
    // No item was chosen, so this fails on the item alone. The refusal shows in three places: a
    // message in the form's view, one error haptic and one snack bar, while the alert list stays
    // empty.
    expect(t.state.saveNew(f)).toBe(false);
    expect(f.view.get().errors).toEqual({ item: tr('required_field'), target: null });
    expect(t.haptics).toEqual(['error']);
    expect(t.snacks).toEqual([[tr('err_required'), 'error']]);
    expect(t.alerts.list).toEqual([]);
  });

  it('a message under a field goes as soon as that field changes, and only then', () => {
    const t = makeState();
    const f = form();
    f.target.replace('0');
    t.state.saveNew(f);
    expect(f.view.get().errors).toEqual({ item: tr('required_field'), target: tr('value_must_be_positive') });
    // The text is still '0' and only the selection moves, which must not clear the message.
    f.target.edit({ text: '0', selectionStart: 0, selectionEnd: 1 });
    expect(f.view.get().errors).toEqual({ item: tr('required_field'), target: tr('value_must_be_positive') });
    // Now the text itself differs, so the target's message goes, while the item's message stays
    // because that field was not touched.
    f.target.edit({ text: '05', selectionStart: 2, selectionEnd: 2 });
    expect(f.view.get().errors).toEqual({ item: tr('required_field'), target: null });
    // Emptying the field and saving again replaces the earlier complaint: the target is now
    // missing, not non-positive.
    f.target.replace('');
    t.state.saveNew(f);
    expect(f.view.get().errors).toEqual({ item: tr('required_field'), target: tr('required_field') });
    // The item's price fills the target, so both messages go.
    f.chooseItem(1);
    expect(f.view.get().errors).toEqual({ item: null, target: null });
  });

  it('picking an item replaces the typed target with its sale price in the alert currency, if it has one', () => {
    const f = form();
    f.target.replace('5');
    f.chooseItem(1);
    expect(f.target.text).toBe('2,150.5');
    // Item 2 has no usd price, so the target keeps the text that item 1 put there and is not
    // emptied.
    f.chooseItem(2);
    expect(f.target.text).toBe('2,150.5');
    expect(form('').chosen).toBeNull();
  });

  it('saves the item id, its own name, the target and the first currency', async () => {
    const t = makeState();
    const f = form();
    f.chooseItem(1);
    f.target.replace('2,500');
    // True says that the form was valid and the alert accepted. The write is still under way, so
    // the confirmation has to be waited for.
    expect(t.state.saveNew(f)).toBe(true);
    await vi.waitFor(() => expect(t.snacks).toEqual([[tr('alert_set'), 'success']]));
    // The stored name is the Arabic one although the page runs in English, so the alert keeps the
    // item's own name and not the one shown on the page. The typed '2,500' is stored as the number
    // 2500.
    expect(t.alerts.list.map((a) => a.toJson())).toEqual([
      { itemId: 1, itemName: 'عنصر 1', targetPrice: 2500, currency: 'usd', isUpperLimit: true },
    ]);
    // Stored in the alert's own form, so the whole target reads back after a restart.
    expect(PriceAlert.fromJsonText((await t.prefs.get(Prefs.priceAlertsList))[0]!).targetPrice).toBe(2500);
  });

  describe('a change the device does not store', () => {
    it.each([
      ['en', 'The alerts could not be saved on this device; the change lasts only until the app closes.'],
      ['ar', 'تعذّر حفظ التنبيهات على هذا الجهاز؛ يبقى التغيير حتى إغلاق التطبيق فقط.'],
    ])('is told in the page language (%s) instead of confirmed, and the alert stays on show', async (lang, message) => {
      const t = makeState({ prefsFail: true, lang });
      const f = form();
      f.chooseItem(1);
      f.target.replace('2,500');
      // The return value is true even though the write will fail: it answers for the form, not for
      // storage. The failure arrives later through the snack bar, and the alert remains in the
      // list held in memory.
      expect(t.state.saveNew(f)).toBe(true);
      await vi.waitFor(() => expect(t.snacks).toEqual([[message, 'error']]));
      expect(t.alerts.list.map((a) => a.itemId)).toEqual([1]);
    });
  });
});

describe('edit and delete', () => {
  // The alert is added straight to the list and not through the page state, so the haptic and
  // snack records are still empty when a test begins. The spread copies references, so t.alerts is
  // the very list the state works on.
  async function withAlert(o: Options = {}) {
    const t = makeState(o);
    const alert = new PriceAlert(1, 'Gold', 100.5, 'usd');
    await t.alerts.add(alert);
    return { ...t, alert };
  }

  // All four texts get the same general message, unlike the add dialog, which names the reason.
  // The target must still read 100.5, so the check has to come before any change.
  it.each(['', '.', '0', '-'])('refuses "%s" and keeps the target', async (text) => {
    const t = await withAlert();
    expect(t.state.saveEdit(t.alert, text)).toBe(false);
    expect(t.alerts.list[0]!.targetPrice).toBe(100.5);
    expect(t.snacks).toEqual([[tr('err_required'), 'error']]);
  });

  it('replaces the alert in place with the new target', async () => {
    const t = await withAlert();
    await t.alerts.add(new PriceAlert(2, 'Silver', 5, 'usd'));
    expect(t.state.saveEdit(t.alert, '1,250.75')).toBe(true);
    await vi.waitFor(() => expect(t.snacks).toEqual([[tr('alert_updated'), 'success']]));
    // The edited alert must stay first although item 2 was added after it. An edit made by
    // removing and adding again would put it last.
    expect(t.alerts.list.map((a) => [a.itemId, a.targetPrice])).toEqual([
      [1, 1250.75],
      [2, 5],
    ]);
  });

  // The heavy haptic is there whatever the answer, while the light one follows only a confirmed
  // delete.
  it.each([
    { confirm: false, left: 1, haptics: ['heavyImpact'] },
    { confirm: true, left: 0, haptics: ['heavyImpact', 'lightImpact'] },
  ])('delete answered $confirm leaves $left alerts', async ({ confirm, left, haptics }) => {
    const t = await withAlert({ confirm });
    await t.state.deleteAlert(t.alert);
    expect(t.alerts.list.length).toBe(left);
    expect(t.haptics).toEqual(haptics);
  });
});
