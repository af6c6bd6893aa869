import type { AppUpdateInfo } from '../../models/AppUpdateInfo';
import type { PrefsStore } from '../../data/prefs/schema';
import type { CacheFiles } from '../../platform/files';
import type { Downloads } from '../../platform/downloads';
import type { FileOpenerService, UrlOpener } from '../../platform/opener';

export interface UpdateFeedback {
  lightImpact(): void;
  selectionClick(): void;
  success(): void;
  error(): void;
}

export interface UpdateClock {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export type UpdateSnackKind = 'success' | 'error';

/** What the update flow needs of the app; the home screen hands it over. */
export interface UpdateDeps {
  service: {
    checkForUpdate(): Promise<AppUpdateInfo | null>;
    getCachedDownloadUrl(): Promise<string | null>;
  };
  prefs: PrefsStore;
  /** The installed version name, or null where the platform has none. */
  installedVersion(): Promise<string | null>;
  feedback: UpdateFeedback;
  clock: UpdateClock;
  downloads: Downloads;
  files: CacheFiles;
  fileOpener: FileOpenerService;
  urlOpener: UrlOpener;
  /** A new map of the default request headers. */
  defaultHeaders(): Record<string, string>;
  webSiteUrl(): string;
  downloadPageUrl(): string;
  showSnackBar(message: string, kind: UpdateSnackKind, options: { isHighContrast: boolean }): void;
}

/** What the flow reads of the home screen at the moment it acts. */
export interface UpdateHost {
  isShown(): boolean;
  languageCode(): string;
  tr(key: string): string;
  isHighContrast(): boolean;
  isDark(): boolean;
  /** The app is running again after a suspension: refetch everything shown. */
  onReactivated(): void;
}
