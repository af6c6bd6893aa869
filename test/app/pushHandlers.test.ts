import { describe, expect, it, vi } from 'vitest';
import { firebaseMessagingBackgroundHandler, type BackgroundDeps } from '../../src/app/pushHandlers';
import { Prefs, PrefsStore } from '../../src/data/prefs/schema';
import type { HttpResponse } from '../../src/platform/http';
import type { LocalNotification, LocalNotificationsService, NotificationChannel } from '../../src/platform/localNotifications';
import { createPreferencesStore, memoryBackend } from '../../src/platform/preferences';
import type { PushMessage } from '../../src/platform/push';

const API = 'https://api.test/api/v1';
const alertText = (itemId: number, target: string, currency = 'syp', name = `Item ${itemId}`) =>
  `{"itemId":${itemId},"itemName":"${name}","targetPrice":${target},"currency":"${currency}","isUpperLimit":true}`;

const itemsReply = (items: unknown[], extra: Record<string, unknown> = { success: true }): HttpResponse => ({
  status: 200,
  headers: {},
  body: JSON.stringify({ ...extra, data: items }),
});
const item = (id: number, pricing: Record<string, unknown>) => ({ id, name: `n${id}`, pricing });

async function run(options: {
  message?: PushMessage;
  lang?: string;
  alerts?: string[] | null;
  reply?: () => Promise<HttpResponse>;
  showFails?: boolean;
}) {
  const prefs = new PrefsStore(createPreferencesStore(memoryBackend()));
  if (options.lang) await prefs.set(Prefs.languageCode, options.lang);
  if (options.alerts) await prefs.set(Prefs.priceAlertsList, options.alerts);
  const shown: LocalNotification[] = [];
  const channels: NotificationChannel[] = [];
  const requests: { url: string; headers: Record<string, string> }[] = [];
  const logs: string[] = [];
  const notifications: LocalNotificationsService = {
    initialised: true,
    initialise: () => Promise.resolve(),
    createChannel: (c) => Promise.resolve(void channels.push(c)),
    show: (n) => (options.showFails && n.channelId === 'high_importance_channel' ? Promise.reject(new Error('no')) : Promise.resolve(void shown.push(n))),
    getLaunchDetails: () => Promise.resolve({ launchedByNotification: false }),
  };
  const deps: BackgroundDeps = {
    startCore: () => Promise.resolve(),
    prefs,
    notifications,
    http: {
      get: (url, o) => {
        requests.push({ url, headers: o.headers });
        return options.reply?.() ?? Promise.resolve(itemsReply([]));
      },
    },
    apiBaseUrl: () => API,
    now: () => 1_700_000_000_123,
    randomId: () => 77,
    log: (line) => void logs.push(line),
  };
  await firebaseMessagingBackgroundHandler(options.message ?? { data: {} }, deps);
  return { shown, channels, requests, logs, alerts: shown.filter((n) => n.channelId === 'price_alerts_channel') };
}

describe('background message', () => {
  it.each(['ar', 'en'])('without texts shows the fixed Arabic defaults in %s', async (lang) => {
    const { shown } = await run({ lang });
    expect(shown.map((n) => [n.title, n.body])).toEqual([['تحديث جديد', 'اضغط للتفاصيل']]);
  });

  it.each([
    ['ar', 'عنوان', 'تحديث الأسعار', 'تُستخدم لتحديثات أسعار المعادن'],
    ['en', 'Title', 'Price Updates', 'Used for price updates'],
  ])('in %s shows the texts in the language on a channel named in it', async (lang, title, name, description) => {
    const { shown, channels } = await run({ lang, message: { data: { title: '{"ar":"عنوان","en":"Title"}' } } });
    expect(shown[0]).toEqual({
      id: 77,
      title,
      body: 'اضغط للتفاصيل',
      channelId: 'high_importance_channel',
      smallIcon: '@drawable/ic_notification',
      iconColor: '#094239',
    });
    expect(channels[0]).toMatchObject({ id: 'high_importance_channel', name, description, importance: 5 });
  });

  it('takes the notification part when the data has no texts', async () => {
    const { shown } = await run({ message: { data: {}, notification: { title: 'T', body: 'B' } } });
    expect([shown[0]!.title, shown[0]!.body]).toEqual(['T', 'B']);
  });

  it('still checks the alerts when the message fails to show', async () => {
    const { alerts, logs } = await run({
      showFails: true,
      alerts: [alertText(1, '1500.0')],
      reply: () => Promise.resolve(itemsReply([item(1, { syp: { sale: 1500 } })])),
    });
    expect(alerts).toHaveLength(1);
    expect(logs.some((l) => l.startsWith('❌ [Background FCM] فشل رسم الإشعار: '))).toBe(true);
  });
});

