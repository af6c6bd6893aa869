/*
 * Runs the background push handler against recording fakes and checks what it shows, which
 * channels it creates, what it requests and what it logs. Each test goes through run(), which
 * seeds the preferences, calls the handler once and hands back the records. Part of the cases come
 * from a JSON table, covering messages, stored alerts and server replies; the rest are written
 * here. Message notifications and price alerts use different channels, and the tests tell them
 * apart by channel id.
 */
import { describe, expect, it, vi } from 'vitest';
import table from './cases/backgroundPush.json';
import { firebaseMessagingBackgroundHandler, type BackgroundDeps } from '../../src/app/pushHandlers';
import { Prefs, PrefsStore } from '../../src/data/prefs/schema';
import type { HttpResponse } from '../../src/platform/http';
import type { LocalNotification, LocalNotificationsService, NotificationChannel } from '../../src/platform/localNotifications';
import { createPreferencesStore, memoryBackend } from '../../src/platform/preferences';
import type { PushMessage } from '../../src/platform/push';
import { itemJson } from '../helpers/items';

const API = 'https://api.test/api/v1';
/**
 * Builds one stored alert as JSON text. The target is a string put in without quotes, so "1500.0"
 * stays written with its decimal, which JSON.stringify would shorten to 1500.
 */
const alertText = (itemId: number, target: string, currency = 'syp', name = `Item ${itemId}`) =>
  `{"itemId":${itemId},"itemName":"${name}","targetPrice":${target},"currency":"${currency}","isUpperLimit":true}`;

/**
 * The items are spread in last, so a "data" field in "extra" cannot replace them.
 */
const itemsReply = (items: unknown[], extra: Record<string, unknown> = { success: true }): HttpResponse => ({
  status: 200,
  headers: {},
  body: JSON.stringify({ ...extra, data: items }),
});

/**
 * Seeds the store, runs the handler to its end and returns everything it did. The returned
 * "alerts" are the part of "shown" that went to the price alert channel.
 */
async function run(options: {
  message?: PushMessage;
  lang?: string;
  /**
   * Null or absent writes no list at all, whereas an empty array is truthy and is stored as an
   * empty list.
   */
  alerts?: string[] | null;
  /** Raw stored texts by key, written as they stand. */
  storedText?: Record<string, string>;
  reply?: () => Promise<HttpResponse>;
  showFails?: boolean;
}) {
  // The raw texts go in before the typed values, so the handler reads them exactly as given, even
  // where they are not validly encoded.
  const prefs = new PrefsStore(createPreferencesStore(memoryBackend(options.storedText)));
  if (options.lang) await prefs.set(Prefs.languageCode, options.lang);
  if (options.alerts) await prefs.set(Prefs.priceAlertsList, options.alerts);
  const shown: LocalNotification[] = [];
  const channels: NotificationChannel[] = [];
  const requests: { url: string; headers: Record<string, string> }[] = [];
  const logs: string[] = [];
  const notifications: LocalNotificationsService = {
    initialised: true,
    initialise: () => Promise.resolve(),
    // The void operator drops the new length that push returns, so the promise resolves to
    // nothing, as the interface asks.
    createChannel: (c) => Promise.resolve(void channels.push(c)),
    // Only the message channel can be made to fail; price alerts still go through, which lets a
    // test see that one failure does not stop the other.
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
        // Without a reply of its own, a test gets a successful answer with no items.
        return options.reply?.() ?? Promise.resolve(itemsReply([]));
      },
    },
    apiBaseUrl: () => API,
    // A fixed clock and a fixed id make the query "t=1700000000123" and the message id 77
    // predictable.
    now: () => 1_700_000_000_123,
    randomId: () => 77,
    log: (line) => void logs.push(line),
  };
  await firebaseMessagingBackgroundHandler(options.message ?? { data: {} }, deps);
  return { shown, channels, requests, logs, alerts: shown.filter((n) => n.channelId === 'price_alerts_channel') };
}

interface Case {
  name: string;
  language: string | null;
  storedText?: Record<string, string>;
  message: PushMessage;
  storedAlerts: string[] | null;
  /**
   * Null stands for a reply with status 200 and an empty JSON object, as replyOf builds it.
   */
  reply: { status?: number; json?: unknown; text?: string; fail?: string } | null;
  expectRequest: boolean;
  expectError: boolean;
  notifications: { id: number | null; channel: string; title: string; body: string }[];
}

/**
 * The fields are tried in order: "fail" rejects the request, then "text" is sent as it stands,
 * which allows bodies that are no JSON, and only then "json" is encoded.
 */
function replyOf(reply: Case['reply']): () => Promise<HttpResponse> {
  if (reply?.fail) return () => Promise.reject(new Error(reply.fail));
  const body = reply?.text ?? JSON.stringify(reply?.json ?? {});
  return () => Promise.resolve({ status: reply?.status ?? 200, headers: {}, body });
}

