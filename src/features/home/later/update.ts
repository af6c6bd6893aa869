// Filled by the update and suspension flow; until then the home screen's calls to it do nothing
// and its view keeps the main screen.
import { Store } from '../../../lib/store';

/** Minimal shape of the update-check result; the update flow fills it in. */
export interface AppUpdateInfo {
  updateAvailable: boolean;
  version: string;
  downloadUrl: string | null;
  isMandatory: boolean;
  fileSizeMb: number;
  isAppActive: boolean;
}

/** What the home screen draws of the update state. */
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

export interface UpdateSlice {
  readonly view: Store<UpdateView>;
  /** The update and suspension check: mode 0 at start and on demand, 2 on resume and refresh. */
  checkUpdate(mode: 0 | 2): Promise<void>;
  loadCachedDownloadUrl(): Promise<void>;
  /** The suspended screen's web-site button. */
  openWebSite(): Promise<void>;
}

export class EmptyUpdateSlice implements UpdateSlice {
  readonly view = new Store<UpdateView>(NO_UPDATE);

  checkUpdate(_mode: 0 | 2): Promise<void> {
    return Promise.resolve();
  }

  loadCachedDownloadUrl(): Promise<void> {
    return Promise.resolve();
  }

  openWebSite(): Promise<void> {
    return Promise.resolve();
  }
}
