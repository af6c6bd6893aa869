import { getLocalNotifications, type LocalNotificationsService } from '../platform/localNotifications';
import { orientation as defaultOrientation, type OrientationLock } from '../platform/orientation';
import { getPreferences, type PreferencesStore } from '../platform/preferences';
import { push as defaultPush, type PushHandler, type PushService } from '../platform/push';
import { systemUi as defaultSystemUi, type SystemUi } from '../platform/systemUi';
import { textZoom as defaultTextZoom, type TextZoomControl } from '../platform/textZoom';
import { firebaseMessagingBackgroundHandler } from './pushHandlers';
import { logPrint } from '../platform/log';
import { DEFAULT_FONT_FAMILY, onNotificationTapped } from '../lib/appWide';
import { loadSecureFonts } from './SecureFonts';
import { ApiConfig } from '../data/api/ApiConfig';
import { Prefs, PrefsStore } from '../data/prefs/schema';

/** The settings the app starts with, read once from the store. */
export interface StartSettings {
  languageCode: string;
  isDark: boolean;
  isHighContrast: boolean;
  appColor: string;
  fontScale: number;
  fontFamily: string;
  seenOnboarding: boolean;
}

export const START_DEFAULTS: StartSettings = {
  languageCode: 'ar',
  isDark: false,
  isHighContrast: false,
  appColor: 'gold',
  fontScale: 1.0,
  fontFamily: DEFAULT_FONT_FAMILY,
  seenOnboarding: false,
};

export const PrefKeys = {
  language: 'selected_language_code',
  dark: 'is_dark_mode',
  highContrast: 'is_high_contrast_mode',
  appColor: 'app_primary_color',
  fontScale: 'font_scale_factor',
  fontFamily: 'font_family_name',
  seenOnboarding: 'seen_onboarding',
} as const;

export const HIGH_IMPORTANCE_CHANNEL = {
  id: 'high_importance_channel',
  name: 'تحديث الأسعار',
  description: 'تُستخدم لتحديثات أسعار المعادن الثمينة',
  importance: 5,
  badge: true,
  sound: true,
  vibration: true,
  lights: false,
} as const;

export const DEFAULT_SMALL_ICON = '@drawable/ic_notification';

export interface StartupDeps {
  store: PreferencesStore;
  orientation: OrientationLock;
  textZoom: TextZoomControl;
  push: PushService;
  loadFonts: () => Promise<void>;
  notifications: LocalNotificationsService;
  backgroundHandler: PushHandler;
  systemUi: SystemUi;
  /** The plain item list's address that the phone's native push handler reads from the store. */
  backgroundItemsUrl?: () => string;
}

export function defaultStartupDeps(): StartupDeps {
  return {
    store: getPreferences(),
    orientation: defaultOrientation,
    textZoom: defaultTextZoom,
    push: defaultPush,
    loadFonts: () => loadSecureFonts(),
    notifications: getLocalNotifications(),
    backgroundHandler: firebaseMessagingBackgroundHandler,
    systemUi: defaultSystemUi,
  };
}

export async function readStartSettings(store: PreferencesStore): Promise<StartSettings> {
  const d = START_DEFAULTS;
  const [languageCode, isDark, isHighContrast, appColor, fontScale, fontFamily, seenOnboarding] = await Promise.all([
    store.getString(PrefKeys.language, d.languageCode),
    store.getBool(PrefKeys.dark, d.isDark),
    store.getBool(PrefKeys.highContrast, d.isHighContrast),
    store.getString(PrefKeys.appColor, d.appColor),
    store.getDouble(PrefKeys.fontScale, d.fontScale),
    store.getString(PrefKeys.fontFamily, d.fontFamily),
    store.getBool(PrefKeys.seenOnboarding, d.seenOnboarding),
  ]);
  return { languageCode, isDark, isHighContrast, appColor, fontScale, fontFamily, seenOnboarding };
}

/** Runs one start-up step; its failure is logged and stops nothing else. */
async function guarded(step: () => Promise<void>, label: string): Promise<void> {
  try {
    await step();
  } catch (e) {
    logPrint(`${label}${e instanceof Error ? e.message : String(e)}`);
  }
}

const PUSH_ERROR = 'Firebase/Notification Error: ';

/**
 * Prepares the platform services and reads the start settings. Each guarded
 * step fails on its own: a phone without a push service still gets local
 * notifications, and nothing here keeps the app from starting.
 */
export async function runStartup(deps: StartupDeps = defaultStartupDeps()): Promise<StartSettings> {
  await guarded(() => deps.textZoom.neutralise(), 'Text zoom error: ');
  const settings = await readStartSettings(deps.store).catch(() => ({ ...START_DEFAULTS }));
  // Push messages that arrive while the app is closed are handled natively,
  // outside this code; the store is all that handler shares with the app.
  const itemsUrl = deps.backgroundItemsUrl ?? ApiConfig.backgroundItemsBase;
  await guarded(() => new PrefsStore(deps.store).set(Prefs.backgroundItemsUrl, itemsUrl()), PUSH_ERROR);
  await guarded(() => deps.orientation.lockPortrait(), 'Orientation lock error: ');
  // Date symbols of every locale ship with the runtime's Intl; nothing to load.

  await guarded(() => deps.push.startCore(), PUSH_ERROR);
  await guarded(() => deps.loadFonts(), PUSH_ERROR);
  await guarded(() => deps.notifications.createChannel(HIGH_IMPORTANCE_CHANNEL), PUSH_ERROR);
  await guarded(() => deps.push.setBackgroundHandler(deps.backgroundHandler), PUSH_ERROR);
  await guarded(
    () =>
      deps.notifications.initialise({
        smallIcon: DEFAULT_SMALL_ICON,
        onTap: () => {
          const tapped = onNotificationTapped();
          tapped.value = !tapped.value;
        },
      }),
    PUSH_ERROR,
  );

  // Not waited for; guarded all the same, so even a synchronous throw cannot stop the start.
  void guarded(() => deps.systemUi.enterImmersiveSticky(), 'System UI error: ');
  return settings;
}
