import defaults from '../../config/settings.default.json';

/** Where the app finds Zilk's API, its web site and the public feeds. */
export interface AppSettings {
  /** The API root, ending in "/api/v1". */
  apiBaseUrl: string;
  /** The public web site's root, ending in "/". */
  webRoot: string;
  /** The cross-origin proxy prefix the public gold-rate feed is reached through. */
  proxyRoot: string;
  /** The public gold-rate feed's root. */
  goldFeedRoot: string;
  /** Non-empty: the page offers hooks to end-to-end tests on `window.__zilkTest`. Empty in every shipped build. */
  testHooks: string;
}

declare global {
  interface Window {
    /** Set by /settings.js, which a deployment may edit without rebuilding the app. */
    ZILK_SETTINGS?: Partial<AppSettings>;
  }
}

export const DEFAULT_SETTINGS: AppSettings = defaults;

let current: AppSettings = readRuntimeSettings();

function readRuntimeSettings(): AppSettings {
  const overrides = typeof window !== 'undefined' ? window.ZILK_SETTINGS : undefined;
  return mergeSettings(DEFAULT_SETTINGS, overrides);
}

/** Overrides that are not non-empty texts are ignored. */
export function mergeSettings(base: AppSettings, overrides: unknown): AppSettings {
  const merged = { ...base };
  if (typeof overrides !== 'object' || overrides === null) return merged;
  for (const key of Object.keys(base) as (keyof AppSettings)[]) {
    const value = (overrides as Record<string, unknown>)[key];
    if (typeof value === 'string' && value.trim() !== '') merged[key] = value.trim();
  }
  return merged;
}

export function getSettings(): AppSettings {
  return current;
}

/** Replaces the settings in force (tests, and a deployment that sets them late). */
export function setSettings(next: Partial<AppSettings>): void {
  current = mergeSettings(current, next);
}

export function resetSettings(): void {
  current = readRuntimeSettings();
}
