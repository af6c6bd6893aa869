/*
 * Holds what the details page shows for one request and does its server, clipboard and file work.
 * The page calls in through refreshData, copyNumber and downloadAndOpenFile, and results come back
 * as patches to the view store or as snacks. The refreshing flag and the view's isDownloading each
 * keep a second run of the same work out. The closed flag is checked after waits, so a page that
 * has gone gets no late messages or updates.
 */
import { Store } from '../../lib/store';
import type { JsonObject } from '../../lib/json';
import { DELETED_STATUS, type ComplaintModel } from '../../models/ComplaintModel';
import { isDeletedMarker } from '../../data/requests/RequestService';
import type { AttachmentFiles } from '../../platform/attachments';
import type { ClipboardService } from '../../platform/clipboard';
import type { Feedback, Snack } from './AddRequestPageState';
import { attachmentFileName, cacheKey, isFetchableUrl, mergeRecord, mimeTypeOf } from './requestFormat';

export interface DetailsView {
  model: ComplaintModel;
  isRefreshing: boolean;
  isDownloading: boolean;
}

export interface DetailsDeps {
  service: {
    fetchRequestStatus(number: string, isProposal: boolean, nationalId: string | null): Promise<JsonObject | null>;
    updateLocalComplaint(record: ComplaintModel): Promise<void>;
    isTrackable(record: ComplaintModel): boolean;
  };
  clipboard: ClipboardService;
  files: AttachmentFiles;
  feedback: Feedback;
  snack: Snack;
  tr: (key: string) => string;
  isHighContrast: boolean;
  apiBaseUrl: () => string;
}

/** One request in full: refreshed from the server on opening, its number copied, its attachments opened. */
export class ComplaintDetailsPageState {
  readonly view: Store<DetailsView>;
  private closed = false;
  /**
   * Kept apart from view.isRefreshing, which starts true before anything is sent: a guard on that
   * one would turn the first refresh away.
   */
  private refreshing = false;

  constructor(
    model: ComplaintModel,
    private readonly deps: DetailsDeps,
  ) {
    this.view = new Store<DetailsView>({ model: model.copy(), isRefreshing: true, isDownloading: false });
  }

  /** The page is shown (again). */
  attach(): void {
    this.closed = false;
  }

  /** The page went away: late answers change nothing. */
  dispose(): void {
    this.closed = true;
  }

  get model(): ComplaintModel {
    return this.view.get().model;
  }

  async refreshData(): Promise<void> {
    if (this.refreshing) return;
    const shown = this.model;
    // A known sender's request whose identity is lost must not be asked for (nor marked deleted).
    if (!this.deps.service.isTrackable(shown)) {
      this.view.patch({ isRefreshing: false });
      return;
    }
    this.refreshing = true;
    this.view.patch({ isRefreshing: true });
    let answer: JsonObject | null;
    try {
      answer = await this.deps.service.fetchRequestStatus(shown.complaintNumber, shown.isProposal, shown.isAnonymous ? null : shown.nationalId);
    } catch {
      answer = null;
    } finally {
      // Cleared ahead of the closed check, so an instance attached again can still refresh.
      this.refreshing = false;
    }
    if (this.closed) return;
    // Stays null for no answer, a failed call or a reply mergeRecord throws on, and the shown
    // record is then kept. A deleted marker changes the status alone, on a copy, so the model in
    // the store is not altered in place.
    let next: ComplaintModel | null = null;
    if (answer !== null && isDeletedMarker(answer)) {
      next = shown.copy();
      next.status = DELETED_STATUS;
    } else if (answer !== null) {
      try {
        next = mergeRecord(shown, answer);
      } catch {
        next = null;
      }
    }
    this.view.patch(next ? { isRefreshing: false, model: next } : { isRefreshing: false });
    // Not awaited, and a failure is swallowed: the page already shows the record, and a failed
    // local save does not change that.
    if (next) void this.deps.service.updateLocalComplaint(next).catch(() => undefined);
  }

  /** The name an attachment is saved under (a fresh time-stamped one when its address has none). */
  attachmentName(url: string): string {
    return attachmentFileName(url, Date.now());
  }

  async copyNumber(): Promise<void> {
    try {
      await this.deps.clipboard.writeText(this.model.complaintNumber);
    } catch {
      return;
    }
    if (this.closed) return;
    this.deps.feedback.success();
    this.deps.snack(this.deps.tr('copied'), 'success', false);
  }

  async downloadAndOpenFile(url: string, fileName: string): Promise<void> {
    if (this.view.get().isDownloading) return;
    const { feedback, snack, tr, isHighContrast, files } = this.deps;
    feedback.lightImpact();
    const mimeType = mimeTypeOf(fileName);
    // Refused before isDownloading is set, so this early return has nothing to reset.
    if (mimeType === null || !isFetchableUrl(url, this.deps.apiBaseUrl())) {
      snack(tr('error_downloading'), 'error', isHighContrast);
      return;
    }
    this.view.patch({ isDownloading: true });
    snack(tr('downloading_file'), 'info', isHighContrast);
    try {
      const key = cacheKey(url);
      // When find has no copy the file is downloaded; a later tap with the same key and name can
      // open the saved one without fetching.
      const saved = (await files.find(key, fileName, mimeType)) ?? (await files.download(url, key, fileName, mimeType));
      const opened = await files.open(saved, mimeType);
      if (!opened) {
        // A copy that would not open is not kept: the next tap fetches it again.
        await files.discard(key, fileName).catch(() => undefined);
        if (!this.closed) snack(tr('no_app_found'), 'error', isHighContrast);
      }
    } catch {
      if (!this.closed) snack(tr('error_downloading'), 'error', isHighContrast);
    } finally {
      if (!this.closed) this.view.patch({ isDownloading: false });
    }
  }
}
