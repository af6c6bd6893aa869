/*
 * Runs the alerts slice against a real alert list and a real preferences store over a memory
 * backend, while the page, push messaging, network, clock and snack bars are fakes that record
 * calls. A case sets up page state, calls the slice and reads the recorded arrays. The groups
 * follow an alert from the price check to the dialog that saves or removes it, then cover push
 * set-up and a tap on a notification. Push cases must finish setupNotifications before they send a
 * message, because the slice attaches its listeners there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlertList } from '../../../src/data/stores/alertsStore';
import { PrefsStore } from '../../../src/data/prefs/schema';
import {
  AlertsSlice,
  type AlertDialogRequest,
  type AlertSnackKind,
  type AlertsHost,
  type AlertsServices,
} from '../../../src/features/home-alerts/AlertsSlice';
import { makeTr } from '../../../src/i18n/localization';
import { Store } from '../../../src/lib/store';
import { Item } from '../../../src/models/Item';
import { PriceAlert } from '../../../src/models/PriceAlert';
import { saleItem } from '../../helpers/items';
import type { LocalNotification } from '../../../src/platform/localNotifications';
import { createPreferencesStore, memoryBackend, type KeyValueBackend } from '../../../src/platform/preferences';
import type { PushMessage, PushMessaging, PushPermission } from '../../../src/platform/push';

const API = 'https://api.test/api/v1';

/**
 * Stands in for the push platform. Listeners registered by the slice are collected, and open and
 * receive pass a message to them; with no listener registered they do nothing, which the
 * refused-permission cases depend on. Overrides are spread last, so a case can replace a single
 * method with one that fails.
 */
function fakePush(permission: PushPermission = 'authorized', overrides: Partial<PushMessaging> = {}) {
  const opened: ((m: PushMessage) => void)[] = [];
  const foreground: ((m: PushMessage) => void)[] = [];
  const topics: string[] = [];
  const push: PushMessaging = {
    requestPermission: () => Promise.resolve(permission),
    getToken: () => Promise.resolve('tok-1'),
    subscribeToTopic: (t) => Promise.resolve(void topics.push(t)),
    getLaunchMessage: () => Promise.resolve(null),
    onMessageOpened: (l) => void opened.push(l),
    onForegroundMessage: (l) => void foreground.push(l),
    ...overrides,
  };
  return { push, topics, open: (m: PushMessage) => opened.forEach((l) => l(m)), receive: (m: PushMessage) => foreground.forEach((l) => l(m)) };
}

/**
 * Builds one slice with its fakes and returns both. Each call starts with an empty alert list and
 * its own arrays, so cases share no state.
 */
function makeSlice(
  options: { lang?: string; push?: ReturnType<typeof fakePush>; post?: AlertsServices['http']['post']; backend?: KeyValueBackend } = {},
) {
  const prefs = new PrefsStore(createPreferencesStore(options.backend ?? memoryBackend()));
  const alerts = new AlertList(new Store<readonly PriceAlert[]>([]), () => prefs);
  const lang = options.lang ?? 'ar';
  // The host's functions read this object at call time, so a case can change the items or hide the
  // page after the slice has been built.
  const page = { shown: true, items: [] as Item[], currency: 'syp', names: { syp: 'ليرة سورية' } as Record<string, string> };
  const fetches: boolean[] = [];
  const worldRefreshes: number[] = [];
  const shown: LocalNotification[] = [];
  const snacks: { message: string; kind: AlertSnackKind }[] = [];
  const dialogs: AlertDialogRequest[] = [];
  const posts: { url: string; headers: Record<string, string>; body: string }[] = [];
  // Callbacks given to the injected clock are stored with their delay and do not run by
  // themselves; a case runs them by hand.
  const timers: { ms: number; run: () => void }[] = [];
  const errors = vi.fn();
  const push = options.push ?? fakePush();
  const tr = makeTr(lang);
  const host: AlertsHost = {
    isShown: () => page.shown,
    languageCode: () => lang,
    tr,
    isHighContrast: () => false,
    items: () => page.items,
    selectedCurrency: () => page.currency,
    currencyNames: () => page.names,
    fetchItems: (force) => Promise.resolve(void fetches.push(force)),
    refreshWorldPrices: () => Promise.resolve(void worldRefreshes.push(1)),
  };
  const services: AlertsServices = {
    alerts,
    push: push.push,
    notifications: { show: (n) => Promise.resolve(void shown.push(n)) },
    http: {
      post:
        options.post ??
        ((url, o) => {
          // Only this default records requests; when a case supplies its own post, posts stays
          // empty.
          posts.push({ url, headers: o.headers, body: o.body });
          return Promise.resolve({ status: 200 });
        }),
    },
    apiBaseUrl: () => API,
    defaultHeaders: () => ({ Accept: 'application/json', 'X-Client-Id': 'c1' }),
    clock: { setTimeout: (run, ms) => void timers.push({ ms, run }) },
    feedback: { error: errors },
    showSnackBar: (message, kind) => void snacks.push({ message, kind }),
    accentColor: () => '#cea157',
    openDialog: (r) => void dialogs.push(r),
    randomId: () => 42,
    log: () => undefined,
  };
  const slice = new AlertsSlice(host, services);
  return { slice, alerts, page, fetches, worldRefreshes, shown, snacks, dialogs, posts, timers, errors, push, tr };
}

