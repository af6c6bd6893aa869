import { channels as rgbOf, inkOn, legibleOn, over, withAlpha, type Rgb } from './contrast';

/**
 * The app's five themes. Each theme is a plain record of colours (ARGB numbers,
 * 0xAARRGGBB) that TypeScript code can read; `themeStyleSheet` writes the same
 * records as Ionic's CSS variables and the app's own `--zilk-*` variables, one
 * block per theme class on <html>, so the colours are written once.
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
  /** Text and icons drawn on the secondary colour. */
  readonly onSecondary: number;
  /** Text and icons drawn on the error colour. */
  readonly onError: number;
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
  onSecondary: WHITE,
  onError: WHITE,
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
  onSecondary: WHITE,
  onError: BLACK,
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
  onSecondary: BLACK,
  onError: WHITE,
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
  onSecondary: WHITE,
  onError: BLACK,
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
  onSecondary: BLACK,
  onError: BLACK,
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
  if (root.style.colorScheme !== theme.brightness) root.style.colorScheme = theme.brightness;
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

// ---- the inks derived from a theme ----

/** The grey of quiet labels (an unchosen tab, a secondary action). */
export const QUIET_GREY = 0xff9e9e9e;
/** The green of a rising price. */
export const RISE_GREEN = 0xff4caf50;

/** The surfaces text sits on: page, card and sheet, with (for the accent's own ink) the faint washes of the accent laid on them, up to 20 %. */
function textSurfaces(t: ThemeRecord, washed: boolean): number[] {
  const plain = [t.background, t.card, t.surface];
  return washed ? [...plain, ...plain.map((s) => over(withAlpha(t.primary, 0.2), s))] : plain;
}

/**
 * The inks a theme draws text and icons in, each from the one rule in
 * contrast.ts: on the accent fill and on the app bar the ink that reads there;
 * the accent, the quiet grey and the rising green as text on the surfaces,
 * darkened (or lightened) just enough to read at 3:1. Fills, borders and
 * backgrounds keep the theme's colours.
 */
export interface ThemeInks {
  /** Text and icons on the accent fill. */
  onAccent: number;
  /** The accent as text and icons on the surfaces. */
  accentInk: number;
  /** The quiet grey as text on the surfaces. */
  mutedInk: number;
  /** The app bar's buttons and icons. */
  appBarInk: number;
  /** A rising change as text on the surfaces. */
  riseInk: number;
  /** Text on the rising green as a fill. */
  onRise: number;
}

export function themeInks(t: ThemeRecord): ThemeInks {
  return {
    onAccent: inkOn(t.primary, t.onPrimary),
    accentInk: legibleOn(t.primary, textSurfaces(t, true)),
    mutedInk: legibleOn(QUIET_GREY, textSurfaces(t, false)),
    appBarInk: inkOn(t.appBar, t.appBarText),
    riseInk: legibleOn(RISE_GREEN, [t.card, over(withAlpha(RISE_GREEN, 0.14), t.card)]),
    onRise: inkOn(RISE_GREEN, WHITE),
  };
}

// ---- the CSS variables of each theme ----

