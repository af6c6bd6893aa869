// Every value the app keeps in the preferences store, declared once: its
// stored name, its kind, its default and the check a read must pass. A value
// that is missing, of another kind, or fails its check reads as the default;
// one in range of a key with a fit is read fitted to it.
import type { PreferencesStore, RawRead } from '../../platform/preferences';
import { errorText } from '../../lib/errors';
import { DEFAULT_FONT_FAMILY } from '../../platform/fonts';

export type PrefKind = 'bool' | 'int' | 'double' | 'string' | 'list';

type ValueOf<K extends PrefKind> = K extends 'bool'
  ? boolean
  : K extends 'int' | 'double'
    ? number
    : K extends 'string'
      ? string
      : string[];

export interface PrefKey<T> {
  readonly name: string;
  readonly kind: PrefKind;
  readonly fallback: T;
  /** False for a stored value the app must not use; the read then gives the default. */
  check?(value: T): boolean;
  /** Brings a value that passed the check into the range the app uses. */
  fit?(value: T): T;
}

function key<K extends PrefKind>(
  name: string,
  kind: K,
  fallback: ValueOf<K>,
  check?: (value: ValueOf<K>) => boolean,
  fit?: (value: ValueOf<K>) => ValueOf<K>,
): PrefKey<ValueOf<K>> {
  return { name, kind, fallback, check, fit };
}

/**
 * One key's content, told apart: nothing stored; a usable value; something
 * stored that is no usable value of the key (not decodable, another kind, or
 * failing its check); or a store that failed to answer.
 */
export type StoredRead<T> =
  | { readonly state: 'missing' }
  | { readonly state: 'value'; readonly value: T }
  | { readonly state: 'invalid' }
  | { readonly state: 'failed'; readonly error: unknown };

const positiveFinite = (v: number) => Number.isFinite(v) && v > 0;
const wholeIn = (min: number, max: number) => (v: number) => Number.isInteger(v) && v >= min && v <= max;
const within = (min: number, max: number) => (v: number) => Math.min(max, Math.max(min, v));
/** The 8-4-4-4-12 hexadecimal form; anything else can't go out as a header, or is no id the server made room for. */
export const isUuidShaped = (v: string): boolean => /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(v);

/** The text scale the app draws at; a stored one beyond it is read at the nearer end. */
export const MIN_FONT_SCALE = 0.8;
export const MAX_FONT_SCALE = 1.4;

export const DEFAULT_LOCAL_UPDATE_INTERVAL_MIN = 15;
export const MAX_LOCAL_UPDATE_INTERVAL_MIN = 35_000;
export const DEFAULT_GLOBAL_UPDATE_INTERVAL_SEC = 30;
/** The longest period a timer holds; beyond it the world-prices timer would fire at once, over and over. */
export const MAX_GLOBAL_UPDATE_INTERVAL_SEC = 2_147_483;

/** The stored keys, grouped by the part of the app that owns them. */
export const Prefs = {
  // The root's start settings.
  languageCode: key('selected_language_code', 'string', 'ar'),
  isDarkMode: key('is_dark_mode', 'bool', false),
  isHighContrastMode: key('is_high_contrast_mode', 'bool', false),
  appPrimaryColor: key('app_primary_color', 'string', 'gold'),
  fontScaleFactor: key('font_scale_factor', 'double', 1.0, positiveFinite, within(MIN_FONT_SCALE, MAX_FONT_SCALE)),
  fontFamilyName: key('font_family_name', 'string', DEFAULT_FONT_FAMILY),
  seenOnboarding: key('seen_onboarding', 'bool', false),
  soundEnabled: key('is_sound_enabled', 'bool', false),
  vibrationEnabled: key('is_vibration_enabled', 'bool', false),

  // The home screen's saved settings and lists. No screen writes the two
  // intervals; a stored one that is no whole number in range runs as the default.
  biometric: key('is_biometric_protection_enabled', 'bool', false),
  showNewsTicker: key('show_news_ticker', 'bool', true),
  showItemTools: key('show_item_tools', 'bool', true),
  showGlobalPrices: key('show_global_prices', 'bool', true),
  expandAllItems: key('expand_all_items', 'bool', false),
  newsTickerSpeed: key('news_ticker_speed', 'double', 2.0),
  proCardStyle: key('is_pro_card_style', 'bool', true),
  cardTransparency: key('card_transparency_level', 'double', 0.0),
  selectedCurrency: key('selected_currency', 'string', ''),
  favoriteIds: key('favorite_items_ids', 'list', []),
  globalUpdateIntervalSec: key(
    'global_update_interval_sec',
    'int',
    DEFAULT_GLOBAL_UPDATE_INTERVAL_SEC,
    wholeIn(1, MAX_GLOBAL_UPDATE_INTERVAL_SEC),
  ),
  localInterval: key('local_update_interval_min', 'int', DEFAULT_LOCAL_UPDATE_INTERVAL_MIN, wholeIn(1, MAX_LOCAL_UPDATE_INTERVAL_MIN)),
  favoritesOnly: key('show_favorites_only_mode', 'bool', false),

  // Offline copies of the feeds, kept as the JSON text of the last accepted reply.
  cachedItems: key('cached_items_data', 'string', ''),
  cachedTime: key('cached_data_time', 'string', ''),

  // The secure transport. An id of another shape is made anew.
  clientId: key('zilk_x_client_id', 'string', '', isUuidShaped),

  // Requests sent from this device: one JSON object per element, oldest first,
  // without the sender's identity (that lives in the secure store). Written
  // only by the request service.
  myLocalComplaints: key('my_local_complaints_list', 'list', []),
  // Price alerts: one `PriceAlert` JSON text per entry, in the order they were added.
  priceAlertsList: key('price_alerts_list', 'list', []),
  // The update state: written by the update service, read by the update flow at start.
  isAppActive: key('is_app_active', 'bool', true),
  isUpdateMandatory: key('is_update_mandatory', 'bool', false),
  mandatoryVersion: key('mandatory_version', 'string', ''),
  latestAppDownloadUrl: key('latest_app_download_url', 'string', ''),
  // World prices, featured news and the ticker.
  /** The last world-prices answer that was shown, as the JSON text it came in. */
  cachedGlobalData: key('cached_global_data', 'string', ''),
  /** The featured news as last shown: a JSON array of whole entries. */
  cachedNewsData: key('cached_news_data', 'string', ''),

  // The phone's native push handler, which can't read the app's settings:
  // the plain item list's address (no time stamp), written at every start.
  backgroundItemsUrl: key('background_items_url', 'string', ''),
  // The alerts page's push topics: the user's choice, which the page shows
  // (never what the push service holds).
  subTopicGoldPriceAlerts: key('sub_topic_gold_price_alerts', 'bool', false),
  subTopicFeaturedNewsAlerts: key('sub_topic_featured_news_alerts', 'bool', false),
  // Data management. The wallet is written by no screen of the app; the
  // data-management dialog only removes it.
  userWalletData: key('user_wallet_data', 'string', ''),
} as const;

