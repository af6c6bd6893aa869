/*
 * Checks how a theme is chosen from the settings, how the applied theme is tracked, and how theme
 * records turn into CSS. The applied theme is state shared by the whole module, so tests that
 * change it put the gold light theme back afterwards. The style sheet is tested as text: each
 * theme's block is found by its class selector and its variables are compared with the record or
 * with fixed values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  ALL_THEMES,
  applyTheme,
  chooseTheme,
  cssColor,
  getCurrentTheme,
  getGoldLightTheme,
  getGreenDarkTheme,
  getHighContrastTheme,
  isHighContrastActive,
  themeStyleSheet,
  type ThemeName,
} from '../../src/ui/themes';

describe('chooseTheme', () => {
  // High contrast wins over both other settings and reports dark mode even when dark is false. A
  // colour that isn't recognised falls back to gold but keeps the dark setting; matching is
  // case-sensitive, so 'Green' counts as unknown.
  it.each<[string, boolean, boolean, ThemeName, 'light' | 'dark']>([
    ['gold', false, false, 'gold-light', 'light'],
    ['gold', true, false, 'gold-dark', 'dark'],
    ['green', false, false, 'green-light', 'light'],
    ['green', true, false, 'green-dark', 'dark'],
    ['blue', false, false, 'gold-light', 'light'],
    ['', true, false, 'gold-dark', 'dark'],
    ['Green', false, false, 'gold-light', 'light'],
    ['green', false, true, 'high-contrast', 'dark'],
    ['gold', true, true, 'high-contrast', 'dark'],
  ])('colour %j, dark %s, high contrast %s -> %s (%s mode)', (color, dark, hc, name, mode) => {
    const theme = chooseTheme(color, dark, hc);
    expect(theme.name).toBe(name);
    expect(theme.brightness).toBe(mode);
  });
});

describe('isHighContrastActive', () => {
  // Without this reset the high-contrast or green theme would carry over into the next test
  // through the shared state.
  afterEach(() => applyTheme(getGoldLightTheme()));

  it('follows the applied theme', () => {
    // Nothing has been applied in this file yet, so this also pins the theme in force at start-up.
    expect(getCurrentTheme().name).toBe('gold-light');
    expect(isHighContrastActive()).toBe(false);
    applyTheme(getHighContrastTheme());
    expect(isHighContrastActive()).toBe(true);
    applyTheme(getGreenDarkTheme());
    expect(isHighContrastActive()).toBe(false);
  });

  it('is on only for the high-contrast theme among the five', () => {
    // The filter applies each theme before asking, so the answer belongs to the theme at hand and
    // not to the one before it.
    const on = ALL_THEMES.filter((t) => {
      applyTheme(t);
      return isHighContrastActive();
    });
    expect(on.map((t) => t.name)).toEqual(['high-contrast']);
  });
});

describe('cssColor', () => {
  // A full alpha byte gives the short hex form, anything less gives rgba. For 0x14ffffff the alpha
  // is 20 / 255 = 0.0784, written with three decimals as 0.078.
  it.each([
    [0xffcea157, '#cea157'],
    [0xff000000, '#000000'],
    [0x14ffffff, 'rgba(255, 255, 255, 0.078)'],
  ])('%s -> %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});

describe('theme style sheet', () => {
  // Built once while the tests are being collected, before any test body has applied a theme.
  const css = themeStyleSheet();

  function variablesOf(name: ThemeName): Map<string, string> {
    // The match ends at the first closing brace, so a theme's block must stay flat: a nested rule
    // would hide the variables after it.
    const block = new RegExp(`html:root\\.theme-${name} \\{([^}]*)\\}`).exec(css)?.[1];
    // Failing here names the missing theme, instead of leaving a comparison full of undefined
    // values.
    if (block === undefined) throw new Error(`no block for ${name}`);
    // Each declaration needs its closing semicolon to be found. If a variable is declared twice
    // the later value wins, as it does in CSS.
    return new Map([...block.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim()]));
  }

  it.each(ALL_THEMES.map((t) => [t.name, t] as const))('%s matches its record', (name, theme) => {
    const vars = variablesOf(name);
    // Comparing whole objects shows every differing colour in one failure. A variable absent from
    // the sheet reads as undefined and can't equal the string from cssColor.
    expect({
      primary: vars.get('--ion-color-primary'),
      onPrimary: vars.get('--zilk-on-primary'),
      background: vars.get('--ion-background-color'),
      card: vars.get('--zilk-card'),
      appBar: vars.get('--ion-toolbar-background'),
      appBarText: vars.get('--ion-toolbar-color'),
      divider: vars.get('--zilk-divider'),
      secondary: vars.get('--zilk-secondary'),
      error: vars.get('--zilk-error'),
      surface: vars.get('--zilk-surface'),
      textOnSurface: vars.get('--zilk-text-on-surface'),
      bodyText: vars.get('--zilk-body-text'),
    }).toEqual({
      primary: cssColor(theme.primary),
      onPrimary: cssColor(theme.onPrimary),
      background: cssColor(theme.background),
      card: cssColor(theme.card),
      appBar: cssColor(theme.appBar),
      appBarText: cssColor(theme.appBarText),
      divider: cssColor(theme.divider),
      secondary: cssColor(theme.secondary),
      error: cssColor(theme.error),
      surface: cssColor(theme.surface),
      textOnSurface: cssColor(theme.textOnSurface),
      bodyText: cssColor(theme.bodyText),
    });
  });
});

// The shades agree with a mix of 12 percent black and the tints with 10 percent white: a channel
// of 255 becomes 224 (e0) in a shade, and a channel of 0 becomes 25.5, rounded to 26 (1a), in a
// tint.
describe('derived Ionic colours', () => {
  // Values Ionic's own colour generator gives for these inputs.
  it.each<[ThemeName, string, string]>([
    ['gold-light', '--ion-color-primary-shade', '#b58e4d'],
    ['gold-light', '--ion-color-primary-tint', '#d3aa68'],
    ['gold-light', '--ion-background-color-step-50', '#f2f0ec'],
    ['gold-light', '--ion-background-color-step-700', '#4d4c4a'],
    ['gold-light', '--ion-text-color-step-50', '#0d0d0c'],
    ['high-contrast', '--ion-color-primary-shade', '#e0e000'],
    ['high-contrast', '--ion-color-primary-tint', '#ffff1a'],
    ['green-dark', '--ion-color-danger-contrast', '#000000'],
  ])('%s %s is %s', (name, variable, value) => {
    const block = new RegExp(`html:root\\.theme-${name} \\{([^}]*)\\}`).exec(themeStyleSheet())?.[1] ?? '';
    // Matches the exact text, so the spacing after the colon and the lowercase hex digits count
    // too.
    expect(block).toContain(`${variable}: ${value};`);
  });
});
