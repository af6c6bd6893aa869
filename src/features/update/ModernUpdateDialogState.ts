/*
 * Runs one optional-update dialog: it downloads the package, publishes progress to a store the
 * dialog draws from, and hands the finished file to the installer. A run begins in startDownload,
 * which removes the old file, settles the total when the response head arrives and turns byte
 * counts into the ring's figure and the status line. The job field marks the run that may still
 * write to the view, and the shown flag tells work resuming after an await that the dialog has
 * closed. The owner must call disposed on closing, since that stops a running transfer.
 */
import { Store } from '../../lib/store';
import type { DownloadHead } from '../../platform/downloads';
import { PACKAGE_MIME } from '../../platform/opener';
import { packageFileName } from '../../data/update/AppUpdateService';
import { inlineText } from '../../i18n/inlineTexts';
import { PACKAGE_IDLE_TIMEOUT_MS, PackageDownload, mbText, sizeLine, wholePercent } from './packageDownload';
import type { UpdateDeps } from './updateDeps';

/**
 * 0 offers the update, 1 downloads, 2 has a finished package and 3 has failed; a retry goes from 3
 * back to 1.
 */
export type DialogDownloadState = 0 | 1 | 2 | 3;

export interface DialogView {
  downloadState: DialogDownloadState;
  /** The downloaded fraction; null while the total is unknown. */
  downloadProgress: number | null;
  isSizeKnown: boolean;
  downloadProgressText: string;
  downloadStatusText: string;
}

export interface ModernUpdateDialogProps {
  currentVersion: string;
  newVersion: string;
  downloadUrl: string;
  /**
   * In units of 1024 * 1024 bytes; zero or less leaves the total to the response head.
   */
  fileSizeMb: number;
  isHighContrast: boolean;
  isDark: boolean;
  /** Both read afresh on each use, so the dialog follows a change of language while it is open. */
  tr: (key: string) => string;
  languageCode: () => string;
}

/**
 * Matches the whole text because parseInt alone would read "12abc" as 12; " 42 " passes, "4.2"
 * does not.
 */
const INT = /^\s*[+-]?\d+\s*$/;

/**
 * The package's total in bytes, decided once: the update service's size,
 * else the announced length, else an "app_size"/"app-size" header; -1 when unknown.
 */
export function packageTotalBytes(fileSizeMb: number, head: Pick<DownloadHead, 'headers' | 'contentLength'>): number {
  // A size of 1.5 gives 1572864; the floor keeps the byte count whole for other fractions.
  if (fileSizeMb > 0) return Math.floor(fileSizeMb * 1024 * 1024);
  if (head.contentLength !== null && head.contentLength >= 1) return head.contentLength;
  const h = head.headers;
  if ('app_size' in h || 'app-size' in h) {
    const text = h.app_size ?? h['app-size'] ?? '0';
    return INT.test(text) ? Number.parseInt(text, 10) : -1;
  }
  return -1;
}

/** The ring and the status line after `received` bytes; a known total is raised to what arrived. */
export function dialogProgress(received: number, total: number, arabic: boolean): Pick<DialogView, 'downloadProgress' | 'downloadProgressText' | 'downloadStatusText'> & { total: number } {
  // Totals of -1 and 0 both count as unknown, and returning here keeps zero out of the division
  // below.
  if (total < 1) {
    return { total, downloadProgress: null, downloadProgressText: mbText(received), downloadStatusText: inlineText('downloadUnitMb', arabic) };
  }
  // With a total of 100 and 120 bytes received, t becomes 120 and the fraction is 1, not 1.2.
  // onProgress stores t, so the next call starts from the raised figure.
  const t = Math.max(total, received);
  return {
    total: t,
    downloadProgress: received / t,
    downloadProgressText: `${wholePercent(received, t)} %`,
    downloadStatusText: sizeLine(received, t),
  };
}

/** The optional-update dialog: offer, download with progress, install; closing stops the transfer. */
export class ModernUpdateDialogState {
  readonly view = new Store<DialogView>({
    downloadState: 0,
    downloadProgress: null,
    isSizeKnown: true,
    downloadProgressText: '0 %',
    downloadStatusText: '',
  });
  /** The package file, once a download has started. */
  downloadedApkFile: string | null = null;
  private job: PackageDownload | null = null;
  private shown = true;

