import { Store, type ReadableStore } from '../../../lib/store';
import type { AppUpdateInfo } from '../../../models/AppUpdateInfo';

export type { AppUpdateInfo } from '../../../models/AppUpdateInfo';

/** What the home screen reads of the update state. */
export interface UpdateStatus {
  isAppSuspended: boolean;
  showMandatoryUpdate: boolean;
  mandatoryUpdateInfo: AppUpdateInfo | null;
  hasOptionalUpdate: boolean;
}

export const NO_UPDATE: UpdateStatus = {
  isAppSuspended: false,
  showMandatoryUpdate: false,
  mandatoryUpdateInfo: null,
  hasOptionalUpdate: false,
};

/** True while a full screen of the update flow (suspended, mandatory) stands in for the main screen. */
export const coversHome = (v: UpdateStatus): boolean => v.isAppSuspended || (v.showMandatoryUpdate && v.mandatoryUpdateInfo !== null);

/** The update and suspension flow as the home screen drives it. */
export interface UpdatePort {
  readonly store: ReadableStore<UpdateStatus>;
  /** The update and suspension check: mode 0 at start and on demand, 2 on resume and refresh. */
  checkUpdate(mode: 0 | 2): Promise<void>;
  /** Reads the installed version the drawer shows and the check sends; a failure keeps the one shown. */
  readAppVersion(): Promise<void>;
  loadCachedDownloadUrl(): Promise<void>;
  /** The page closes: a running transfer and its timers stop. */
  dispose(): void;
}

/** No update flow: the view keeps the main screen. */
export class NoUpdate implements UpdatePort {
  readonly store = new Store<UpdateStatus>(NO_UPDATE);

  checkUpdate(_mode: 0 | 2): Promise<void> {
    return Promise.resolve();
  }

  readAppVersion(): Promise<void> {
    return Promise.resolve();
  }

  loadCachedDownloadUrl(): Promise<void> {
    return Promise.resolve();
  }

  dispose(): void {}
}
