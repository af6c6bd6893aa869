import { Store } from '../../lib/store';
import { Prefs, type PrefKey, type PrefsStore } from '../../data/prefs/schema';
import type { HomeSettingsLink } from '../../ui/settingsLinks';

/** The stored settings the home screen draws or runs by, each from its key. */
const SETTING_KEYS = {
  isBiometricProtectionEnabled: Prefs.biometric,
  showNewsTicker: Prefs.showNewsTicker,
  showItemTools: Prefs.showItemTools,
  showGlobalPrices: Prefs.showGlobalPrices,
  expandAllItems: Prefs.expandAllItems,
  newsTickerSpeed: Prefs.newsTickerSpeed,
  isProCardStyle: Prefs.proCardStyle,
  cardTransparencyLevel: Prefs.cardTransparency,
  isVibrationEnabled: Prefs.vibrationEnabled,
  isSoundEnabled: Prefs.soundEnabled,
  globalUpdateIntervalSec: Prefs.globalUpdateIntervalSec,
  localUpdateIntervalMin: Prefs.localInterval,
} as const;

export type SavedSettings = { -readonly [F in keyof typeof SETTING_KEYS]: (typeof SETTING_KEYS)[F]['fallback'] } & {
  /** Changes each time expand-all is applied again, so every card opens or closes anew. */
  expandGeneration: number;
};

const STORED_DEFAULTS = Object.fromEntries(Object.entries(SETTING_KEYS).map(([f, k]) => [f, k.fallback])) as unknown as SavedSettings;
/** Sound and vibration start on; only a stored value (false when missing) turns them off. */
const START_VALUES: SavedSettings = { ...STORED_DEFAULTS, isVibrationEnabled: true, isSoundEnabled: true };

export class SettingsSlice {
  readonly state = new Store<SavedSettings>({ ...START_VALUES, expandGeneration: 0 });

  /** Reads every setting together; one that can't be read or fails its check runs as its default. */
  async load(prefs: PrefsStore): Promise<SavedSettings> {
    this.state.patch(await prefs.getMany(SETTING_KEYS));
    return this.state.get();
  }

  /** What the settings page reads and calls for the home screen's own settings. */
  link(prefs: PrefsStore, log: (line: string) => void, showDataManagementDialog: () => Promise<void>): HomeSettingsLink {
    return {
      values: () => {
        const v = this.state.get();
        return { showTools: v.showItemTools, showGlobalPrices: v.showGlobalPrices, showNewsTicker: v.showNewsTicker, tickerSpeed: v.newsTickerSpeed };
      },
      setShowItemTools: (value) => this.change(prefs, 'showItemTools', value, log),
      setShowGlobalPrices: (value) => this.change(prefs, 'showGlobalPrices', value, log),
      setShowNewsTicker: (value) => this.change(prefs, 'showNewsTicker', value, log),
      setNewsTickerSpeed: (value) => this.change(prefs, 'newsTickerSpeed', value, log),
      showDataManagementDialog,
    };
  }

  /** Shows the new value at once, then stores it; the write is not waited for, and a failed one keeps the value for this run. */
  private change<F extends 'showItemTools' | 'showGlobalPrices' | 'showNewsTicker' | 'newsTickerSpeed'>(
    prefs: PrefsStore,
    field: F,
    value: SavedSettings[F],
    log: (line: string) => void,
  ): void {
    const fields: Partial<SavedSettings> = { [field]: value };
    this.state.patch(fields);
    const k = SETTING_KEYS[field] as PrefKey<unknown>;
    void prefs.set(k, value).catch((e: unknown) => log(`Preference write failed: ${String(e)}`));
  }

  /** Every setting back to its start value (the stored ones were cleared); gives the values now in force. */
  resetToDefaults(): SavedSettings {
    this.state.patch({ ...START_VALUES });
    return this.state.get();
  }
}
