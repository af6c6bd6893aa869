/*
 * Runs the start-up sequence with fakes and checks that no failing step keeps the app from
 * starting. fakeDeps makes one named step reject, and the tests then look at the settings
 * returned, the line logged and whether local notifications were still set up. Other tests cover
 * what start-up reads from the store, the address it leaves there and how notification taps reach
 * the shared notifier. The log is mocked, so failure lines can be counted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logPrint } from '../../src/platform/log';
import { onNotificationTapped } from '../../src/platform/localNotifications';
import { runStartup, START_DEFAULTS, type StartupDeps } from '../../src/app/startup';
import type { LocalNotificationsService } from '../../src/platform/localNotifications';
import { createPreferencesStore, encodeStored, memoryBackend } from '../../src/platform/preferences';
import { resetSettings, setSettings } from '../../src/platform/settings';

// Vitest moves this call above the imports, so runStartup gets the mocked log as well.
vi.mock('../../src/platform/log', () => ({ logPrint: vi.fn() }));

/**
 * Every step succeeds except the one named in "failing". The returned tap() acts as a user's tap,
 * and does nothing until initialise has succeeded and handed over its callback.
 */
function fakeDeps(failing?: string) {
  // Returns a function, so the rejected promise comes into being only when the step is called and
  // cannot be reported as unhandled before that.
  const fail = (name: string) => () => (name === failing ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve());
  let onTap: (() => void) | undefined;
  const notifications = {
    initialised: false,
    initialise: vi.fn((opts: { onTap?: () => void }) => {
      if (failing === 'initialise') return Promise.reject(new Error('init failed'));
      onTap = opts.onTap;
      // Set only on success, which lets a test tell a completed initialise from one that was
      // merely called.
      notifications.initialised = true;
      return Promise.resolve();
    }),
    createChannel: vi.fn(fail('channel')),
    show: vi.fn(() => Promise.resolve()),
    getLaunchDetails: () => Promise.resolve({ launchedByNotification: false }),
  };
  const deps: StartupDeps = {
    store: createPreferencesStore(memoryBackend()),
    orientation: { lockPortrait: fail('orientation') },
    textZoom: { neutralise: fail('textZoom') },
    push: { startCore: fail('push'), setBackgroundHandler: fail('background') },
    loadFonts: fail('fonts'),
    notifications: notifications as unknown as LocalNotificationsService,
    backgroundHandler: () => Promise.resolve(),
    systemUi: { enterImmersiveSticky: fail('systemUi') },
  };
  return { deps, notifications, tap: () => onTap?.() };
}

describe('start-up', () => {
  it.each(['orientation', 'textZoom', 'push', 'fonts', 'channel', 'background', 'systemUi'])(
    'still starts, with local notifications, when %s fails',
    async (failing) => {
      const { deps, notifications } = fakeDeps(failing);
      await expect(runStartup(deps)).resolves.toEqual(START_DEFAULTS);
      // Also holds for the steps that share the notification log line, such as push and fonts:
      // their failure must not skip the local notifications.
      expect(notifications.initialise).toHaveBeenCalledOnce();
      expect(notifications.initialised).toBe(true);
    },
  );

  it('still starts when local notifications fail to initialise', async () => {
    const { deps } = fakeDeps('initialise');
    await expect(runStartup(deps)).resolves.toEqual(START_DEFAULTS);
  });

  describe('logs', () => {
    // The mock is shared by the whole file, and the tests below require exactly one call.
    beforeEach(() => vi.mocked(logPrint).mockClear());

    it.each([
      ['textZoom', 'Text zoom error: textZoom failed'],
      ['orientation', 'Orientation lock error: orientation failed'],
      ['push', 'Firebase/Notification Error: push failed'],
      ['fonts', 'Firebase/Notification Error: fonts failed'],
      ['channel', 'Firebase/Notification Error: channel failed'],
      ['background', 'Firebase/Notification Error: background failed'],
      ['initialise', 'Firebase/Notification Error: init failed'],
      ['systemUi', 'System UI error: systemUi failed'],
    ])('the failure of %s, and only that', async (failing, line) => {
      await runStartup(fakeDeps(failing).deps);
      // Waits for the line because runStartup may resolve before a step that it does not wait for
      // has failed.
      await vi.waitFor(() => expect(logPrint).toHaveBeenCalledWith(line));
      expect(logPrint).toHaveBeenCalledOnce();
    });
  });

  // A thrown error never becomes a promise, so a catch attached to the step's result alone would
  // not see it.
  it('still starts when immersive mode throws instead of rejecting', async () => {
    const { deps } = fakeDeps();
    deps.systemUi = {
      enterImmersiveSticky: () => {
        throw new Error('no system bars');
      },
    };
    await expect(runStartup(deps)).resolves.toEqual(START_DEFAULTS);
  });

  it('reads the seven start settings from the store', async () => {
    const { deps } = fakeDeps();
    // The store is replaced before runStartup is called, since the settings are read from the
    // dependencies during that call.
    deps.store = createPreferencesStore(
      memoryBackend({
        selected_language_code: encodeStored('string', 'en'),
        is_dark_mode: encodeStored('bool', true),
        is_high_contrast_mode: encodeStored('bool', true),
        app_primary_color: encodeStored('string', 'green'),
        font_scale_factor: encodeStored('double', 1.3),
        font_family_name: encodeStored('string', 'Serif'),
        seen_onboarding: encodeStored('bool', true),
      }),
    );
    expect(await runStartup(deps)).toEqual({
      languageCode: 'en',
      isDark: true,
      isHighContrast: true,
      appColor: 'green',
      fontScale: 1.3,
      fontFamily: 'Serif',
      seenOnboarding: true,
    });
  });

  it('leaves the plain item list\'s address in the store for the phone\'s own push handler', async () => {
    const { deps } = fakeDeps();
    const backend = memoryBackend();
    deps.store = createPreferencesStore(backend);
    // The base address ends in a slash, and the stored address must still have just one before
    // "item".
    setSettings({ apiBaseUrl: 'https://api.test/api/v1/' });
    try {
      await runStartup(deps);
    } finally {
      // The settings are shared by the module, so they are put back even when start-up throws.
      resetSettings();
    }
    expect(backend.data.get('background_items_url')).toBe(encodeStored('string', 'https://api.test/api/v1/item'));
  });

  it('tells the tap notifier of every notification tap', async () => {
    const { deps, tap } = fakeDeps();
    await runStartup(deps);
    const taps = vi.fn();
    // The listener is added after start-up and removed at the end, because the notifier outlives
    // this test. Two taps must give two calls, so they are not merged into one.
    const stop = onNotificationTapped().on(taps);
    tap();
    tap();
    stop();
    expect(taps).toHaveBeenCalledTimes(2);
  });
});
