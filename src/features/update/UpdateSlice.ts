import { Store } from '../../lib/store';
import { DEFAULT_APP_VERSION } from '../../data/update/appVersion';
import { cachedMandatoryInfo, type AppUpdateInfo } from '../../models/AppUpdateInfo';
import { Prefs } from '../../data/prefs/schema';
import { MANDATORY_PACKAGE_FILE } from '../../data/update/AppUpdateService';
import { inlineText } from '../../i18n/inlineTexts';
import { PACKAGE_MIME } from '../../platform/opener';
import { ModernUpdateDialogState } from './ModernUpdateDialogState';
import { PACKAGE_IDLE_TIMEOUT_MS, PackageDownload, PackageRejectedError, mbText, sizeLine, wholePercent } from './packageDownload';
import type { UpdateDeps, UpdateHost } from './updateDeps';

export const AUTO_INSTALL_DELAY_MS = 500;

export type UpdateDialog =
  | { kind: 'modern'; state: ModernUpdateDialogState }
  | { kind: 'fallback'; info: AppUpdateInfo };

/** What the home screen draws of the update flow. */
export interface UpdateView {
  isAppSuspended: boolean;
  showMandatoryUpdate: boolean;
  mandatoryUpdateInfo: AppUpdateInfo | null;
  /** The update chip takes the greeting's place. */
  hasOptionalUpdate: boolean;
  latestDownloadUrl: string;
  dialog: UpdateDialog | null;
  /** The suspended screen's status check is running. */
  isCheckingStatus: boolean;
}

export type MandatoryDownloadState = 0 | 1 | 2 | 3;

/** The mandatory screen's download, apart, so progress redraws that screen only. */
export interface MandatoryDownloadView {
  mandatoryDownloadState: MandatoryDownloadState;
  downloadProgress: number | null;
  downloadProgressText: string;
  downloadStatusText: string;
}

export type UpdateScreen = 'suspended' | 'mandatory-update' | null;

/** The update and suspension flow of the home screen. */
export class UpdateSlice {
  readonly store = new Store<UpdateView>({
    isAppSuspended: false,
    showMandatoryUpdate: false,
    mandatoryUpdateInfo: null,
    hasOptionalUpdate: false,
    latestDownloadUrl: '',
    dialog: null,
    isCheckingStatus: false,
  });
  readonly mandatoryDownload = new Store<MandatoryDownloadView>({
    mandatoryDownloadState: 0,
    downloadProgress: null,
    downloadProgressText: '0 %',
    downloadStatusText: '',
  });
  /** The installed version, shown in the drawer and sent with the update check. */
  readonly appVersion = new Store(DEFAULT_APP_VERSION);
  /** Set as a dialog opens, before it is drawn, so two checks never open two. */
  updateDialogShown = false;
  downloadedApkFile: string | null = null;
  private mandatoryJob: PackageDownload | null = null;
  private installTimer: unknown = null;

  constructor(
    private readonly deps: UpdateDeps,
    private readonly host: UpdateHost,
  ) {}

  tr(key: string): string {
    return this.host.tr(key);
  }

  isArabic(): boolean {
    return this.host.languageCode() === 'ar';
  }

  /** The screen that replaces the home screen, if any; suspended wins. */
  screen(): UpdateScreen {
    const v = this.store.get();
    if (v.isAppSuspended) return 'suspended';
    if (v.showMandatoryUpdate && v.mandatoryUpdateInfo !== null) return 'mandatory-update';
    return null;
  }

  /** True while the back key must do nothing: a blocking screen, or a download in the dialog. */
  blocksBack(): boolean {
    const dialog = this.store.get().dialog;
    return this.screen() !== null || (dialog?.kind === 'modern' && dialog.state.isDownloading);
  }

  /** The back key: closes an open dialog that may close; true when it was taken. */
  handleBack(): boolean {
    if (this.blocksBack()) return true;
    if (this.store.get().dialog === null) return false;
    this.closeDialog();
    return true;
  }

  /** The update and suspension check: 0 opens the dialog for an optional update, 2 only shows the chip. */
  async checkUpdate(mode: 0 | 2): Promise<void> {
    await this.check(mode);
  }