describe('background push cases', () => {
  it.each((table.cases as Case[]).map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const { shown, requests, logs } = await run({
      lang: c.language ?? undefined,
      storedText: c.storedText,
      message: c.message,
      alerts: c.storedAlerts,
      reply: replyOf(c.reply),
    });
    // The id of a message notification comes from randomId, so it is compared as null; alert ids
    // are compared exactly.
    expect(shown.map((n) => ({ id: n.channelId === 'high_importance_channel' ? null : n.id, channel: n.channelId, title: n.title, body: n.body }))).toEqual(
      c.notifications,
    );
    expect(requests.length > 0).toBe(c.expectRequest);
    expect(logs.some((l) => l.startsWith('Background Alert Check Error: '))).toBe(c.expectError);
  });
});

interface ChannelCase {
  language: string;
  id: string;
  name: string;
  description: string | null;
  smallIcon: string;
  iconColor: string;
}

describe('background channels', () => {
  it.each((table.channels as ChannelCase[]).map((c) => [c.id, c.language, c] as const))('%s in %s', async (_id, _lang, c) => {
    // The sale price of 2 is above the alert's upper limit of 1.5, so this one run also uses the
    // price alert channel.
    const { channels, shown } = await run({
      lang: c.language,
      alerts: [alertText(1, '1.5')],
      reply: () => Promise.resolve(itemsReply([itemJson(1, '1', { syp: { sale: 2 } })])),
    });
    const channel = channels.find((ch) => ch.id === c.id);
    expect(channel).toMatchObject({ name: c.name, importance: 5 });
    // A channel created without a description counts as null, which is how the table writes it.
    expect(channel?.description ?? null).toBe(c.description);
    expect(shown.find((n) => n.channelId === c.id)).toMatchObject({ smallIcon: c.smallIcon, iconColor: c.iconColor });
  });
});

describe('background message', () => {
  it.each([
    ['ar', 'تحديث الأسعار', 'تُستخدم لتحديثات أسعار المعادن'],
    ['en', 'Price Updates', 'Used for price updates'],
  ])('in %s is shown on a channel named in the language, with its icon and colour', async (lang, name, description) => {
    const { shown, channels } = await run({ lang, message: { data: { title: 't' } } });
    // The message has a title but no body, and the same Arabic text fills in for the body in both
    // languages.
    expect(shown[0]).toEqual({
      id: 77,
      title: 't',
      body: 'اضغط للتفاصيل',
      channelId: 'high_importance_channel',
      smallIcon: '@drawable/ic_notification',
      iconColor: '#094239',
    });
    expect(channels[0]).toMatchObject({ id: 'high_importance_channel', name, description, importance: 5 });
  });

  it('still checks the alerts when the message fails to show', async () => {
    const { alerts, logs } = await run({
      showFails: true,
      alerts: [alertText(1, '1500.0')],
      // The price of 1500 equals the target of 1500.0, so this also shows that reaching the limit
      // is enough, without passing it.
      reply: () => Promise.resolve(itemsReply([itemJson(1, '1', { syp: { sale: 1500 } })])),
    });
    expect(alerts).toHaveLength(1);
    expect(logs.some((l) => l.startsWith('❌ [Background FCM] فشل رسم الإشعار: '))).toBe(true);
  });
});

describe('background alert check', () => {
  it('makes a plain GET of "/item" with only an Accept header, and shows alerts on their own channel', async () => {
    const { requests, alerts, channels } = await run({
      alerts: [alertText(1, '1.5')],
      reply: () => Promise.resolve(itemsReply([itemJson(1, '1', { syp: { sale: 2 } })])),
    });
    // The whole list is compared, so a second request or an additional header would fail here.
    expect(requests).toEqual([{ url: `${API}/item?t=1700000000123`, headers: { Accept: 'application/json' } }]);
    expect(alerts[0]).toMatchObject({ smallIcon: '@drawable/ic_stat_ic_notificatio', iconColor: '#CEA157' });
    expect(channels).toContainEqual({ id: 'price_alerts_channel', name: 'Price Alerts', importance: 5 });
  });

  it('gives up on a hung request and logs it', async () => {
    // Installed before run() so that the handler's time-out is set on the fake clock.
    vi.useFakeTimers();
    try {
      // The reply never settles, and the run is not awaited yet: it can end only once the clock
      // has been moved on.
      const done = run({ alerts: [alertText(1, '1.5')], reply: () => new Promise(() => undefined) });
      // The async form also lets promise callbacks run between timers, which the store writes and
      // the handler need in order to reach the request.
      await vi.advanceTimersByTimeAsync(10_000);
      const { alerts, logs } = await done;
      expect(alerts).toEqual([]);
      expect(logs.some((l) => l.startsWith('Background Alert Check Error: '))).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps notification ids within 32 bits for very large item ids', async () => {
    const { alerts } = await run({
      alerts: [alertText(2_147_483_000, '1.5')],
      reply: () => Promise.resolve(itemsReply([itemJson(2_147_483_000, '1', { syp: { sale: 2 } })])),
    });
    expect(alerts[0]!.id).toBeGreaterThanOrEqual(0);
    expect(alerts[0]!.id).toBeLessThanOrEqual(2_147_483_647);
  });
});
