// The user's price alerts: one list the home screen, the drawer and the
// alerts page all read, and its durable copy in the preferences store.
import { inlineTextIn } from '../../i18n/inlineTexts';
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
 * How the list on show stands to the stored one. `base`: "unknown" before the
 * stored list was read, "read" once the list on show holds it (or there was
 * none), "unreadable" when it could not be read; then nothing is written over
 * it. `stored`: the entries as last read or written, so those on show beyond
 * them are the unsaved ones.
 */
export interface AlertSaveState {
  base: 'unknown' | 'read' | 'unreadable';
  stored: AlertListValue;
}

/** The entries on show that are not stored. */
export const unsavedAlerts = (list: AlertListValue, save: AlertSaveState): PriceAlert[] => list.filter((a) => !save.stored.includes(a));

interface Shared {
  save: Store<AlertSaveState>;
  /** The writes in order, so a re-read of the stored list is merged once. */
  tail: Promise<unknown>;
  /**
   * Changes to stored entries that are not stored yet, by the stored text they
   * change: an unsaved edit names the entry it replaces, and an unsaved
   * removal the entry it took away, so a re-read neither shows both the old
   * and the new target nor brings a removed alert back.
   */
  replaces: WeakMap<PriceAlert, string>;
  removed: string[];
}

// One per list store: every AlertList over the same list shares what it knows of the stored one.
const sharedOf = new WeakMap<Store<AlertListValue>, Shared>();
function shared(store: Store<AlertListValue>): Shared {
  let s = sharedOf.get(store);
  if (!s) {
    s = { save: new Store<AlertSaveState>({ base: 'unknown', stored: [] }), tail: Promise.resolve(), replaces: new WeakMap(), removed: [] };
    sharedOf.set(store, s);
  }
  return s;
}

/** What is known of the stored copy of a list store's alerts. */
export const alertSaveState = (store: Store<AlertListValue>): Store<AlertSaveState> => shared(store).save;

/**
 * The alert list's operations. Each changes the list at once and then writes
 * the whole list as it stands at the time of writing, so two operations close
 * together both store the list with both changes. A failed write leaves the
 * change in memory, its entries unsaved; the operation then answers false. A
 * stored list that could not be read is never written over: it is read again
 * before the next write, and what was added meanwhile goes after it.
 */
export class AlertList {
  private readonly shared: Shared;

  constructor(
    readonly store: Store<AlertListValue>,
    private readonly prefs: () => PrefsStore,
  ) {
    this.shared = shared(store);
  }

  get list(): AlertListValue {
    return this.store.get();
  }

  get saveState(): Store<AlertSaveState> {
    return this.shared.save;
  }

  /** Why the last change was not stored, in the page's language: a failed write, or a stored list held back from being written over. */
  notSavedMessage(languageCode: string): string {
    return inlineTextIn(this.shared.save.get().base === 'unreadable' ? 'alertsStoredUnreadable' : 'alertsNotSaved', languageCode);
  }

  /**
   * Replaces the list with the stored one (its unreadable entries dropped),
   * followed by the unsaved ones on show. A list that can't be read leaves the
   * one on show as it is.
   */
  async load(): Promise<void> {
    await this.serial(() => this.readStored());
  }

  add(alert: PriceAlert): Promise<boolean> {
    this.store.set((list) => [...list, alert]);
    return this.persist();
  }

  /** Removes that very object (not an equal one); the list is stored even when it was not there. */
  remove(alert: PriceAlert): Promise<boolean> {
    if (this.store.get().includes(alert)) {
      const storedText = this.storedTextOf(alert);
      if (storedText !== null) this.shared.removed.push(storedText);
      this.store.set((list) => list.filter((a) => a !== alert));
    }
    return this.persist();
  }

  /** Replaces that very object in place by one with the new target; stored even when it was not there. */
  update(alert: PriceAlert, targetPrice: number): Promise<boolean> {
    this.store.set((list) => {
      const index = list.indexOf(alert);
      if (index < 0) return list;
      const next = [...list];
      const edited = new PriceAlert(alert.itemId, alert.itemName, targetPrice, alert.currency, true);
      const storedText = this.storedTextOf(alert);
      if (storedText !== null) this.shared.replaces.set(edited, storedText);
      next[index] = edited;
      return next;
    });
    return this.persist();
  }

  /** Forgets every alert: the stored key goes and the list empties. */
  async clear(): Promise<void> {
    this.store.set([]);
    await this.serial(async () => {
      await this.prefs().remove(Prefs.priceAlertsList);
      this.shared.save.set({ base: 'read', stored: [] });
      this.shared.removed = [];
    });
  }

  /** Reads the stored list into the one on show; false when it can't be read. */
  private async readStored(): Promise<boolean> {
    const found = await this.prefs().lookup(Prefs.priceAlertsList);
    if (found.state === 'failed' || found.state === 'invalid') {
      this.shared.save.patch({ base: 'unreadable' });
      return false;
    }
    const stored = found.state === 'value' ? decodeAlerts(found.value) : [];
    const save = this.shared.save.get();
    // Entries on show that the stored list lacks: after a read that failed, all of them.
    const beyond = save.base === 'read' ? unsavedAlerts(this.store.get(), save) : [...this.store.get()];
    this.store.set(this.withUnsavedChanges(stored, beyond));
    this.shared.save.set({ base: 'read', stored });
    return true;
  }

  /** The stored entries with the unsaved removals and edits applied, then the unsaved additions. */
  private withUnsavedChanges(stored: readonly PriceAlert[], unsaved: readonly PriceAlert[]): PriceAlert[] {
    const texts: (string | null)[] = stored.map((a) => a.toJsonText());
    const next: PriceAlert[] = [...stored];
    const takeStored = (text: string): number => {
      const index = texts.indexOf(text);
      if (index >= 0) texts[index] = null;
      return index;
    };
    const gone = new Set(this.shared.removed.map(takeStored).filter((i) => i >= 0));
    const added: PriceAlert[] = [];
    for (const alert of unsaved) {
      const replaced = this.shared.replaces.get(alert);
      const index = replaced === undefined ? -1 : takeStored(replaced);
      if (index >= 0) next[index] = alert;
      else added.push(alert);
    }
    return [...next.filter((_, i) => !gone.has(i)), ...added];
  }

  /** The stored text this entry stands for: its own when stored, the one it edits when it is an unsaved edit. */
  private storedTextOf(alert: PriceAlert): string | null {
    if (this.shared.save.get().stored.includes(alert)) return alert.toJsonText();
    return this.shared.replaces.get(alert) ?? null;
  }

  private persist(): Promise<boolean> {
    // Written after a turn, with the list as it stands then.
    return this.serial(async () => {
      try {
        const prefs = this.prefs();
        if (this.shared.save.get().base !== 'read' && !(await this.readStored())) return false;
        const list = this.store.get();
        const removals = this.shared.removed.length;
        await prefs.set(Prefs.priceAlertsList, encodeAlerts(list));
        this.shared.save.set({ base: 'read', stored: list });
        // Removals made while it was written are in the next write, not this one.
        this.shared.removed.splice(0, removals);
        return true;
      } catch {
        return false;
      }
    });
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.shared.tail.then(work);
    this.shared.tail = run.catch(() => undefined);
    return run;
  }
}

/** The app's one alert list. */
export const alertsStore = new Store<AlertListValue>([]);

export const priceAlerts = new AlertList(alertsStore, sharedPrefs);
