// The user's price alerts: one list the home screen, the drawer and the
// alerts page all read, and its durable copy in the preferences store.
import { Store } from '../../lib/store';
import { PriceAlert } from '../../models/PriceAlert';
import { Prefs, type PrefsStore } from '../prefs/schema';
import { sharedPrefs } from '../prefs/sharedPrefs';

export type AlertListValue = readonly PriceAlert[];

/** The stored form: one compact JSON text per alert, in list order. */
export function encodeAlerts(list: AlertListValue): string[] {
  return list.map((a) => a.toJsonText());
}

/** Stored texts in order; a text that is no JSON or no valid alert is dropped. */
export function decodeAlerts(texts: readonly string[] | null | undefined): PriceAlert[] {
  const alerts: PriceAlert[] = [];
  for (const text of texts ?? []) {
    try {
      alerts.push(PriceAlert.fromJsonText(text));
    } catch {
      // dropped here; it stays stored until the list is written again
    }
  }
  return alerts;
}

/**
 * The alert list's operations. Each changes the list at once and then writes
 * the whole list as it stands at the time of writing, so two operations close
 * together both store the list with both changes. A failed write leaves the
 * change in memory; the operation then answers false.
 */
export class AlertList {
  constructor(
    readonly store: Store<AlertListValue>,
    private readonly prefs: () => PrefsStore,
  ) {}

  get list(): AlertListValue {
    return this.store.get();
  }

  /** Replaces the list with the stored one (its unreadable entries dropped). */
  async load(): Promise<void> {
    const texts = await this.prefs().get(Prefs.priceAlertsList);
    this.store.set(decodeAlerts(texts));
  }

  add(alert: PriceAlert): Promise<boolean> {
    this.store.set((list) => [...list, alert]);
    return this.persist();
  }

  /** Removes that very object (not an equal one); the list is stored even when it was not there. */
  remove(alert: PriceAlert): Promise<boolean> {
    this.store.set((list) => (list.includes(alert) ? list.filter((a) => a !== alert) : list));
    return this.persist();
  }

  /** Replaces that very object in place by one with the new target; stored even when it was not there. */
  update(alert: PriceAlert, targetPrice: number): Promise<boolean> {
    this.store.set((list) => {
      const index = list.indexOf(alert);
      if (index < 0) return list;
      const next = [...list];
      next[index] = new PriceAlert(alert.itemId, alert.itemName, targetPrice, alert.currency, true);
      return next;
    });
    return this.persist();
  }

  /** Forgets every alert: the stored key goes and the list empties. */
  async clear(): Promise<void> {
    this.store.set([]);
    await this.prefs().remove(Prefs.priceAlertsList);
  }

  private async persist(): Promise<boolean> {
    try {
      const prefs = this.prefs();
      // Written after a turn, with the list as it stands then.
      await Promise.resolve();
      await prefs.set(Prefs.priceAlertsList, encodeAlerts(this.store.get()));
      return true;
    } catch {
      return false;
    }
  }
}

/** The app's one alert list. */
export const alertsStore = new Store<AlertListValue>([]);

export const priceAlerts = new AlertList(alertsStore, sharedPrefs);