  /** The check itself; true when the server's answer came and was acted on. */
  private async check(mode: 0 | 2): Promise<boolean> {
    const { deps, host } = this;
    const active = await deps.prefs.get(Prefs.isAppActive);
    if (!active && host.isShown()) this.store.patch({ isAppSuspended: true, showMandatoryUpdate: false });
    const mandatory = await deps.prefs.get(Prefs.isUpdateMandatory);
    const version = await deps.prefs.get(Prefs.mandatoryVersion);
    const cachedUrl = await deps.service.getCachedDownloadUrl();
    if (mandatory && cachedUrl !== null && active && host.isShown()) {
      this.store.patch({ showMandatoryUpdate: true, mandatoryUpdateInfo: cachedMandatoryInfo(version, cachedUrl) });
    }
    const info = await deps.service.checkForUpdate();
    if (info === null || !host.isShown()) return false;
    const url = info.downloadUrl ?? cachedUrl ?? '';
    if (url !== '') this.store.patch({ latestDownloadUrl: url });
    if (!info.isActive) {
      this.closeDialog();
      this.store.patch({ isAppSuspended: true, showMandatoryUpdate: false });
      return true;
    }
    if (this.store.get().isAppSuspended) this.reactivate();
    if (!info.hasUpdate) {
      this.store.patch({ showMandatoryUpdate: false, hasOptionalUpdate: false });
      this.closeDialog();
    } else if (info.isMandatory) {
      this.closeDialog();
      // An answer whose address was refused still has the cached one to download from.
      const withUrl = { ...info, downloadUrl: url === '' ? null : url };
      this.store.patch({ showMandatoryUpdate: true, mandatoryUpdateInfo: withUrl, hasOptionalUpdate: false });
    } else {
      this.store.patch({ showMandatoryUpdate: false, hasOptionalUpdate: true });
      if (mode === 0) this.showUpdateDialog(info, url === '' ? null : url);
    }
    return true;
  }

  manualUpdateCheck = (): void => {
    void this.checkUpdate(0).catch(() => undefined);
  };

  /** The suspended screen's check: busy while it runs; a screen that stays says why. */
  recheckAppStatus = (): void => {
    if (this.store.get().isCheckingStatus) return;
    this.deps.feedback.lightImpact();
    this.store.patch({ isCheckingStatus: true });
    void this.check(2)
      .catch(() => false)
      .then((answered) => {
        this.store.patch({ isCheckingStatus: false });
        if (!this.store.get().isAppSuspended || !this.host.isShown()) return;
        const message = inlineText(answered ? 'appStillSuspended' : 'appStatusUnchecked', this.isArabic());
        this.deps.showSnackBar(message, 'error', { isHighContrast: this.host.isHighContrast() });
      });
  };

  private reactivate(): void {
    const arabic = this.host.languageCode() === 'ar';
    this.store.patch({ isAppSuspended: false });
    this.host.onReactivated();
    this.deps.showSnackBar(inlineText('appReactivated', arabic), 'success', {
      isHighContrast: this.host.isHighContrast(),
    });
  }

  /** Opens the download dialog when a package address is known, else the plain one; never two at once. */
  showUpdateDialog(info: AppUpdateInfo, url: string | null): void {
    if (this.updateDialogShown) return;
    this.updateDialogShown = true;
    const host = this.host;
    const dialog: UpdateDialog =
      url !== null && url !== ''
        ? {
            kind: 'modern',
            state: new ModernUpdateDialogState(
              {
                currentVersion: this.appVersion.get(),
                newVersion: info.version,
                downloadUrl: url,
                fileSizeMb: info.fileSizeMb,
                isHighContrast: host.isHighContrast(),
                isDark: host.isDark(),
                tr: (key) => host.tr(key),
                languageCode: () => host.languageCode(),
              },
              this.deps,
              () => this.closeDialog(),
            ),
          }
        : { kind: 'fallback', info };
    this.store.patch({ dialog });
  }

  /** Closes the open dialog, however it was asked to; its transfer stops. */
  closeDialog = (): void => {
    const dialog = this.store.get().dialog;
    if (dialog?.kind === 'modern') dialog.state.disposed();
    this.updateDialogShown = false;
    if (dialog !== null) this.store.patch({ dialog: null });
  };

  /** The plain dialog's update button: the web site's download page; closes when the browser opened. */
  openDownloadPage = async (): Promise<void> => {
    const dialog = this.store.get().dialog;
    const opened = await this.deps.urlOpener.open(this.deps.downloadPageUrl());
    if (opened && this.store.get().dialog === dialog) this.closeDialog();
  };

  /** The mandatory screen's way out when no package address can be used; the result is not checked. */
  openMandatoryDownloadPage = async (): Promise<void> => {
    await this.deps.urlOpener.open(this.deps.downloadPageUrl()).catch(() => false);
  };