  constructor(
    readonly props: ModernUpdateDialogProps,
    private readonly deps: UpdateDeps,
    private readonly requestClose: () => void,
  ) {}

  get isArabic(): boolean {
    return this.props.languageCode() === 'ar';
  }

  get isDownloading(): boolean {
    return this.view.get().downloadState === 1;
  }

  startDownload = async (): Promise<void> => {
    const { deps, props } = this;
    this.job?.cancel();
    this.view.patch({ downloadState: 1, downloadProgress: 0, downloadProgressText: '0%', downloadStatusText: props.tr('connecting') });
    deps.feedback.lightImpact();
    const fileName = packageFileName(props.newVersion);
    let job: PackageDownload | null = null;
    try {
      this.downloadedApkFile = fileName;
      await deps.files.remove(fileName);
      // Closing during the removal may find no job to cancel, so without this check a transfer
      // would start for a dialog that is gone.
      if (!this.shown) return;
      let total = -1;
      // The identity encoding asks for uncompressed bytes, so the received count and an announced
      // length measure the same thing. It follows the spread to win over a default header of that
      // name.
      job = new PackageDownload({
        downloads: deps.downloads,
        clock: deps.clock,
        url: props.downloadUrl,
        headers: { ...deps.defaultHeaders(), 'Accept-Encoding': 'identity' },
        fileName,
        idleTimeoutMs: PACKAGE_IDLE_TIMEOUT_MS,
        onHead: (head) => {
          total = packageTotalBytes(props.fileSizeMb, head);
          this.view.patch({ isSizeKnown: total >= 1, downloadProgress: total >= 1 ? 0 : null });
        },
        onProgress: (received) => {
          const next = dialogProgress(received, total, this.isArabic);
          total = next.total;
          this.view.patch({
            downloadProgress: next.downloadProgress,
            downloadProgressText: next.downloadProgressText,
            downloadStatusText: next.downloadStatusText,
          });
        },
      });
      this.job = job;
      await job.done;
      // A stopped or replaced run ends here without touching the view, which by then belongs to a
      // newer run or to no one.
      if (!job.isLive || this.job !== job) return;
      this.job = null;
      deps.feedback.success();
      this.view.patch({
        downloadState: 2,
        downloadProgress: 1,
        downloadProgressText: '100 %',
        downloadStatusText: inlineText('downloadCompleted', this.isArabic),
      });
    } catch {
      // A stopped run that rejects must not appear as a failure. A null job means the error came
      // before the transfer existed, so it still reaches the error state while the dialog is open.
      if (job !== null && (!job.isLive || this.job !== job)) return;
      if (!this.shown) return;
      this.job = null;
      await this.handleError();
    }
  };

  handleError = async (): Promise<void> => {
    this.deps.feedback.error();
    this.view.patch({ downloadState: 3 });
    if (this.downloadedApkFile !== null) await this.deps.files.remove(this.downloadedApkFile).catch(() => undefined);
  };

  /**
   * Also serves the Cancel button after success or failure, so a finished package is deleted too.
   * The path is taken and the transfer stopped before closing, and a failed removal is ignored
   * because the dialog has already been asked to close.
   */
  cancelDownload = async (): Promise<void> => {
    this.deps.feedback.lightImpact();
    this.stopTransfer();
    const file = this.downloadedApkFile;
    this.requestClose();
    if (file !== null) await this.deps.files.remove(file).catch(() => undefined);
  };

  installApk = async (): Promise<void> => {
    const { deps } = this;
    deps.feedback.selectionClick();
    const file = this.downloadedApkFile;
    if (file === null || !(await deps.files.exists(file).catch(() => false))) return;
    try {
      await deps.fileOpener.open(await deps.files.uriOf(file), PACKAGE_MIME);
      if (this.shown) this.requestClose();
    } catch {
      if (!this.shown) return;
      deps.showSnackBar(
        inlineText('updateFileOpenFailed', this.isArabic),
        'error',
        { isHighContrast: false },
      );
    }
  };

  /** The later button. */
  later = (): void => {
    this.deps.feedback.lightImpact();
    this.requestClose();
  };

  /** However the dialog closes, the running transfer stops. */
  disposed(): void {
    this.shown = false;
    this.stopTransfer();
  }

  private stopTransfer(): void {
    this.job?.cancel();
    this.job = null;
  }
}
