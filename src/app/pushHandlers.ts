// What runs for a push message that arrives while the app is not in the
// foreground: the message as a notification in the user's language, then the
// stored price alerts against a freshly fetched price list. It shares nothing
// with the running app but the preferences store, so every service it uses
// is handed in (or made afresh by `defaultBackgroundDeps`).
import { ApiConfig } from '../data/api/ApiConfig';
import { Prefs, PrefsStore } from '../data/prefs/schema';
import { inlineText } from '../i18n/inlineTexts';
import { translate, translateNotificationText } from '../i18n/localization';
import { AppFormatter } from '../lib/AppFormatter';
import { withTimeout } from '../lib/async';
import { isJsonObject, textForm } from '../lib/json';
import { notificationId } from '../lib/notificationId';
import { parseGroupedNumber } from '../lib/numberParse';
import { PriceAlert } from '../models/PriceAlert';
import type { HttpResponse } from '../platform/http';
import { bodyJson, http } from '../platform/http';
import { getLocalNotifications, type LocalNotificationsService, type NotificationChannel } from '../platform/localNotifications';
import { logPrint } from '../platform/log';
import { push, type PushMessage } from '../platform/push';
import { errorText } from '../lib/errors';
import { sharedPrefs } from '../data/prefs/sharedPrefs';

/** A request that hangs must not hold the check for ever. */
export const BACKGROUND_REQUEST_TIMEOUT_MS = 10_000;

const DEFAULT_ICON = '@drawable/ic_notification';
const ALERT_ICON = '@drawable/ic_stat_ic_notificatio';
const MESSAGE_ACCENT = '#094239';
const ALERT_ACCENT = '#CEA157';
/** Notification ids are drawn from 1 to this, so each message gets one of its own. */
const MAX_MESSAGE_ID = 1_073_741_823;

export const PRICE_ALERTS_CHANNEL: NotificationChannel = { id: 'price_alerts_channel', name: 'Price Alerts', importance: 5 };

/** The channel a background message is shown on, named in the user's language where it is first made. */
export function backgroundMessageChannel(isArabic: boolean): NotificationChannel {
  return {
    id: 'high_importance_channel',
    name: translate('price_updates_channel', isArabic ? 'ar' : 'en'),
    description: inlineText('priceUpdatesChannelDescription', isArabic),
    importance: 5,
  };
}

/** The plain GET of the background check. */
export interface PlainGet {
  get(url: string, options: { headers: Record<string, string>; timeoutMs?: number }): Promise<HttpResponse>;
}

export interface BackgroundDeps {
  /** Starts the messaging core in this context. */
  startCore(): Promise<void>;
  prefs: PrefsStore;
  notifications: LocalNotificationsService;
  http: PlainGet;
  apiBaseUrl(): string;
  now(): number;
  /** A whole number from 1 to `max`. */
  randomId(max: number): number;
  log(line: string): void;
}

export function defaultBackgroundDeps(): BackgroundDeps {
  return {
    startCore: () => push.startCore(),
    prefs: sharedPrefs(),
    notifications: getLocalNotifications(),
    http,
    apiBaseUrl: () => ApiConfig.baseUrl(),
    now: () => Date.now(),
    randomId: (max) => 1 + Math.floor(Math.random() * max),
    log: logPrint,
  };
}

