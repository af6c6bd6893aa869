import type { PreferencesStore } from '../platform/preferences';
import { AppFeedback } from '../ui/AppFeedback';
import { logPrint } from '../platform/log';
import { setCurrentFontFamily } from '../ui/documentLook';
import { Store } from '../lib/store';
import { Prefs, PrefsStore, type PrefKey } from '../data/prefs/schema';
import { START_DEFAULTS, type StartSettings } from './startup';
import type { RootSettingsLink } from '../ui/settingsLinks';

export interface ZilkAppDeps {
  store: PreferencesStore;
  bootstrapSecureTransport: () => Promise<void>;
  /** Sends the home screen's first item request, once the handshake is done and the home screen comes next. */
  sendStartItems?: () => void;
}

/** What the root draws from: a new object on every change. */
export interface ZilkAppSnapshot extends StartSettings {
  showSplash: boolean;
}

const ignore = (e: unknown) => logPrint(`Preference write failed: ${String(e)}`);

/** The root's mutable state: the app-wide language and appearance settings. */
export class ZilkAppState {
  private readonly root: Store<ZilkAppSnapshot>;
  private readonly prefs: PrefsStore;
  private mounted = true;
  /** True while the home screen has its first list and has not drawn it yet: the splash stays for it. */
  readonly homeDrawingFirstList = new Store(false);

  constructor(
    start: StartSettings,
    private readonly deps: ZilkAppDeps,
  ) {
    setCurrentFontFamily(start.fontFamily);
    this.root = new Store<ZilkAppSnapshot>({ ...start, showSplash: true });
    this.prefs = new PrefsStore(deps.store, logPrint);
  }

  /** The root's settings as a store, for views that select part of them. */
  get store(): Store<ZilkAppSnapshot> {
    return this.root;
  }

  get state(): ZilkAppSnapshot {
    return this.root.get();
  }

  get subscribe() {
    return this.root.subscribe;
  }

  get getSnapshot() {
    return this.root.get;
  }

  private update(patch: Partial<ZilkAppSnapshot>) {
    this.root.set({ ...this.root.get(), ...patch });
  }

  /** Stores a changed setting; a failed write is logged and the setting stays for this run. */
  private save<T>(k: PrefKey<T>, value: T): Promise<void> {
    return this.prefs.set(k, value).catch(ignore);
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
    // The prices are fetched while the splash still shows, not once the home screen has been built.
    if (this.state.seenOnboarding) this.deps.sendStartItems?.();
    const { sound, vibration } = await this.prefs.getMany({ sound: Prefs.soundEnabled, vibration: Prefs.vibrationEnabled });
    AppFeedback.soundEnabled = sound;
    AppFeedback.vibrationEnabled = vibration;
  }

  setLocale = (languageCode: string) => {
    this.update({ languageCode });
    void this.save(Prefs.languageCode, languageCode);
  };

  toggleLanguage = () => {
    this.setLocale(this.state.languageCode === 'ar' ? 'en' : 'ar');
  };

  toggleTheme = () => {
    const isDark = !this.state.isDark;
    this.update({ isDark });
    void this.save(Prefs.isDarkMode, isDark);
  };

  /** Sets the given value; it never inverts. */
  setHighContrast = (value: boolean) => {
    void this.save(Prefs.isHighContrastMode, value);
    this.update({ isHighContrast: value });
  };

  setAppColor = (name: string) => {
    void this.save(Prefs.appPrimaryColor, name);
    this.update({ appColor: name });
  };

  setFontScale = (value: number) => {
    this.update({ fontScale: value });
    void this.save(Prefs.fontScaleFactor, value);
  };

  setFontFamily = (name: string) => {
    setCurrentFontFamily(name);
    this.update({ fontFamily: name });
    void this.save(Prefs.fontFamilyName, name);
  };

  completeOnboarding = async () => {
    await this.save(Prefs.seenOnboarding, true);
    this.update({ seenOnboarding: true });
  };

  setHomeDrawingFirstList = (drawing: boolean) => this.homeDrawingFirstList.set(drawing);

  hideSplash = () => {
    if (this.mounted && this.state.showSplash) this.update({ showSplash: false });
  };

  /**
   * Data management's settings reset: every stored key but the user's data
   * named in `keep` goes (awaited), then the onboarding is stored as done and
   * the settings return to their defaults.
   */
  resetSettings = async (keep: readonly string[]) => {
    const store = this.deps.store;
    for (const name of await store.keys()) if (!keep.includes(name)) await store.remove(name);
    await this.prefs.set(Prefs.seenOnboarding, true);
    const { seenOnboarding: _kept, ...defaults } = START_DEFAULTS;
    setCurrentFontFamily(defaults.fontFamily);
    this.update(defaults);
  };

  /** The link the settings page and data management reach the root through. */
  settingsLink(): RootSettingsLink {
    return {
      values: () => {
        const s = this.state;
        return { languageCode: s.languageCode, isDark: s.isDark, isHighContrast: s.isHighContrast, fontScale: s.fontScale, fontFamily: s.fontFamily };
      },
      toggleLanguage: this.toggleLanguage,
      toggleTheme: this.toggleTheme,
      setHighContrast: this.setHighContrast,
      setFontScale: this.setFontScale,
      setFontFamily: this.setFontFamily,
      resetSettings: this.resetSettings,
    };
  }

  /** Called when the root leaves the screen. */
  unmount() {
    this.mounted = false;
  }

  remount() {
    this.mounted = true;
  }
}
