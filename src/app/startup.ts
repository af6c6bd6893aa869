import { getLocalNotifications, onNotificationTapped, type LocalNotificationsService } from '../platform/localNotifications';
import { orientation as defaultOrientation, type OrientationLock } from '../platform/orientation';
import { getPreferences, type PreferencesStore } from '../platform/preferences';
import { push as defaultPush, type PushHandler, type PushService } from '../platform/push';
import { systemUi as defaultSystemUi, type SystemUi } from '../platform/systemUi';
import { textZoom as defaultTextZoom, type TextZoomControl } from '../platform/textZoom';
import { firebaseMessagingBackgroundHandler } from './pushHandlers';
import { logPrint } from '../platform/log';
import { Prefs, PrefsStore } from '../data/prefs/schema';
import { loadFontFaces } from './fontFaces';
import { ApiConfig } from '../data/api/ApiConfig';
import { errorText } from '../lib/errors';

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

/** The stored keys of the start settings, by field. */
const START_KEYS = {
  languageCode: Prefs.languageCode,
  isDark: Prefs.isDarkMode,
  isHighContrast: Prefs.isHighContrastMode,
  appColor: Prefs.appPrimaryColor,
  fontScale: Prefs.fontScaleFactor,
  fontFamily: Prefs.fontFamilyName,
  seenOnboarding: Prefs.seenOnboarding,
} as const;

/** What a fresh install starts with: each key's default. */
export const START_DEFAULTS: StartSettings = Object.freeze(
  Object.fromEntries(Object.entries(START_KEYS).map(([field, k]) => [field, k.fallback])) as unknown as StartSettings,
);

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
    loadFonts: () => loadFontFaces(),
    notifications: getLocalNotifications(),
    backgroundHandler: firebaseMessagingBackgroundHandler,
    systemUi: defaultSystemUi,
  };
}

/** Reads the start settings together; a value that can't be read or fails its check starts as its default. */
export async function readStartSettings(store: PreferencesStore): Promise<StartSettings> {
  return new PrefsStore(store, logPrint).getMany(START_KEYS);
}

/** Runs one start-up step; its failure is logged and stops nothing else. */
async function guarded(step: () => Promise<void>, label: string): Promise<void> {
  try {
    await step();
  } catch (e) {
    logPrint(`${label}${errorText(e)}`);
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
  const settings = await readStartSettings(deps.store);
  // Push messages that arrive while the app is closed are handled natively,
  // outside this code; the store is all that handler shares with the app.
  const itemsUrl = deps.backgroundItemsUrl ?? ApiConfig.backgroundItemsBase;
  await guarded(() => new PrefsStore(deps.store, logPrint).set(Prefs.backgroundItemsUrl, itemsUrl()), PUSH_ERROR);
  await guarded(() => deps.orientation.lockPortrait(), 'Orientation lock error: ');
  // Date symbols of every locale ship with the runtime's Intl; nothing to load.

  await guarded(() => deps.push.startCore(), PUSH_ERROR);
  // The first frame never waits for fonts: text draws in the fallback and the typeface swaps in.
  void guarded(() => deps.loadFonts(), PUSH_ERROR);
  await guarded(() => deps.notifications.createChannel(HIGH_IMPORTANCE_CHANNEL), PUSH_ERROR);
  await guarded(() => deps.push.setBackgroundHandler(deps.backgroundHandler), PUSH_ERROR);
  await guarded(
    () =>
      deps.notifications.initialise({
        smallIcon: DEFAULT_SMALL_ICON,
        onTap: () => onNotificationTapped().emit(),
      }),
    PUSH_ERROR,
  );

  // Not waited for; guarded all the same, so even a synchronous throw cannot stop the start.
  void guarded(() => deps.systemUi.enterImmersiveSticky(), 'System UI error: ');
  return settings;
}
