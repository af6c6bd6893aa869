import type { PreferencesStore } from '../platform/preferences';
import { AppFeedback } from '../ui/AppFeedback';
import { logPrint } from '../platform/log';
import { DEFAULT_FONT_FAMILY, setCurrentFontFamily } from '../lib/appWide';
import { PrefKeys, type StartSettings } from './startup';

type Listener = () => void;

export interface ZilkAppDeps {
  store: PreferencesStore;
  bootstrapSecureTransport: () => Promise<void>;
}

/** What the root draws from: a new object on every change. */
export interface ZilkAppSnapshot extends StartSettings {
  showSplash: boolean;
}

const ignore = (e: unknown) => logPrint(`Preference write failed: ${String(e)}`);

/** The root's mutable state: the app-wide language and appearance settings. */
export class ZilkAppState {
  private snapshot: ZilkAppSnapshot;
  private listeners = new Set<Listener>();
  private mounted = true;

  constructor(
    start: StartSettings,
    private readonly deps: ZilkAppDeps,
  ) {
    setCurrentFontFamily(start.fontFamily);
    this.snapshot = { ...start, showSplash: true };
  }

  get state(): ZilkAppSnapshot {
    return this.snapshot;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ZilkAppSnapshot => this.snapshot;

  private update(patch: Partial<ZilkAppSnapshot>) {
    this.snapshot = { ...this.snapshot, ...patch };
    for (const l of [...this.listeners]) l();
  }

  private get store() {
    return this.deps.store;
  }

  private backgroundStarted = false;

  /** Starts the root's background work once, however often the view mounts. */
  start(): void {
    if (this.backgroundStarted) return;
    this.backgroundStarted = true;
    void this.loadSecurityAndSound();
  }

  /** Runs the first handshake, then loads the sound and vibration switches. */
  async loadSecurityAndSound(): Promise<void> {
    try {
      await this.deps.bootstrapSecureTransport();
    } catch (e) {
      logPrint(`❌ [Handshake] Error: ${String(e)}`);
    }
    const [sound, vibration] = await Promise.all([
      this.store.getBool('is_sound_enabled', false),
      this.store.getBool('is_vibration_enabled', false),
    ]);
    AppFeedback.soundEnabled = sound;
    AppFeedback.vibrationEnabled = vibration;
  }

  setLocale = (languageCode: string) => {
    this.update({ languageCode });
    this.store.setString(PrefKeys.language, languageCode).catch(ignore);
  };

  toggleLanguage = () => {
    this.setLocale(this.snapshot.languageCode === 'ar' ? 'en' : 'ar');
  };

  toggleTheme = () => {
    const isDark = !this.snapshot.isDark;
    this.update({ isDark });
    this.store.setBool(PrefKeys.dark, isDark).catch(ignore);
  };

  /** Sets the given value; it never inverts. */
  setHighContrast = (value: boolean) => {
    this.store.setBool(PrefKeys.highContrast, value).catch(ignore);
    this.update({ isHighContrast: value });
  };

  setAppColor = (name: string) => {
    this.store.setString(PrefKeys.appColor, name).catch(ignore);
    this.update({ appColor: name });
  };

  setFontScale = (value: number) => {
    this.update({ fontScale: value });
    this.store.setDouble(PrefKeys.fontScale, value).catch(ignore);
  };

  setFontFamily = (name: string) => {
    setCurrentFontFamily(name);
    this.update({ fontFamily: name });
    this.store.setString(PrefKeys.fontFamily, name).catch(ignore);
  };

  completeOnboarding = async () => {
    await this.store.setBool(PrefKeys.seenOnboarding, true).catch(ignore);
    this.update({ seenOnboarding: true });
  };

  hideSplash = () => {
    if (this.mounted && this.snapshot.showSplash) this.update({ showSplash: false });
  };

  /** Clears every stored setting of the app; the onboarding stays done. */
  resetToDefaults = async () => {
    await this.store.clear();
    await this.store.setBool(PrefKeys.seenOnboarding, true);
    setCurrentFontFamily(DEFAULT_FONT_FAMILY);
    this.update({
      languageCode: 'ar',
      isDark: false,
      isHighContrast: false,
      appColor: 'gold',
      fontScale: 1.0,
      fontFamily: DEFAULT_FONT_FAMILY,
    });
  };

  /** Called when the root leaves the screen. */
  unmount() {
    this.mounted = false;
  }

  remount() {
    this.mounted = true;
  }
}

/** Operations for screens far below the root; each does nothing without a root. */
export const ZilkApp = {
  resetApp(root: ZilkAppState | null) {
    void root?.resetToDefaults().catch(ignore);
  },
  setFontScale(root: ZilkAppState | null, value: number) {
    root?.setFontScale(value);
  },
  toggleHighContrast(root: ZilkAppState | null, value: boolean) {
    root?.setHighContrast(value);
  },
  setFontFamily(root: ZilkAppState | null, name: string) {
    root?.setFontFamily(name);
  },
};
