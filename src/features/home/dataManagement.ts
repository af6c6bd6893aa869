import { Prefs, type PrefsStore } from '../../data/prefs/schema';
import type { RemoveKind } from '../../data/requests/RequestService';
import { inlineText } from '../../i18n/inlineTexts';
import { Store } from '../../lib/store';

/** The nine kinds of data the dialog can clear, in the order it lists them. */
export const DATA_CHOICES = [
  'settings',
  'metals',
  'news',
  'globalPrices',
  'favorites',
  'complaints',
  'proposals',
  'priceAlerts',
  'wallet',
] as const;

export type DataChoice = (typeof DATA_CHOICES)[number];

export interface DataChoices {
  selectAll: boolean;
  picked: Readonly<Record<DataChoice, boolean>>;
}

const every = (value: boolean) => Object.fromEntries(DATA_CHOICES.map((c) => [c, value])) as Record<DataChoice, boolean>;

/** All off, as the dialog opens. */
export const NO_CHOICES: DataChoices = { selectAll: false, picked: every(false) };

/** "Select All" goes on exactly when every data choice is on. */
function withSelectAll(picked: Record<DataChoice, boolean>): DataChoices {
  return { selectAll: DATA_CHOICES.every((c) => picked[c]), picked };
}

/** A tap on one choice's box or row. */
export function flipChoice(c: DataChoices, choice: DataChoice): DataChoices {
  return withSelectAll({ ...c.picked, [choice]: !c.picked[choice] });
}

/** The "Select All" box: every choice takes its new value. */
export function setAllChoices(value: boolean): DataChoices {
  return { selectAll: value, picked: every(value) };
}

/** Delete is enabled while at least one data choice is on. */
export const canDelete = (c: DataChoices): boolean => DATA_CHOICES.some((k) => c.picked[k]);

/**
 * The user's own data that has a choice of its own: a settings reset leaves it
 * stored, and it goes only when its own box is ticked.
 */
export const USER_DATA_KEYS: readonly string[] = [
  Prefs.favoriteIds.name,
  Prefs.priceAlertsList.name,
  Prefs.myLocalComplaints.name,
  Prefs.userWalletData.name,
];

/** What the deletion acts on; the home screen gives its slices and the app's services. */
export interface DataManagementDeps {
  prefs: PrefsStore;
  closeToHome: () => void;
  heavyImpact: () => void;
  /** The root's settings reset, keeping the given keys; resolves when the store is reset. */
  resetSettings: (keep: readonly string[]) => Promise<void>;
  /** The home screen's own settings back to their start values. */
  resetHomeSettings: () => void;
  /** The list on show empties and the content area shows the connection error. */
  clearItems: () => void;
  clearNews: () => void;
  /** A manual refresh of the world-prices card that blanks its figures first. */
  refreshWorldPrices: () => Promise<unknown>;
  /** The favourites empty, and favourites-only mode goes off for this run. */
  clearFavorites: () => void;
  removeRequests: (kind: RemoveKind) => Promise<unknown>;
  /** The alert list empties and its stored key goes. */
  clearAlerts: () => Promise<void>;
  fetchItems: () => Promise<void>;
  fetchNews: () => Promise<unknown>;
  fetchTicker: () => Promise<unknown>;
  /** False once the home screen has closed: no snack bar then. */
  isShown: () => boolean;
  languageCode: () => string;
  showSuccess: (message: string) => void;
}

const ignore = () => undefined;

/** The requests to remove for the chosen kinds, or null for none. */
export function requestKind(picked: Readonly<Record<DataChoice, boolean>>): RemoveKind | null {
  if (picked.complaints && picked.proposals) return 'all';
  if (picked.complaints) return 'complaints';
  if (picked.proposals) return 'proposals';
  return null;
}

/**
 * Clears the chosen data in a fixed order. The settings reset is waited for
 * before anything else, so its clearing never races the steps after it; a
 * failing step stops the ones after it, and then no snack bar is shown.
 */
export async function deleteChosenData(picked: Readonly<Record<DataChoice, boolean>>, d: DataManagementDeps): Promise<boolean> {
  d.closeToHome();
  d.heavyImpact();
  const prefs = d.prefs;
  try {
    if (picked.settings) {
      await d.resetSettings(USER_DATA_KEYS);
      d.resetHomeSettings();
    }
    if (picked.metals) {
      await prefs.remove(Prefs.cachedItems);
      await prefs.remove(Prefs.cachedTime);
      d.clearItems();
    }
    if (picked.news) {
      await prefs.remove(Prefs.cachedNewsData);
      d.clearNews();
    }
    if (picked.globalPrices) {
      await prefs.remove(Prefs.cachedGlobalData);
      void d.refreshWorldPrices().catch(ignore);
    }
    if (picked.favorites) {
      await prefs.remove(Prefs.favoriteIds);
      d.clearFavorites();
    }
    const kind = requestKind(picked);
    if (kind) await d.removeRequests(kind);
    if (picked.priceAlerts) await d.clearAlerts();
    if (picked.wallet) await prefs.remove(Prefs.userWalletData);
  } catch {
    return false;
  }
  if (picked.metals || picked.settings) void d.fetchItems().catch(ignore);
  if (picked.news || picked.settings) {
    void d.fetchNews().catch(ignore);
    void d.fetchTicker().catch(ignore);
  }
  if (d.isShown()) {
    // After a settings reset the app is back in Arabic, so the message is too.
    d.showSuccess(inlineText('dataUpdated', picked.settings || d.languageCode() === 'ar'));
  }
  return true;
}

/**
 * The data-management dialog: the settings page opens it and waits until it
 * has closed, by cancel, by back or for its deletion.
 */
export class DataManagementSlice {
  readonly isOpen = new Store(false);
  private whenClosed: (() => void) | null = null;

  constructor(
    private readonly deps: () => DataManagementDeps,
    private readonly openFeedback: () => void,
  ) {}

  /** Resolves once the dialog has closed. */
  show = (): Promise<void> => {
    this.openFeedback();
    this.whenClosed?.();
    this.isOpen.set(true);
    return new Promise((resolve) => {
      this.whenClosed = resolve;
    });
  };

  closed = (): void => {
    this.isOpen.set(false);
    const done = this.whenClosed;
    this.whenClosed = null;
    done?.();
  };

  /** The dialog's delete button: clears what was chosen, in order, then tells the user. */
  delete = (picked: Readonly<Record<DataChoice, boolean>>): Promise<boolean> => {
    this.closed();
    return deleteChosenData(picked, this.deps());
  };
}
