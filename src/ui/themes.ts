/**
 * The app's five themes. Each theme is a plain record of colours (ARGB numbers,
 * 0xAARRGGBB) that TypeScript code can read, and a class on <html> that
 * themes.css turns into Ionic's CSS variables and the app's own `--zilk-*`
 * variables. The two descriptions must stay in step.
 */

export type ThemeName = 'gold-light' | 'gold-dark' | 'green-light' | 'green-dark' | 'high-contrast';

export type Brightness = 'light' | 'dark';

export interface ThemeRecord {
  readonly name: ThemeName;
  readonly brightness: Brightness;
  readonly primary: number;
  /** Page background. */
  readonly background: number;
  readonly card: number;
  readonly appBar: number;
  /** App bar title and icons. */
  readonly appBarText: number;
  /** The app bar's bottom border; null for none. */
  readonly appBarBorder: number | null;
  readonly divider: number;
  readonly secondary: number;
  readonly error: number;
  /** Text and icons drawn on the primary colour. */
  readonly onPrimary: number;
  readonly surface: number;
  readonly textOnSurface: number;
  /** Running text (large and medium body styles). */
  readonly bodyText: number;
}

/** The high-contrast theme's primary colour; pages that draw themselves in high contrast use it too. */
export const HIGH_CONTRAST_YELLOW = 0xffffff00;

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
/** White at 8 % opacity. */
const FAINT_WHITE = 0x14ffffff;

const GOLD = 0xffcea157;
const GOLD_DEEP = 0xff9b7941;
const GREEN = 0xff094239;
const GREEN_BRIGHT = 0xff66bb6a;
const ERROR_LIGHT = 0xffb00020;
const ERROR_DARK = 0xffcf6679;

const GOLD_LIGHT: ThemeRecord = Object.freeze({
  name: 'gold-light',
  brightness: 'light',
  primary: GOLD,
  background: 0xfffffdf8,
  card: WHITE,
  appBar: GOLD,
  appBarText: WHITE,
  appBarBorder: null,
  divider: 0xffdcd9c6,
  secondary: GOLD_DEEP,
  error: ERROR_LIGHT,
  onPrimary: WHITE,
  surface: WHITE,
  textOnSurface: BLACK,
  bodyText: BLACK,
});

const GOLD_DARK: ThemeRecord = Object.freeze({
  name: 'gold-dark',
  brightness: 'dark',
  primary: GOLD,
  background: 0xff141210,
  card: 0xff221e19,
  appBar: 0xff141210,
  appBarText: GOLD,
  appBarBorder: null,
  divider: FAINT_WHITE,
  secondary: GOLD_DEEP,
  error: ERROR_DARK,
  onPrimary: BLACK,
  surface: 0xff221e19,
  textOnSurface: WHITE,
  bodyText: 0xffe0e0e0,
});

const GREEN_LIGHT: ThemeRecord = Object.freeze({
  name: 'green-light',
  brightness: 'light',
  primary: GREEN,
  background: 0xfff9f9f9,
  card: WHITE,
  appBar: GREEN,
  appBarText: WHITE,
  appBarBorder: null,
  divider: 0xffe0e0e0,
  secondary: GOLD,
  error: ERROR_LIGHT,
  onPrimary: WHITE,
  surface: WHITE,
  textOnSurface: BLACK,
  bodyText: BLACK,
});

const GREEN_DARK: ThemeRecord = Object.freeze({
  name: 'green-dark',
  brightness: 'dark',
  primary: GREEN_BRIGHT,
  background: 0xff0d1117,
  card: 0xff161b22,
  appBar: 0xff0d1117,
  appBarText: GREEN_BRIGHT,
  appBarBorder: null,
  divider: FAINT_WHITE,
  secondary: GREEN,
  error: ERROR_DARK,
  onPrimary: BLACK,
  surface: 0xff161b22,
  textOnSurface: WHITE,
  bodyText: 0xffc9d1d9,
});

const HIGH_CONTRAST: ThemeRecord = Object.freeze({
  name: 'high-contrast',
  brightness: 'dark',
  primary: HIGH_CONTRAST_YELLOW,
  background: BLACK,
  card: BLACK,
  appBar: BLACK,
  appBarText: HIGH_CONTRAST_YELLOW,
  appBarBorder: HIGH_CONTRAST_YELLOW,
  divider: HIGH_CONTRAST_YELLOW,
  secondary: 0xff03dac6,
  error: ERROR_DARK,
  onPrimary: BLACK,
  surface: BLACK,
  textOnSurface: WHITE,
  bodyText: WHITE,
});

export const getGoldLightTheme = (): ThemeRecord => GOLD_LIGHT;
export const getGoldDarkTheme = (): ThemeRecord => GOLD_DARK;
export const getGreenLightTheme = (): ThemeRecord => GREEN_LIGHT;
export const getGreenDarkTheme = (): ThemeRecord => GREEN_DARK;
export const getHighContrastTheme = (): ThemeRecord => HIGH_CONTRAST;

export const ALL_THEMES: readonly ThemeRecord[] = [GOLD_LIGHT, GOLD_DARK, GREEN_LIGHT, GREEN_DARK, HIGH_CONTRAST];

/**
 * The theme the root draws with. Any colour name other than "green" counts as
 * gold; high contrast replaces both modes. The record's brightness is the
 * theme mode: dark when high contrast or dark is on.
 */
export function chooseTheme(appColor: string, isDark: boolean, isHighContrast: boolean): ThemeRecord {
  if (isHighContrast) return HIGH_CONTRAST;
  if (appColor === 'green') return isDark ? GREEN_DARK : GREEN_LIGHT;
  return isDark ? GOLD_DARK : GOLD_LIGHT;
}

export const themeClassName = (name: ThemeName): string => `theme-${name}`;

/** Ionic's class-based dark palette; it supplies the named colours the themes leave alone. */
export const DARK_PALETTE_CLASS = 'ion-palette-dark';

let current: ThemeRecord = GOLD_LIGHT;

/**
 * Makes `theme` the drawn theme: exactly one theme class on <html>, Ionic's dark
 * palette class in dark mode, and the colour scheme for the WebView's own
 * controls. The switch is immediate; nothing animates it.
 */
export function applyTheme(theme: ThemeRecord): void {
  current = theme;
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  for (const t of ALL_THEMES) root.classList.toggle(themeClassName(t.name), t.name === theme.name);
  root.classList.toggle(DARK_PALETTE_CLASS, theme.brightness === 'dark');
  root.style.colorScheme = theme.brightness;
}

/** The theme last applied; the light gold theme before any. */
export function getCurrentTheme(): ThemeRecord {
  return current;
}

/** For views that get no high-contrast flag: on when the drawn theme's primary is the high-contrast yellow. */
export function isHighContrastActive(): boolean {
  return current.primary === HIGH_CONTRAST_YELLOW;
}

/** CSS colour text for an ARGB number: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
