// The home screen's price alerts and push messaging: the alert list's
// operations with their snack bars, the alert check after each processing
// of the items, the alert dialog's rules, and the push set-up.
import type { AlertList } from '../../data/stores/alertsStore';
import { parseTarget, priceOf } from '../../data/alerts/alertRules';
import { inlineText } from '../../i18n/inlineTexts';
import { translateNotificationText } from '../../i18n/localization';
import { AppFormatter } from '../../lib/AppFormatter';
import { withTimeout } from '../../lib/async';
import { notificationId } from '../../lib/notificationId';
import { Item } from '../../models/Item';
import { PriceAlert } from '../../models/PriceAlert';
import type { LocalNotification } from '../../platform/localNotifications';
import type { PushMessage, PushMessaging } from '../../platform/push';

export const ALL_USERS_TOPIC = 'all-users';
export const ALERT_CHANNEL_ID = 'high_importance_channel';
export const ALERT_SMALL_ICON = '@drawable/ic_notification';
/** A hung registration must not hold up the topic and the message handlers behind it. */
export const TOKEN_REGISTRATION_TIMEOUT_MS = 10_000;
/** The launching message's refetch waits for the page to settle. */
export const LAUNCH_REFETCH_DELAY_MS = 500;

const INT32_MAX = 2_147_483_647;
const ignore = () => undefined;

export type AlertSnackKind = 'success' | 'warning' | 'error';

/** What the slice reads of the home page it belongs to. */
export interface AlertsHost {
  isShown(): boolean;
  languageCode(): string;
  tr(key: string): string;
  isHighContrast(): boolean;
  items(): readonly Item[];
  selectedCurrency(): string;
  currencyNames(): Readonly<Record<string, string>>;
  fetchItems(force: boolean): Promise<void>;
  /** The manual refresh of the world-prices card that is shown, if any. */
  refreshWorldPrices(): Promise<unknown>;
}

export interface PlainPost {
  post(url: string, options: { headers: Record<string, string>; body: string; timeoutMs?: number }): Promise<unknown>;
}

/** Everything from outside: each one replaceable in tests. */
export interface AlertsServices {
  alerts: AlertList;
  push: PushMessaging;
  notifications: { show(notification: LocalNotification): Promise<void> };
  http: PlainPost;
  apiBaseUrl(): string;
  /** A new map of the default request headers. */
  defaultHeaders(): Record<string, string>;
  clock: { setTimeout(callback: () => void, ms: number): void };
  feedback: { error(): void };
  showSnackBar(message: string, kind: AlertSnackKind, options: { isHighContrast: boolean }): void;
  /** The current theme's primary colour, as CSS "#rrggbb". */
  accentColor(): string;
  openDialog(request: AlertDialogRequest): void;
  /** A number from 1 to 2^30 - 1 that seeds the foreground notification ids. */
  randomId(): number;
  log(line: string): void;
}

/** What the alert dialog shows and what its buttons do. */
export interface AlertDialogRequest {
  /** The item of the card, or a placeholder when the list no longer holds it. */
  readonly item: Item;
  /** The item's name in the page language (empty for a placeholder). */
  readonly displayName: string;
  readonly currencyLabel: string;
  /** An alert for this item and currency exists: the dialog edits it. */
  readonly editing: boolean;
  readonly initialText: string;
  readonly isHighContrast: boolean;
  readonly tr: (key: string) => string;
  /** The field's text; true when it was taken and the dialog may close. */
  save(text: string): boolean;
  /** Deletes the alert being edited. */
  remove(): void;
}

export { priceOf, parseTarget };

export class AlertsSlice {
  private nextMessageId: number;
  private setup: Promise<void> | null = null;

  constructor(
    private readonly host: AlertsHost,
    private readonly services: AlertsServices,
  ) {
    this.nextMessageId = services.randomId();
  }

  // ---- the list ----

  get priceAlertsList(): readonly PriceAlert[] {
    return this.services.alerts.list;
  }

  private addAlert = async (alert: PriceAlert): Promise<void> => {
    const stored = await this.services.alerts.add(alert);
    this.confirm(stored, 'success', 'alert_set');
  };

  private removeAlert = async (alert: PriceAlert): Promise<void> => {
    const stored = await this.services.alerts.remove(alert);
    this.confirm(stored, 'warning', 'delete_alert');
  };

  /** The change's confirmation, or, when it was not stored, a word of that (the entry stays on show, unsaved). */
  private confirm(stored: boolean, kind: AlertSnackKind, key: string): void {
    if (!this.host.isShown()) return;
    const options = { isHighContrast: this.host.isHighContrast() };
    if (stored) this.services.showSnackBar(this.host.tr(key), kind, options);
    else this.services.showSnackBar(this.services.alerts.notSavedMessage(this.host.languageCode()), 'error', options);
  }

  // ---- the check ----

  /**
   * Notifies every alert whose target the item's sale price has reached. Nothing
   * remembers earlier notifications: while a target stays reached, each call
   * notifies again, replacing the item's previous notification.
   */
  checkActiveAlerts = (items: readonly Item[]): Promise<void> => {
    const alerts = this.services.alerts.list;
    if (!this.host.isShown() || alerts.length === 0 || items.length === 0) return Promise.resolve();
    const languageCode = this.host.languageCode();
    const names = this.host.currencyNames();
    for (const alert of alerts) {
      const item = items.find((i) => i.id === alert.itemId);
      const pricing = item?.pricing.get(alert.currency);
      if (!item || !pricing) continue;
      const price = priceOf(pricing.sale);
      if (!(price >= alert.targetPrice)) continue;
      const arabic = languageCode === 'ar';
      const currencyName = names[alert.currency] || alert.currency;
      const reached = inlineText('alertReached', arabic);
      this.notify({
        id: notificationId(alert.itemId),
        title: inlineText('alertNotificationTitle', arabic),
        body: `${item.getLocalizedName(languageCode)} ${reached} ${AppFormatter.formatCurrency(price)} ${currencyName}`,
      });
    }
    return Promise.resolve();
  };

