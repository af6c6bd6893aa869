// The settings the settings page and data management change live with their
// owners (the app root, the home screen). Each owner attaches its values and
// setters here while it runs; the pages read and call them through this link,
// so no page holds a copy that could drift from its owner.
import { Store } from '../lib/store';

export interface RootSettingsValues {
  languageCode: string;
  isDark: boolean;
  isHighContrast: boolean;
  fontScale: number;
  fontFamily: string;
}

/** The app root's settings and setters; each setter applies the value at once and stores it. */
export interface RootSettingsLink {
  values: () => RootSettingsValues;
  toggleLanguage: () => void;
  toggleTheme: () => void;
  /** Sets the given value; it never inverts. */
  setHighContrast: (value: boolean) => void;
  setFontScale: (value: number) => void;
  setFontFamily: (name: string) => void;
  /**
   * Every stored key goes but those named in `keep` (the user's own data);
   * the onboarding stays done and the root's settings return to their defaults.
   */
  resetSettings: (keep: readonly string[]) => Promise<void>;
}

export interface HomeSettingsValues {
  showTools: boolean;
  showGlobalPrices: boolean;
  showNewsTicker: boolean;
  tickerSpeed: number;
}

/** The home screen's settings and setters, and its data-management dialog. */
export interface HomeSettingsLink {
  values: () => HomeSettingsValues;
  setShowItemTools: (value: boolean) => void;
  setShowGlobalPrices: (value: boolean) => void;
  setShowNewsTicker: (value: boolean) => void;
  setNewsTickerSpeed: (value: number) => void;
  /** Resolves once the dialog has closed. */
  showDataManagementDialog: () => Promise<void>;
}

/** One owner's link; the latest attached wins until it detaches. */
export class SettingsLink<T> {
  readonly current = new Store<T | null>(null);

  attach(link: T): () => void {
    this.current.set(link);
    return () => {
      if (this.current.get() === link) this.current.set(null);
    };
  }

  get(): T | null {
    return this.current.get();
  }
}

export const rootSettings = new SettingsLink<RootSettingsLink>();
export const homeSettings = new SettingsLink<HomeSettingsLink>();
