import { DOWNLOAD_FAILED, type DownloadHead, type DownloadJob, type Downloads } from '../../platform/downloads';
import { packageVerdict, startsLikePackage, type PackageVerdict } from './packageCheck';
import type { UpdateClock } from './updateDeps';

export const BYTES_PER_MB = 1_048_576;
/** A package download that receives nothing for this long fails, so the user is offered Retry. */
export const PACKAGE_IDLE_TIMEOUT_MS = 30_000;

export class DownloadStalledError extends Error {
  constructor() {
    super(DOWNLOAD_FAILED);
    this.name = 'DownloadStalledError';
  }
}

/** What arrived is no package, or not the one announced; it is never offered for install. */
export class PackageRejectedError extends Error {
  constructor(readonly verdict: Exclude<PackageVerdict, 'ok'>) {
    super(DOWNLOAD_FAILED);
    this.name = 'PackageRejectedError';
  }
}

export interface PackageDownloadOptions {
  downloads: Downloads;
  clock: UpdateClock;
  url: string;
  headers: Record<string, string>;
  fileName: string;
  onHead(head: DownloadHead): void;
  onProgress(received: number): void;
  /** Fails the transfer when no byte arrives for this long; none when left out. */
  idleTimeoutMs?: number;
}

/**
 * One transfer whose callbacks stop the moment it is cancelled, so a late
 * piece or a late failure of a stopped transfer changes nothing. It is done
 * only when what arrived passed the package check; a body that starts like
 * no package is stopped at its first bytes.
 */
export class PackageDownload {
  private live = true;
  private idle: unknown = null;
  private readonly job: DownloadJob;
  private failed: (e: Error) => void = () => undefined;
  private announced: number | null = null;
  readonly done: Promise<void>;

  constructor(private readonly o: PackageDownloadOptions) {
    const failure = new Promise<never>((_, reject) => (this.failed = reject));
    this.job = o.downloads.start({
      url: o.url,
      headers: o.headers,
      fileName: o.fileName,
      onHead: (head) => {
        if (!this.live) return;
        this.armIdle();
        this.announced = head.contentLength;
        o.onHead(head);
      },
      onProgress: (received, leading) => {
        if (!this.live) return;
        if (startsLikePackage(leading) === false) return this.fail(new PackageRejectedError('not-a-package'));
        this.armIdle();
        o.onProgress(received);
      },
    });
    this.armIdle();
    const checked = this.job.done.then((arrived) => {
      const verdict = packageVerdict({ ...arrived, announced: this.announced });
      if (verdict !== 'ok') throw new PackageRejectedError(verdict);
    });
    this.done = Promise.race([checked, failure]).finally(() => this.disarmIdle());
    // The owner awaits `done`; a cancelled transfer's rejection must not surface as unhandled.
    this.done.catch(() => undefined);
  }

  get isLive(): boolean {
    return this.live;
  }

  /** Stops the transfer; its later callbacks and result are ignored by the owner. */
  cancel(): void {
    this.live = false;
    this.disarmIdle();
    this.job.cancel();
  }

  /** Waiting for the head counts as inactivity too. */
  private armIdle(): void {
    if (this.o.idleTimeoutMs === undefined) return;
    this.disarmIdle();
    this.idle = this.o.clock.setTimeout(() => {
      this.idle = null;
      this.fail(new DownloadStalledError());
    }, this.o.idleTimeoutMs);
  }

  /** Stops the transfer; the owner sees `done` fail with this error. */
  private fail(e: Error): void {
    this.disarmIdle();
    this.failed(e);
    this.job.cancel();
  }

  private disarmIdle(): void {
    if (this.idle !== null) this.o.clock.clearTimeout(this.idle);
    this.idle = null;
  }
}

/** Percent of a known total, never above 100. */
export function wholePercent(received: number, total: number): number {
  if (total <= 0) return 0;
  return Math.floor(Math.min(1, received / total) * 100);
}

export const mbText = (bytes: number) => (bytes / BYTES_PER_MB).toFixed(1);

/** The status line of a download with a known total: "1.6 / 3.0 MB". */
export const sizeLine = (received: number, total: number) => `${mbText(received)} / ${mbText(total)} MB`;
