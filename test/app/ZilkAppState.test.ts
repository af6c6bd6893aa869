/*
 * Drives the app's root state through its public methods and checks two results of each change:
 * the state shown on screen and what the preference store then holds. makeRoot supplies an
 * in-memory store and spies for the handshake and the item request, so no platform code runs. The
 * font family is written to the page and not only kept in state, so it is watched through a
 * stubbed document. The start-up tests also read AppFeedback, which is shared by the whole module
 * and is filled from the same store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppFeedback } from '../../src/ui/AppFeedback';
import { START_DEFAULTS, type StartSettings } from '../../src/app/startup';
import { createPreferencesStore, encodeStored, memoryBackend } from '../../src/platform/preferences';
import { ZilkAppState } from '../../src/app/ZilkAppState';

/** The font family the app's text styles read, as the root writes it on the page. */
function watchFontFamily(): () => string | undefined {
  // Keeps the last value written for each CSS property. Only writes made after this call are seen,
  // so a test calls it before the change it wants to observe.
  const written = new Map<string, string>();
  vi.stubGlobal('document', { documentElement: { style: { setProperty: (name: string, value: string) => written.set(name, value) } } });
  return () => written.get('--ion-font-family');
}

// Takes the stubbed document away again, so one test's page does not reach the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The two arguments are independent: "start" is laid over the defaults and becomes the first
 * state, while "stored" is the raw encoded content of the store. A setting given only in "start"
 * is therefore not in the store until a method writes it.
 */
function makeRoot(start: Partial<StartSettings> = {}, stored: Record<string, string> = {}) {
  const backend = memoryBackend(stored);
  const store = createPreferencesStore(backend);
  const bootstrap = vi.fn(() => Promise.resolve());
  const sendStartItems = vi.fn();
  const root = new ZilkAppState({ ...START_DEFAULTS, ...start }, { store, bootstrapSecureTransport: bootstrap, sendStartItems });
  return { root, store, backend, bootstrap, sendStartItems };
}

