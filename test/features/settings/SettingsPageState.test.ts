/*
 * Drives SettingsPageState with two stubbed links, one to the root settings and one to the home
 * screen, and checks both what the page shows and what it passes on. A setter on the page changes
 * its own view and then reaches a link's mock, so the tests read the view and the mock's calls
 * side by side. Stored values outside a slider's range are shown at the nearer end without being
 * written back. The label and rounding helpers are pure and are checked on their own.
 */
import { describe, expect, it, vi } from 'vitest';
import { SettingsPageState, fontScaleLabel, roundStep, tickerSpeedLabel } from '../../../src/features/settings/SettingsPageState';
import type { HomeSettingsLink, RootSettingsLink } from '../../../src/ui/settingsLinks';

/**
 * Builds a page over fresh mocks, so call counts start at zero in each test. The two arguments
 * override single stored values. The spread comes last in each values() object, so an override
 * wins over the default, for example isDark: true over false.
 */
function makePage(root: Partial<ReturnType<RootSettingsLink['values']>> = {}, home: Partial<ReturnType<HomeSettingsLink['values']>> = {}) {
  const r: RootSettingsLink = {
    values: () => ({ languageCode: 'ar', isDark: false, isHighContrast: false, fontScale: 1, fontFamily: 'Didor', ...root }),
    toggleLanguage: vi.fn(),
    toggleTheme: vi.fn(),
    setHighContrast: vi.fn(),
    setFontScale: vi.fn(),
    setFontFamily: vi.fn(),
    resetSettings: vi.fn(() => Promise.resolve()),
  };
  const h: HomeSettingsLink = {
    values: () => ({ showTools: true, showGlobalPrices: true, showNewsTicker: true, tickerSpeed: 2, ...home }),
    setShowItemTools: vi.fn(),
    setShowGlobalPrices: vi.fn(),
    setShowNewsTicker: vi.fn(),
    setNewsTickerSpeed: vi.fn(),
    showDataManagementDialog: vi.fn(() => Promise.resolve()),
  };
  const click = vi.fn();
  return { page: new SettingsPageState(r, h, click, 'ar'), root: r, home: h, click };
}

describe('slider labels', () => {
  it.each([
    [1, 'slow'],
    [2, 'slow'],
    [3, 'normal'],
    [4, 'normal'],
    [5, 'fast'],
    [10, 'fast'],
  ])('a ticker speed of %d reads %s', (speed, label) => {
    expect(tickerSpeedLabel(speed)).toBe(label);
  });

  it.each([
    [1, 'x1.0'],
    [1.3, 'x1.3'],
    [0.8, 'x0.8'],
  ])('a text scale of %d reads %s', (scale, label) => {
    expect(fontScaleLabel(scale)).toBe(label);
  });

  // toBe compares numbers exactly, so a binary remainder left by the addition, as in 0.1 * 3 =
  // 0.30000000000000004, would fail here.
  it('rounds a step to one decimal', () => {
    expect(roundStep(1.0 + 0.1)).toBe(1.1);
    expect(roundStep(0.1 * 3 + 1)).toBe(1.3);
  });
});

describe('settings page state', () => {
  // The range is 1 to 10: 0.5 is raised to 1, 12 is lowered to 10 and 3 passes unchanged. The
  // setter must stay uncalled, or merely opening the page would overwrite the stored speed.
  it.each([
    [0.5, 1],
    [12, 10],
    [3, 3],
  ])('shows a stored ticker speed of %d at %d, storing nothing until it moves', (stored, shown) => {
    const { page, home } = makePage({}, { tickerSpeed: stored });
    expect(page.view.get().tickerSpeed).toBe(shown);
    expect(home.setNewsTickerSpeed).not.toHaveBeenCalled();
  });

  it('shows a text scale beyond the range at the nearer end and stores nothing until the slider moves', () => {
    const { page, root } = makePage({ fontScale: 1.6 });
    expect(page.fontScaleOnSlider).toBe(1.4);
    expect(root.setFontScale).not.toHaveBeenCalled();
  });

  it('passes each step of a drag from 1.0 to 1.3 on once, rounded', () => {
    const { page, root } = makePage();
    // Four raw slider values give three calls: 1.1000000000000001 rounds to 1.1, and the 1.1 that
    // follows equals the value already set, so it is not sent again.
    for (const raw of [1.1000000000000001, 1.1, 1.2000000000000002, 1.3]) page.setFontScale(raw);
    expect(vi.mocked(root.setFontScale).mock.calls).toEqual([[1.1], [1.2], [1.3]]);
    expect(fontScaleLabel(page.fontScaleOnSlider)).toBe('x1.3');
  });

  it('locks the dark switch while high contrast is on, and unlocks it after', () => {
    const { page, root, click } = makePage({ isDark: true });
    page.setHighContrast(true);
    page.setDark(false);
    expect(root.toggleTheme).not.toHaveBeenCalled();
    expect(page.view.get().isDark).toBe(true);
    page.setHighContrast(false);
    page.setDark(false);
    expect(root.toggleTheme).toHaveBeenCalledTimes(1);
    expect(vi.mocked(root.setHighContrast).mock.calls).toEqual([[true], [false]]);
    // Four switch presses give three clicks, because the press on the locked dark switch makes no
    // sound and changes nothing.
    expect(click).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['ar', 'en'],
    ['en', 'ar'],
    ['fr', 'ar'],
  ])('the language switch turns the page from %s to %s and tells the root', (from, to) => {
    const { page, root } = makePage({ languageCode: from });
    page.toggleLanguage();
    expect(page.view.get().localLang).toBe(to);
    expect(root.toggleLanguage).toHaveBeenCalledTimes(1);
  });

  it('hands each home-screen switch to the home screen', () => {
    const { page, home } = makePage();
    page.setShowTools(false);
    page.setShowGlobalPrices(false);
    page.setShowNewsTicker(false);
    expect(home.setShowItemTools).toHaveBeenCalledWith(false);
    expect(home.setShowGlobalPrices).toHaveBeenCalledWith(false);
    expect(home.setShowNewsTicker).toHaveBeenCalledWith(false);
    expect(page.view.get()).toMatchObject({ showTools: false, showGlobalPrices: false, showNewsTicker: false });
  });
});