const hex = ([r, g, b]: Rgb) => `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
/** `from` moved `percent` % of the way to `to`, channel by channel (whole percents keep the sums exact). */
const mix = (from: Rgb, to: Rgb, percent: number): Rgb =>
  [0, 1, 2].map((i) => Math.round((from[i]! * (100 - percent) + to[i]! * percent) / 100)) as unknown as Rgb;
const BLACK_RGB: Rgb = [0, 0, 0];
const WHITE_RGB: Rgb = [255, 255, 255];

/** One of Ionic's named colours with its companions: rgb, contrast, shade (12 % darker), tint (10 % lighter). */
function namedColor(name: string, color: number, contrast: number): [string, string][] {
  const rgb = rgbOf(color);
  return [
    [`--ion-color-${name}`, cssColor(color)],
    [`--ion-color-${name}-rgb`, rgb.join(', ')],
    [`--ion-color-${name}-contrast`, cssColor(contrast)],
    [`--ion-color-${name}-contrast-rgb`, rgbOf(contrast).join(', ')],
    [`--ion-color-${name}-shade`, hex(mix(rgb, BLACK_RGB, 12))],
    [`--ion-color-${name}-tint`, hex(mix(rgb, WHITE_RGB, 10))],
  ];
}

/** Ionic's 5 % steps from one colour towards the other. */
function steps(name: string, from: Rgb, to: Rgb): [string, string][] {
  return Array.from({ length: 19 }, (_, i) => [`--ion-${name}-step-${(i + 1) * 50}`, hex(mix(from, to, (i + 1) * 5))]);
}

/** The CSS variables a theme's class sets, in a fixed order. */
export function themeVariables(t: ThemeRecord): [string, string][] {
  const text = t.brightness === 'dark' ? WHITE : BLACK;
  const bg = rgbOf(t.background);
  const fg = rgbOf(text);
  const c = cssColor;
  const inks = themeInks(t);
  return [
    ...namedColor('primary', t.primary, inks.onAccent),
    ...namedColor('secondary', t.secondary, t.onSecondary),
    ...namedColor('danger', t.error, t.onError),
    ['--ion-background-color', c(t.background)],
    ['--ion-background-color-rgb', bg.join(', ')],
    ['--ion-text-color', c(text)],
    ['--ion-text-color-rgb', fg.join(', ')],
    ...steps('background-color', bg, fg),
    ...steps('text-color', fg, bg),
    ['--ion-toolbar-background', c(t.appBar)],
    ['--ion-toolbar-color', c(t.appBarText)],
    ['--ion-toolbar-border-color', c(t.divider)],
    ['--ion-item-background', 'transparent'],
    ['--ion-item-color', c(text)],
    ['--ion-item-border-color', c(t.divider)],
    ['--ion-border-color', c(t.divider)],
    ['--ion-card-background', c(t.card)],
    ['--ion-card-color', c(text)],
    ['--ion-overlay-background-color', c(t.surface)],
    ['--ion-backdrop-color', c(BLACK)],
    ['--zilk-background', c(t.background)],
    ['--zilk-card', c(t.card)],
    ['--zilk-surface', c(t.surface)],
    ['--zilk-text-on-surface', c(t.textOnSurface)],
    ['--zilk-body-text', c(t.bodyText)],
    ['--zilk-appbar-bg', c(t.appBar)],
    ['--zilk-appbar-fg', c(t.appBarText)],
    ['--zilk-divider', c(t.divider)],
    ['--zilk-secondary', c(t.secondary)],
    ['--zilk-error', c(t.error)],
    ['--zilk-on-primary', c(t.onPrimary)],
    ['--zilk-on-accent', c(inks.onAccent)],
    ['--zilk-accent-ink', c(inks.accentInk)],
    ['--zilk-muted-ink', c(inks.mutedInk)],
    ['--zilk-appbar-ink', c(inks.appBarInk)],
    ['--zilk-rise-ink', c(inks.riseInk)],
    ['--zilk-on-rise', c(inks.onRise)],
  ];
}

/**
 * Every theme's block. Selectors are `html:root.theme-*` so they outrank
 * Ionic's dark palette (`.ion-palette-dark.md`) whatever the order; that palette
 * still supplies the named colours the themes leave alone.
 */
export function themeStyleSheet(): string {
  const blocks = ALL_THEMES.map(
    (t) => `html:root.${themeClassName(t.name)} {\n${themeVariables(t).map(([k, v]) => `  ${k}: ${v};`).join('\n')}\n}`,
  );
  return [`:root {\n  --zilk-hc-yellow: ${cssColor(HIGH_CONTRAST_YELLOW)};\n}`, ...blocks].join('\n\n');
}

/** Puts the themes' variables into the document once, ahead of the first drawing. */
export function installThemeStyles(doc: Document = document): void {
  if (doc.getElementById(THEME_STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = THEME_STYLE_ID;
  style.textContent = themeStyleSheet();
  doc.head.append(style);
}

const THEME_STYLE_ID = 'zilk-theme-variables';