  openWebSite = async (): Promise<void> => {
    await this.deps.urlOpener.open(this.deps.webSiteUrl()).catch(() => false);
  };

  /** Reads the installed version; a failure keeps the one shown. */
  async readAppVersion(): Promise<void> {
    try {
      const version = await this.deps.installedVersion();
      if (version && this.host.isShown()) this.appVersion.set(version);
    } catch {
      // the built-in version stays
    }
  }

  async loadCachedDownloadUrl(): Promise<void> {
    const url = await this.deps.service.getCachedDownloadUrl();
    if (url !== null && this.host.isShown()) this.store.patch({ latestDownloadUrl: url });
  }

  // ---- the mandatory download ----

  startMandatoryDownload = async (): Promise<void> => {
    const { deps, host } = this;
    const view = this.mandatoryDownload;
    this.mandatoryJob?.cancel();
    this.mandatoryJob = null;
    this.cancelAutoInstall();
    view.patch({ mandatoryDownloadState: 1, downloadProgress: 0, downloadProgressText: '0%', downloadStatusText: host.tr('connecting') });
    let job: PackageDownload | null = null;
    try {
      const url = await this.mandatoryPackageUrl();
      const fileName = MANDATORY_PACKAGE_FILE;
      this.downloadedApkFile = fileName;
      await deps.files.remove(fileName);
      if (url === null) throw new Error('No download URL');
      let total = 0;
      job = new PackageDownload({
        downloads: deps.downloads,
        clock: deps.clock,
        url,
        headers: deps.defaultHeaders(),
        fileName,
        idleTimeoutMs: PACKAGE_IDLE_TIMEOUT_MS,
        onHead: (head) => {
          total = head.contentLength ?? 0;
        },
        onProgress: (received) => {
          // Once bytes come the status line follows them; "connecting" under a moving ring reads as stuck.
          view.patch(
            total < 1
              ? { downloadProgress: null, downloadProgressText: `${mbText(received)} MB`, downloadStatusText: '' }
              : {
                  downloadProgress: Math.min(1, received / total),
                  downloadProgressText: `${wholePercent(received, total)} %`,
                  downloadStatusText: sizeLine(received, Math.max(total, received)),
                },
          );
        },
      });
      this.mandatoryJob = job;
      await job.done;
      if (this.mandatoryJob !== job) return;
      this.mandatoryJob = null;
      view.patch({ mandatoryDownloadState: 2 });
      this.installTimer = deps.clock.setTimeout(() => {
        this.installTimer = null;
        void this.installMandatory();
      }, AUTO_INSTALL_DELAY_MS);
    } catch (e) {
      if (job !== null && this.mandatoryJob !== job) return;
      this.mandatoryJob = null;
      view.patch({ mandatoryDownloadState: 3 });
      // A partial package waits for the next attempt; what is no package goes at once.
      if (e instanceof PackageRejectedError) await deps.files.remove(MANDATORY_PACKAGE_FILE).catch(() => undefined);
    }
  };

  /**
   * The mandatory package's address: the answer's, else the last one cached,
   * which then stands in the shown update so the failed screen knows it.
   */
  private async mandatoryPackageUrl(): Promise<string | null> {
    const info = this.store.get().mandatoryUpdateInfo;
    if (info === null || info.downloadUrl !== null) return info?.downloadUrl ?? null;
    const cached = await this.deps.service.getCachedDownloadUrl();
    if (cached !== null && this.store.get().mandatoryUpdateInfo === info) {
      this.store.patch({ mandatoryUpdateInfo: { ...info, downloadUrl: cached } });
    }
    return cached;
  }

  /** "Install Now": hands the package to the installer; what it answers is not checked. */
  installMandatory = async (): Promise<void> => {
    const file = this.downloadedApkFile;
    if (file === null) return;
    try {
      await this.deps.fileOpener.open(await this.deps.files.uriOf(file), PACKAGE_MIME);
    } catch {
      // the installer reports its own refusals
    }
  };

  /** The home screen closes: transfers and timers stop. */
  dispose(): void {
    this.closeDialog();
    // A page that is shown again offers Retry rather than a ring that never moves.
    if (this.mandatoryJob !== null) this.mandatoryDownload.patch({ mandatoryDownloadState: 3 });
    this.mandatoryJob?.cancel();
    this.mandatoryJob = null;
    this.cancelAutoInstall();
  }

  private cancelAutoInstall(): void {
    if (this.installTimer !== null) this.deps.clock.clearTimeout(this.installTimer);
    this.installTimer = null;
  }
}