/** A typed view of the preferences store over the keys above. */
export class PrefsStore {
  constructor(
    readonly raw: PreferencesStore,
    /** Told of each read the store fails, with the error's text; the read then gives the default. */
    private readonly onError: (line: string) => void = () => undefined,
  ) {}

  /** The stored value, or the default when it is missing, of another kind, fails its check or can't be read. */
  async get<T>(k: PrefKey<T>): Promise<T> {
    return (await this.read(k)) ?? k.fallback;
  }

  /** The stored value, or undefined when there is no usable one (so callers can tell "missing"). */
  async read<T>(k: PrefKey<T>): Promise<T | undefined> {
    try {
      // Both asked at once: a failing store is then noticed whether or not the key is there.
      const [present, stored] = await Promise.all([this.raw.has(k.name), this.readRaw(k)]);
      const value = stored as T | null | undefined;
      if (!present || value === null || value === undefined) return undefined;
      return usable(k, value);
    } catch (e) {
      this.onError(`Error Loading Preferences: ${errorText(e)}`);
      return undefined;
    }
  }

  /**
   * The key's content with "missing" told from "unreadable", for a value that
   * must never be written over when it could not be read. Never rejects.
   */
  async lookup<T>(k: PrefKey<T>): Promise<StoredRead<T>> {
    let found: RawRead;
    try {
      found = await this.raw.inspect(k.name, k.kind);
    } catch (error) {
      return { state: 'failed', error };
    }
    if (found.state !== 'value') return found;
    const value = usable(k, found.value as T);
    return value === undefined ? { state: 'invalid' } : { state: 'value', value };
  }

  /** Several keys read together, each as `get` reads it. */
  async getMany<M extends Record<string, PrefKey<unknown>>>(
    keys: M,
  ): Promise<{ [P in keyof M]: M[P] extends PrefKey<infer T> ? T : never }> {
    const names = Object.keys(keys);
    const values = await Promise.all(names.map((n) => this.get(keys[n]!)));
    return Object.fromEntries(names.map((n, i) => [n, values[i]])) as never;
  }

  /** Writes the value under the key's stored name; a failing store rejects. */
  set<T>(k: PrefKey<T>, value: T): Promise<void> {
    const raw = this.raw;
    switch (k.kind) {
      case 'bool':
        return raw.setBool(k.name, value as boolean);
      case 'int':
        return raw.setInt(k.name, value as number);
      case 'double':
        return raw.setDouble(k.name, value as number);
      case 'string':
        return raw.setString(k.name, value as string);
      case 'list':
        return raw.setStringList(k.name, value as string[]);
    }
  }

  has(k: PrefKey<unknown>): Promise<boolean> {
    return this.raw.has(k.name);
  }

  remove(k: PrefKey<unknown>): Promise<void> {
    return this.raw.remove(k.name);
  }

  private readRaw(k: PrefKey<unknown>): Promise<unknown> {
    const raw = this.raw;
    switch (k.kind) {
      case 'bool':
        return raw.getBool(k.name, k.fallback as boolean);
      case 'int':
        return readTyped(raw, k.name, (n) => raw.getInt(n, NaN));
      case 'double':
        return readTyped(raw, k.name, (n) => raw.getDouble(n, NaN));
      case 'string':
        return raw.getString(k.name, k.fallback as string);
      case 'list':
        return raw.getStringList(k.name);
    }
  }
}

/** A stored value of the key's kind as the app may use it: checked, then fitted; undefined when it fails the check. */
function usable<T>(k: PrefKey<T>, value: T): T | undefined {
  if (k.check && !k.check(value)) return undefined;
  return k.fit ? k.fit(value) : value;
}

async function readTyped(_raw: PreferencesStore, name: string, get: (n: string) => Promise<number>): Promise<number | undefined> {
  const v = await get(name);
  return Number.isNaN(v) ? undefined : v;
}
