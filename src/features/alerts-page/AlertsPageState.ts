// The alerts page's logic: the two push-topic switches, and the alert list's
// changes with the confirmations the user sees.
import type { AlertList } from '../../data/stores/alertsStore';
import { parseTarget } from '../../data/alerts/alertRules';
import { Prefs, type PrefKey, type PrefsStore } from '../../data/prefs/schema';
import type { TransKey } from '../../i18n/translations';
import { inlineTextIn } from '../../i18n/inlineTexts';
import { withTimeout } from '../../lib/async';
import { Store } from '../../lib/store';
import type { PriceAlert } from '../../models/PriceAlert';
import type { PushTopics } from '../../platform/push';
import type { AddAlertForm } from './AlertFormState';
import { SnackBarType } from '../../ui/appUiStore';

export const GOLD_TOPIC = 'gold-price-alerts';
export const NEWS_TOPIC = 'featured-news-alerts';
/** The server is told of a topic change within this long, or not at all. */
export const TOPIC_SERVER_TIMEOUT_MS = 10_000;

export interface TopicsView {
  goldSubscribed: boolean;
  newsSubscribed: boolean;
  goldLoading: boolean;
  newsLoading: boolean;
}

export interface AlertsFeedback {
  selectionClick(): void;
  lightImpact(): void;
  heavyImpact(): void;
  success(): void;
  error(): void;
}

export interface ConfirmRequest {
  title: string;
  content: string;
  confirmText: string;
  cancelText: string;
  destructive: boolean;
  isHighContrast: boolean;
}

/** Everything from outside, each replaceable in tests. */
export interface AlertsPageDeps {
  push: PushTopics;
  prefs(): PrefsStore;
  http: { post(url: string, options: { headers: Record<string, string>; body: string; timeoutMs?: number }): Promise<{ status: number }> };
  apiBaseUrl(): string;
  /** A new map of the default request headers. */
  headers(): Record<string, string>;
  alerts: AlertList;
  feedback: AlertsFeedback;
  confirm(request: ConfirmRequest): Promise<boolean>;
  snackBar(message: string, type: SnackBarType, isHighContrast: boolean): void;
  log(line: string): void;
  /** Time-out of the server call; the default unless a test shortens it. */
  serverTimeoutMs?: number;
}

/** What the state reads of the page it belongs to. */
export interface AlertsPageHost {
  isShown(): boolean;
  tr(key: TransKey): string;
  /** The page's language, for the texts outside the translation table. */
  languageCode(): string;
  isHighContrast(): boolean;
}

/** The server answered a topic change with an error status. */
class TopicRefused extends Error {}

const TOPIC_KEYS: Record<'gold' | 'news', PrefKey<boolean>> = {
  gold: Prefs.subTopicGoldPriceAlerts,
  news: Prefs.subTopicFeaturedNewsAlerts,
};

/** A typed edit target: commas removed, any number above 0; null otherwise. */
export function parseEditTarget(text: string): number | null {
  return parseTarget(text);
}

export class AlertsPageState {
  readonly topics = new Store<TopicsView>({ goldSubscribed: false, newsSubscribed: false, goldLoading: false, newsLoading: false });

  constructor(
    private readonly deps: AlertsPageDeps,
    private readonly host: AlertsPageHost,
  ) {}

  get alerts(): readonly PriceAlert[] {
    return this.deps.alerts.list;
  }

  // ---- topics ----

  /** The switches show the stored choice only; a failed read leaves both off. */
  loadTopicSubscriptions = async (): Promise<void> => {
    try {
      const prefs = this.deps.prefs();
      const [gold, news] = await Promise.all([prefs.get(Prefs.subTopicGoldPriceAlerts), prefs.get(Prefs.subTopicFeaturedNewsAlerts)]);
      if (this.host.isShown()) this.topics.patch({ goldSubscribed: gold, newsSubscribed: news });
    } catch (e) {
      this.deps.log(`Error loading topic subscriptions: ${String(e)}`);
    }
  };

  /**
   * Moves the switch at once, then changes the topic with the push service and
   * stores the choice; either failing puts the switch back. A server that
   * refuses the change has it taken back too, and the user is told; one that
   * can't be reached only gets logged, and the change stands.
   */
  toggleTopic = async (isGold: boolean, value: boolean, topic: string): Promise<void> => {
    const row = isGold ? 'gold' : 'news';
    const subscribed = `${row}Subscribed` as const;
    const loading = `${row}Loading` as const;
    const { push, feedback } = this.deps;
    // The page stays mounted when it is left, so its state follows every step even then.
    this.topics.patch({ [subscribed]: value, [loading]: true });
    try {
      if (value) await push.subscribeToTopic(topic);
      else await push.unsubscribeFromTopic(topic);
      await this.deps.prefs().set(TOPIC_KEYS[row], value);
      if (await this.serverRefuses(topic, value)) {
        await this.takeBack(row, topic, value);
        throw new TopicRefused(`the server refused ${topic}`);
      }
      feedback.success();
    } catch (e) {
      this.deps.log(`Topic ${topic} change failed: ${String(e)}`);
      this.topics.patch({ [subscribed]: !value });
      if (this.host.isShown()) {
        feedback.error();
        if (e instanceof TopicRefused) this.deps.snackBar(inlineTextIn('topicRefused', this.host.languageCode()), 'error', this.host.isHighContrast());
      }
    } finally {
      this.topics.patch({ [loading]: false });
    }
  };