describe('ZilkAppState', () => {
  // The third row shows that this is no plain swap of two codes: any start other than "ar", here
  // "fr", leads to "ar".
  it.each([
    ['ar', 'en'],
    ['en', 'ar'],
    ['fr', 'ar'],
  ])('toggleLanguage from "%s" switches to "%s" and stores it', async (from, to) => {
    const { root, store } = makeRoot({ languageCode: from });
    root.toggleLanguage();
    expect(root.state.languageCode).toBe(to);
    expect(await store.getString('selected_language_code', '')).toBe(to);
  });

  it('setHighContrast sets the given value rather than inverting, and redraws each time', async () => {
    const { root, store } = makeRoot({ isHighContrast: true });
    const redraw = vi.fn();
    root.subscribe(redraw);
    // The value is already true before the first call, so an inverting setter would end on false
    // or pass through it. Both calls still redraw, which gives the count of 2.
    root.setHighContrast(true);
    root.setHighContrast(true);
    expect(root.state.isHighContrast).toBe(true);
    expect(redraw).toHaveBeenCalledTimes(2);
    expect(await store.getBool('is_high_contrast_mode', false)).toBe(true);
  });

  it('stores each setting it changes', async () => {
    const { root, store } = makeRoot();
    const fontFamily = watchFontFamily();
    root.toggleTheme();
    root.setAppColor('green');
    root.setFontScale(1.5);
    root.setFontFamily('Serif');
    // The one call here that is awaited; the setters before it return without a promise being
    // waited for, and their writes must be readable when the store is read below.
    await root.completeOnboarding();
    expect(root.state).toMatchObject({ isDark: true, appColor: 'green', fontScale: 1.5, seenOnboarding: true });
    expect(fontFamily()).toBe("'Serif', sans-serif");
    expect([
      await store.getBool('is_dark_mode', false),
      await store.getString('app_primary_color', ''),
      await store.getDouble('font_scale_factor', 0),
      await store.getString('font_family_name', ''),
      await store.getBool('seen_onboarding', false),
    ]).toEqual([true, 'green', 1.5, 'Serif', true]);
  });

  it('resetSettings keeping nothing leaves only "seen_onboarding" in the store and default settings on screen', async () => {
    const { root, store } = makeRoot(
      { languageCode: 'en', isDark: true, isHighContrast: true, appColor: 'green', fontScale: 1.4, fontFamily: 'Serif', seenOnboarding: true },
      { cached_items_data: encodeStored('string', '[]'), price_alerts_list: encodeStored('list', ['x']) },
    );
    const fontFamily = watchFontFamily();
    // The splash is hidden first so the expected state can show that a reset does not bring it
    // back.
    root.hideSplash();
    await root.resetSettings([]);
    // The defaults are not written back as stored values: after the reset the settings have no
    // keys of their own, and only the onboarding mark is present, so the introduction is not shown
    // as if unseen.
    expect(await store.keys()).toEqual(['seen_onboarding']);
    expect(await store.getBool('seen_onboarding', false)).toBe(true);
    expect(root.state).toEqual({
      languageCode: 'ar',
      isDark: false,
      isHighContrast: false,
      appColor: 'gold',
      fontScale: 1.0,
      fontFamily: 'Didor',
      seenOnboarding: true,
      showSplash: false,
    });
    expect(fontFamily()).toBe("'Didor', sans-serif");
  });

  it('resetSettings clears every key but the kept ones, and puts the settings back to their defaults', async () => {
    const { root, store } = makeRoot(
      { languageCode: 'en', isDark: true, isHighContrast: true, appColor: 'green', fontScale: 1.4, fontFamily: 'Serif', seenOnboarding: true },
      {
        cached_items_data: encodeStored('string', '[]'),
        is_dark_mode: encodeStored('bool', true),
        price_alerts_list: encodeStored('list', ['x']),
        favorite_items_ids: encodeStored('list', ['3']),
      },
    );
    await root.resetSettings(['price_alerts_list', 'favorite_items_ids']);
    // Sorted because the order of the keys is not part of the rule. "seen_onboarding" is present
    // although it was neither stored beforehand nor named among the kept keys.
    expect((await store.keys()).sort()).toEqual(['favorite_items_ids', 'price_alerts_list', 'seen_onboarding']);
    expect(await store.getStringList('price_alerts_list')).toEqual(['x']);
    expect(root.state).toMatchObject({ languageCode: 'ar', isDark: false, isHighContrast: false, appColor: 'gold', fontScale: 1.0, fontFamily: 'Didor' });
  });

  it('hideSplash after the root has left the screen does nothing', () => {
    const { root } = makeRoot();
    root.unmount();
    root.hideSplash();
    expect(root.state.showSplash).toBe(true);
  });

  it('loads the feedback switches once the handshake has ended, even when it failed', async () => {
    const { root, bootstrap } = makeRoot({}, { is_vibration_enabled: encodeStored('bool', true) });
    // Rejects the first handshake only. The second start() must not begin another, which the call
    // count at the end confirms.
    bootstrap.mockRejectedValueOnce(new Error('offline'));
    root.start();
    root.start();
    await vi.waitFor(() => expect(AppFeedback.vibrationEnabled).toBe(true));
    expect(AppFeedback.soundEnabled).toBe(false);
    expect(bootstrap).toHaveBeenCalledOnce();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with the onboarding seen: %s, sends the item request %i time(s), once the handshake has ended, even a failed one', async (seenOnboarding, times) => {
    const { root, bootstrap, sendStartItems } = makeRoot({ seenOnboarding });
    // The promise's executor runs at once, so "fail" is the real reject function before start() is
    // called, and the test decides when the handshake ends.
    let fail: (e: Error) => void = () => undefined;
    bootstrap.mockReturnValueOnce(new Promise<void>((_, reject) => (fail = reject)));
    root.start();
    // Gives pending promise callbacks a turn, so a request sent without waiting for the handshake
    // would show up in the next check.
    await Promise.resolve();
    expect(sendStartItems).not.toHaveBeenCalled();
    fail(new Error('offline'));
    await vi.waitFor(() => expect(AppFeedback.soundEnabled).toBe(false));
    expect(sendStartItems).toHaveBeenCalledTimes(times);
  });

});