describe('background alert check', () => {
  it('makes a plain GET of "/item" with only an Accept header', async () => {
    const { requests } = await run({ alerts: [alertText(1, '1.5')] });
    expect(requests).toEqual([{ url: `${API}/item?t=1700000000123`, headers: { Accept: 'application/json' } }]);
  });

  it.each([
    ['ar', 'تنبيه السعر!'],
    ['en', 'Price Alert!'],
  ])('notifies in %s with the item name, the sale and the currency key in capitals', async (lang, title) => {
    const { alerts } = await run({
      lang,
      alerts: [alertText(3, '1500.0', 'syp', 'Gold 21')],
      reply: () => Promise.resolve(itemsReply([item(3, { syp: { sale: '1,500' } })])),
    });
    expect(alerts).toEqual([
      {
        id: 1003,
        title,
        body: 'Gold 21: 1,500 SYP',
        channelId: 'price_alerts_channel',
        smallIcon: '@drawable/ic_stat_ic_notificatio',
        iconColor: '#CEA157',
      },
    ]);
  });

  it.each<[string, unknown, boolean]>([
    ['a sale at the target', '1,500', true],
    ['a sale just under it', '1,499.5', false],
    ['a sale that is no number', 'n/a', false],
  ])('target 1500.0 with %s', async (_case, sale, notifies) => {
    const { alerts } = await run({
      alerts: [alertText(1, '1500.0')],
      reply: () => Promise.resolve(itemsReply([item(1, { syp: { sale } })])),
    });
    expect(alerts.length).toBe(notifies ? 1 : 0);
  });

  it('skips alerts whose item or currency is missing; two currencies of one item share the id', async () => {
    const { alerts } = await run({
      alerts: [alertText(9, '1.5'), alertText(1, '1.5', 'eur'), alertText(1, '1.5', 'syp'), alertText(1, '1.5', 'usd')],
      reply: () => Promise.resolve(itemsReply([item(1, { syp: { sale: 2 }, usd: { sale: 2 } })])),
    });
    expect(alerts.map((n) => [n.id, n.body])).toEqual([
      [1001, 'Item 1: 2 SYP'],
      [1001, 'Item 1: 2 USD'],
    ]);
  });

  it.each<[string, () => Promise<HttpResponse>]>([
    ['"success" missing', () => Promise.resolve(itemsReply([item(1, { syp: { sale: 9 } })], {}))],
    ['"success" false', () => Promise.resolve(itemsReply([item(1, { syp: { sale: 9 } })], { success: false }))],
    ['an encrypted answer', () => Promise.resolve({ status: 200, headers: {}, body: '{"success":true,"payload":"AAAA"}' })],
    ['status 500', () => Promise.resolve({ ...itemsReply([item(1, { syp: { sale: 9 } })]), status: 500 })],
  ])('checks nothing with %s', async (_case, reply) => {
    const { alerts } = await run({ alerts: [alertText(1, '1.5')], reply });
    expect(alerts).toEqual([]);
  });

  it.each<[string, () => Promise<HttpResponse>]>([
    ['a network failure', () => Promise.reject(new Error('offline'))],
    ['an answer that is no JSON', () => Promise.resolve({ status: 200, headers: {}, body: '<html>' })],
  ])('logs %s and never throws', async (_case, reply) => {
    const { alerts, logs } = await run({ alerts: [alertText(1, '1.5')], reply });
    expect(alerts).toEqual([]);
    expect(logs.some((l) => l.startsWith('Background Alert Check Error: '))).toBe(true);
  });

  it('gives up on a hung request and logs it', async () => {
    vi.useFakeTimers();
    try {
      const done = run({ alerts: [alertText(1, '1.5')], reply: () => new Promise(() => undefined) });
      await vi.advanceTimersByTimeAsync(10_000);
      const { alerts, logs } = await done;
      expect(alerts).toEqual([]);
      expect(logs.some((l) => l.startsWith('Background Alert Check Error: '))).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a stored whole target ends the check; the alerts after it are not checked', async () => {
    const { alerts, logs } = await run({
      alerts: [alertText(1, '1.5'), alertText(1, '1500'), alertText(2, '1.5')],
      reply: () => Promise.resolve(itemsReply([item(1, { syp: { sale: 2000 } }), item(2, { syp: { sale: 2000 } })])),
    });
    expect(alerts.map((n) => n.id)).toEqual([1001]);
    expect(logs.some((l) => l.startsWith('Background Alert Check Error: '))).toBe(true);
  });

  it.each([null, []])('makes no request with the stored list %j', async (stored) => {
    const { requests } = await run({ alerts: stored });
    expect(requests).toEqual([]);
  });
});
