/*
 * Gathers the app's platform, network and UI services into the one object through which the update
 * flow reaches them. The preferences store and app info are fetched once per call and shared by
 * the members that use them, while headers and addresses are asked for again at each use.
 */
import { ApiConfig } from '../../data/api/ApiConfig';
import { createAppUpdateService } from '../../data/update/AppUpdateService';
import { getAppInfo } from '../../platform/appInfo';
import { getDownloads, getPackageFiles } from '../../platform/downloads';
import { getFileOpener, getUrlOpener } from '../../platform/opener';
import { AppFeedback } from '../../ui/AppFeedback';
import { AppUI, SnackBarType } from '../../ui/AppUI';
import type { UpdateDeps } from './updateDeps';
import { sharedPrefs } from '../../data/prefs/sharedPrefs';

/** The update flow over the app's real services. */
export function createUpdateDeps(): UpdateDeps {
  const prefs = sharedPrefs();
  const appInfo = getAppInfo();
  return {
    service: createAppUpdateService({ prefs, installedVersion: () => appInfo.getVersion() }),
    prefs,
    installedVersion: () => appInfo.getVersion(),
    feedback: AppFeedback,
    clock: {
      // Wrapped because browsers reject the native timer function when it is called as a method of
      // another object.
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      // UpdateClock types handles as unknown, so the cast restores what setTimeout returned.
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    downloads: getDownloads(),
    files: getPackageFiles(),
    fileOpener: getFileOpener(),
    urlOpener: getUrlOpener(),
    defaultHeaders: () => ApiConfig.getHeaders(),
    webSiteUrl: () => ApiConfig.webRoot(),
    downloadPageUrl: () => ApiConfig.downloadPage(),
    showSnackBar: (message, kind, options) =>
      AppUI.showCustomSnackBar(message, kind === 'success' ? SnackBarType.success : SnackBarType.error, options),
  };
}