  private notify(n: { id: number; title: string; body: string }): void {
    void this.services.notifications
      .show({
        ...n,
        channelId: ALERT_CHANNEL_ID,
        smallIcon: ALERT_SMALL_ICON,
        iconColor: this.services.accentColor(),
      })
      .catch(ignore);
  }

  // ---- the dialog ----

  /** Opens the alert dialog for a card's item in the selected currency. */
  showAlertModal = (itemId: number, itemName: string): void => {
    const host = this.host;
    const item = host.items().find((i) => i.id === itemId) ?? Item.placeholder(itemName);
    const currency = host.selectedCurrency();
    const existing = this.services.alerts.list.find((a) => a.itemId === itemId && a.currency === currency) ?? null;
    this.services.openDialog({
      item,
      displayName: item.getLocalizedName(host.languageCode()),
      currencyLabel: host.currencyNames()[currency] || currency,
      editing: existing !== null,
      initialText: existing ? AppFormatter.formatInitialInput(existing.targetPrice) : '',
      isHighContrast: host.isHighContrast(),
      tr: (key) => host.tr(key),
      save: (text) => this.saveFromDialog(itemId, itemName, existing, text),
      remove: () => {
        if (existing) void this.removeAlert(existing);
      },
    });
  };

  /**
   * The dialog's save: an edit replaces the alert by a new one at the end of
   * the list. A target that is empty, no number, or not above 0 is refused.
   */
  saveFromDialog(itemId: number, itemName: string, existing: PriceAlert | null, text: string): boolean {
    const target = parseTarget(text);
    if (target === null) {
      this.services.feedback.error();
      this.services.showSnackBar(this.host.tr('err_required'), 'error', { isHighContrast: this.host.isHighContrast() });
      return false;
    }
    if (existing) void this.removeAlert(existing);
    void this.addAlert(new PriceAlert(itemId, itemName, target, this.host.selectedCurrency(), true));
    return true;
  }

  // ---- push ----

  /**
   * Asks for the permission on every start; only when it is granted are the
   * token registered, the topic subscribed and the messages handled. A failure
   * ends the set-up quietly, except the registration's, which is ignored.
   */
  setupNotifications = (): Promise<void> => {
    // Once per page: a second run would register again and handle every message twice.
    this.setup ??= this.runSetup();
    return this.setup;
  };

  private async runSetup(): Promise<void> {
    const { push, clock } = this.services;
    try {
      if ((await push.requestPermission()) !== 'authorized') return;
      const token = await push.getToken();
      if (token) {
        await this.registerToken(token);
        await push.subscribeToTopic(ALL_USERS_TOPIC);
      }
      const launch = await push.getLaunchMessage();
      if (launch) clock.setTimeout(() => void this.host.fetchItems(true).catch(ignore), LAUNCH_REFETCH_DELAY_MS);
      push.onMessageOpened(() => void this.host.fetchItems(true).catch(ignore));
      push.onForegroundMessage((message) => this.showForegroundMessage(message));
    } catch (e) {
      this.services.log(`Notification setup error: ${String(e)}`);
    }
  }

  private async registerToken(token: string): Promise<void> {
    const s = this.services;
    try {
      // Member order matters to the server's reader: token, platform, device name, topics.
      const body = JSON.stringify({ token, platform: 'android', device_name: 'Mobile App', topics: [ALL_USERS_TOPIC] });
      await withTimeout(
        Promise.resolve(
          s.http.post(`${s.apiBaseUrl()}/device-tokens`, {
            headers: s.defaultHeaders(),
            body,
            timeoutMs: TOKEN_REGISTRATION_TIMEOUT_MS,
          }),
        ),
        TOKEN_REGISTRATION_TIMEOUT_MS,
      );
    } catch (e) {
      s.log(`Token registration error: ${String(e)}`);
    }
  }

  private showForegroundMessage(message: PushMessage): void {
    void this.host.fetchItems(true).catch(ignore);
    const title = message.data.title ?? message.notification?.title;
    const body = message.data.body ?? message.notification?.body;
    if (title === undefined && body === undefined) return;
    const texts = translateNotificationText(title ?? '', body ?? '', this.host.languageCode() === 'ar');
    if (!this.host.isShown()) return;
    this.notify({ id: this.messageId(), title: texts.title, body: texts.body });
  }

  /** Different messages get different ids, within what Android accepts. */
  private messageId(): number {
    const id = notificationId(this.nextMessageId);
    this.nextMessageId = id >= INT32_MAX - 1 ? 1 : id + 1;
    return id === 0 ? 1 : id;
  }

  // ---- taps ----

  /** A tap on a notification, or a launch by one: fresh items and world prices. */
  handleNotificationTap = (): void => {
    if (!this.host.isShown()) return;
    void this.host.fetchItems(true).catch(ignore);
    void this.host.refreshWorldPrices().catch(ignore);
  };
}