/** Shows a background push message in the user's language, then checks the stored alerts. */
export async function firebaseMessagingBackgroundHandler(
  message: PushMessage,
  deps: BackgroundDeps = defaultBackgroundDeps(),
): Promise<void> {
  await deps.startCore();
  deps.log(`بيانات الإشعار: ${JSON.stringify(message.data)}`);
  const isArabic = (await deps.prefs.get(Prefs.languageCode)) === 'ar';
  await deps.notifications.initialise({ smallIcon: DEFAULT_ICON });

  const title = message.data.title ?? message.notification?.title ?? 'تحديث جديد';
  const body = message.data.body ?? message.notification?.body ?? 'اضغط للتفاصيل';
  const texts = translateNotificationText(title, body, isArabic);

  try {
    const channel = backgroundMessageChannel(isArabic);
    await deps.notifications.createChannel(channel);
    await deps.notifications.show({
      id: deps.randomId(MAX_MESSAGE_ID),
      title: texts.title,
      body: texts.body,
      channelId: channel.id,
      smallIcon: DEFAULT_ICON,
      iconColor: MESSAGE_ACCENT,
    });
  } catch (e) {
    deps.log(`❌ [Background FCM] فشل رسم الإشعار: ${errorText(e)}`);
  }

  await checkAlertsInBackground(deps.prefs, isArabic, deps);
}

/** The item list of a plain answer: status 200, JSON, "success" exactly true and a "data" list. */
function readPlainItems(response: HttpResponse): unknown[] | null {
  if (response.status !== 200) return null;
  const decoded: unknown = bodyJson(response);
  if (!isJsonObject(decoded) || decoded.success !== true) return null;
  const data = decoded.data;
  if (data === null || data === undefined) return null;
  if (!Array.isArray(data)) throw new TypeError('"data" must be a list of items');
  return data as unknown[];
}

/** The sale price of an item in a currency; undefined when the item has no entry there. */
function saleOf(item: Record<string, unknown>, currency: string): number | undefined {
  const pricing = item.pricing;
  if (pricing === undefined || pricing === null) return undefined;
  if (!isJsonObject(pricing)) throw new TypeError('"pricing" must be an object');
  if (!Object.hasOwn(pricing, currency)) return undefined;
  const entry = pricing[currency];
  if (!isJsonObject(entry)) return undefined;
  const sale = entry.sale === undefined || entry.sale === null ? '' : textForm(entry.sale);
  return parseGroupedNumber(sale) ?? 0;
}

/**
 * Compares the stored alerts with a fresh plain item list and notifies every
 * target reached. Never throws: the first failure ends the check and is logged.
 */
export async function checkAlertsInBackground(
  store: PrefsStore,
  isArabic: boolean,
  deps: Pick<BackgroundDeps, 'notifications' | 'http' | 'apiBaseUrl' | 'now' | 'log'>,
): Promise<void> {
  try {
    const texts = await store.get(Prefs.priceAlertsList);
    if (texts.length === 0) return;

    const url = `${deps.apiBaseUrl()}/item?t=${Math.trunc(deps.now())}`;
    const response = await withTimeout(
      deps.http.get(url, { headers: { Accept: 'application/json' }, timeoutMs: BACKGROUND_REQUEST_TIMEOUT_MS }),
      BACKGROUND_REQUEST_TIMEOUT_MS,
    );
    const items = readPlainItems(response);
    if (items === null) return;

    let channelReady = false;
    for (const text of texts) {
      const alert = PriceAlert.fromJsonText(text);
      const item = items.find((i) => isJsonObject(i) && i.id === alert.itemId);
      if (!isJsonObject(item)) continue;
      const sale = saleOf(item, alert.currency);
      if (sale === undefined || !(sale >= alert.targetPrice)) continue;

      if (!channelReady) {
        await deps.notifications.createChannel(PRICE_ALERTS_CHANNEL);
        channelReady = true;
      }
      await deps.notifications.show({
        id: notificationId(alert.itemId + 1000),
        title: translate('alert_notification', isArabic ? 'ar' : 'en'),
        body: `${alert.itemName}: ${AppFormatter.formatCurrency(sale)} ${alert.currency.toUpperCase()}`,
        channelId: PRICE_ALERTS_CHANNEL.id,
        smallIcon: ALERT_ICON,
        iconColor: ALERT_ACCENT,
      });
    }
  } catch (e) {
    deps.log(`Background Alert Check Error: ${errorText(e)}`);
  }
}