  /** Whether a row's switch takes a change now: not while its own change runs. */
  canToggle(isGold: boolean): boolean {
    const view = this.topics.get();
    return !(isGold ? view.goldLoading : view.newsLoading);
  }

  /** Tells the server of the change; true only when it answered with an error status. */
  private async serverRefuses(topic: string, subscribe: boolean): Promise<boolean> {
    const d = this.deps;
    try {
      const token = await d.push.getToken();
      if (!token) return false;
      const body = JSON.stringify({ token, topic, subscribe: subscribe ? '1' : '0' });
      const timeoutMs = d.serverTimeoutMs ?? TOPIC_SERVER_TIMEOUT_MS;
      const response = await withTimeout(d.http.post(`${d.apiBaseUrl()}/device-tokens/topics`, { headers: d.headers(), body, timeoutMs }), timeoutMs);
      return response.status < 200 || response.status > 299;
    } catch (e) {
      d.log(`Topic ${topic} not reported to the server: ${String(e)}`);
      return false;
    }
  }

  /** Undoes a refused change with the push service and in the store, so both agree with the switch put back. */
  private async takeBack(row: 'gold' | 'news', topic: string, value: boolean): Promise<void> {
    const d = this.deps;
    try {
      if (value) await d.push.unsubscribeFromTopic(topic);
      else await d.push.subscribeToTopic(topic);
    } catch (e) {
      d.log(`Topic ${topic} not taken back: ${String(e)}`);
    }
    await d.prefs().set(TOPIC_KEYS[row], !value).catch((e: unknown) => d.log(`Topic ${topic} choice not restored: ${String(e)}`));
  }

  // ---- the list ----

  /** The add dialog's save: true when the alert was added and the dialog may close. */
  saveNew = (form: AddAlertForm): boolean => {
    const alert = form.submit();
    const { feedback } = this.deps;
    if (alert === null) {
      feedback.error();
      this.deps.snackBar(this.host.tr('err_required'), 'error', this.host.isHighContrast());
      return false;
    }
    feedback.success();
    void this.deps.alerts.add(alert).then((stored) => this.confirmed(stored, 'success', 'alert_set'));
    return true;
  };

  /**
   * The edit dialog's save: true when the text was taken and the dialog may
   * close. A target that is no number, or not above 0, is refused: a target of
   * 0 would count as reached on every refresh.
   */
  saveEdit = (alert: PriceAlert, text: string): boolean => {
    const target = parseEditTarget(text);
    const { feedback } = this.deps;
    if (target === null) {
      feedback.error();
      this.deps.snackBar(this.host.tr('err_required'), 'error', this.host.isHighContrast());
      return false;
    }
    feedback.success();
    void this.deps.alerts.update(alert, target).then((stored) => this.confirmed(stored, 'success', 'alert_updated'));
    return true;
  };

  /** Asks first; the alert goes only on a confirmation. */
  deleteAlert = async (alert: PriceAlert): Promise<void> => {
    const { feedback } = this.deps;
    const host = this.host;
    feedback.heavyImpact();
    const ok = await this.deps.confirm({
      title: host.tr('delete_alert'),
      // The title names the action; the body asks (the table has no question for it).
      content: inlineTextIn('deleteAlertQuestion', host.languageCode()),
      confirmText: host.tr('delete'),
      cancelText: host.tr('cancel'),
      destructive: true,
      isHighContrast: host.isHighContrast(),
    });
    if (!ok) return;
    feedback.lightImpact();
    this.confirmed(await this.deps.alerts.remove(alert), 'warning', 'delete_alert');
  };

  /** The change's confirmation, or, when it was not stored, a word of that (the entry stays on show, unsaved). */
  private confirmed(stored: boolean, type: SnackBarType, key: TransKey): void {
    if (!this.host.isShown()) return;
    if (stored) this.deps.snackBar(this.host.tr(key), type, this.host.isHighContrast());
    else this.deps.snackBar(this.deps.alerts.notSavedMessage(this.host.languageCode()), SnackBarType.error, this.host.isHighContrast());
  }
}