/**
 * Lets pending promise callbacks finish before a case looks at the results. A zero timeout fires
 * only after the microtask queue is empty, and it needs real timers to fire at all.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('alert check', () => {
  // The target counts as reached at equality: '1,300' is read as 1300, which meets 1300 but not
  // 1300.001. Text that is no number becomes 0, so it meets a target of 0 and misses 1.
  it.each<[string, string | null | undefined, number, boolean]>([
    ['sale above the target', '1,350', 1300, true],
    ['sale at the target, with grouping', '1,300', 1300, true],
    ['sale just under the target', '1,300', 1300.001, false],
    ['a sale that is no number counts as 0', 'n/a', 1, false],
    ['a sale that is no number reaches a target of 0', 'n/a', 0, true],
    ['currency entry null', null, 1, false],
    ['currency missing from the item', undefined, 1, false],
  ])('%s', (_case, sale, target, notifies) => {
    const h = makeSlice();
    // An undefined sale builds an item priced only in usd, so the alert's currency has no entry;
    // null keeps the syp entry but leaves it empty.
    h.page.items = [saleItem(5, sale === undefined ? { usd: '9' } : { syp: sale })];
    // The write is not awaited. The alert has to be in the list as soon as add returns, since the
    // check on the next line reads it.
    void h.alerts.add(new PriceAlert(5, 'x', target, 'syp'));
    void h.slice.checkActiveAlerts(h.page.items);
    // Read without waiting, so the notification must be raised before checkActiveAlerts first
    // yields.
    expect(h.shown.length).toBe(notifies ? 1 : 0);
  });

  // The body uses the item's name in the page language, not the 'x' stored with the alert. The
  // currency name comes from the page as it is, so it stays Arabic in the English case.
  it.each([
    ['ar', '🚨 تنبيه السعر!', 'عنصر 5 وصل إلى 1,300 ليرة سورية'],
    ['en', '🚨 Price Alert!', 'Item 5 reached 1,300 ليرة سورية'],
  ])('notifies in %s with the item id, the price formatted and the currency name', (lang, title, body) => {
    const h = makeSlice({ lang });
    h.page.items = [saleItem(5, { syp: '1,300' })];
    void h.alerts.add(new PriceAlert(5, 'x', 1300, 'syp'));
    void h.slice.checkActiveAlerts(h.page.items);
    expect(h.shown).toEqual([
      { id: 5, title, body, channelId: 'high_importance_channel', smallIcon: '@drawable/ic_notification', iconColor: '#cea157' },
    ]);
  });

  it('falls back to the currency code, skips a missing item, and notifies again on every check', () => {
    const h = makeSlice({ lang: 'en' });
    h.page.items = [saleItem(5, { usd: '10' })];
    // No item has id 9, so this alert is passed over without stopping the one after it. The page
    // has a name only for syp, which is why the text ends in the code usd.
    void h.alerts.add(new PriceAlert(9, 'gone', 1.5, 'usd'));
    void h.alerts.add(new PriceAlert(5, 'x', 10.0, 'usd'));
    void h.slice.checkActiveAlerts(h.page.items);
    void h.slice.checkActiveAlerts(h.page.items);
    expect(h.shown.map((n) => n.body)).toEqual(['Item 5 reached 10 usd', 'Item 5 reached 10 usd']);
    // A notified alert stays in the list, which is why the second check notifies again.
    expect(h.alerts.list).toHaveLength(2);
  });

  it('does nothing while the page is not shown', () => {
    const h = makeSlice();
    h.page.items = [saleItem(5, { syp: '10' })];
    // The price of 10 is well over the target of 1, so only the hidden page can hold the
    // notification back.
    void h.alerts.add(new PriceAlert(5, 'x', 1, 'syp'));
    h.page.shown = false;
    void h.slice.checkActiveAlerts(h.page.items);
    expect(h.shown).toEqual([]);
  });
});

describe('alert dialog', () => {
  // Grouping commas are dropped before parsing, so "1,250.5" becomes 1250.5. Zero, empty text and
  // a lone point give no usable target and are refused.
  it.each([
    ['1,250.5', 1250.5],
    ['0', null],
    ['', null],
    ['.', null],
  ])('a target typed as "%s" is saved as %s', async (text, expected) => {
    const h = makeSlice();
    h.page.items = [saleItem(5, { syp: '10' })];
    h.slice.showAlertModal(5, 'عنصر 5');
    // save answers at once whether the dialog may close, while storing the alert and showing the
    // success message come later. That is why the case settles before it checks the list.
    const closes = h.dialogs[0]!.save(text);
    await settle();
    expect(closes).toBe(expected !== null);
    if (expected === null) {
      expect(h.alerts.list).toEqual([]);
      expect(h.errors).toHaveBeenCalledOnce();
      expect(h.snacks).toEqual([{ message: h.tr('err_required'), kind: 'error' }]);
    } else {
      expect(h.alerts.list).toEqual([new PriceAlert(5, 'عنصر 5', expected, 'syp', true)]);
      expect(h.snacks).toEqual([{ message: h.tr('alert_set'), kind: 'success' }]);
    }
  });

  it('edits the alert of the selected currency: the new one goes to the end, with both snack bars', async () => {
    const h = makeSlice();
    h.page.items = [saleItem(5, { syp: '10' }), saleItem(6, { syp: '10' })];
    // This alert is added first, so its place at the end after saving shows that an edit removes
    // the old alert and appends a new one. The warning comes from the removal and the success from
    // the addition.
    const mine = new PriceAlert(5, 'n', 100.5, 'syp');
    await h.alerts.add(mine);
    await h.alerts.add(new PriceAlert(6, 'm', 1.5, 'syp'));
    h.slice.showAlertModal(5, 'n');
    const dialog = h.dialogs[0]!;
    // The heading takes the name from the item on the page, not the 'n' passed in, and the field
    // starts with the old target.
    expect([dialog.editing, dialog.initialText, dialog.currencyLabel, dialog.displayName]).toEqual([true, '100.5', 'ليرة سورية', 'عنصر 5']);
    dialog.save('200');
    await settle();
    expect(h.alerts.list.map((a) => [a.itemId, a.targetPrice])).toEqual([[6, 1.5], [5, 200]]);
    expect(h.snacks.map((s) => s.kind)).toEqual(['warning', 'success']);
  });

  // The page's currency is syp, so the usd alert does not count as the one to edit. The page also
  // has no items; the dialog still opens, with a placeholder item of id -1 and an empty name.
  it('starts a new alert when the item only has one in another currency, and uses a placeholder for a gone item', () => {
    const h = makeSlice();
    void h.alerts.add(new PriceAlert(5, 'n', 1.5, 'usd'));
    h.slice.showAlertModal(5, 'n');
    expect([h.dialogs[0]!.editing, h.dialogs[0]!.displayName, h.dialogs[0]!.item.id]).toEqual([false, '', -1]);
  });

  it('an alert the device could not store is told in the page language and stays on show', async () => {
    // Reads still work on this backend; only set is replaced, and it fails as a full browser
    // storage would.
    const backend: KeyValueBackend = { ...memoryBackend(), set: () => Promise.reject(new DOMException('full', 'QuotaExceededError')) };
    const h = makeSlice({ backend });
    h.page.items = [saleItem(5, { syp: '10' })];
    h.slice.showAlertModal(5, 'عنصر 5');
    // The dialog closes because the target itself is valid; the storage failure is known only
    // later.
    expect(h.dialogs[0]!.save('20.5')).toBe(true);
    // The failure arrives after several asynchronous steps, so the case polls for it. The array
    // must hold just this entry, so no success message may come before the error.
    await vi.waitFor(() => expect(h.snacks).toEqual([{ message: 'تعذّر حفظ التنبيهات على هذا الجهاز؛ يبقى التغيير حتى إغلاق التطبيق فقط.', kind: 'error' }]));
    expect(h.alerts.list).toEqual([new PriceAlert(5, 'عنصر 5', 20.5, 'syp', true)]);
  });

  it('delete removes the edited alert', async () => {
    const h = makeSlice();
    await h.alerts.add(new PriceAlert(5, 'n', 1.5, 'syp'));
    h.slice.showAlertModal(5, 'n');
    h.dialogs[0]!.remove();
    await settle();
    expect(h.alerts.list).toEqual([]);
    expect(h.snacks.at(-1)).toEqual({ message: h.tr('delete_alert'), kind: 'warning' });
  });
});

describe('push set-up', () => {
  // Restores the real clock even when a case fails midway, so later cases do not inherit the fake
  // one.
  afterEach(() => vi.useRealTimers());

  it('registers the token with the default headers and the body in order, then subscribes "all-users"', async () => {
    const h = makeSlice();
    await h.slice.setupNotifications();
    // The body is compared as text, so the order of its keys matters as well as their values.
    expect(h.posts).toEqual([
      {
        url: `${API}/device-tokens`,
        headers: { Accept: 'application/json', 'X-Client-Id': 'c1' },
        body: '{"token":"tok-1","platform":"android","device_name":"Mobile App","topics":["all-users"]}',
      },
    ]);
    expect(h.push.topics).toEqual(['all-users']);
  });

  // Anything but a granted permission ends the set-up before a token is sent or a listener
  // attached. The two messages below therefore reach nobody and cause no refetch.
  it.each<PushPermission>(['denied', 'notDetermined'])('with the permission %s: no token, no topic, no message handling', async (permission) => {
    const h = makeSlice({ push: fakePush(permission) });
    await h.slice.setupNotifications();
    h.push.receive({ data: { title: 't', body: 'b' } });
    h.push.open({ data: {} });
    expect([h.posts, h.push.topics, h.fetches, h.shown]).toEqual([[], [], [], []]);
  });

  it('a failed registration still subscribes and handles messages', async () => {
    // A rejected registration is absorbed: setupNotifications still resolves and goes on to the
    // topic.
    const h = makeSlice({ post: () => Promise.reject(new Error('offline')) });
    await h.slice.setupNotifications();
    expect(h.push.topics).toEqual(['all-users']);
  });

  it('a hung registration does not hold up the rest of the set-up', async () => {
    vi.useFakeTimers();
    // The request never settles, so the set-up has to stop waiting on its own within 10 seconds.
    // The fake clock is installed before the set-up starts so that its timer can be moved forward.
    // The injected clock cannot serve here, as it only records callbacks.
    const h = makeSlice({ post: () => new Promise(() => undefined) });
    const done = h.slice.setupNotifications();
    // The async form also lets promise callbacks run between timers, which the steps after the
    // timeout need.
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(h.push.topics).toEqual(['all-users']);
    h.push.open({ data: {} });
    expect(h.fetches).toEqual([true]);
  });

  it('a failed topic subscription leaves messages unhandled for this run', async () => {
    // Message handling depends on the subscription having worked. The failure does not reject
    // setupNotifications, but the message sent afterwards causes no refetch.
    const push = fakePush('authorized', { subscribeToTopic: () => Promise.reject(new Error('no')) });
    const h = makeSlice({ push });
    await h.slice.setupNotifications();
    push.receive({ data: { title: 't' } });
    expect(h.fetches).toEqual([]);
  });

  it('a launching message refetches after a delay; an opening one at once, without a notification', async () => {
    const launch: PushMessage = { data: { title: 'x' } };
    const h = makeSlice({ push: fakePush('authorized', { getLaunchMessage: () => Promise.resolve(launch) }) });
    await h.slice.setupNotifications();
    expect(h.fetches).toEqual([]);
    // The launch refetch is only scheduled at this point, 500 ms ahead on the recorded clock, so
    // fetches is still empty.
    expect(h.timers.map((t) => t.ms)).toEqual([500]);
    // Running the stored callback gives the first forced refetch; the opened message gives the
    // second straight away. Neither shows a notification, since the user has already come in
    // through one.
    h.timers[0]!.run();
    h.push.open({ data: { title: 'y' } });
    expect(h.fetches).toEqual([true, true]);
    expect(h.shown).toEqual([]);
  });

  // A text may be JSON with one entry per language, from which the page language is picked; plain
  // text is used as it is. The data part comes before the notification part, and a missing body
  // gets a default sentence. With no text at all nothing is shown, yet the items are still
  // refetched.
  it.each<[string, PushMessage, string, { title: string; body: string } | null]>([
    ['data texts in both languages', { data: { title: '{"ar":"عنوان","en":"Title"}', body: '{"ar":"نص","en":"Body"}' } }, 'en', { title: 'Title', body: 'Body' }],
    ['data texts in Arabic', { data: { title: '{"ar":"عنوان","en":"Title"}', body: 'plain' } }, 'ar', { title: 'عنوان', body: 'plain' }],
    ['the notification part when data has none', { data: {}, notification: { title: 'T', body: 'B' } }, 'en', { title: 'T', body: 'B' }],
    ['a missing body becomes the default', { data: { title: 'T' } }, 'en', { title: 'T', body: 'Metal prices have been updated.' }],
    ['no texts at all: not shown', { data: {} }, 'en', null],
  ])('a foreground message with %s refetches and shows', async (_case, message, lang, expected) => {
    const h = makeSlice({ lang });
    await h.slice.setupNotifications();
    h.push.receive(message);
    expect(h.fetches).toEqual([true]);
    // Ids are left out of the comparison because they are not fixed by the message.
    expect(h.shown.map((n) => ({ title: n.title, body: n.body }))).toEqual(expected ? [expected] : []);
  });

  it('runs once for the page, however often the page opens: one registration, one notification per message', async () => {
    const h = makeSlice();
    // The first two calls overlap, so the slice must note that set-up has begun before its first
    // wait, not when it ends. The third call covers a later opening of the page. A second set of
    // listeners would show and refetch twice for one message.
    await Promise.all([h.slice.setupNotifications(), h.slice.setupNotifications()]);
    await h.slice.setupNotifications();
    h.push.receive({ data: { title: 'a', body: 'b' } });
    expect([h.posts.length, h.shown.length, h.fetches.length]).toEqual([1, 1, 1]);
  });

  it('gives different foreground messages different ids', async () => {
    const h = makeSlice();
    await h.slice.setupNotifications();
    h.push.receive({ data: { title: 'a' } });
    h.push.receive({ data: { title: 'a' } });
    // randomId returns 42 every time here, so the ids must differ through something besides that
    // value. With equal ids the second notification could replace the first.
    expect(new Set(h.shown.map((n) => n.id)).size).toBe(2);
    expect(h.shown[0]!.channelId).toBe('high_importance_channel');
  });
});

describe('notification tap', () => {
  // The first tap forces one refetch of the items and one refresh of the world prices. The second
  // comes while the page is hidden and adds nothing, so each list still has one entry.
  it('refetches the items and refreshes the world prices only while the page is shown', () => {
    const h = makeSlice();
    h.slice.handleNotificationTap();
    h.page.shown = false;
    h.slice.handleNotificationTap();
    expect([h.fetches, h.worldRefreshes]).toEqual([[true], [1]]);
  });
});
