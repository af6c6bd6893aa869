// Every value the app keeps in the preferences store, declared once: its
// stored name, its kind, its default and the check a read must pass. A value
// that is missing, of another kind, or fails its check reads as the default.
import type { PreferencesStore } from '../../platform/preferences';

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
}

function key<K extends PrefKind>(
  name: string,
  kind: K,
  fallback: ValueOf<K>,
  check?: (value: ValueOf<K>) => boolean,
): PrefKey<ValueOf<K>> {
  return { name, kind, fallback, check };
}

const positiveFinite = (v: number) => Number.isFinite(v) && v > 0;

/** The stored keys, grouped by the part of the app that owns them. */
export const Prefs = {
  // The root's start settings.
  languageCode: key('selected_language_code', 'string', 'ar'),
  isDarkMode: key('is_dark_mode', 'bool', false),
  isHighContrastMode: key('is_high_contrast_mode', 'bool', false),
  appPrimaryColor: key('app_primary_color', 'string', 'gold'),
  fontScaleFactor: key('font_scale_factor', 'double', 1.0, positiveFinite),
  fontFamilyName: key('font_family_name', 'string', 'Didor'),
  seenOnboarding: key('seen_onboarding', 'bool', false),
  soundEnabled: key('is_sound_enabled', 'bool', false),
  vibrationEnabled: key('is_vibration_enabled', 'bool', false),

  // The secure transport.
  clientId: key('zilk_x_client_id', 'string', ''),

  // Requests sent from this device: one JSON object per element, oldest first,
  // without the sender's identity (that lives in the secure store). Written
  // only by the request service.
  myLocalComplaints: key('my_local_complaints_list', 'list', []),
  // Price alerts: one `PriceAlert` JSON text per entry, in the order they were added.
  priceAlertsList: key('price_alerts_list', 'list', []),

  // The phone's native push handler, which can't read the app's settings:
  // the plain item list's address (no time stamp), written at every start.
  backgroundItemsUrl: key('background_items_url', 'string', ''),
} as const;

export type PrefName = (typeof Prefs)[keyof typeof Prefs]['name'];

/** A typed view of the preferences store over the keys above. */
export class PrefsStore {
  constructor(
    readonly raw: PreferencesStore,
    private readonly onError: (line: string) => void = () => undefined,
  ) {}

  /** The stored value, or the default when it is missing, of another kind, fails its check or can't be read. */
  async get<T>(k: PrefKey<T>): Promise<T> {
    return (await this.read(k)) ?? k.fallback;
  }

  /** The stored value, or undefined when there is no usable one (so callers can tell "missing"). */
  async read<T>(k: PrefKey<T>): Promise<T | undefined> {
    try {
      if (!(await this.raw.has(k.name))) return undefined;
      const value = (await this.readRaw(k)) as T | null | undefined;
      if (value === null || value === undefined) return undefined;
      if (k.check && !k.check(value)) return undefined;
      return value;
    } catch (e) {
      this.onError(`Error Loading Preferences: ${String(e)}`);
      return undefined;
    }
  }

  /** Several keys read together, each as `get` reads it. */
  async getMany<M extends Record<string, PrefKey<unknown>>>(
    keys: M,
  ): Promise<{ [P in keyof M]: M[P] extends PrefKey<infer T> ? T : never }> {
    const names = Object.keys(keys);
    const values = await Promise.all(names.map((n) => this.get(keys[n]!)));
    return Object.fromEntries(names.map((n, i) => [n, values[i]])) as never;
  }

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

  clear(): Promise<void> {
    return this.raw.clear();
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

async function readTyped(_raw: PreferencesStore, name: string, get: (n: string) => Promise<number>): Promise<number | undefined> {
  const v = await get(name);
  return Number.isNaN(v) ? undefined : v;
}
