import { MAX_FONT_SCALE, MIN_FONT_SCALE } from '../../data/prefs/schema';
import { Store } from '../../lib/store';
import type { HomeSettingsLink, RootSettingsLink } from '../../ui/settingsLinks';

export const TICKER_SPEED = { min: 1, max: 10, step: 1 } as const;
export const FONT_SCALE = { min: MIN_FONT_SCALE, max: MAX_FONT_SCALE, step: 0.1 } as const;

const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

/** A slider step as the value it stands for: one decimal, so 1.1 is passed on, never 1.1000000000000001. */
export const roundStep = (v: number): number => Math.round(v * 10) / 10;

export type SpeedLabel = 'slow' | 'normal' | 'fast';

export function tickerSpeedLabel(speed: number): SpeedLabel {
  if (speed <= 2) return 'slow';
  if (speed >= 5) return 'fast';
  return 'normal';
}

/** "x1.0", "x1.3". */
export const fontScaleLabel = (scale: number): string => `x${scale.toFixed(1)}`;

/** The fonts the page offers. */
export const FONT_FAMILIES = ['Didor'] as const;

export interface SettingsView {
  /** The page's own language. */
  localLang: string;
  isDark: boolean;
  isHighContrast: boolean;
  showTools: boolean;
  showGlobalPrices: boolean;
  showNewsTicker: boolean;
  tickerSpeed: number;
  /** As given; the slider shows it clamped to its range. */
  fontScale: number;
  fontFamily: string;
}

const NO_HOME = { showTools: true, showGlobalPrices: true, showNewsTicker: true, tickerSpeed: 2 };

/**
 * The settings page's local copies, taken once as it opens so each control
 * moves at once; every change goes to the setting's owner, which applies and
 * stores it. The page stores nothing itself.
 */
export class SettingsPageState {
  readonly view: Store<SettingsView>;

  constructor(
    private readonly root: RootSettingsLink | null,
    private readonly home: HomeSettingsLink | null,
    private readonly selectionClick: () => void,
    fallbackLang: string,
  ) {
    const r = root?.values();
    const h = home?.values() ?? NO_HOME;
    this.view = new Store<SettingsView>({
      localLang: r?.languageCode ?? fallbackLang,
      isDark: r?.isDark ?? false,
      isHighContrast: r?.isHighContrast ?? false,
      showTools: h.showTools,
      showGlobalPrices: h.showGlobalPrices,
      showNewsTicker: h.showNewsTicker,
      tickerSpeed: clamp(h.tickerSpeed, TICKER_SPEED.min, TICKER_SPEED.max),
      fontScale: r?.fontScale ?? 1,
      fontFamily: r?.fontFamily ?? FONT_FAMILIES[0],
    });
  }

  /** Where the font-size slider stands: a scale outside its range shows at the nearer end. */
  get fontScaleOnSlider(): number {
    return clamp(this.view.get().fontScale, FONT_SCALE.min, FONT_SCALE.max);
  }

  toggleLanguage = (): void => {
    this.selectionClick();
    this.root?.toggleLanguage();
    this.view.patch({ localLang: this.view.get().localLang === 'ar' ? 'en' : 'ar' });
  };

  /** Locked while high contrast is on. */
  setDark = (value: boolean): void => {
    if (this.view.get().isHighContrast) return;
    this.selectionClick();
    this.view.patch({ isDark: value });
    this.root?.toggleTheme();
  };

  setHighContrast = (value: boolean): void => {
    this.selectionClick();
    this.view.patch({ isHighContrast: value });
    this.root?.setHighContrast(value);
  };

  setShowTools = (value: boolean): void => {
    this.selectionClick();
    this.view.patch({ showTools: value });
    this.home?.setShowItemTools(value);
  };

  setShowGlobalPrices = (value: boolean): void => {
    this.selectionClick();
    this.view.patch({ showGlobalPrices: value });
    this.home?.setShowGlobalPrices(value);
  };

  setShowNewsTicker = (value: boolean): void => {
    this.selectionClick();
    this.view.patch({ showNewsTicker: value });
    this.home?.setShowNewsTicker(value);
  };

  /** Each step of the speed slider while it is dragged. */
  setTickerSpeed = (raw: number): void => {
    const speed = clamp(Math.round(raw), TICKER_SPEED.min, TICKER_SPEED.max);
    if (speed === this.view.get().tickerSpeed) return;
    this.view.patch({ tickerSpeed: speed });
    this.home?.setNewsTickerSpeed(speed);
  };

  /** Each step of the font-size slider while it is dragged. */
  setFontScale = (raw: number): void => {
    const scale = clamp(roundStep(raw), FONT_SCALE.min, FONT_SCALE.max);
    if (scale === this.view.get().fontScale) return;
    this.view.patch({ fontScale: scale });
    this.root?.setFontScale(scale);
  };

  setFontFamily = (family: string): void => {
    if (family === '') return;
    this.selectionClick();
    this.root?.setFontFamily(family);
    this.view.patch({ fontFamily: family });
  };

  manageData = (): void => {
    void this.home?.showDataManagementDialog();
  };
}
