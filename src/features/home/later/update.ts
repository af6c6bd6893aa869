// Filled by the update and suspension flow; until then the home screen's calls to it do nothing
// and its view keeps the main screen.
import { Store, type ReadableStore } from '../../../lib/store';
import type { AppUpdateInfo } from '../../../models/AppUpdateInfo';

export type { AppUpdateInfo } from '../../../models/AppUpdateInfo';

/** What the home screen reads of the update state. */
export interface UpdateView {
  isAppSuspended: boolean;
  showMandatoryUpdate: boolean;
  mandatoryUpdateInfo: AppUpdateInfo | null;
  hasOptionalUpdate: boolean;
}

export const NO_UPDATE: UpdateView = {
  isAppSuspended: false,
  showMandatoryUpdate: false,
  mandatoryUpdateInfo: null,
  hasOptionalUpdate: false,
};

/** True while a full screen of the update flow (suspended, mandatory) stands in for the main screen. */
export const coversHome = (v: UpdateView): boolean => v.isAppSuspended || (v.showMandatoryUpdate && v.mandatoryUpdateInfo !== null);

export interface UpdateSlice {
  readonly store: ReadableStore<UpdateView>;
  /** The update and suspension check: mode 0 at start and on demand, 2 on resume and refresh. */
  checkUpdate(mode: 0 | 2): Promise<void>;
  loadCachedDownloadUrl(): Promise<void>;
  /** The suspended screen's web-site button. */
  openWebSite(): Promise<void>;
  /** The page closes: a running transfer and its timers stop. */
  dispose(): void;
}

export class EmptyUpdateSlice implements UpdateSlice {
  readonly store = new Store<UpdateView>(NO_UPDATE);

  checkUpdate(_mode: 0 | 2): Promise<void> {
    return Promise.resolve();
  }

  loadCachedDownloadUrl(): Promise<void> {
    return Promise.resolve();
  }

  openWebSite(): Promise<void> {
    return Promise.resolve();
  }

  dispose(): void {}
}
